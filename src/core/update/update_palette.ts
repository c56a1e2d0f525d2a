/**
 * The update prompt's colours, named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const updatePalette = {
  accent: 0xff0baebb,
  accentTint: 0xffe9f9fa,
} as const;
