/*
 * Lets the owner's staff member pick days of one month and hands the picked set to the caller.
 * Taps change a local selection through `toggleDay`, and nothing leaves the dialog until the send
 * button passes that selection to `onSend`. The one thing read live from the controller is whether
 * a sending is running, which changes the button's label.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { schedulePalette } from '@/features/staff/presentation/widgets/schedule/schedule_palette';

import type { WorkScheduleController } from './schedule_controller';
import {
  DialogFooterButton,
  DialogPanel,
  DialogTitle,
  GREEN,
  INK,
  MUTED,
  dialogStyles,
} from './schedule_parts';
import { composeInstruction, composeTitle, isDayBlocked, toggleDay } from './schedule_rules';

/**
 * The days of the visible month to offer the owner. The selection lives as long as the dialog;
 * the sending itself is the controller's.
 */
export function ComposeDialog({
  controller,
  month,
  published,
  daysInMonth,
  initial,
  busy,
  onClose,
  onSend,
}: {
  controller: WorkScheduleController;
  month: Date;
  /**
   * Passed on to the blocking rule and to the instruction text, so both follow the same flag.
   */
  published: boolean;
  daysInMonth: number;
  /**
   * Read on the first render only. A later change of this prop does not reach an open dialog; it
   * has to be mounted anew to start from other days.
   */
  initial: ReadonlySet<number>;
  /**
   * Day numbers of the month, matched against the numbers 1 to `daysInMonth` by the blocking rule.
   */
  busy: ReadonlySet<number>;
  onClose: () => void;
  onSend: (selection: ReadonlySet<number>) => void;
}) {
  // The set is treated as immutable: the reset button replaces it with a new empty set instead of
  // clearing it, since clearing in place would alter the caller's `initial` and give React no new
  // reference to render.
  const [selection, setSelection] = useState(initial);
  // `subscribe` is passed without its object, so it must work without `this`. The snapshot is a
  // plain boolean, which React compares by value: the subscription rerenders the dialog when the
  // flag flips, not on every other change of the controller's state.
  const sending = useSyncExternalStore(
    controller.subscribe,
    () => controller.getState().submittingSchedule,
  );
  // The index starts at 0 and days at 1, so a month of 30 gives 1 to 30.
  const days = Array.from({ length: daysInMonth }, (_, i) => i + 1);
  return (
    <DialogPanel testID="compose-dialog">
      <DialogTitle title={composeTitle(month)} onClose={onClose} />
      <Text style={styles.instruction}>{composeInstruction(published)}</Text>
      <ScrollView style={styles.area} contentContainerStyle={styles.days}>
        {days.map((day) => {
          // Needed twice: for the look of the day and as an argument of `toggleDay`, which
          // receives the tap on a blocked day as well. The `disabled` in the accessibility state
          // merely informs assistive technology and does not stop the press.
          const blocked = isDayBlocked(day, published, busy);
          const selected = selection.has(day);
          // Selected wins over blocked for fill and text colour, but the dimming depends on
          // blocked alone. A day that is both, for example one in `initial` that is also blocked,
          // is therefore green at 0.42 opacity.
          return (
            <Pressable
              key={day}
              accessibilityRole="button"
              accessibilityState={{ selected, disabled: blocked }}
              testID={`compose-day-${day}`}
              onPress={() => setSelection((s) => toggleDay(s, day, blocked))}
              style={[
                styles.day,
                selected ? styles.selected : blocked ? styles.blocked : styles.free,
                blocked && styles.dimmed,
              ]}
            >
              <Text
                style={[
                  styles.dayText,
                  {
                    color: argb(selected ? GREEN : blocked ? schedulePalette.blockedDayText : INK),
                  },
                ]}
              >
                {day}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={dialogStyles.footer}>
        <DialogFooterButton
          label="Сбросить"
          primary={false}
          onPress={() => setSelection(new Set())}
          testID="compose-reset"
        />
        <DialogFooterButton
          label={sending ? 'Отправка...' : 'Отправить'}
          primary
          onPress={() => onSend(selection)}
          testID="compose-send"
        />
      </View>
    </DialogPanel>
  );
}

/**
 * The day area takes the height of its rows up to 320 and scrolls beyond that; without `flexGrow:
 * 0` a scroll view would stretch to fill free space. Cells are 42 wide with gaps of 8, so the
 * number per row follows from the dialog's width.
 */
const styles = StyleSheet.create({
  instruction: { fontSize: 14, lineHeight: 19, color: argb(MUTED) },
  area: { maxHeight: 320, flexGrow: 0 },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  day: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  free: {
    backgroundColor: argb(staffPalette.white),
    borderWidth: 1,
    borderColor: withOpacity(INK, 0.14),
  },
  selected: {
    backgroundColor: withOpacity(GREEN, 0.14),
    borderWidth: 1.5,
    borderColor: argb(GREEN),
  },
  blocked: { backgroundColor: argb(schedulePalette.blockedDay) },
  dimmed: { opacity: 0.42 },
  dayText: { fontSize: 15, fontWeight: '800' },
});
