/*
 * Lets the user pick a day by turning three scrolling columns. The popup holds one pointed day,
 * and each column reports the row in its middle while it moves, which changes one part of that
 * day. The result may lie outside the month or the bounds for a moment; once a column rests, the
 * day is clamped and the columns scroll to follow it. Data thus runs both ways, from scroll to
 * state and from state to scroll, and the stored offset keeps the two from chasing each other.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { monthNameLower } from '@/core/month_names';
import { useInsets } from '@/features/staff/presentation/widgets/staff_feature_page';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { INK, MUTED, ORANGE, ORANGE_TEXT } from './announcement_look';
import {
  clampWheelDay,
  daysInMonth,
  wheelBounds,
  wheelStartDay,
  type WheelDay,
} from './announcement_rules';

/**
 * Row height, shared by the snapping, the offset arithmetic, the padding and the selection band.
 * These must stay equal, or the highlighted row would differ from the reported one.
 */
const ROW = 40;
const VISIBLE_ROWS = 5;
// A column stops moving this long after its last scroll event, then snaps to a row.
const SETTLE_MS = 140;

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3. When `to` is below `from` the list is empty.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/**
 * The expiry's date popup: a day-month-year wheel from today to 1,095 days ahead. Closes with
 * the day under the wheel on "Готово", with nothing on "Отмена".
 */
export function ExpiryDayPopup({
  chosen,
  close,
}: {
  chosen: Date | null;
  /**
   * Called without a day when the user cancels.
   */
  close: (day?: WheelDay) => void;
}) {
  const insets = useInsets();
  // The clock is read once per opening, so re-rendering or passing midnight cannot shift the
  // bounds under the user's finger.
  const [opened] = useState(() => {
    const now = new Date();
    return { bounds: wheelBounds(now), start: wheelStartDay(chosen, now) };
  });
  const { bounds } = opened;
  // What the columns point at; the day under the wheel is that, kept inside the bounds.
  const [pointed, setPointed] = useState<WheelDay>(() => clampWheelDay(opened.start, bounds));
  // The list follows the pointed month. Moving from 31 January to February 2027 leaves 28 rows
  // while `pointed.day` is still 31, which is why the day column's index is limited to the list's
  // length.
  const days = range(1, daysInMonth(pointed.year, pointed.month));
  const years = range(bounds.first.year, bounds.last.year);
  // Merges into the latest state without clamping, so a column can pass through an unavailable day
  // while still turning.
  const point = (change: Partial<WheelDay>) => setPointed((p) => ({ ...p, ...change }));
  // Runs when a column rests. Opened on 21 December 2026, a wheel left on 5 December 2026 moves to
  // the 21st.
  const settle = () => setPointed((p) => clampWheelDay(p, bounds));

  // "Готово" clamps once more, since it can be pressed before the settle timer has run and
  // `pointed` may still be out of bounds.
  return (
    <View style={[styles.popup, { paddingBottom: 12 + insets.bottom }]} testID="expiry-popup">
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={() => close()} style={styles.headerButton}>
          <Text style={styles.cancel}>Отмена</Text>
        </Pressable>
        <Text style={styles.headerTitle}>Дата окончания</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => close(clampWheelDay(pointed, bounds))}
          style={styles.headerButton}
          testID="expiry-done"
        >
          <Text style={styles.done}>Готово</Text>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <View style={styles.wheel}>
        <View pointerEvents="none" style={styles.selectionBand} />
        <WheelColumn
          testID="expiry-wheel-day"
          labels={days.map(String)}
          index={Math.min(pointed.day, days.length) - 1}
          onPoint={(i) => point({ day: i + 1 })}
          onSettle={settle}
        />
        <WheelColumn
          testID="expiry-wheel-month"
          labels={range(1, 12).map((m) => monthNameLower(m))}
          index={pointed.month - 1}
          onPoint={(i) => point({ month: i + 1 })}
          onSettle={settle}
          wide
        />
        <WheelColumn
          testID="expiry-wheel-year"
          labels={years.map(String)}
          index={years.indexOf(pointed.year)}
          onPoint={(i) => point({ year: years[i] })}
          onSettle={settle}
        />
      </View>
    </View>
  );
}

/** One turning column: the row in the middle band is the one it points at. */
function WheelColumn({
  labels,
  index,
  onPoint,
  onSettle,
  wide = false,
  testID,
}: {
  labels: readonly string[];
  index: number;
  /**
   * Called during scrolling, whenever the middle row differs from `index`.
   */
  onPoint: (index: number) => void;
  /**
   * Called once scrolling has rested for SETTLE_MS.
   */
  onSettle: () => void;
  wide?: boolean;
  testID: string;
}) {
  const scroll = useRef<ScrollView>(null);
  // The last known scroll position; -1 marks a column that has not been placed yet.
  const offset = useRef(-1);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The nearest row, limited to the list: 59 gives row 1, 60 gives row 2, and a negative offset
  // from overscroll gives row 0.
  const indexAt = (y: number) => Math.max(0, Math.min(labels.length - 1, Math.round(y / ROW)));

  // Follows the pointed row when it moves from outside (a bound, a shorter month).
  useEffect(() => {
    const first = offset.current < 0;
    // When the user's own scroll caused the change, the column already stands on that row;
    // scrolling again would fight the finger.
    if (!first && indexAt(offset.current) === index) return;
    // Stored before scrolling, so the target counts as the current position. The first placement
    // is not animated.
    offset.current = index * ROW;
    scroll.current?.scrollTo({ y: index * ROW, animated: !first });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index]);
  // Without this, a popup closed within the settle time would still get its callback.
  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    offset.current = y;
    const at = indexAt(y);
    if (at !== index) onPoint(at);
    // Each event restarts the wait, so a moving column never settles halfway.
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      // A rest at 118 is nearest to row 3, at 120, so the column moves the last 2. Differences up
      // to 0.5 are left alone, which avoids a scroll for mere rounding.
      if (Math.abs(offset.current - at * ROW) > 0.5) {
        offset.current = at * ROW;
        scroll.current?.scrollTo({ y: at * ROW, animated: true });
      }
      onSettle();
    }, SETTLE_MS);
  };

  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={[styles.column, wide && styles.wideColumn]}
      contentContainerStyle={styles.columnContent}
      showsVerticalScrollIndicator={false}
      snapToInterval={ROW}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
      contentOffset={{ x: 0, y: Math.max(0, index) * ROW }}
    >
      {labels.map((label, i) => (
        <Pressable
          key={label}
          style={styles.row}
          onPress={() => scroll.current?.scrollTo({ y: i * ROW, animated: true })}
        >
          <Text style={[styles.rowText, i === index && styles.rowTextSelected]}>{label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The wheel is 5 * 40 = 200 high and the band covers 80 to 120. The column's padding of 80 above
 * and below lets the first and the last row reach that band; without it they could not be chosen.
 */
const styles = StyleSheet.create({
  popup: {
    backgroundColor: argb(staffPalette.white),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingTop: 6,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  headerButton: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  headerTitle: { fontSize: 16, fontWeight: '800', color: argb(INK) },
  cancel: { fontSize: 15.5, color: argb(MUTED), fontWeight: '600' },
  done: { fontSize: 15.5, color: argb(ORANGE_TEXT), fontWeight: '800' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: withOpacity(MUTED, 0.3) },
  wheel: {
    flexDirection: 'row',
    justifyContent: 'center',
    height: ROW * VISIBLE_ROWS,
    marginVertical: 8,
    paddingHorizontal: 16,
  },
  selectionBand: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: ROW * 2,
    height: ROW,
    borderRadius: 10,
    backgroundColor: withOpacity(ORANGE, 0.1),
  },
  column: { flex: 1 },
  wideColumn: { flex: 1.6 },
  columnContent: { paddingVertical: ROW * 2 },
  row: { height: ROW, alignItems: 'center', justifyContent: 'center' },
  rowText: { fontSize: 17, color: argb(MUTED) },
  rowTextSelected: { color: argb(INK), fontWeight: '800' },
});
