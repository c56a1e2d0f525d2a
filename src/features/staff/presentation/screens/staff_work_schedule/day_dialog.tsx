/*
 * Shows who works on a chosen day, using data that the caller has already looked up. The
 * publication flag and the assignment list decide together which banner, which body and whether
 * the swap button appear. The dialog holds no state and sends nothing itself: closing and asking
 * for a swap are both left to the caller's callbacks.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import {
  DialogFooterButton,
  DialogPanel,
  DialogTitle,
  GREEN,
  INK,
  InfoMessageCard,
  MUTED,
  ORANGE,
  StatusBanner,
  StatusPill,
  TONE_COLOR,
} from './schedule_parts';
import { dateTitle, dayBanner, shortLabel, type ShiftAssignment } from './schedule_rules';

/** Everybody on one day, with the banner of its case and, for an own shift, the swap action. */
export function DayDialog({
  date,
  published,
  list,
  onClose,
  onAskSwap,
}: {
  date: Date;
  /** The visible month's flag, also for a day of a neighbouring month. */
  published: boolean;
  /**
   * May be empty, which on a published day means that nobody is assigned. The order is kept as
   * given, since the tiles are drawn without sorting.
   */
  list: readonly ShiftAssignment[];
  onClose: () => void;
  onAskSwap: () => void;
}) {
  // The banner is derived from the same two inputs as the body below, so the two are computed from
  // one consistent picture of the day.
  const banner = dayBanner(published, list);
  // One own assignment among several is enough. The flag alone does not bring up the swap button,
  // which also requires a published month.
  const hasOwnShift = list.some((a) => a.isMine);
  // Publication is tested before the list, so entries passed with an unpublished month stay hidden
  // behind the notice. With `published` true, an empty list gives the free-day card and two
  // assignments give two tiles. The swap button sits outside the scroll view and so remains in
  // place while a long list scrolls.
  return (
    <DialogPanel testID="day-dialog">
      <DialogTitle title={dateTitle(date)} onClose={onClose} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <StatusBanner color={TONE_COLOR[banner.tone]} title={banner.title} text={banner.text} />
        {!published ? (
          <InfoMessageCard
            icon="calendar"
            title="График ещё не опубликован"
            text="Когда владелец опубликует график, здесь появятся сотрудники и рабочие дни."
          />
        ) : list.length === 0 ? (
          <InfoMessageCard
            icon="plus-circle"
            title="День пока свободен"
            text="Этот день можно запросить через кнопку «Составить график»."
          />
        ) : (
          list.map((a, i) => <ShiftTile key={i} assignment={a} />)
        )}
      </ScrollView>
      {published && hasOwnShift ? (
        <DialogFooterButton
          label="Попросить замену"
          primary
          onPress={onAskSwap}
          testID="day-ask-swap"
        />
      ) : null}
    </DialogPanel>
  );
}

/**
 * Draws one person's row. The tile relies on `isMine` alone to tell the user's own shift from a
 * colleague's, through the badge colour and the extra pill.
 */
export function ShiftTile({ assignment }: { assignment: ShiftAssignment }) {
  // One colour serves the badge twice: at 0.12 opacity as its fill and at full strength for the
  // letters on it.
  const color = assignment.isMine ? GREEN : ORANGE;
  return (
    <View style={styles.tile} testID="shift-tile">
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Text style={[styles.badgeText, { color: argb(color) }]}>{shortLabel(assignment)}</Text>
      </View>
      <View style={styles.grow}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1}>
            {assignment.name}
          </Text>
          {assignment.isMine ? <StatusPill color={GREEN} text="Вы" /> : null}
        </View>
        <Text style={styles.role}>{assignment.role}</Text>
      </View>
    </View>
  );
}

/**
 * `grow` takes the width left by the badge, and `name` may shrink inside it, so a long name is cut
 * to one line instead of pushing the pill out of the tile.
 */
const styles = StyleSheet.create({
  scroll: { flexShrink: 1 },
  content: { gap: 10 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 18,
    backgroundColor: argb(staffPalette.white),
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 14, fontWeight: '900' },
  grow: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '800', color: argb(INK) },
  role: { fontSize: 13, color: argb(MUTED) },
});
