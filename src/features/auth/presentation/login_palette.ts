/**
 * The sign-in screens' colours, named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const loginPalette = {
  panelTop: 0xf2ffffff,
  panelMiddle: 0xd8ffffff,
  panelBorder: 0xd9ffffff,
  backdropBlue: 0xff087aa2,
  backdropTeal: 0xff0cbbc5,
  backdropMint: 0xff66e2c4,
  backdropNavy: 0xff073e63,
  badgeOrange: 0xffff9c14,
  badgeGold: 0xffffc83f,
  buttonPink: 0xffff4f91,
  buttonBlue: 0xff1e70ff,
  inputShadow: 0xff0a5270,
  errorBoxFill: 0xfffff4f2,
  errorBoxBorder: 0xffffd7d0,
  glowLight: 0xffffee7b,
  glowGold: 0xffffbd2e,
} as const;
