import { closeWithResult } from '@/app/navigation';
import { AppException, errorText } from '@/core/errors';
import { delay } from '@/core/http';
import { readInt, textForm } from '@/core/json';
import { toFixed2 } from '@/core/numbers';
import { ScreenController } from '@/core/screen_controller';
import { SessionExpiredException } from '@/features/auth/data/session_expired_exception';
import type { StaffResolvedQrClient } from '@/features/staff/data/staff_client_qr_api';
import {
  RkeeperAnswerUnreadException,
  StaffRkeeperApi,
  type RkeeperCommandState,
  type StaffRkeeperOrder,
} from '@/features/staff/data/staff_rkeeper_api';

import { rkeeperDialogs, type RkeeperDialogs } from './rkeeper_dialogs';

export const POLL_EVERY_MS = 500;
export const POLL_TIMES = 20;

export interface RkeeperOrderState {
  orders: StaffRkeeperOrder[];
  loading: boolean;
  error: string | null;
  /** The order whose card attachment runs; at most one runs at a time. */
  busyOrderGuid: string | null;
}

/** The sum in kopecks as roubles with two decimals: 12345 -> "123.45 ₽". */
export function rkeeperMoney(kopecks: number): string {
  return `${toFixed2(kopecks / 100)} ₽`;
}

/** A failure as this screen shows it: the session text, else the text without "Exception: ". */
export function rkeeperFailureText(error: unknown): string {
  if (error instanceof SessionExpiredException) return error.message;
  return errorText(error).replace(/^Exception: /, '');
}

const isFinal = (state: RkeeperCommandState) =>
  state.status === 'applied' || state.status === 'failed';

/**
 * Lists the terminal's open orders and attaches the scanned client's card to the chosen one,
 * following the command until the point of sale answers. Polling runs to its end after the
 * screen closes; then nothing is shown.
 */
export class RkeeperOrderController extends ScreenController<RkeeperOrderState> {
  private busy = false;
  private generation = 0;

  constructor(
    private readonly establishmentId: number,
    private readonly client: StaffResolvedQrClient,
    /** The page's route parameters, to close it with its result. */
    private readonly routeParams: object,
    private readonly api: StaffRkeeperApi = new StaffRkeeperApi(),
    private readonly dialogs: RkeeperDialogs = rkeeperDialogs,
  ) {
    super({ orders: [], loading: true, error: null, busyOrderGuid: null });
  }

  /** Loads the open orders; only the most recently started load writes what the screen shows. */
  async load(): Promise<void> {
    const current = ++this.generation;
    this.set({ loading: true, error: null });
    let change: Partial<RkeeperOrderState>;
    try {
      change = { orders: await this.api.getOpenOrders(this.establishmentId) };
    } catch (e) {
      // The former orders stay behind the error, hidden while it shows.
      change = { error: rkeeperFailureText(e) };
    }
    if (current !== this.generation) return;
    this.set({ ...change, loading: false });
  }

  async apply(order: StaffRkeeperOrder): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const confirmed = await this.dialogs.confirm(this.client.name, order.orderName);
      if (confirmed !== true || !this.isOpen) return;
      this.set({ busyOrderGuid: order.orderGuid });
      await this.attach(order);
    } finally {
      this.busy = false;
      this.set({ busyOrderGuid: null });
    }
  }

  private async attach(order: StaffRkeeperOrder): Promise<void> {
    try {
      const clientId = readInt(this.client.clientId);
      if (clientId === undefined) throw new AppException('Номер карты клиента не число');
      const commandId = await this.api.applyCard(
        this.client.rkeeperAuthorizationToken,
        clientId,
        this.establishmentId,
        order.orderGuid,
      );
      if (commandId.trim() === '') throw new RkeeperAnswerUnreadException();
      const state = await this.follow(commandId);
      if (!this.isOpen) return;
      if (state.status === 'applied') {
        await this.dialogs.success(this.client.clientId, order.orderName);
        if (this.isOpen) closeWithResult(this.routeParams, true);
        return;
      }
      if (state.error_code === 'order_open_on_terminal') {
        const retry = await this.dialogs.openOnTerminal(textForm(state.user_message) ?? null);
        if (retry === true && this.isOpen) {
          this.busy = false;
          this.set({ busyOrderGuid: null });
          await this.apply(order);
        }
        return;
      }
      throw new AppException(textForm(state.error_text) ?? 'r_keeper не подтвердил операцию');
    } catch (e) {
      if (!this.isOpen) return;
      if (e instanceof RkeeperAnswerUnreadException) {
        // The terminal has the request: the list shows what it did, and the card is not resent.
        void this.load();
        await this.dialogs.accepted(e.message);
      } else {
        await this.dialogs.failure(rkeeperFailureText(e));
      }
    }
  }

  /** Asks for the command's state every 500 ms, at most 20 times, until it is final. */
  private async follow(commandId: string): Promise<RkeeperCommandState> {
    let latest: RkeeperCommandState = {};
    for (let i = 0; i < POLL_TIMES; i++) {
      await delay(POLL_EVERY_MS);
      latest = await this.api.commandStatus(commandId, this.establishmentId);
      if (isFinal(latest)) break;
    }
    return latest;
  }
}
