/**
 * The launch screen's colours, named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const launchPalette = {
  baseLight: 0xff32ddc6,
  baseTeal: 0xff0ca9ae,
  baseDeep: 0xff078592,
  baseDark: 0xff055e66,
  topLight: 0xff10b4ba,
  bottomDark: 0xff063f51,
  highlightCore: 0xffe9ffd7,
  highlightEdge: 0xff7af4df,
  shade: 0xff042f43,
  goldLight: 0xffffd861,
  goldDeep: 0xffffb22e,
  gold: 0xffffc45e,
  violet: 0xff7d63ff,
  letterShadow: 0x33000000,
} as const;
