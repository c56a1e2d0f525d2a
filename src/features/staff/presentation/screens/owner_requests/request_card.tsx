/*
 * Draws one request that waits for the owner and offers the two decisions on it. The type of the
 * item picks the wording, the glyph and the middle part: a reason for a swap, day chips for a
 * schedule. The card decides nothing itself: the buttons call back to the screen, which knows the
 * item and passes in the busy flag.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { haptics } from '@/platform/haptics';
import type { OwnerRequestItem } from '@/features/staff/data/staff_owner_requests_api';
import {
  GlassCard,
  GradientFill,
  StaffPressable,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { FloatingGlyph, SCHEDULE_COLORS, SWAP_COLORS } from './owner_requests_parts';

/**
 * A fixed text: the card does not look at `item.status`, so it must be given only requests that
 * are still pending.
 */
const STATUS_LABEL = 'Ожидает согласования';

/** One pending request: who, what, the days or the reason, and the two decisions. */
export function RequestCard({
  item,
  busy,
  onApprove,
  onReject,
}: {
  item: OwnerRequestItem;
  /**
   * The screen passes the same flag to each card, so a decision on one request disables the
   * buttons of the others too.
   */
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  // Any type other than 'swap' is drawn as a schedule, so a new kind of request would need its own
  // branch here.
  const swap = item.type === 'swap';
  // A tap on the card gives only a light haptic response. The buttons are nested pressables and
  // take their own presses. The type is part of the test ids, so a schedule and a swap with the
  // same number stay apart. A reason of two spaces trims to nothing and shows "Без комментария",
  // just as null does. Days appear in the order given, and their index as key keeps even a
  // repeated day from clashing.
  return (
    <StaffPressable
      radius={30}
      onTap={() => haptics.lightImpact()}
      testID={`request-${item.type}-${item.requestId}`}
    >
      <GlassCard radius={30} padding={18}>
        <View style={styles.header}>
          <FloatingGlyph
            icon={swap ? 'swap' : 'document'}
            colors={swap ? SWAP_COLORS : SCHEDULE_COLORS}
            size={68}
            iconSize={28}
          />
          <Text style={styles.heading}>{swap ? 'Запрос на замену' : 'График на согласование'}</Text>
          <View style={styles.typePill}>
            <Text style={styles.typeText}>{item.typeLabel}</Text>
          </View>
        </View>
        <Text style={styles.title}>{item.title}</Text>
        {swap ? (
          <View style={styles.box}>
            <Text style={styles.boxText}>
              {item.reason === null || item.reason.trim() === ''
                ? 'Без комментария'
                : item.reason.trim()}
            </Text>
          </View>
        ) : item.selectedDays.length === 0 ? (
          <View style={styles.box}>
            <Text style={styles.boxText}>Дни не указаны</Text>
          </View>
        ) : (
          <View style={styles.days}>
            {item.selectedDays.map((day, i) => (
              <View key={i} style={styles.dayChip}>
                <Text style={styles.dayText}>{day}</Text>
              </View>
            ))}
          </View>
        )}
        <Text style={[styles.status, { color: argb(staffPalette.violet) }]}>{STATUS_LABEL}</Text>
        <View style={styles.actions}>
          <DecisionButton
            label={swap ? 'Согласовать' : 'Согласовать и опубликовать'}
            filled
            busy={busy}
            onPress={onApprove}
            testID={`approve-${item.type}-${item.requestId}`}
          />
          <DecisionButton
            label="Отклонить"
            filled={false}
            busy={busy}
            onPress={onReject}
            testID={`reject-${item.type}-${item.requestId}`}
          />
        </View>
      </GlassCard>
    </StaffPressable>
  );
}

/** The gradient approve button or the outlined reject button; both wait while a decision runs. */
function DecisionButton({
  label,
  filled,
  busy,
  onPress,
  testID,
}: {
  label: string;
  filled: boolean;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  // `disabled` blocks the press and `accessibilityState` reports the same to assistive technology,
  // which is also what the screen test reads. Both take effect only once the busy state has been
  // drawn, so the owner of `onPress` must itself stop a second tap that comes sooner. False
  // entries in the style array are ignored.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, !filled && styles.reject, busy && styles.disabled]}
      testID={testID}
    >
      {filled ? (
        <GradientFill colors={SCHEDULE_COLORS.map(argb)} begin={[-1, 0]} end={[1, 0]} />
      ) : null}
      <Text style={filled ? styles.approveText : styles.rejectText} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The day chips wrap, since a schedule can hold many days, and `minWidth` keeps one-digit days
 * from becoming narrow slivers. The buttons share the row equally; a minimum height, not a fixed
 * one, leaves room for "Согласовать и опубликовать" on two lines. Hidden overflow clips the
 * approve gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { flex: 1, fontSize: 17, fontWeight: '900', color: argb(staffPalette.ink) },
  typePill: {
    borderRadius: 999,
    backgroundColor: argb(staffPalette.white),
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  typeText: { fontSize: 12, fontWeight: '800', color: argb(staffPalette.ink) },
  title: { marginTop: 14, fontSize: 15, fontWeight: '700', color: argb(staffPalette.ink) },
  box: {
    marginTop: 12,
    borderRadius: 16,
    backgroundColor: withOpacity(staffPalette.white, 0.7),
    padding: 12,
  },
  boxText: { fontSize: 14, color: argb(staffPalette.muted) },
  days: { marginTop: 12, flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dayChip: {
    minWidth: 36,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: withOpacity(staffPalette.blue, 0.12),
    alignItems: 'center',
  },
  dayText: { fontSize: 13, fontWeight: '800', color: argb(staffPalette.blue) },
  status: { marginTop: 12, fontSize: 13, fontWeight: '800' },
  actions: { marginTop: 14, flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  reject: {
    borderWidth: 1.4,
    borderColor: argb(staffPalette.danger),
    backgroundColor: argb(staffPalette.white),
  },
  disabled: { opacity: 0.5 },
  approveText: {
    fontSize: 14,
    fontWeight: '800',
    color: argb(staffPalette.white),
    textAlign: 'center',
  },
  rejectText: { fontSize: 14, fontWeight: '800', color: argb(staffPalette.danger) },
});
