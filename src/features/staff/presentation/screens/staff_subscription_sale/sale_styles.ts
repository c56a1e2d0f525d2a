import { StyleSheet } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { boxShadow } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { INK } from './sale_rules';

/** Styles that several sections of the screen use. */
export const shared = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    backgroundColor: withOpacity(staffPalette.white, 0.96),
    borderRadius: 30,
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.6),
    padding: 18,
    boxShadow: boxShadow(staffPalette.black, 0.12, 12, 28),
  },
  cardTitle: { fontSize: 18, fontWeight: '800', color: argb(INK) },
  cardText: { fontSize: 14, lineHeight: 20, color: argb(staffPalette.slateMuted), marginTop: 2 },
  disabled: { opacity: 0.45 },
  planName: { fontSize: 16, fontWeight: '800', color: argb(INK) },
});
