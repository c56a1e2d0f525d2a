import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { goBack } from '@/app/navigation';
import { argb } from '@/core/colors';
import { pullToRefresh } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { useInsets } from '@/features/staff/presentation/widgets/staff_feature_page';
import { AvailabilityContent } from './staff_preorders/availability_section';
import { OrdersContent } from './staff_preorders/orders_content';
import type { PreorderItem } from './staff_preorders/preorder_item';
import { QUEUE_TEAL } from './staff_preorders/preorder_glass';
import { activeItems, primaryAction } from './staff_preorders/preorder_rules';
import {
  QueueBackground,
  QueueHeader,
  SectionFade,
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
  const insets = useInsets();
  const list = useRef<ScrollView>(null);

  // The banner stands under the hero: a change refused on a card further down is not reloaded,
  // so without this the employee sees nothing happen.
  useEffect(() => {
    if (state.error !== null) list.current?.scrollTo({ y: 0, animated: true });
  }, [state.error]);

  const selectSection = useCallback(
    (index: number) => {
      if (index === section) return;
      setSection(index);
      if (index === STOCK) catalog.shown();
    },
    [section, catalog],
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
  const actions = {
    saving: state.saving,
    onPrimary,
    onCancel: (item: PreorderItem) => void queue.cancelPreorderWithReason(item),
    onPoints: (item: PreorderItem) => void queue.openClientSpend(item),
  };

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
            <ScrollView
              ref={list}
              testID="preorders-list"
              style={styles.scroll}
              contentContainerStyle={[styles.list, { paddingBottom: 28 + insets.bottom }]}
              alwaysBounceVertical
              refreshControl={pullToRefresh(refresh, QUEUE_TEAL)}
            >
              <SectionSwitcher
                selected={section}
                activeCount={activeItems(state.items).length}
                pulse={pulse}
                onSelect={selectSection}
              />
              <View style={styles.gap} />
              <SectionFade key={section === ORDERS ? 'orders' : 'stock'}>
                {section === ORDERS ? (
                  <OrdersContent
                    items={state.items}
                    error={state.error}
                    now={state.now}
                    pulse={pulse}
                    actions={actions}
                  />
                ) : (
                  <AvailabilityContent state={catalogState} catalog={catalog} />
                )}
              </SectionFade>
            </ScrollView>
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xffeef9f9) },
  safe: { flex: 1 },
  column: { flex: 1, width: '100%', maxWidth: 980, alignSelf: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  list: { paddingHorizontal: 16, paddingTop: 4 },
  gap: { height: 16 },
});
