/**
 * The gift-certificate sale's colours, named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const salePalette = {
  tileOn: 0xffe9f8ef,
  tileOff: 0xfffff6e5,
  checkOn: 0xff22a45d,
  backdropTeal: 0xff0baebb,
  backdropDeep: 0xff075e70,
  errorIcon: 0xffd64545,
  successGold: 0xffffd166,
  errorBoxFill: 0xfffff1f0,
  errorBoxBorder: 0xffffd3cf,
  errorText: 0xffb3261e,
  deadline: 0xffb86e00,
} as const;
