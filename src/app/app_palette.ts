/**
 * The app shell's colours (start-up page, fallback pages, overlays), named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const appPalette = {
  alertPill: 0xfffff3f1,
  scrim: 0xff121020,
} as const;
