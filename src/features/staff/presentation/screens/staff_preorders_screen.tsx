import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { goBack } from '@/app/navigation';
import { argb } from '@/core/colors';
import { pullToRefresh } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { useInsets } from '@/features/staff/presentation/widgets/staff_feature_page';
import {
  StockRowView,
  isWideStock,
  stockRowKey,
  stockRows,
  type StockRow,
} from './staff_preorders/availability_section';
import { catalogView } from './staff_preorders/catalog_item';
import {
  OrdersRowView,
  ordersRows,
  queueGroups,
  type OrdersRow,
} from './staff_preorders/orders_content';
import type { PreorderItem } from './staff_preorders/preorder_item';
import { QUEUE_TEAL } from './staff_preorders/preorder_glass';
import { primaryAction } from './staff_preorders/preorder_rules';
import {
  QueueBackground,
  QueueHeader,
  SectionFadeRow,
  SectionSwitcher,
  usePingPong,
} from './staff_preorders/preorders_frame';
import { usePreordersController } from './staff_preorders/preorders_controller';

export interface StaffPreordersScreenProps {
  establishmentId: number;
  establishmentName: string;
}

const ORDERS = 0;
const STOCK = 1;

/** The preorder queue of one establishment and, in its second section, the stock of its menu. */
export function StaffPreordersScreen({
  establishmentId,
  establishmentName,
}: StaffPreordersScreenProps) {
  const {
    controller: queue,
    state,
    catalog,
    catalogState,
  } = usePreordersController({
    establishmentId,
    establishmentName,
  });
  const [section, setSection] = useState(ORDERS);
  const pulse = usePingPong(1100);
  // When the shown section last changed: its blocks time their entrance from it.
  const [sectionShownAt, setSectionShownAt] = useState(() => Date.now());
  const insets = useInsets();
  const list = useRef<FlatList<ScreenRow>>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [entrances] = useState(() => ({ orders: new Set<string>(), stock: new Set<string>() }));

  // The banner stands under the hero: a change refused on a card further down is not reloaded,
  // so without this the employee sees nothing happen.
  useEffect(() => {
    if (state.error !== null) list.current?.scrollToOffset({ offset: 0, animated: true });
  }, [state.error]);

  // While the queue reloads it shows only the indicator: its cards enter afresh afterwards.
  useEffect(() => {
    if (state.loading) entrances.orders.clear();
  }, [state.loading, entrances]);

  const selectSection = useCallback(
    (index: number) => {
      if (index === section) return;
      // Each visit to a section plays its entrances again.
      entrances.orders.clear();
      entrances.stock.clear();
      setSection(index);
      setSectionShownAt(Date.now());
      if (index === STOCK) catalog.shown();
    },
    [section, catalog, entrances],
  );
  const refresh = useCallback(() => {
    if (section === ORDERS) void queue.load();
    else void catalog.loadCatalog();
  }, [section, queue, catalog]);
  const onPrimary = useCallback(
    (item: PreorderItem) => {
      const action = primaryAction(item.status);
      if (action === null) return;
      if (action.operation.kind === 'complete') void queue.completePreorder(item);
      else void queue.setStatus(item, action.operation.status);
    },
    [queue],
  );
  // Stable while nothing is saving, so the cards are not drawn again on every redraw.
  const actions = useMemo(
    () => ({
      saving: state.saving,
      onPrimary,
      onCancel: (item: PreorderItem) => void queue.cancelPreorderWithReason(item),
      onPoints: (item: PreorderItem) => void queue.openClientSpend(item),
    }),
    [state.saving, onPrimary, queue],
  );
  const groups = useMemo(() => queueGroups(state.items), [state.items]);
  const stockView = useMemo(
    () => catalogView(catalogState.items, catalogState.category, catalogState.query),
    [catalogState.items, catalogState.category, catalogState.query],
  );
  const rows: ScreenRow[] =
    section === ORDERS
      ? ordersRows(groups, state.error).map((row) => ({ key: row.key, orders: row }))
      : stockRows(catalogState, stockView).map((row) => ({ key: stockRowKey(row), stock: row }));
  const blockWidth = size.width - 2 * LIST_SIDE;

  const renderRow = ({ item }: { item: ScreenRow }) => (
    <SectionFadeRow startedAt={sectionShownAt} size={size}>
      {'orders' in item ? (
        <OrdersRowView
          row={item.orders}
          groups={groups}
          now={state.now}
          pulse={pulse}
          actions={actions}
          entrances={entrances.orders}
        />
      ) : (
        <StockRowView
          row={item.stock}
          state={catalogState}
          view={stockView}
          catalog={catalog}
          wide={isWideStock(blockWidth)}
          entrances={entrances.stock}
        />
      )}
    </SectionFadeRow>
  );

  return (
    <View style={styles.page} testID="staff-preorders">
      <StatusBar style="dark" />
      <QueueBackground />
      <View
        style={[
          styles.safe,
          { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
        ]}
      >
        <View style={styles.column}>
          <QueueHeader onBack={goBack} onRefresh={refresh} />
          {section === ORDERS && state.loading ? (
            <View style={styles.center} testID="preorders-loading">
              <ActivityIndicator size={40} color={argb(QUEUE_TEAL)} />
            </View>
          ) : (
            // Virtualised: a catalog or a queue of thousands draws only the blocks near the window.
            <FlatList
              ref={list}
              testID="preorders-list"
              style={styles.scroll}
              contentContainerStyle={[styles.list, { paddingBottom: 28 + insets.bottom }]}
              alwaysBounceVertical
              // A loaded catalog stays shown while it reloads: the control shows the progress.
              refreshControl={pullToRefresh(
                refresh,
                QUEUE_TEAL,
                section === STOCK && catalogState.loading && catalogState.loaded,
              )}
              onLayout={(e) => setSize(e.nativeEvent.layout)}
              data={rows}
              keyExtractor={rowKey}
              renderItem={renderRow}
              windowSize={5}
              ListHeaderComponent={
                <>
                  <SectionSwitcher
                    selected={section}
                    activeCount={groups.activeCount}
                    pulse={pulse}
                    onSelect={selectSection}
                  />
                  <View style={styles.gap} />
                </>
              }
            />
          )}
        </View>
      </View>
    </View>
  );
}

/** A block of the shown section: one of the orders section's or one of the stock section's. */
type ScreenRow = { key: string } & ({ orders: OrdersRow } | { stock: StockRow });

const rowKey = (row: ScreenRow) => row.key;
const LIST_SIDE = 16;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffeef9f9) },
  safe: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 980, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  list: { paddingHorizontal: LIST_SIDE, paddingTop: 4 },
  gap: { height: 16 },
});
