/**
 * The home dashboard's colours, named by role.
 * 0xAARRGGBB numbers: pass them through `argb()` or `withOpacity()`.
 */
export const homePalette = {
  backdropNavy: 0xff064b64,
  backdropTeal: 0xff087d94,
  backdropAqua: 0xff0baebb,
  bubbleFill: 0x66ffffff,
  bubbleGlow: 0x40ffd966,
  cardShadow: 0xff063b50,
  primaryRowShadow: 0xff087e9c,
  primaryRowTeal: 0xff14b9b1,
  preordersAccent: 0xffe99013,
  preorderPink: 0xffff426f,
  preorderOrange: 0xffffa31a,
  preorderViolet: 0xff8b5cf6,
  preorderSky: 0xff23b9e8,
  preorderSubtitle: 0xe6ffffff,
  divider: 0xffe3ecee,
  bannerGlassTop: 0x1fffffff,
  bannerGlassBottom: 0x14ffffff,
  decorPink: 0xffff4f91,
  searchAccent: 0xff0a9f9a,
  saleAccent: 0xff7258e8,
  inviteAccent: 0xffe99512,
  chatAccent: 0xff187fe9,
  announcementsAccent: 0xffb44ae7,
  requestsAccent: 0xffff8a00,
  historyAccent: 0xff14a7e8,
  scheduleAccent: 0xff6757ff,
} as const;
