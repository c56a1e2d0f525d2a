/** The app's font: named, not bundled, so a platform without it draws its own system face. */
export const FONT_FAMILY = 'SF Pro Display';
