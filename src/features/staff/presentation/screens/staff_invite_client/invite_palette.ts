/**
 * The client invitation's colours, named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const invitePalette = {
  backdropMint: 0xffeff9fa,
  backdropWhite: 0xfff7f8fc,
  backdropBlue: 0xffeaf1f7,
  heroNavy: 0xff063247,
  heroTeal: 0xff087d94,
  heroGold: 0xffffd166,
  stepConnector: 0xffe5eef2,
  page: 0xfff2f6f8,
} as const;
