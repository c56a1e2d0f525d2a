/*
 * Draws a month planner in which an owner fills days and then publishes the month. The screen
 * takes one controller and its state from a hook keyed by the establishment, and passes both down
 * to the header and the calendar. Taps go to the controller (change month, apply or clear a day,
 * reload, save), and the result comes back as new state that redraws the cards. The header stays
 * mounted in every state, while the area below it shows a spinner, an error, or the calendar with
 * its two footer buttons.
 */
import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '@/app/ui/overlay_host';
import { argb, withOpacity } from '@/core/colors';
import { MONTH_NAMES, WEEKDAY_LABELS, monthGridDays } from '../widgets/schedule/month_grid';
import { ClientAppBar } from '../widgets/staff_client_app_bar';
import { useInsets } from '../widgets/staff_feature_page';
import { DriftingBlob, GradientFill, pullToRefresh, useLoop } from '../widgets/staff_glass_ui';
import { DayEditor } from './owner_schedule_planner/day_editor';
import {
  useOwnerSchedulePlanner,
  type OwnerPlannerController,
  type PlannerState,
} from './owner_schedule_planner/planner_controller';
import { filledDaysCount } from './owner_schedule_planner/planner_rules';
import {
  OwnerDayTile,
  OwnerFooterButton,
  OwnerGlassCard,
  OwnerMetricCard,
  OwnerMonthNavButton,
} from './owner_schedule_planner/planner_views';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

/** The owner's plan of one month: stored days and approved wishes, edited by day and published. */
export function OwnerSchedulePlannerScreen({
  establishmentId,
  establishmentName,
}: {
  establishmentId: number;
  establishmentName: string;
}) {
  // The cards below hold no planner state of their own: they read this state and call this
  // controller, so both must come from the same hook call.
  const { controller, state } = useOwnerSchedulePlanner(establishmentId);
  const insets = useInsets();
  const loop = useLoop(7600);
  // Loading is tested before the error, so a reload shows the spinner even if an error is still in
  // the state. The calendar and the publish button exist only when neither applies, so nothing can
  // be edited or published from here before a load has finished. The void calls drop their
  // promises; progress shows through state.loading and state.saving.
  return (
    <View style={styles.page} testID="owner-schedule-planner">
      <StatusBar style="light" />
      <PlannerBackground loop={loop} />
      <View style={{ marginTop: insets.top }}>
        <ClientAppBar title="Планировщик графика" />
      </View>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.list, { paddingBottom: 28 + insets.bottom }]}
        alwaysBounceVertical
        refreshControl={pullToRefresh(() => void controller.load(), staffPalette.blue)}
        testID="planner-scroll"
      >
        <HeaderCard name={establishmentName} state={state} controller={controller} />
        {state.loading ? (
          <OwnerGlassCard radius={26} padding={28} testID="planner-loading">
            <ActivityIndicator size="large" color={argb(staffPalette.blue)} />
          </OwnerGlassCard>
        ) : state.error !== null ? (
          <OwnerGlassCard radius={26} padding={22} testID="planner-error">
            <Text style={styles.errorText}>{state.error}</Text>
          </OwnerGlassCard>
        ) : (
          <>
            <CalendarCard state={state} controller={controller} />
            <View style={styles.footer}>
              <OwnerFooterButton
                label="Обновить"
                primary={false}
                disabled={state.saving}
                onTap={() => void controller.load()}
                testID="planner-reload"
              />
              <OwnerFooterButton
                label={state.saving ? 'Публикация...' : 'Опубликовать график'}
                primary
                disabled={state.saving}
                onTap={() => void controller.saveMonth()}
                testID="planner-publish"
              />
            </View>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the planned month and three counts taken straight from the state. Because it is drawn
 * during loading and after an error too, the owner can still move to another month then; only a
 * running save blocks the arrows, so the month cannot be switched from here in the middle of
 * publishing.
 */
function HeaderCard({
  name,
  state,
  controller,
}: {
  name: string;
  state: PlannerState;
  controller: OwnerPlannerController;
}) {
  // getMonth() counts from 0, so MONTH_NAMES has to start with January at index 0.
  const month = state.targetMonth;
  return (
    <OwnerGlassCard radius={30} padding={18}>
      <Text style={styles.name} numberOfLines={2}>
        {name}
      </Text>
      <Text style={styles.subtitle}>Планирование и публикация графика</Text>
      <View style={styles.monthRow}>
        <OwnerMonthNavButton
          icon="chevron-left"
          label="Предыдущий месяц"
          disabled={state.saving}
          onTap={() => controller.changeMonth(-1)}
          testID="planner-month-prev"
        />
        <View style={styles.monthBox} testID="planner-month">
          <Text style={styles.monthName}>{MONTH_NAMES[month.getMonth()]}</Text>
          <Text style={styles.monthYear}>{month.getFullYear()}</Text>
        </View>
        <OwnerMonthNavButton
          icon="chevron-right"
          label="Следующий месяц"
          disabled={state.saving}
          onTap={() => controller.changeMonth(+1)}
          testID="planner-month-next"
        />
      </View>
      <View style={styles.metrics}>
        <OwnerMetricCard
          icon="checklist"
          color={staffPalette.violet}
          value={String(state.approvedRequests.length)}
          caption="Заявки"
          testID="planner-metric-requests"
        />
        <OwnerMetricCard
          icon="person"
          color={staffPalette.blue}
          value={String(state.employees.length)}
          caption="Сотрудники"
          testID="planner-metric-employees"
        />
        <OwnerMetricCard
          icon="calendar"
          color={staffPalette.green}
          value={String(filledDaysCount(state.days))}
          caption="Дни"
          testID="planner-metric-days"
        />
      </View>
    </OwnerGlassCard>
  );
}

/**
 * Lays out the day tiles and opens the editor for a tapped day. The tiles and the editor both get
 * their assignments from controller.dayList, so an applied change appears once new state redraws
 * this card.
 */
function CalendarCard({
  state,
  controller,
}: {
  state: PlannerState;
  controller: OwnerPlannerController;
}) {
  // The grid may hold dates of neighbouring months; comparing month numbers is what marks a tile
  // as inside or outside the planned one.
  const month = state.targetMonth.getMonth();
  const pickDay = (date: Date) => {
    // Tiles outside the planned month receive the same tap handler, so this check is what keeps
    // them from opening an editor.
    if (!controller.isPlannedMonth(date)) return;
    // Read at the moment of the tap instead of from the rendered props, so the editor starts with
    // the controller's current requests and employees. They are then fixed for as long as this
    // dialog is open.
    const { approvedRequests, employees } = controller.getState();
    // The dialog returns no value: clearing or applying goes directly to the controller, and
    // onClose alone leaves the day as it was.
    void showDialog<void>((close) => (
      <DayEditor
        date={date}
        dayList={controller.dayList(date)}
        approved={approvedRequests}
        employees={employees}
        onClose={() => close()}
        onClear={() => {
          // The change is handed over before the dialog closes, here and in onApply.
          controller.clearDay(date);
          close();
        }}
        onApply={(list) => {
          controller.applyDay(date, list);
          close();
        }}
      />
    ));
  };
  return (
    <OwnerGlassCard radius={28} padding={8} testID="planner-calendar">
      <View style={styles.weekdays}>
        {WEEKDAY_LABELS.map((d) => (
          <Text key={d} style={styles.weekday}>
            {d}
          </Text>
        ))}
      </View>
      <View style={styles.grid}>
        {monthGridDays(state.targetMonth).map((date) => (
          <OwnerDayTile
            key={date.getTime()}
            date={date}
            inMonth={date.getMonth() === month}
            assignments={controller.dayList(date)}
            onTap={() => pickDay(date)}
          />
        ))}
      </View>
    </OwnerGlassCard>
  );
}

/**
 * Converted once at module load. map also passes the index as a second argument, so argb must not
 * gain an optional second parameter without changing this call.
 */
const PLANNER_GRADIENT = [staffPalette.teal, 0xff078f96, 0xff055e66].map(argb);

/** A teal diagonal gradient with two soft blobs drifting up and down once per loop. */
function PlannerBackground({ loop }: { loop: ReturnType<typeof useLoop> }) {
  // For v from 0 to 1 this gives 0, 14 at a quarter, 0 at half, -14 at three quarters and 0 again,
  // so the loop restarts without a jump. The first blob adds it to top (-70 becomes -56) and the
  // second subtracts it from bottom (40 becomes 26), so both move down together.
  const drift = (v: number) => 14 * Math.sin(2 * Math.PI * v);
  // Fills the page behind the content and ignores touches; the clip style cuts off the parts of
  // the blobs placed outside the edges.
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip]}>
      <GradientFill colors={PLANNER_GRADIENT} />
      <DriftingBlob
        loop={loop}
        frameAt={(v) => ({ top: -70 + drift(v), right: -60, rotate: 0 })}
        size={260}
        colors={[withOpacity(staffPalette.white, 0.16), withOpacity(staffPalette.orange, 0.12)]}
      />
      <DriftingBlob
        loop={loop}
        frameAt={(v) => ({ bottom: 40 - drift(v), left: -70, rotate: 0 })}
        size={220}
        colors={[withOpacity(staffPalette.white, 0.1), withOpacity(staffPalette.blue, 0.1)]}
      />
    </View>
  );
}

/**
 * A weekday label takes 100 / 7, about 14.29 percent, so seven fill one row; the day tiles have to
 * keep to the same seven columns to stay under their labels.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.teal) },
  clip: { overflow: 'hidden' },
  scroll: { flex: 1 },
  list: { paddingHorizontal: 14, paddingTop: 6, gap: 14 },
  name: { fontSize: 24, fontWeight: '900', color: argb(staffPalette.ink) },
  subtitle: { marginTop: 4, fontSize: 14, color: argb(staffPalette.muted) },
  monthRow: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  monthBox: { flex: 1, alignItems: 'center' },
  monthName: { fontSize: 20, fontWeight: '900', color: argb(staffPalette.ink) },
  monthYear: { fontSize: 13, fontWeight: '700', color: argb(staffPalette.muted) },
  metrics: { marginTop: 16, flexDirection: 'row', gap: 8 },
  errorText: { fontSize: 15, fontWeight: '700', color: argb(0xffd64550), textAlign: 'center' },
  weekdays: { flexDirection: 'row', marginBottom: 6 },
  weekday: {
    width: `${100 / 7}%`,
    textAlign: 'center',
    fontSize: 12,
    fontWeight: '800',
    color: argb(staffPalette.muted),
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  footer: { flexDirection: 'row', gap: 12 },
});
