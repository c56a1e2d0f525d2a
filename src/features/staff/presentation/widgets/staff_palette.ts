/**
 * The staff screens' colours, named by role (0xAARRGGBB numbers: pass them through `argb()` or
 * `withOpacity()`). A screen names a colour from here instead of writing its digits; a colour
 * that only one painter needs stays a named constant beside that painter.
 */
export const staffPalette = {
  white: 0xffffffff,
  black: 0xff000000,

  // Text on the glass cards of the teal screens.
  ink: 0xff103238,
  muted: 0xff58767d,
  // Text on the white cards of the blue-violet screens (sale, invite, login).
  navyInk: 0xff0a2b47,
  slateMuted: 0xff5d7488,
  steelMuted: 0xff557186,

  // Backdrops.
  teal: 0xff0cb7b3,
  aqua: 0xff0fcac5,
  appBackground: 0xfff6f7fb,

  // Accents.
  violet: 0xff7a63ff,
  deepViolet: 0xff7a4cff,
  royalBlue: 0xff246bff,
  blue: 0xff4e7cff,
  orange: 0xffffa11d,
  amber: 0xffffa51e,
  gold: 0xffffd966,
  pink: 0xffff5f8f,
  green: 0xff22c55e,

  // Failures and warnings.
  danger: 0xffe85b63,
  coral: 0xffff6a5e,
  softRed: 0xffff6b6b,
  alarmRed: 0xffe5484d,
  alarmTint: 0xffffeceb,

  // Hairlines on white cards.
  hairline: 0xffe8eef2,
} as const;

export type StaffColor = keyof typeof staffPalette;
