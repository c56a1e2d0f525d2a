/*
 * Puts the owner requests screen together: a controller holds the list, the loading, error and
 * busy flags and the actions, and this component turns that state into blocks on a scrolling page.
 * The first load starts when the controller is opened; refresh, pull-down and retry call the same
 * `load`. The counts and the cards come from one filtered list, so they agree with each other.
 * When a load ends, the entrance animation plays again.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '@/core/colors';
import { useScreenController } from '@/core/screen_controller';
import { useInsets } from '@/features/staff/presentation/widgets/staff_feature_page';
import {
  DriftingBackground,
  Stagger,
  pullToRefresh,
  useIntro,
  useLoop,
} from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import {
  StaffEmptyView,
  StaffErrorView,
  StaffLoadingView,
} from '@/features/staff/presentation/widgets/staff_state_views';
import {
  PlannerEntryCard,
  PromoBanner,
  TopCard,
  TopRow,
} from './owner_requests/owner_requests_parts';
import { RequestCard } from './owner_requests/request_card';
import {
  OwnerRequestsController,
  pendingSummary,
} from './owner_requests/owner_requests_controller';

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
  const { controller: c, state } = useScreenController(
    () => new OwnerRequestsController(establishmentId, establishmentName),
    [establishmentId, establishmentName],
    (opened) => opened.load(),
  );
  const intro = useIntro(980);
  const playIntro = intro.play;
  // The counter is zero until a load has ended, so the animation waits for the first result. A
  // counter is used because each new value, say 1 to 2, runs the effect again, which a flag that
  // stays true would not do.
  useEffect(() => {
    if (state.loadsEnded > 0) playIntro();
  }, [state.loadsEnded, playIntro]);
  const insets = useInsets();
  const loop = useLoop(7800);
  const { pending, scheduleCount, swapCount } = pendingSummary(state.items);
  // The fixed blocks take positions 0 to 3 and the request cards go on from 4, so the second card
  // gets 5.
  const block = (index: number) => ({ index, intro: intro.value, variant: 'A' as const });
  // Loading is tested first, then the error, then emptiness; with the last two swapped, a failed
  // first load would claim that there are no requests. The top card stays outside this choice and
  // keeps its counts beside an error. `c.load` and `c.openPlanner` are passed as bare functions,
  // so they must work without being called on the controller. The insets are added to the padding:
  // an inset of 47 gives 61 at the top.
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
        refreshControl={pullToRefresh(c.load, staffPalette.violet)}
        testID="owner-requests-scroll"
      >
        <Stagger {...block(0)}>
          <TopRow onRefresh={c.load} />
        </Stagger>
        <Stagger {...block(1)}>
          <PromoBanner role={role} />
        </Stagger>
        <Stagger {...block(2)}>
          <TopCard
            establishmentName={establishmentName}
            pendingCount={pending.length}
            scheduleCount={scheduleCount}
            swapCount={swapCount}
          />
        </Stagger>
        <Stagger {...block(3)}>
          <PlannerEntryCard onTap={c.openPlanner} />
        </Stagger>
        {state.loading ? (
          <StaffLoadingView
            card={{ radius: 30, padding: 28 }}
            size="large"
            testID="owner-requests-loading"
          />
        ) : state.error !== null ? (
          <StaffErrorView
            variant="requests"
            emblem="warning"
            title="Не удалось загрузить запросы"
            text={state.error}
            onRetry={c.load}
            testID="owner-requests-error"
            retryTestID="owner-requests-retry"
          />
        ) : pending.length === 0 ? (
          <StaffEmptyView
            variant="requests"
            icon="check"
            title="Нет активных запросов"
            text={EMPTY_TEXT}
            testID="owner-requests-empty"
          />
        ) : (
          pending.map((item, i) => (
            <Stagger key={`${item.type}-${item.requestId}-${i}`} {...block(4 + i)}>
              <RequestCard
                item={item}
                busy={state.busy}
                onApprove={() => void c.approve(item)}
                onReject={() => void c.reject(item)}
              />
            </Stagger>
          ))
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read only when the screen
 * renders, after the module has finished loading.
 */
const EMPTY_TEXT =
  'Согласованные и отклоненные больше не показываем. Здесь только то, что ждет решения.';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.teal) },
  scroll: { flex: 1 },
  list: { paddingHorizontal: 16, gap: 16 },
});
