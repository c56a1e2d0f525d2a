import { pushForResult } from '@/app/navigation';
import { errorText } from '@/core/errors';
import { ScreenController } from '@/core/screen_controller';
import {
  staffOwnerRequestsApi,
  type OwnerRequestItem,
  type StaffOwnerRequestsApi,
} from '@/features/staff/data/staff_owner_requests_api';
import { showSoleMessage } from '@/features/staff/presentation/widgets/staff_message';

export const LOAD_FAILED = 'Не удалось загрузить согласования';

type Decision = 'approve' | 'reject';

/** The texts after a decision; a failure shows its whole text form, "Exception: " included. */
export function decisionText(decision: Decision, item: OwnerRequestItem, error?: unknown): string {
  if (error !== undefined) {
    const prefix = decision === 'approve' ? 'Ошибка согласования: ' : 'Ошибка отклонения: ';
    return `${prefix}${errorText(error)}`;
  }
  if (decision === 'reject') return 'Запрос отклонен';
  return item.type === 'schedule' ? 'График согласован и опубликован' : 'Запрос согласован';
}

/** Requests that wait for a decision (exactly "pending"), and the counts of the top card. */
export function pendingSummary(items: readonly OwnerRequestItem[]) {
  const pending = items.filter((i) => i.status === 'pending');
  return {
    pending,
    scheduleCount: pending.filter((i) => i.type === 'schedule').length,
    swapCount: pending.filter((i) => i.type === 'swap').length,
  };
}

export interface OwnerRequestsState {
  readonly loading: boolean;
  /** The error card's text; null when the last load succeeded. */
  readonly error: string | null;
  /** The last loaded requests; kept behind a failure, so the top card keeps counting them. */
  readonly items: readonly OwnerRequestItem[];
  /** A decision runs: the decision buttons are disabled. */
  readonly busy: boolean;
  /** Counts finished loads, so the screen replays its entrance after each. */
  readonly loadsEnded: number;
}

export interface OwnerRequestsDeps {
  api: Pick<StaffOwnerRequestsApi, 'getOwnerRequests' | 'approveRequest' | 'rejectRequest'>;
  openPlanner: (establishmentId: number, establishmentName: string) => Promise<unknown>;
  notify: (text: string) => void;
}

const defaultDeps: OwnerRequestsDeps = {
  api: staffOwnerRequestsApi,
  openPlanner: (establishmentId, establishmentName) =>
    pushForResult('OwnerSchedulePlanner', { establishmentId, establishmentName }),
  notify: showSoleMessage,
};

/**
 * The owner requests screen's state: loads when shown, on refresh, after each decision and when
 * the planner returns. Only the latest load writes; one decision runs at a time, and its buttons
 * stay disabled until the reloaded list is shown.
 */
export class OwnerRequestsController extends ScreenController<OwnerRequestsState> {
  // A second tap can land before the state that disables the buttons has been drawn.
  private deciding = false;
  private releaseAfterReload = false;
  private opening = false;

  constructor(
    private readonly establishmentId: number,
    private readonly establishmentName: string,
    private readonly deps: OwnerRequestsDeps = defaultDeps,
  ) {
    super({ loading: true, error: null, items: [], busy: false, loadsEnded: 0 });
  }

  /** Shows the loading state again, clears the error and loads the list. */
  readonly load = (): void => {
    this.set({ loading: true, error: null });
    void this.run();
  };

  private async run(): Promise<void> {
    const isCurrent = this.beginLoad();
    let change: Partial<OwnerRequestsState>;
    try {
      const bundle = await this.deps.api.getOwnerRequests(this.establishmentId);
      change = { loading: false, error: null, items: bundle.items };
    } catch {
      change = { loading: false, error: LOAD_FAILED };
    }
    if (!isCurrent()) return;
    this.set({ ...change, loadsEnded: this.state.loadsEnded + 1 });
    if (this.releaseAfterReload) {
      this.releaseAfterReload = false;
      this.deciding = false;
      this.set({ busy: false });
    }
  }

  readonly approve = (item: OwnerRequestItem) => this.decide('approve', item);

  readonly reject = (item: OwnerRequestItem) => this.decide('reject', item);

  private async decide(decision: Decision, item: OwnerRequestItem): Promise<void> {
    if (this.deciding) return;
    this.deciding = true;
    this.set({ busy: true });
    try {
      const { api } = this.deps;
      if (decision === 'approve') {
        await api.approveRequest(this.establishmentId, item.requestId, item.type);
      } else {
        await api.rejectRequest(this.establishmentId, item.requestId, item.type);
      }
      if (!this.isOpen) return;
      this.deps.notify(decisionText(decision, item));
      this.releaseAfterReload = true;
      this.load();
    } catch (e) {
      if (!this.isOpen) return;
      this.deps.notify(decisionText(decision, item, e));
      this.deciding = false;
      this.set({ busy: false });
    }
  }

  /** Opens the planner once at a time and reloads when it returns. */
  readonly openPlanner = (): void => {
    if (this.opening) return;
    this.opening = true;
    void this.deps.openPlanner(this.establishmentId, this.establishmentName).then(() => {
      this.opening = false;
      if (this.isOpen) this.load();
    });
  };
}
