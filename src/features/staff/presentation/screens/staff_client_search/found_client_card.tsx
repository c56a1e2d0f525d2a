/*
 * Shows the client found by a search as one large pressable glass card with initials, name, phone
 * and a line inviting staff to open it. The card holds no state: the caller passes the item and
 * decides in onOpen what opening means. AvatarGlyph draws the round initials from stacked views.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { ClientSearchItem } from '@/features/staff/data/staff_client_search_api';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import {
  GlassCard,
  GradientFill,
  StaffIcon,
  StaffPressable,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import {
  TEAL,
  INK,
  MUTED,
  staffClientPalette,
} from '@/features/staff/presentation/widgets/staff_client_palette';

// ---------------------------------------------------------------- pieces

export function FoundClientCard({ item, onOpen }: { item: ClientSearchItem; onOpen: () => void }) {
  // The whole card is a single press target, so the chevron is decoration without a handler of its
  // own. The pressable and the glass card both use radius 30; keep them equal so that their
  // outlines match. Only an empty phone gets the placeholder text. A long name may take two lines,
  // the phone one.
  return (
    <StaffPressable radius={30} onTap={onOpen} testID="found-client-card">
      <GlassCard radius={30} padding={20}>
        <View style={styles.foundTop}>
          <AvatarGlyph initials={item.initials} />
          <View style={styles.foundTexts}>
            <View style={styles.foundPill}>
              <Text style={styles.foundPillText}>КЛИЕНТ НАЙДЕН</Text>
            </View>
            <Text style={styles.foundName} numberOfLines={2}>
              {item.displayName}
            </Text>
            <Text style={styles.foundPhone} numberOfLines={1}>
              {item.phone === '' ? 'Телефон не указан' : item.phone}
            </Text>
          </View>
        </View>
        <View style={styles.openRow}>
          <StaffIcon name="person" size={20} color={argb(TEAL)} />
          <Text style={styles.openText}>Открыть карточку клиента и продолжить работу</Text>
          <View style={styles.chevronTile}>
            <StaffIcon name="chevron-right" size={18} color={argb(staffPalette.white)} />
          </View>
        </View>
      </GlassCard>
    </StaffPressable>
  );
}

/**
 * Layers the avatar by order: the gradient comes first in the disc and the initials after it, so
 * the text lies on top. The dot is a sibling of the disc, not a child, because the disc clips its
 * content.
 */
function AvatarGlyph({ initials }: { initials: string }) {
  return (
    <View style={styles.avatar}>
      <View style={styles.avatarDisc}>
        <GradientFill colors={[argb(staffPalette.teal), argb(staffPalette.violet)]} />
        <Text style={styles.avatarText}>{initials}</Text>
      </View>
      <View style={styles.avatarDot} />
    </View>
  );
}

/**
 * The avatar sizes depend on each other. Each radius is half its side, as in 86 and 43, which
 * makes the views round, and the 64 disc centred in 86 leaves a ring of 11. The dot's 14 offsets
 * put its centre at 66 across and 20 down, about 32.5 from the middle, so it sits on the disc's
 * edge. The flex on foundTexts makes a long name wrap beside the avatar.
 */
const styles = StyleSheet.create({
  foundTop: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  foundTexts: { flex: 1, gap: 4 },
  foundPill: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 4,
    backgroundColor: withOpacity(staffClientPalette.actionGreen, 0.14),
  },
  foundPillText: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.8,
    color: argb(staffClientPalette.foundPillText),
  },
  foundName: { fontSize: 21, fontWeight: '900', color: argb(INK) },
  foundPhone: { fontSize: 15, color: argb(MUTED) },
  openRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    padding: 12,
    backgroundColor: withOpacity(TEAL, 0.1),
  },
  openText: { flex: 1, fontSize: 14, fontWeight: '600', color: argb(INK) },
  chevronTile: {
    width: 32,
    height: 32,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(TEAL),
  },
  avatar: {
    width: 86,
    height: 86,
    borderRadius: 43,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(TEAL, 0.16),
  },
  avatarDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: argb(staffPalette.white), fontSize: 24, fontWeight: '900' },
  avatarDot: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: argb(staffPalette.white),
  },
});
