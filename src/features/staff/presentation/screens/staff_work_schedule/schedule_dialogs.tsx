import { showDialog } from '@/app/ui/overlay_host';
import { showSoleMessage as snack } from '@/features/staff/presentation/widgets/staff_message';
import { dayKey } from '@/features/staff/presentation/widgets/schedule/month_grid';
import { ComposeDialog } from './compose_dialog';
import { DayDialog } from './day_dialog';
import type { WorkScheduleController } from './schedule_controller';
import { busyDaysInMonth, daysOfMonth, NO_DAYS_SELECTED } from './schedule_rules';
import { SwapDialog } from './swap_dialog';

/** The day dialog; "Попросить замену" closes it and opens the swap dialog for that day. */
export async function showDayDetails(
  controller: WorkScheduleController,
  date: Date,
): Promise<void> {
  const { days, isPublished } = controller.getState();
  const list = days.get(dayKey(date)) ?? [];
  const choice = await showDialog<'swap'>((close) => (
    <DayDialog
      date={date}
      published={isPublished}
      list={list}
      onClose={() => close()}
      onAskSwap={() => close('swap')}
    />
  ));
  if (choice === 'swap') await showSwapRequestDialog(controller, date);
}

/** The composer of the visible month's available days; nothing opens while a sending runs. */
export async function showComposeScheduleDialog(controller: WorkScheduleController): Promise<void> {
  const state = controller.getState();
  if (state.submittingSchedule) return;
  const month = state.visibleMonth;
  const initial = new Set(state.myRequestedDays);
  // Taken once at opening, as the dialog shows them.
  const busy = busyDaysInMonth(month, state.days);
  await showDialog((close) => (
    <ComposeDialog
      controller={controller}
      month={month}
      published={state.isPublished}
      daysInMonth={daysOfMonth(month)}
      initial={initial}
      busy={busy}
      onClose={() => close()}
      onSend={async (selection) => {
        if (controller.getState().submittingSchedule) return;
        if (selection.size === 0) {
          snack(NO_DAYS_SELECTED);
          return;
        }
        const outcome = await controller.submitSchedule(selection);
        if (outcome === null) return;
        if (outcome.sent) close();
        snack(outcome.message);
      }}
    />
  ));
}

/** The swap request of an own shift; nothing opens while one is being sent. */
export async function showSwapRequestDialog(
  controller: WorkScheduleController,
  date: Date,
): Promise<void> {
  if (controller.getState().sendingSwap) return;
  await showDialog((close) => (
    <SwapDialog
      controller={controller}
      date={date}
      onClose={() => close()}
      onSend={async (reason) => {
        const outcome = await controller.requestSwap(date, reason);
        if (outcome === null) return;
        // A dialog already closed by a tap outside stays closed; nothing else closes.
        if (outcome.sent) close();
        snack(outcome.message);
      }}
    />
  ));
}
