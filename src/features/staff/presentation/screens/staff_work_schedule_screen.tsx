/*
 * Renders the schedule state that useWorkSchedule supplies and hands presses back to its
 * controller, keeping no schedule data of its own. The functions from schedule_rules turn the
 * month, the days and the publication flag into plain values (a count, a label, a hint, the
 * calendar cells), and the section components draw them. Arrows shift the month by −1 or +1, while
 * composing and day details open dialogs that receive the same controller. The background and app
 * bar stay in place during loading; only the area below them switches between the spinner and the
 * content.
 */
import { StatusBar } from 'expo-status-bar';
import { ScrollView, StyleSheet, View } from 'react-native';

import { argb } from '@/core/colors';
import { ClientAppBar } from '@/features/staff/presentation/widgets/staff_client_app_bar';
import { useInsets } from '@/features/staff/presentation/widgets/staff_feature_page';
import { useLoop } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { StaffLoadingView } from '@/features/staff/presentation/widgets/staff_state_views';
import { useWorkSchedule } from './staff_work_schedule/schedule_controller';
import { ScheduleBackground } from './staff_work_schedule/schedule_background';
import { ScheduleCalendar } from './staff_work_schedule/schedule_calendar';
import { showComposeScheduleDialog, showDayDetails } from './staff_work_schedule/schedule_dialogs';
import {
  dayCells,
  emptyMonthHint,
  myShiftsCount,
  nextMyShiftLabel,
} from './staff_work_schedule/schedule_rules';
import {
  EmptyMonthHintCard,
  HeaderControls,
  TopInfoRow,
} from './staff_work_schedule/schedule_sections';

/** A staff member's work schedule of one establishment, one month at a time. */
export function StaffWorkScheduleScreen({ establishmentId }: { establishmentId: number }) {
  const { controller, state } = useWorkSchedule(establishmentId);
  // Created here rather than inside the loading branch, so the same loop keeps driving the
  // background when the content replaces the spinner.
  const loop = useLoop(7600);
  const insets = useInsets();
  // Read once per render: the next-shift label and the calendar cells must judge the same moment,
  // or they could disagree around midnight.
  const now = controller.now();
  const month = state.visibleMonth;
  // Null means there is nothing to say, and then no hint card is drawn.
  const hint = emptyMonthHint(state.isPublished, state.days, state.approvalState);
  return (
    <View style={styles.page} testID="work-schedule">
      <StatusBar style="light" />
      <ScheduleBackground loop={loop} />
      <View style={{ marginTop: insets.top }}>
        <ClientAppBar title="График работы" />
      </View>
      {state.loading ? (
        <StaffLoadingView size="large" color={staffPalette.white} testID="schedule-loading" />
      ) : (
        <ScrollView
          contentContainerStyle={[
            styles.content,
            {
              paddingBottom: 24 + insets.bottom,
              paddingLeft: 16 + insets.left,
              paddingRight: 16 + insets.right,
            },
          ]}
        >
          <HeaderControls
            month={month}
            published={state.isPublished}
            onPrevious={() => controller.changeMonth(-1)}
            onNext={() => controller.changeMonth(1)}
            onCompose={() => void showComposeScheduleDialog(controller)}
          />
          <TopInfoRow
            count={myShiftsCount(month, state.days)}
            nextShift={nextMyShiftLabel(month, state.days, state.isPublished, now)}
          />
          {hint !== null ? <EmptyMonthHintCard hint={hint} /> : null}
          <ScheduleCalendar
            cells={dayCells(month, state.days, state.isPublished, now)}
            onDayPress={(date) => void showDayDetails(controller, date)}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The side and bottom padding are set inline because they depend on the insets: a bottom inset of
 * 34 gives 24 + 34 = 58.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.teal) },
  content: { gap: 12, paddingTop: 8 },
});
