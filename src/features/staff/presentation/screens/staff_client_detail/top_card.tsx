/*
 * Draws the two fixed blocks of the client card: the client's details with the balance above the
 * subscriptions, and the action buttons below them. Nothing here holds state or formats numbers;
 * the details arrive as finished labels, and presses go straight out through callbacks. CardList
 * supplies both, passing on the functions of useClientCard, so what happens after a press, such as
 * a reload, is decided there. The small stat and button components exist to keep the paired tiles
 * alike.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { ClientDetail } from '@/features/staff/data/staff_client_detail_api';
import { ClientIcon } from '@/features/staff/presentation/widgets/staff_client_icons';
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
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { shared } from './client_card_styles';

// ---------------------------------------------------------------- top card and actions

export function TopCard({ detail }: { detail: ClientDetail }) {
  // The gradient is the first child so that the rows after it are drawn on top, and the card's
  // hidden overflow cuts it to the rounded corners. The fallback text for the phone appears only
  // for null or undefined; an empty string would leave the line blank next to its icon. The name
  // may take two lines, while the phone and the balance are cut off after one, so a long balance
  // at size 40 cannot push the stats down.
  return (
    <View style={styles.topCard}>
      <GradientFill
        colors={[
          argb(staffClientPalette.topCardDark),
          argb(staffClientPalette.topCardTeal),
          argb(staffClientPalette.topCardMint),
        ]}
      />
      <View style={styles.topRow}>
        <View style={styles.topAvatar}>
          <Text style={styles.topAvatarText}>{detail.initials}</Text>
        </View>
        <View style={shared.flex}>
          <View style={styles.chip}>
            <Text style={styles.chipText}>КЛИЕНТ</Text>
          </View>
          <Text style={styles.topName} numberOfLines={2}>
            {detail.displayName}
          </Text>
          <View style={styles.phoneRow}>
            <ClientIcon name="phone" size={16} color={withOpacity(staffPalette.white, 0.85)} />
            <Text style={styles.topPhone} numberOfLines={1}>
              {detail.phone ?? 'Телефон не указан'}
            </Text>
          </View>
        </View>
      </View>
      <View style={styles.pointsPanel}>
        <Text style={styles.pointsCaption}>Баллы</Text>
        <Text style={styles.pointsValue} numberOfLines={1} testID="client-balance">
          {detail.balanceLabel}
        </Text>
        <Text style={styles.pointsHint}>доступно для списания</Text>
      </View>
      <View style={styles.statsRow}>
        <CompactStat icon="ticket" value={detail.visitsLabel} label="Визиты" />
        <CompactStat icon="card" value={detail.spentLabel} label="Потрачено" />
      </View>
    </View>
  );
}

/**
 * One of the two white tiles under the balance, with an icon beside a value and its caption.
 */
function CompactStat({
  icon,
  value,
  label,
}: {
  /**
   * The two names come from different icon sets, ticket from StaffIcon and card from ClientIcon.
   * Adding a name here also needs a branch below, since anything but ticket is drawn as the card.
   */
  icon: 'ticket' | 'card';
  /**
   * Already formatted text, shown as it is and cut off after one line so that both tiles keep the
   * same height.
   */
  value: string;
  label: string;
}) {
  return (
    <View style={styles.stat}>
      {icon === 'ticket' ? (
        <StaffIcon name="ticket" size={20} color={argb(TEAL)} />
      ) : (
        <ClientIcon name="card" size={20} color={argb(TEAL)} />
      )}
      <View>
        <Text style={styles.statValue} numberOfLines={1}>
          {value}
        </Text>
        <Text style={styles.statLabel}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * The panel under the subscriptions with the accrual, spending and history buttons. CardList
 * leaves it out when the client's details are missing, so these actions are offered only for a
 * client that has loaded.
 */
export function ActionSection({
  onAccrue,
  onSpend,
  onHistory,
}: {
  /**
   * Opens the accrual screen; the hook reloads the card once that screen returns.
   */
  onAccrue: () => void;
  /**
   * Opens the spending screen, with the same reload afterwards, because the balance may have
   * changed.
   */
  onSpend: () => void;
  /**
   * Opens the history, after which the card is not reloaded.
   */
  onHistory: () => void;
}) {
  // Accrual and spending sit side by side as coloured buttons, and history gets a full-width row
  // below. The history row is built from StaffPressable directly, because its icon, texts and
  // chevron run sideways where ActionButton stacks them. Its accessibility label repeats the
  // visible title.
  return (
    <GlassCard radius={30} padding={18} style={shared.sectionGap}>
      <View style={styles.actionHeader}>
        <View style={[shared.tile, { backgroundColor: argb(staffPalette.orange) }]}>
          <ClientIcon name="bolt" size={20} color={argb(staffPalette.white)} />
        </View>
        <View style={shared.flex}>
          <Text style={styles.actionTitle}>Действия с клиентом</Text>
          <Text style={styles.actionSubtitle}>Начисление, списание и история операций</Text>
        </View>
      </View>
      <View style={styles.actionRow}>
        <ActionButton
          colors={[staffClientPalette.actionGreen, staffClientPalette.actionMint]}
          icon="plus"
          title="Начислить"
          subtitle="баллы за чек"
          onTap={onAccrue}
        />
        <ActionButton
          colors={[staffPalette.softRed, staffClientPalette.actionRose]}
          icon="minus"
          title="Списать"
          subtitle="использовать баллы"
          onTap={onSpend}
        />
      </View>
      <StaffPressable
        radius={28}
        onTap={onHistory}
        style={styles.historyGap}
        accessibilityLabel="История клиента"
      >
        <View style={styles.historyRow}>
          <View style={[shared.tile, { backgroundColor: withOpacity(TEAL, 0.14) }]}>
            <StaffIcon name="clock" size={20} color={argb(TEAL)} />
          </View>
          <View style={shared.flex}>
            <Text style={styles.historyTitle}>История клиента</Text>
            <Text style={styles.historyText}>Все начисления, списания и движения по клиенту</Text>
          </View>
          <StaffIcon name="chevron-right" size={20} color={argb(MUTED)} />
        </View>
      </StaffPressable>
    </GlassCard>
  );
}

/**
 * A gradient button for one of the two balance operations, with the icon above the title and
 * subtitle.
 */
function ActionButton({
  colors,
  icon,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Numeric colours in gradient order, converted by argb when drawn. The tuple type makes a call
   * with one colour or three fail to compile.
   */
  colors: [number, number];
  icon: 'plus' | 'minus';
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  // The title doubles as the accessibility label, so the subtitle is not part of it. As in the top
  // card, the gradient comes before the content that has to lie over it.
  return (
    <StaffPressable radius={28} onTap={onTap} style={shared.flex} accessibilityLabel={title}>
      <View style={styles.actionButton}>
        <GradientFill colors={colors.map(argb)} />
        <View style={[shared.tile, styles.actionIconTile]}>
          <ClientIcon name={icon} size={22} color={argb(staffPalette.white)} />
        </View>
        <Text style={styles.actionButtonTitle}>{title}</Text>
        <Text style={styles.actionButtonText}>{subtitle}</Text>
      </View>
    </StaffPressable>
  );
}

/**
 * Radii here go together with values given in the markup: actionButton and historyRow use 28, the
 * same radius that is passed to their StaffPressable, so change both at once. The avatar is a
 * circle because its radius of 34 is half of its 68-point side. The minimum height of 120 keeps
 * the two action buttons equal while their texts are short.
 */
const styles = StyleSheet.create({
  topCard: { borderRadius: 34, overflow: 'hidden', padding: 20 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  topAvatar: {
    width: 68,
    height: 68,
    borderRadius: 34,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(staffPalette.white, 0.2),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.4),
  },
  topAvatarText: { color: argb(staffPalette.white), fontSize: 26, fontWeight: '900' },
  chip: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 4,
    backgroundColor: withOpacity(staffPalette.white, 0.2),
  },
  chipText: {
    color: argb(staffPalette.white),
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 0.8,
  },
  topName: { marginTop: 6, color: argb(staffPalette.white), fontSize: 22, fontWeight: '900' },
  phoneRow: { marginTop: 4, flexDirection: 'row', alignItems: 'center', gap: 6 },
  topPhone: { color: withOpacity(staffPalette.white, 0.85), fontSize: 15 },
  pointsPanel: {
    marginTop: 18,
    borderRadius: 24,
    padding: 16,
    backgroundColor: withOpacity(staffPalette.white, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.25),
  },
  pointsCaption: { color: withOpacity(staffPalette.white, 0.85), fontSize: 14, fontWeight: '700' },
  pointsValue: { color: argb(staffPalette.white), fontSize: 40, fontWeight: '900' },
  pointsHint: { color: withOpacity(staffPalette.white, 0.8), fontSize: 13 },
  statsRow: { marginTop: 12, flexDirection: 'row', gap: 10 },
  stat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 20,
    padding: 12,
    backgroundColor: argb(staffPalette.white),
  },
  statValue: { fontSize: 17, fontWeight: '900', color: argb(INK) },
  statLabel: { fontSize: 12, color: argb(MUTED) },
  actionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  actionTitle: { fontSize: 17, fontWeight: '900', color: argb(INK) },
  actionSubtitle: { fontSize: 13, color: argb(MUTED) },
  actionRow: { marginTop: 16, flexDirection: 'row', gap: 12 },
  actionButton: { borderRadius: 28, overflow: 'hidden', padding: 16, minHeight: 120 },
  actionIconTile: { backgroundColor: withOpacity(staffPalette.white, 0.25) },
  actionButtonTitle: {
    marginTop: 14,
    color: argb(staffPalette.white),
    fontSize: 18,
    fontWeight: '900',
  },
  actionButtonText: { color: withOpacity(staffPalette.white, 0.9), fontSize: 13 },
  historyGap: { marginTop: 12 },
  historyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 28,
    padding: 14,
    backgroundColor: withOpacity(staffPalette.white, 0.7),
  },
  historyTitle: { fontSize: 16, fontWeight: '800', color: argb(INK) },
  historyText: { fontSize: 13, color: argb(MUTED) },
});
