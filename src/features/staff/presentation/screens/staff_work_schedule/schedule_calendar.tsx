/*
 * Lays a flat list of prepared day cells out as a month grid and reports the date of a tapped
 * cell. All decisions about a day, such as its tone, labels and counts, arrive in the cell; the
 * components here translate them into colours and layout. The grid is split into weeks, each week
 * into tiles, and each tile picks its content by publication first and staffing second.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { WEEKDAY_LABELS } from '@/features/staff/presentation/widgets/schedule/month_grid';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { BLUE, GREEN, INK, MUTED, ORANGE, RED, SimpleCard, TONE_COLOR } from './schedule_parts';
import type { DayCell } from './schedule_rules';

/** The weekday row above six weeks of day cells; the page scrolls, the grid does not. */
export function ScheduleCalendar({
  cells,
  onDayPress,
}: {
  /**
   * Expected in calendar order and in whole weeks, starting on the weekday of the first label,
   * because the column of a cell follows from its position alone.
   */
  cells: readonly DayCell[];
  onDayPress: (date: Date) => void;
}) {
  // With 42 cells this makes 6 weeks, the second being the slice from 7 up to but not including
  // 14. `Array.from` drops the fraction of a length, so cells of an incomplete last week would not
  // be drawn.
  const weeks = Array.from({ length: cells.length / 7 }, (_, w) => cells.slice(w * 7, w * 7 + 7));
  // The first cell's key doubles as the key of its week. Cells of neighbouring months are
  // pressable as well and pass their own date to the caller.
  return (
    <SimpleCard padding={10}>
      <View style={styles.row}>
        {WEEKDAY_LABELS.map((label) => (
          <Text key={label} style={styles.weekday}>
            {label}
          </Text>
        ))}
      </View>
      <View style={styles.weeks} testID="schedule-calendar">
        {weeks.map((week) => (
          <View key={week[0].key} style={styles.row}>
            {week.map((cell) => (
              <CalendarDayTile key={cell.key} cell={cell} onPress={() => onDayPress(cell.date)} />
            ))}
          </View>
        ))}
      </View>
    </SimpleCard>
  );
}

/**
 * The frame and the top row carry the day's number, tone and today's mark; the remaining height
 * belongs to the content block.
 */
export function CalendarDayTile({ cell, onPress }: { cell: DayCell; onPress: () => void }) {
  const color = TONE_COLOR[cell.tone];
  // Applied to the number and the dot only. The content of a day outside the month keeps its full
  // strength, and the tile itself is set apart by a more transparent white.
  const faded = cell.inMonth ? 1 : 0.3;
  // `outside` has to follow `tile` in the style list, since the later style's background replaces
  // the earlier one. Today's border is independent of that and can appear on a neighbouring
  // month's day too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${cell.day}`}
      testID={`day-${cell.key}`}
      onPress={onPress}
      style={[
        styles.tile,
        !cell.inMonth && styles.outside,
        cell.today ? styles.today : styles.plain,
      ]}
    >
      <View style={[styles.top, { opacity: faded }]}>
        <Text style={styles.number}>{cell.day}</Text>
        <View
          testID={`day-dot-${cell.tone}`}
          style={[styles.dot, { backgroundColor: argb(color) }]}
        />
      </View>
      <DayContent cell={cell} />
    </Pressable>
  );
}

/**
 * Three cases in a fixed order: unpublished, published but empty, and staffed.
 */
function DayContent({ cell }: { cell: DayCell }) {
  // Comes first so that an unpublished day never shows a dash or names, whatever its counts say.
  if (!cell.published) {
    return <View style={[styles.block, { backgroundColor: withOpacity(RED, 0.08) }]} />;
  }
  // A published day without anyone gets a dash, which distinguishes it from the blank block of an
  // unpublished one.
  if (cell.total === 0) {
    return (
      <View style={[styles.block, styles.center, { backgroundColor: withOpacity(ORANGE, 0.12) }]}>
        <Text style={[styles.chipText, { color: argb(ORANGE) }]}>—</Text>
      </View>
    );
  }
  // Every chip of a day with an own shift is green, the colleagues' too.
  const color = cell.hasOwnShift ? GREEN : ORANGE;
  // The fill is slightly stronger for green than for orange. The remainder line below uses the
  // same colour and appears for a positive `extra` only, so 2 reads "+2" and 0 leaves no line.
  const tint = withOpacity(color, cell.hasOwnShift ? 0.14 : 0.12);
  return (
    <View style={styles.chips}>
      {cell.labels.map((label, i) => (
        <View key={i} style={[styles.chip, { backgroundColor: tint }]}>
          <Text style={[styles.chipText, { color: argb(color) }]} numberOfLines={1}>
            {label}
          </Text>
        </View>
      ))}
      {cell.extra > 0 ? (
        <Text style={[styles.extra, { color: argb(color) }]}>+{cell.extra}</Text>
      ) : null}
    </View>
  );
}

/**
 * Weekday labels and tiles both use `flex: 1` in rows with the same gap, which keeps the seven
 * columns aligned. The ratio 0.7 is width to height: a tile 49 wide is 70 high, and content that
 * does not fit is clipped.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 4 },
  weeks: { gap: 4, marginTop: 6 },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '800',
    color: argb(MUTED),
    paddingVertical: 4,
  },
  tile: {
    flex: 1,
    aspectRatio: 0.7,
    borderRadius: 12,
    backgroundColor: argb(staffPalette.white),
    padding: 3,
    gap: 2,
    overflow: 'hidden',
  },
  outside: { backgroundColor: withOpacity(staffPalette.white, 0.6) },
  today: { borderWidth: 1.8, borderColor: argb(BLUE) },
  plain: { borderWidth: StyleSheet.hairlineWidth, borderColor: withOpacity(INK, 0.16) },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  number: { fontSize: 12, fontWeight: '800', color: argb(INK) },
  dot: { width: 8, height: 8, borderRadius: 4 },
  block: { flex: 1, borderRadius: 8 },
  center: { alignItems: 'center', justifyContent: 'center' },
  chips: { flex: 1, gap: 2 },
  chip: { borderRadius: 6, paddingHorizontal: 1, alignItems: 'center' },
  chipText: { fontSize: 9, fontWeight: '800' },
  extra: { fontSize: 9, fontWeight: '800', textAlign: 'center' },
});
