/*
 * Shows a list of loyalty operations as cards, fetched through a loader that the caller supplies.
 * The load hook owns the data, the error and the reload, and the state list decides from them what
 * to show; pulling to refresh runs the same load again. Each entry's type picks an icon and a
 * colour, which tint its glyph and its amount. The variant changes the wording of the type and
 * decides whether a client line may appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { useLatestLoad } from '@/core/hooks/use_latest_load';
import {
  formatHistoryDate,
  historyAmountLabel,
  historyClientLabel,
  type OperationHistoryEntry,
} from '@/features/staff/data/operation_history';
import {
  ambrelStaffNormalizeOperationType,
  operationLook,
  type OperationTypeVariant,
} from '@/features/staff/data/operation_types';
import { GlassCard, GradientFill, boxShadow, useIntro } from './staff_glass_ui';
import { LoyaltyIcon, type LoyaltyIconName } from './staff_loyalty_icons';
import { staffPalette } from './staff_palette';
import { StaffStateList } from './staff_state_views';

const DARK = staffPalette.ink;
const GREY = staffPalette.muted;
const ACCENT = staffPalette.violet;

export interface OperationHistoryListProps {
  /** Stable across renders (useCallback), as it starts a load when it changes. */
  load: () => Promise<OperationHistoryEntry[]>;
  /**
   * Shown in place of whatever the loader threw, whose own message is never displayed.
   */
  errorText: string;
  emptyText: string;
  /** The establishment history also names the client of each entry. */
  variant: OperationTypeVariant;
}

/**
 * A history of loyalty operations in the order sent, with loading, error and empty states. The
 * previous entries stay behind the error card; the entrance replays after every load.
 */
export function OperationHistoryList({
  load,
  errorText,
  emptyText,
  variant,
}: OperationHistoryListProps) {
  // The intro value goes to the list, while its play function is handed to the load hook, which
  // ties the entrance to the end of a load.
  const intro = useIntro(950);
  const history = useLatestLoad(load, { onSettled: intro.play });
  return (
    <StaffStateList
      loading={history.loading}
      error={history.error !== null ? errorText : null}
      data={history.data ?? []}
      renderItem={(entry) => <HistoryItemCard entry={entry} variant={variant} />}
      empty={{ icon: 'clock', title: 'История пока пустая', text: emptyText }}
      onRefresh={history.reload}
      accent={ACCENT}
      intro={intro.value}
      testID="history-list"
      loadingTestID="history-loading"
      stateCardTestID="history-state-card"
    />
  );
}

/**
 * Optional lines are left out altogether when blank, so a card grows only by the text it has.
 */
function HistoryItemCard({
  entry,
  variant,
}: {
  entry: OperationHistoryEntry;
  variant: OperationTypeVariant;
}) {
  // Looked up from the raw type, not from the label shown, so icon and colour do not depend on the
  // variant.
  const look = operationLook(entry.type);
  // Other variants get an empty string, which the blank check below turns into no line at all; an
  // establishment entry with a blank label is handled the same way.
  const clientLabel = variant === 'establishment' ? historyClientLabel(entry) : '';
  return (
    <GlassCard padding={18} radius={26} testID="history-entry">
      <View style={styles.itemRow}>
        <HistoryGlyph icon={look.icon} color={look.color} />
        <View style={styles.itemColumn}>
          <Text style={styles.itemLabel}>
            {ambrelStaffNormalizeOperationType(entry.type, variant)}
          </Text>
          <Text style={[styles.itemAmount, { color: argb(look.color) }]}>
            {historyAmountLabel(entry.amount)}
          </Text>
          {clientLabel.trim() !== '' ? (
            <Text style={styles.itemClient} numberOfLines={1} testID="history-entry-client">
              {clientLabel}
            </Text>
          ) : null}
          {entry.comment.trim() !== '' ? (
            <Text style={styles.itemComment}>{entry.comment}</Text>
          ) : null}
          <Text style={styles.itemDate}>{formatHistoryDate(entry.createdAt)}</Text>
        </View>
      </View>
    </GlassCard>
  );
}

/** A tinted disc holding a white disc with the entry's icon in its colour. */
function HistoryGlyph({ icon, color }: { icon: LoyaltyIconName; color: number }) {
  // The tint and the white disc are siblings: the tint clips its gradient to a circle, and the
  // disc stays outside that clipping so its shadow is not cut off.
  return (
    <View style={styles.glyph}>
      <View style={styles.glyphTint}>
        <GradientFill colors={[withOpacity(color, 0.22), withOpacity(color, 0.1)]} />
      </View>
      <View style={[styles.glyphDisc, { boxShadow: boxShadow(color, 0.18, 8, 14) }]}>
        <LoyaltyIcon name={icon} size={22} color={argb(color)} />
      </View>
    </View>
  );
}

/**
 * Each glyph radius is half its side, 29 of 58 and 21 of 42, which makes the circles. Centring the
 * disc leaves a tinted ring of (58 - 42) / 2 = 8 points. The tint is positioned absolutely so that
 * it takes no part in that centring.
 */
const styles = StyleSheet.create({
  itemRow: { flexDirection: 'row', alignItems: 'flex-start' },
  itemColumn: { flex: 1, marginLeft: 14 },
  itemLabel: { fontSize: 17, fontWeight: '900', color: argb(DARK) },
  itemAmount: { marginTop: 4, fontSize: 14, fontWeight: '900' },
  itemClient: { marginTop: 4, fontSize: 13.5, fontWeight: '700', color: argb(DARK) },
  itemComment: { marginTop: 4, fontSize: 13.5, color: argb(GREY) },
  itemDate: { marginTop: 6, fontSize: 12.5, color: argb(GREY) },
  glyph: { width: 58, height: 58, alignItems: 'center', justifyContent: 'center' },
  glyphTint: {
    position: 'absolute',
    width: 58,
    height: 58,
    borderRadius: 29,
    overflow: 'hidden',
  },
  glyphDisc: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: withOpacity(staffPalette.white, 0.92),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
