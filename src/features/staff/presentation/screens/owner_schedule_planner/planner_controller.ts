import { useEffect, useState, useSyncExternalStore } from 'react';

import { ScreenController } from '@/core/screen_controller';
import {
  staffOwnerRequestsApi,
  type OwnerRequestItem,
  type OwnerRequestsBundle,
  type StaffOwnerRequestsApi,
} from '@/features/staff/data/staff_owner_requests_api';
import {
  staffOwnerScheduleApi,
  type OwnerScheduleEmployee,
  type OwnerScheduleMonthResponse,
  type StaffOwnerScheduleApi,
} from '@/features/staff/data/staff_owner_schedule_api';
import { addMonths, dayKey } from '@/features/staff/presentation/widgets/schedule/month_grid';
import { showSoleMessage } from '@/features/staff/presentation/widgets/staff_message';
import {
  LOAD_FAILED,
  approvedRequestsFor,
  mergeDayMap,
  publishFailedText,
  publishedText,
  saveDaysOf,
  withDay,
  type DayMap,
  type PlannerAssignment,
} from './planner_rules';

export interface PlannerState {
  /** The 1st of the planned month at local midnight. */
  readonly targetMonth: Date;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  readonly approvedRequests: readonly OwnerRequestItem[];
  readonly employees: readonly OwnerScheduleEmployee[];
  readonly days: DayMap;
}

export interface PlannerDeps {
  requestsApi: Pick<StaffOwnerRequestsApi, 'getOwnerRequests'>;
  scheduleApi: Pick<
    StaffOwnerScheduleApi,
    'getScheduleMonth' | 'getEmployees' | 'saveScheduleMonth'
  >;
  notify: (text: string) => void;
  now: () => Date;
}

const defaultDeps: PlannerDeps = {
  requestsApi: staffOwnerRequestsApi,
  scheduleApi: staffOwnerScheduleApi,
  notify: showSoleMessage,
  now: () => new Date(),
};

/**
 * The planner's state holder: loads, month changes, day edits and publication. Only the most
 * recently started load writes, so the calendar always shows the month of the header; nothing
 * is written once the screen has closed.
 */
export class OwnerPlannerController extends ScreenController<PlannerState> {
  private generation = 0;

  constructor(
    private readonly establishmentId: number,
    private readonly deps: PlannerDeps = defaultDeps,
  ) {
    super({
      targetMonth: addMonths(deps.now(), 1),
      loading: true,
      saving: false,
      error: null,
      approvedRequests: [],
      employees: [],
      days: new Map(),
    });
    // Open from creation; the screen opens it again after a remount.
    this.open();
  }

  /** Reloads the planned month; unpublished edits are dropped at once. Not while publishing. */
  readonly load = async (): Promise<void> => {
    // A reload answered before the save is stored would show, and then publish, the old month.
    if (this.state.saving) return;
    const current = ++this.generation;
    const month = this.state.targetMonth;
    this.set({ loading: true, error: null, days: new Map() });
    const { requestsApi, scheduleApi } = this.deps;
    const [requests, employees, stored] = await Promise.allSettled([
      requestsApi.getOwnerRequests(this.establishmentId),
      scheduleApi.getEmployees(this.establishmentId),
      scheduleApi.getScheduleMonth(this.establishmentId, month.getFullYear(), month.getMonth() + 1),
    ]);
    if (current !== this.generation) return;
    if (
      requests.status === 'rejected' ||
      employees.status === 'rejected' ||
      stored.status === 'rejected'
    ) {
      // The metrics keep the last good numbers; the day map stays empty.
      this.set({ loading: false, error: LOAD_FAILED });
      return;
    }
    this.apply(month, requests.value, employees.value, stored.value);
  };

  private apply(
    month: Date,
    bundle: OwnerRequestsBundle,
    employees: OwnerScheduleEmployee[],
    stored: OwnerScheduleMonthResponse,
  ): void {
    const approved = approvedRequestsFor(bundle.items, month);
    this.set({
      approvedRequests: approved,
      employees,
      days: mergeDayMap(stored.days, approved, month),
      loading: false,
    });
  }

  readonly changeMonth = (delta: number): void => {
    if (this.state.saving) return;
    this.set({ targetMonth: addMonths(this.state.targetMonth, delta) });
    void this.load();
  };

  /** Whether a tap on `date` opens the day editor: only days of the planned month's number. */
  isPlannedMonth(date: Date): boolean {
    return date.getMonth() === this.state.targetMonth.getMonth();
  }

  dayList(date: Date): readonly PlannerAssignment[] {
    return this.state.days.get(dayKey(date)) ?? [];
  }

  readonly applyDay = (date: Date, list: readonly PlannerAssignment[]): void => {
    this.set({ days: withDay(this.state.days, dayKey(date), list) });
  };

  readonly clearDay = (date: Date): void => {
    this.set({ days: withDay(this.state.days, dayKey(date), []) });
  };

  /**
   * Publishes the month as it stands now; later edits are not part of this publication. The month
   * is loaded afresh once it is stored; a refused one keeps the days for another try.
   */
  readonly saveMonth = async (): Promise<void> => {
    if (this.state.saving) return;
    const month = this.state.targetMonth;
    const days = saveDaysOf(this.state.days);
    this.set({ saving: true });
    let stored = false;
    try {
      await this.deps.scheduleApi.saveScheduleMonth(
        days,
        this.establishmentId,
        month.getFullYear(),
        month.getMonth() + 1,
      );
      stored = true;
      if (this.isOpen) this.deps.notify(publishedText(month));
    } catch (e) {
      if (this.isOpen) this.deps.notify(publishFailedText(e));
    } finally {
      this.set({ saving: false });
    }
    if (stored && this.isOpen) await this.load();
  };
}

/** The planner's controller for the life of the screen, loading once when shown. */
export function useOwnerSchedulePlanner(establishmentId: number) {
  const [controller] = useState(() => new OwnerPlannerController(establishmentId));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => {
    controller.open();
    void controller.load();
    return () => controller.close();
  }, [controller]);
  return { controller, state };
}
