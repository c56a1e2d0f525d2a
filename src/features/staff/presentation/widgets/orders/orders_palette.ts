import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/**
 * The preorder queue's and the stock section's colours, named by role (0xAARRGGBB numbers: pass
 * them through `argb()` or `withOpacity()`). White and black are `staffPalette`'s.
 */
export const ordersPalette = {
  // The queue's accent, its text, and its failure colour.
  teal: 0xff0baebb,
  ink: staffPalette.ink,
  muted: staffPalette.muted,
  coral: staffPalette.coral,
  placeholder: 0xff9bb0b4,

  // The pale teal page: its ground, its three-stop wash and the soft circles over it.
  pageBackground: 0xffeef9f9,
  washTop: 0xffe9fbfa,
  washMiddle: 0xfff4fbfb,
  washBottom: 0xffdff3f5,
  orbTeal: 0xff2fd3c7,
  orbApricot: 0xffffb35c,
  orbPeriwinkle: 0xff6f8dff,

  // Frosted panels and the shadows the page casts.
  frostTop: 0xeeffffff,
  frostBottom: 0xd6ffffff,
  frostEdge: 0xb3ffffff,
  shadowInk: 0xff0b3a40,

  // The status sections' accents and the badge of active orders.
  newAccent: 0xffff5364,
  inWorkAccent: staffPalette.amber,
  readyAccent: staffPalette.green,
  activeBadge: 0xffff4d5e,
  hotSegment: 0xffffe6ea,
  // "онлайн" / "Синхр." text on its green pill.
  onlineInk: 0xff15803d,

  // A card's comment, its points chip, and a stopped stock item.
  commentAccent: staffPalette.amber,
  commentIcon: 0xffd08a12,
  pointsGold: 0xfff2a516,
  pointsInk: 0xffb7740a,
  stoppedTint: 0xfffff1ef,

  // How close an order in work is to its pickup time.
  overdue: 0xffe95436,
  critical: 0xffff7a1a,
  warning: 0xfff6a92b,
} as const;
