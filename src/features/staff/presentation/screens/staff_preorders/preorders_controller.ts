import { useState } from 'react';

import { pushForResult } from '@/app/navigation';
import { ScreenController, useScreenController } from '@/core/screen_controller';
import { CatalogController } from './catalog_controller';
import type { PreorderItem } from '@/features/staff/data/models/preorder_item';
import { StaffPreordersApi, type StatusExtras } from '@/features/staff/data/staff_preorders_api';
import { ordersFailureText } from './preorder_text';
import {
  askCancelReason,
  askCompletedAmount,
  confirmCancel,
  type TypedReasons,
} from './status_dialogs';

export const COUNTDOWN_REDRAW_MS = 20_000;

export interface OrdersState {
  loading: boolean;
  /** A status change is in flight: every card action and points chip is disabled. */
  saving: boolean;
  error: string | null;
  items: PreorderItem[];
  /** The clock of the latest redraw; every countdown and warning is computed from it. */
  now: number;
}

export interface QueueContext {
  establishmentId: number;
  establishmentName: string;
}

/** Screens' dialogs and navigation, replaceable in tests. */
export interface QueueDialogs {
  askCompletedAmount: typeof askCompletedAmount;
  askCancelReason: typeof askCancelReason;
  confirmCancel: typeof confirmCancel;
}

const DIALOGS: QueueDialogs = { askCompletedAmount, askCancelReason, confirmCancel };

/** A list load: whether it is still the newest started, and its answer once that came. */
interface QueueLoad {
  isNewest: () => boolean;
  items?: PreorderItem[];
}

/**
 * The preorder queue of one screen: loads when opened, redraws every 20 s so countdowns follow
 * the clock, and moves orders on one change at a time. Nothing changes once it is closed.
 */
export class PreordersController extends ScreenController<OrdersState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * The loads started after the one whose answer is shown, oldest first. An answer drops the
   * older ones, so the first of them holds the newest older answer that came, if any.
   */
  private laterLoads: QueueLoad[] = [];
  private newestFailed = false;
  /** The change in flight, for a change confirmed in a dialog meanwhile to wait for. */
  private change: Promise<void> | null = null;
  // Set synchronously, so that a second tap in the same frame finds them set.
  private saving = false;
  private asking = false;
  private navigating = false;
  // Kept with the screen, so that nothing typed outlives it (and the employee who typed it).
  private readonly typedReasons: TypedReasons = new Map();

  constructor(
    private readonly context: QueueContext,
    private readonly requests: StaffPreordersApi = new StaffPreordersApi(),
    private readonly dialogs: QueueDialogs = DIALOGS,
  ) {
    super({ loading: true, saving: false, error: null, items: [], now: Date.now() });
  }

  override open(): void {
    super.open();
    this.timer ??= setInterval(() => this.set({}), COUNTDOWN_REDRAW_MS);
  }

  override close(): void {
    super.close();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /** Every change, the 20 s tick included, stamps the clock the cards are drawn from. */
  protected override set(change: Partial<OrdersState>): void {
    super.set({ ...change, now: Date.now() });
  }

  /**
   * Loads the list; only the most recently started load writes what the screen shows. When it
   * fails, the list shows the newest older answer that arrived, not the one from before it.
   */
  async load(): Promise<void> {
    const load: QueueLoad = { isNewest: this.beginLoad() };
    this.laterLoads.push(load);
    this.newestFailed = false;
    this.set({ loading: true, error: null });
    let items: PreorderItem[];
    try {
      items = await this.requests.loadPreorders(this.context.establishmentId);
    } catch (e) {
      if (!load.isNewest()) return;
      this.newestFailed = true;
      const older = this.takeOlderAnswer();
      this.set({
        ...(older === null ? {} : { items: older }),
        error: ordersFailureText(e, 'Не удалось загрузить предзаказы'),
        loading: false,
      });
      return;
    }
    if (load.isNewest()) {
      this.laterLoads = [];
      this.set({ items, loading: false });
      return;
    }
    const at = this.laterLoads.indexOf(load);
    // Older than the list shown.
    if (at < 0) return;
    load.items = items;
    this.laterLoads.splice(0, at);
    // The newest load has already failed: this answer is still newer than the list shown.
    if (this.newestFailed) {
      const older = this.takeOlderAnswer();
      if (older !== null) this.set({ items: older });
    }
  }

  /** The newest older answer that came after the shown one, which it then becomes. */
  private takeOlderAnswer(): PreorderItem[] | null {
    const first = this.laterLoads[0];
    if (first?.items === undefined) return null;
    this.laterLoads.shift();
    return first.items;
  }

  async setStatus(item: PreorderItem, status: string, extras: StatusExtras = {}): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    const change = this.sendStatus(item, status, extras);
    this.change = change;
    await change;
  }

  private async sendStatus(item: PreorderItem, status: string, extras: StatusExtras) {
    this.set({ saving: true, error: null });
    try {
      await this.requests.postStatus(item.id, status, extras);
      if (this.isOpen) await this.load();
    } catch (e) {
      this.set({ error: ordersFailureText(e, 'Не удалось обновить статус') });
    } finally {
      this.saving = false;
      this.change = null;
      this.set({ saving: false });
    }
  }

  /** A change confirmed in a dialog while another runs is sent once that one has ended. */
  private async setStatusWhenFree(item: PreorderItem, status: string, extras: StatusExtras) {
    while (this.change !== null) await this.change;
    if (this.isOpen) await this.setStatus(item, status, extras);
  }

  /** Runs one dialog flow at a time, and none while a change is in flight. */
  private async withDialogs(flow: () => Promise<void>): Promise<void> {
    if (this.saving || this.asking) return;
    this.asking = true;
    try {
      await flow();
    } finally {
      this.asking = false;
    }
  }

  completePreorder(item: PreorderItem): Promise<void> {
    return this.withDialogs(async () => {
      const amount = await this.dialogs.askCompletedAmount(item);
      if (amount === null || !this.isOpen) return;
      await this.setStatusWhenFree(item, 'completed', { amountTotal: amount });
    });
  }

  cancelPreorderWithReason(item: PreorderItem): Promise<void> {
    return this.withDialogs(async () => {
      const reason = await this.dialogs.askCancelReason(item, this.typedReasons);
      if (reason === null || !this.isOpen) return;
      const yes = await this.dialogs.confirmCancel(item, reason);
      if (!yes || !this.isOpen) return;
      await this.setStatusWhenFree(item, 'cancelled', { staffComment: reason });
    });
  }

  /** Opens the spending screen for the order's client and reloads when it closes. */
  async openClientSpend(item: PreorderItem): Promise<void> {
    if (item.clientId === null || item.clientId <= 0) return;
    if (this.saving || this.navigating) return;
    this.navigating = true;
    try {
      await pushForResult('StaffClientSpend', {
        establishmentId: this.context.establishmentId,
        establishmentName: this.context.establishmentName,
        clientId: String(item.clientId),
        clientName: item.clientName.trim() || 'Клиент',
      });
    } finally {
      this.navigating = false;
    }
    if (this.isOpen) await this.load();
  }
}

/**
 * The screen's two controllers (the queue and the stock section share one set of requests and
 * so one token refresh), opened while the screen is shown, and their current states. The queue
 * loads when it opens.
 */
export function usePreordersController(context: QueueContext) {
  const [requests] = useState(() => new StaffPreordersApi());
  const { establishmentId, establishmentName } = context;
  const queue = useScreenController(
    () => new PreordersController({ establishmentId, establishmentName }, requests),
    [establishmentId, establishmentName, requests],
    (c) => void c.load(),
  );
  const catalog = useScreenController(
    () => new CatalogController(establishmentId, requests),
    [establishmentId, requests],
  );
  return {
    controller: queue.controller,
    state: queue.state,
    catalog: catalog.controller,
    catalogState: catalog.state,
  };
}
