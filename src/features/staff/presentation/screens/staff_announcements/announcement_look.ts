import { StyleSheet } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { announcementsPalette } from './announcements_palette';

/** The announcements' colours: orange for owners' actions and pins, green and red for reads. */
export const ORANGE = staffPalette.orange;
export const GREEN = staffPalette.green;
export const RED = staffPalette.danger;
export const BLUE = staffPalette.blue;
export const INK = staffPalette.ink;
export const MUTED = staffPalette.muted;
const ORANGE_DEEP = announcementsPalette.orangeDeep;
export const ORANGE_TEXT = ORANGE_DEEP;

/** The orange gradient of the create button and the filled orange buttons. */
export const ORANGE_GRADIENT = [argb(ORANGE), argb(ORANGE_DEEP)] as const;

export const look = StyleSheet.create({
  pinnedBadge: {
    alignSelf: 'flex-start',
    backgroundColor: argb(ORANGE),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pinnedBadgeText: { color: argb(staffPalette.white), fontSize: 12, fontWeight: '800' },
  title: { fontSize: 18, fontWeight: '900', color: argb(INK) },
  muted: { fontSize: 13, color: argb(MUTED) },
  orangeTint: { backgroundColor: withOpacity(ORANGE, 0.12) },
});
