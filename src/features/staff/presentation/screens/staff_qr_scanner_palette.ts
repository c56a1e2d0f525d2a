/**
 * The QR scanner's colours, named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const qrScannerPalette = {
  cardDeepTeal: 0xff067d87,
  manualButtonBorder: 0xffd5e2e4,
} as const;
