/*
 * Draws the top of the work schedule screen: the month switcher with the compose button, the row
 * with the legend and the shift count, and the hint card of an empty month. Nothing here keeps
 * state: the month, the published flag and ready-made texts come in as props, and taps go back out
 * through callbacks. The legend must agree with the day tones of the calendar, so a change of
 * colour there needs the same change here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { GradientFill } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { MONTH_NAMES } from '@/features/staff/presentation/widgets/schedule/month_grid';
import { ScheduleIcon } from '@/features/staff/presentation/widgets/schedule/schedule_icons';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import {
  BLUE,
  CircleButton,
  GREEN,
  INK,
  InfoMessageCard,
  LegendRow,
  MUTED,
  ORANGE,
  PulseDot,
  RED,
  SimpleCard,
} from './schedule_parts';
import type { EmptyMonthHint } from './schedule_rules';

/** Month navigation and the "Составить график" action. */
export function HeaderControls({
  month,
  published,
  onPrevious,
  onNext,
  onCompose,
}: {
  month: Date;
  /**
   * Feeds both `attention` and `done` of the pill, which are therefore opposites here: a published
   * month gives a green pill without a dot.
   */
  published: boolean;
  onPrevious: () => void;
  onNext: () => void;
  onCompose: () => void;
}) {
  // The name and the year come from the same Date, so stepping from December to January changes
  // both at once. `getMonth()` counts from zero and indexes MONTH_NAMES directly: 2 gives "Март".
  return (
    <SimpleCard>
      <View style={styles.monthRow}>
        <CircleButton icon="chevron-left" label="Предыдущий месяц" onPress={onPrevious} />
        <View style={styles.monthBox} testID="schedule-month">
          <Text style={styles.monthName}>{MONTH_NAMES[month.getMonth()]}</Text>
          <Text style={styles.year}>{month.getFullYear()}</Text>
        </View>
        <CircleButton icon="chevron-right" label="Следующий месяц" onPress={onNext} />
      </View>
      <ActionPill
        label="Составить график"
        attention={!published}
        done={published}
        onPress={onCompose}
      />
    </SimpleCard>
  );
}

/** Green once the month is published; orange with a pulsing dot until then. Never disabled. */
function ActionPill({
  label,
  attention,
  done,
  onPress,
}: {
  label: string;
  /**
   * Adds the pulsing dot and has no say in the colour, which follows `done`.
   */
  attention: boolean;
  done: boolean;
  onPress: () => void;
}) {
  // Kept as the raw palette value because it is used twice: thinned to 0.14 for the background and
  // at full strength for the icon and the label.
  const color = done ? GREEN : ORANGE;
  return (
    <Pressable
      accessibilityRole="button"
      testID="schedule-compose"
      onPress={onPress}
      style={[styles.pill, { backgroundColor: withOpacity(color, 0.14) }]}
    >
      <ScheduleIcon name="calendar-plus" size={20} color={argb(color)} />
      <Text style={[styles.pillText, { color: argb(color) }]} numberOfLines={2}>
        {label}
      </Text>
      {attention ? <PulseDot /> : null}
    </Pressable>
  );
}

/** The legend and the own shifts of the month, side by side and equally high. */
export function TopInfoRow({ count, nextShift }: { count: number; nextShift: string }) {
  // `nextShift` is either a date such as "5 марта" or a whole sentence saying why there is none,
  // hence the two lines it may take.
  return (
    <View style={styles.infoRow}>
      <View style={styles.half}>
        <SimpleCard padding={14} fill>
          <View style={styles.cardBody}>
            <Text style={styles.cardTitle}>Инфо</Text>
            <LegendRow color={GREEN} text="Моя смена" />
            <LegendRow color={ORANGE} text="Свободно / не моя" />
            <LegendRow color={RED} text="Не опубликовано" />
          </View>
        </SimpleCard>
      </View>
      <View style={styles.half}>
        <SimpleCard padding={14} fill>
          <View style={styles.cardBody} testID="schedule-summary">
            <View style={styles.badge}>
              <GradientFill colors={[argb(GREEN), argb(BLUE)]} />
              <ScheduleIcon name="briefcase" size={18} color={argb(staffPalette.white)} />
            </View>
            <Text style={styles.count}>{`${count} смен в этом месяце`}</Text>
            <Text style={styles.next} numberOfLines={2} testID="schedule-next-shift">
              {nextShift}
            </Text>
          </View>
        </SimpleCard>
      </View>
    </View>
  );
}

/**
 * Expects a hint that exists. `emptyMonthHint` returns null for a published month or one with
 * somebody assigned, so the caller has to check before rendering this card.
 */
export function EmptyMonthHintCard({ hint }: { hint: EmptyMonthHint }) {
  return (
    <InfoMessageCard icon={hint.icon} title={hint.title} text={hint.text} testID="schedule-hint" />
  );
}

/**
 * The 132 of `half` is the 104 of `cardBody` plus the card padding of 14 above and below, so the
 * three change together. `overflow: 'hidden'` on the badge cuts the gradient to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthBox: { flex: 1, alignItems: 'center' },
  monthName: { fontSize: 22, fontWeight: '900', color: argb(INK) },
  year: { fontSize: 14, fontWeight: '700', color: argb(MUTED) },
  pill: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 16,
  },
  pillText: { flexShrink: 1, fontSize: 15, fontWeight: '800', textAlign: 'center' },
  infoRow: { flexDirection: 'row', gap: 12, alignItems: 'stretch' },
  half: { flex: 1, minHeight: 132 },
  cardBody: { gap: 8, minHeight: 104 },
  cardTitle: { fontSize: 16, fontWeight: '900', color: argb(INK) },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: { fontSize: 15, fontWeight: '900', color: argb(INK) },
  next: { fontSize: 13, lineHeight: 18, color: argb(MUTED), fontWeight: '600' },
});
