/**
 * The shared staff widgets' colours (glass cards, backdrops, forms), named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const widgetPalette = {
  familyTeal: 0xff08a9ab,
  familyDeep: 0xff067d87,
  familyDark: 0xff055e66,
  blobGold: 0xffffc45e,
  fieldBorder: 0xffe7eef0,
  errorText: 0xffb84c4c,
  // The error banner: icon, pale fill, its border and glow.
  errorIcon: 0xffe25b46,
  errorFill: 0xfffff4f2,
  errorBorder: 0xffffd7d0,
  errorGlow: 0xffff7e67,
  glassShadow: 0x22062e36,
  glassTop: 0xe8ffffff,
  glassBottom: 0xccffffff,
  glassBorder: 0xa6ffffff,
  logoWord: 0xff1e2333,
} as const;
