import { StyleSheet } from 'react-native';

import { argb, withOpacity } from '../../../../../core/colors';
import { INK, MUTED } from '../../widgets/staff_client_palette';

/** The announcements' colours: orange for owners' actions and pins, green and red for reads. */
export const ORANGE = 0xffff8a1f;
export const ORANGE_DEEP = 0xffef6c00;
export const GREEN = 0xff16a34a;
export const RED = 0xffe5484d;
export const BLUE = 0xff3b82f6;
export { INK, MUTED };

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
  pinnedBadgeText: { color: '#fff', fontSize: 12, fontWeight: '800' },
  title: { fontSize: 18, fontWeight: '900', color: argb(INK) },
  muted: { fontSize: 13, color: argb(MUTED) },
  orangeTint: { backgroundColor: withOpacity(ORANGE, 0.12) },
});
