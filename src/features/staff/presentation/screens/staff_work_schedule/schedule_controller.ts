import { useEffect, useState, useSyncExternalStore } from 'react';

import { ScreenController } from '@/core/screen_controller';
import { errorText, stackTraceOf } from '@/core/errors';
import { debugLog } from '@/platform/debug_log';
import {
  staffPublishedScheduleApi,
  type StaffPublishedScheduleApi,
} from '@/features/staff/data/staff_published_schedule_api';
import {
  staffScheduleRequestsApi,
  type StaffScheduleRequestsApi,
} from '@/features/staff/data/staff_schedule_requests_api';
import {
  addMonths,
  dayKey,
  isSameMonth,
} from '@/features/staff/presentation/widgets/schedule/month_grid';
import {
  approvalStateOf,
  dayMapOf,
  scheduleSentText,
  sendFailedText,
  sortedDays,
  SWAP_SENT,
  type ApprovalState,
  type DayMap,
} from './schedule_rules';

export interface WorkScheduleState {
  /** The 1st of the shown month at local midnight. */
  readonly visibleMonth: Date;
  readonly loading: boolean;
  readonly isPublished: boolean;
  readonly submittingSchedule: boolean;
  readonly sendingSwap: boolean;
  readonly approvalState: ApprovalState;
  /** The days of the month's request, ascending. */
  readonly myRequestedDays: readonly number[];
  readonly days: DayMap;
}

export interface WorkScheduleDeps {
  requestsApi: Pick<
    StaffScheduleRequestsApi,
    'getLatestMyRequest' | 'submitScheduleRequest' | 'requestSwap'
  >;
  scheduleApi: Pick<StaffPublishedScheduleApi, 'getScheduleMonth'>;
  now: () => Date;
}

const defaultDeps: WorkScheduleDeps = {
  requestsApi: staffScheduleRequestsApi,
  scheduleApi: staffPublishedScheduleApi,
  now: () => new Date(),
};

/** How a sending ended: the message to show, and whether its dialog may close. */
export type SendOutcome = { sent: boolean; message: string } | null;

const EMPTY_DAYS: DayMap = new Map();

/**
 * The staff schedule's state holder. Each month load carries a generation: only the most
 * recently started one writes, so fast month switching never shows another month's data under
 * the header. Nothing is written once the screen has closed.
 */
export class WorkScheduleController extends ScreenController<WorkScheduleState> {
  private generation = 0;

  constructor(
    private readonly establishmentId: number,
    private readonly deps: WorkScheduleDeps = defaultDeps,
  ) {
    super({
      visibleMonth: addMonths(deps.now(), 0),
      loading: true,
      isPublished: false,
      submittingSchedule: false,
      sendingSwap: false,
      approvalState: 'none',
      myRequestedDays: [],
      days: EMPTY_DAYS,
    });
    // Open from creation; the screen opens it again after a remount.
    this.open();
  }

  now(): Date {
    return this.deps.now();
  }

  /** Reads the visible month's own request and its published schedule together. */
  readonly loadAll = async (): Promise<void> => {
    const current = ++this.generation;
    const month = this.state.visibleMonth;
    const isCurrent = () => current === this.generation;
    this.set({ loading: true });
    await Promise.all([
      this.loadDraftState(month, isCurrent),
      this.loadPublishedMonth(month, isCurrent),
    ]);
    if (isCurrent()) this.set({ loading: false });
  };

  private async loadDraftState(month: Date, isCurrent: () => boolean): Promise<void> {
    let request = null;
    try {
      request = await this.deps.requestsApi.getLatestMyRequest(
        this.establishmentId,
        month.getFullYear(),
        month.getMonth() + 1,
      );
    } catch {
      // A request that cannot be read leaves the month without one; nothing is shown.
    }
    if (!isCurrent()) return;
    this.set({
      myRequestedDays: request === null ? [] : sortedDays(request.selectedDays),
      approvalState: approvalStateOf(request),
    });
  }

  private async loadPublishedMonth(month: Date, isCurrent: () => boolean): Promise<void> {
    try {
      const published = await this.deps.scheduleApi.getScheduleMonth(
        this.establishmentId,
        month.getFullYear(),
        month.getMonth() + 1,
      );
      if (isCurrent()) this.set({ days: dayMapOf(published), isPublished: published.published });
    } catch (e) {
      debugLog(`WORK_SCHEDULE _loadPublishedMonth ERROR: ${errorText(e)}`);
      const stack = stackTraceOf(e);
      if (stack !== '') debugLog(stack);
      if (isCurrent()) this.set({ days: EMPTY_DAYS, isPublished: false });
    }
  }

  readonly changeMonth = (delta: number): void => {
    this.set({
      visibleMonth: addMonths(this.state.visibleMonth, delta),
      days: EMPTY_DAYS,
      isPublished: false,
      myRequestedDays: [],
      approvalState: 'none',
    });
    void this.loadAll();
  };

  /**
   * Sends the available days of the visible month. Null while a sending runs (a second tap
   * sends nothing) and once the screen has closed.
   */
  readonly submitSchedule = async (selection: Iterable<number>): Promise<SendOutcome> => {
    if (this.state.submittingSchedule) return null;
    const days = sortedDays([...selection]);
    const month = this.state.visibleMonth;
    const before = this.state.approvalState;
    this.set({ submittingSchedule: true });
    try {
      const stored = await this.deps.requestsApi.submitScheduleRequest(
        this.establishmentId,
        month.getFullYear(),
        month.getMonth() + 1,
        days,
      );
      if (!this.isOpen) return null;
      // The answer belongs to the month it was sent for; another month is shown meanwhile.
      if (isSameMonth(month, this.state.visibleMonth)) {
        this.set({
          myRequestedDays: sortedDays(stored.selectedDays),
          approvalState: approvalStateOf(stored),
        });
      }
      return { sent: true, message: scheduleSentText(before) };
    } catch (e) {
      return this.isOpen ? { sent: false, message: sendFailedText(e) } : null;
    } finally {
      this.set({ submittingSchedule: false });
    }
  };

  /** Asks for a replacement on the own shift of `date`; null while one runs or once closed. */
  readonly requestSwap = async (date: Date, reason: string): Promise<SendOutcome> => {
    if (this.state.sendingSwap) return null;
    this.set({ sendingSwap: true });
    try {
      const trimmed = reason.trim();
      await this.deps.requestsApi.requestSwap(
        this.establishmentId,
        dayKey(date),
        trimmed === '' ? null : trimmed,
      );
      return this.isOpen ? { sent: true, message: SWAP_SENT } : null;
    } catch (e) {
      return this.isOpen ? { sent: false, message: sendFailedText(e) } : null;
    } finally {
      this.set({ sendingSwap: false });
    }
  };
}

/** The schedule's controller for the life of the screen, loading once when shown. */
export function useWorkSchedule(establishmentId: number) {
  const [controller] = useState(() => new WorkScheduleController(establishmentId));
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => {
    controller.open();
    void controller.loadAll();
    return () => controller.close();
  }, [controller]);
  return { controller, state };
}
