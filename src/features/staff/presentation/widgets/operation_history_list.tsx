import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '../../../../core/colors';
import {
  formatHistoryDate,
  historyAmountLabel,
  historyClientLabel,
  type OperationHistoryEntry,
} from '../../data/operation_history';
import {
  ambrelStaffNormalizeOperationType,
  operationLook,
  type OperationTypeVariant,
} from '../../data/operation_types';
import {
  EmptyOrb,
  GlassCard,
  GradientFill,
  Stagger,
  boxShadow,
  pullToRefresh,
  useIntro,
  type StaffIconName,
} from './staff_glass_ui';
import { LoyaltyIcon, type LoyaltyIconName } from './staff_loyalty_icons';

const DARK = 0xff103238;
const GREY = 0xff58767d;
const ACCENT = 0xff7a63ff;

interface HistoryState {
  loading: boolean;
  error: string | null;
  entries: OperationHistoryEntry[];
}

/**
 * The list's state: loads on creation and on pull-to-refresh; only the latest load may write,
 * and nothing is written once the page has closed. The entrance replays after every load.
 */
function useOperationHistory(load: () => Promise<OperationHistoryEntry[]>, errorText: string) {
  const [state, setState] = useState<HistoryState>({ loading: true, error: null, entries: [] });
  const intro = useIntro(950);
  const playIntro = intro.play;
  const mounted = useRef(true);
  const generation = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async () => {
    const current = ++generation.current;
    let next: (s: HistoryState) => HistoryState;
    try {
      const entries = await load();
      next = () => ({ loading: false, error: null, entries });
    } catch {
      // The previous entries stay behind the error card.
      next = (s) => ({ ...s, loading: false, error: errorText });
    }
    if (!mounted.current || current !== generation.current) return;
    setState(next);
    playIntro();
  }, [load, errorText, playIntro]);

  useEffect(() => {
    void run();
  }, [run]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, loading: true, error: null }));
    void run();
  }, [run]);

  return { ...state, intro: intro.value, refresh };
}

export interface OperationHistoryListProps {
  /** Stable across renders (useCallback), as it starts a load when it changes. */
  load: () => Promise<OperationHistoryEntry[]>;
  errorText: string;
  emptyText: string;
  /** The establishment history also names the client of each entry. */
  variant: OperationTypeVariant;
}

/** A history of loyalty operations in the order sent, with loading, error and empty states. */
export function OperationHistoryList({
  load,
  errorText,
  emptyText,
  variant,
}: OperationHistoryListProps) {
  const { loading, error, entries, intro, refresh } = useOperationHistory(load, errorText);
  if (loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="history-loading" size={42} color={argb(ACCENT)} />
      </View>
    );
  }
  const stateCard =
    error !== null ? (
      <StateCard icon="exclamation-circle" title="Ошибка" text={error} />
    ) : (
      <StateCard icon="clock" title="История пока пустая" text={emptyText} />
    );
  return (
    <FlatList
      testID="history-list"
      data={error !== null ? [] : entries}
      keyExtractor={(_, index) => String(index)}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Separator}
      ListEmptyComponent={
        <Stagger index={0} intro={intro} variant="B">
          {stateCard}
        </Stagger>
      }
      renderItem={({ item, index }) => (
        <Stagger index={index} intro={intro} variant="B">
          <HistoryItemCard entry={item} variant={variant} />
        </Stagger>
      )}
      refreshControl={pullToRefresh(refresh, ACCENT)}
    />
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

function StateCard({ icon, title, text }: { icon: StaffIconName; title: string; text: string }) {
  return (
    <GlassCard padding={22} radius={28} testID="history-state-card">
      <View style={styles.stateBody}>
        <EmptyOrb icon={icon} />
        <Text style={styles.stateTitle}>{title}</Text>
        <Text style={styles.stateText}>{text}</Text>
      </View>
    </GlassCard>
  );
}

function HistoryItemCard({
  entry,
  variant,
}: {
  entry: OperationHistoryEntry;
  variant: OperationTypeVariant;
}) {
  const look = operationLook(entry.type);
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
          {clientLabel.trim() !== '' ? <Text style={styles.itemClient}>{clientLabel}</Text> : null}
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

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 24 },
  separator: { height: 12 },
  stateBody: { alignItems: 'center' },
  stateTitle: {
    marginTop: 14,
    fontSize: 19,
    fontWeight: '900',
    color: argb(DARK),
    textAlign: 'center',
  },
  stateText: { marginTop: 6, fontSize: 14, color: argb(GREY), textAlign: 'center' },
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
    backgroundColor: withOpacity(0xffffffff, 0.92),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
