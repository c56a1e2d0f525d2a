import { useEffect, useState, useSyncExternalStore } from 'react';

import { pushForResult } from '@/app/navigation';
import { ScreenController } from '@/core/screen_controller';
import { CatalogController } from './catalog_controller';
import type { PreorderItem } from './preorder_item';
import { PreorderRequests, ordersFailureText, type StatusExtras } from './preorder_requests';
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

/**
 * The preorder queue of one screen: loads when opened, redraws every 20 s so countdowns follow
 * the clock, and moves orders on one change at a time. Nothing changes once it is closed.
 */
export class PreordersController extends ScreenController<OrdersState> {
  private started = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private generation = 0;
  /** The load whose answer is shown, and the newest older answer that came after it. */
  private shownGeneration = 0;
  private unshown: { generation: number; items: PreorderItem[] } | null = null;
  private newestSettled = false;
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
    readonly requests: PreorderRequests = new PreorderRequests(),
    private readonly dialogs: QueueDialogs = DIALOGS,
  ) {
    super({ loading: true, saving: false, error: null, items: [], now: Date.now() });
  }

  override open(): void {
    super.open();
    this.timer ??= setInterval(() => this.set({}), COUNTDOWN_REDRAW_MS);
    if (!this.started) {
      this.started = true;
      void this.load();
    }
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
    const current = ++this.generation;
    this.newestSettled = false;
    this.set({ loading: true, error: null });
    let items: PreorderItem[];
    try {
      items = await this.requests.loadPreorders(this.context.establishmentId);
    } catch (e) {
      if (current !== this.generation) return;
      this.newestSettled = true;
      const older = this.takeUnshown();
      this.set({
        ...(older === null ? {} : { items: older }),
        error: ordersFailureText(e, 'Не удалось загрузить предзаказы'),
        loading: false,
      });
      return;
    }
    if (current === this.generation) {
      this.newestSettled = true;
      this.shownGeneration = current;
      this.unshown = null;
      this.set({ items, loading: false });
      return;
    }
    if (current <= this.shownGeneration) return;
    if (this.unshown === null || this.unshown.generation < current) {
      this.unshown = { generation: current, items };
    }
    // The newest load has already failed: this answer is still newer than the list shown.
    if (this.newestSettled) {
      const older = this.takeUnshown();
      if (older !== null) this.set({ items: older });
    }
  }

  private takeUnshown(): PreorderItem[] | null {
    const older = this.unshown;
    this.unshown = null;
    if (older === null || older.generation <= this.shownGeneration) return null;
    this.shownGeneration = older.generation;
    return older.items;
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
 * so one token refresh), opened while the screen is shown, and their current states.
 */
export function usePreordersController(context: QueueContext) {
  const [controllers] = useState(() => {
    const queue = new PreordersController(context);
    return { queue, catalog: new CatalogController(context.establishmentId, queue.requests) };
  });
  const { queue, catalog } = controllers;
  const state = useSyncExternalStore(queue.subscribe, queue.getState);
  const catalogState = useSyncExternalStore(catalog.subscribe, catalog.getState);
  useEffect(() => {
    queue.open();
    catalog.open();
    return () => {
      queue.close();
      catalog.close();
    };
  }, [queue, catalog]);
  return { controller: queue, state, catalog, catalogState };
}
