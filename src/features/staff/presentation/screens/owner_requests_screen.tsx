import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '@/core/colors';
import { useInsets } from '../widgets/staff_feature_page';
import { DriftingBackground, Stagger, pullToRefresh, useLoop } from '../widgets/staff_glass_ui';
import {
  EmptyCard,
  ErrorCard,
  LoadingCard,
  PlannerEntryCard,
  PromoBanner,
  TopCard,
  TopRow,
} from './owner_requests/owner_requests_parts';
import { RequestCard } from './owner_requests/request_card';
import { useOwnerRequests } from './owner_requests/use_owner_requests';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/** The requests of the staff that wait for the owner's decision, and the way to the planner. */
export function OwnerRequestsScreen({
  establishmentId,
  establishmentName,
  role,
}: {
  establishmentId: number;
  establishmentName: string;
  role: string;
}) {
  const r = useOwnerRequests(establishmentId, establishmentName);
  const insets = useInsets();
  const loop = useLoop(7800);
  const block = (index: number) => ({ index, intro: r.intro, variant: 'A' as const });
  return (
    <View style={styles.page} testID="owner-requests">
      <StatusBar style="light" />
      <DriftingBackground loop={loop} variant="family" />
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.list,
          { paddingTop: 14 + insets.top, paddingBottom: 28 + insets.bottom },
        ]}
        alwaysBounceVertical
        refreshControl={pullToRefresh(r.load, staffPalette.violet)}
        testID="owner-requests-scroll"
      >
        <Stagger {...block(0)}>
          <TopRow onRefresh={r.load} />
        </Stagger>
        <Stagger {...block(1)}>
          <PromoBanner role={role} />
        </Stagger>
        <Stagger {...block(2)}>
          <TopCard
            establishmentName={establishmentName}
            pendingCount={r.pending.length}
            scheduleCount={r.scheduleCount}
            swapCount={r.swapCount}
          />
        </Stagger>
        <Stagger {...block(3)}>
          <PlannerEntryCard onTap={r.openPlanner} />
        </Stagger>
        {r.loading ? (
          <LoadingCard />
        ) : r.error !== null ? (
          <ErrorCard text={r.error} onRetry={r.load} />
        ) : r.pending.length === 0 ? (
          <EmptyCard />
        ) : (
          r.pending.map((item, i) => (
            <Stagger key={`${item.type}-${item.requestId}-${i}`} {...block(4 + i)}>
              <RequestCard
                item={item}
                busy={r.busy}
                onApprove={() => void r.approve(item)}
                onReject={() => void r.reject(item)}
              />
            </Stagger>
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.teal) },
  scroll: { flex: 1 },
  list: { paddingHorizontal: 16, gap: 16 },
});
