import { staffPalette } from './staff_palette';

/** The client screens' teal family: accent, ink and muted text. */
export const TEAL = staffPalette.teal;
export const INK = staffPalette.ink;
export const MUTED = staffPalette.muted;

/**
 * The client screens' own colours (search, card, accrual and spending), named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const staffClientPalette = {
  accrualGreen: 0xff19b36b,
  accrualDeepGreen: 0xff12945a,
  usedUpCard1: 0xff3d4654,
  usedUpCard2: 0xff56606d,
  usedUpCard3: 0xff39434b,
  activeCard1: 0xff5742e9,
  activeCard2: 0xff8458ff,
  activeCard3: 0xff19b6b5,
  closedCard1: 0xff687078,
  closedCard2: 0xff858b94,
  closedCard3: 0xff56636a,
  confirmViolet: 0xff6d4aff,
  confirmBlue: 0xff4b63e8,
  confirmTeal: 0xff18aeb7,
  confirmIcon: 0xff5a47e8,
  successGreen: 0xff16c79a,
  successCyan: 0xff12afc0,
  successIndigo: 0xff5b4bff,
  successGlow: 0xff18d6ac,
  topCardDark: 0xff064e58,
  topCardTeal: 0xff078d95,
  topCardMint: 0xff10b8a5,
  actionGreen: 0xff12b886,
  actionMint: 0xff38d9a9,
  actionRose: 0xffff8787,
  foundPillText: 0xff0b8a64,
  sheetGroupFill: 0xfff2f2f7,
  sheetTitle: 0xff6b6b70,
  sheetMessage: 0xff8e8e93,
  sheetHairline: 0xffc6c6c8,
  sheetPressed: 0xffe5e5ea,
  sheetAction: 0xff007aff,
  placeholder: 0xff8aa1a6,
  caption: 0xff067d87,
  fieldBorder: 0xffd5e2e4,
  spendRed: 0xffe14b4b,
} as const;
