/*
 * Serves the loyalty part of the staff API: the reward configuration of an establishment,
 * accruals, spending, and the operation history of one client or a whole establishment.
 * Configurations and operations are seeded collections in the store, while balances and visits
 * belong to the clients module and are changed through its functions. Both POST handlers first
 * pass the request through one shared check, then change the balance, record the visit and append
 * an operation. The history handlers read the same operation list, so a booking shows up in the
 * next answer.
 */
import type { RouteRequest, RouteResponse, Router } from '../router';
import type { Store, User } from '../store';
import { NOT_AUTHENTICATED } from './auth';
import {
  changeClientBalance,
  clientCollections,
  findClient,
  recordClientVisit,
  type DevClient,
} from './clients';

/** How an establishment rewards its clients; the keys are the ones the app reads. */
export interface DevLoyaltyConfig {
  /**
   * Decides in spendableAmount whether a spend is whole points, a sum with two decimals, or
   * nothing at all for discount.
   */
  mode: 'points' | 'cashback' | 'discount';
  accrual_type: 'per_amount' | 'fixed';
  /**
   * This and the accrual rates below are passed to the app as they stand; the accrual handler
   * books the amount in the request and does not compute one from them.
   */
  fixed_points_per_purchase: number;
  points_per_100_rub: number;
  cashback_percent: number;
  cashback_levels: { spent_required: number; cashback_percent: number }[];
  /**
   * Share of a bill, in percent, that the balance may cover: with 30, a bill of 100 takes at most
   * 30.
   */
  max_redeem_percent: number;
}

/** One booked loyalty operation; both histories read these. */
export interface DevLoyaltyOperation {
  /**
   * Unique across establishments, and the sort key of the histories, so a later operation needs a
   * higher id.
   */
  id: number;
  establishment_id: number;
  /**
   * Stored as a number, although the booking requests send the client id as text.
   */
  client_id: number;
  /**
   * Plain text rather than a closed set; the seeds use accrual, visit, spend and referral.
   */
  operation_type: string;
  amount: number;
  comment: string;
  created_at: string;
}

/**
 * Keyed by establishment id. An establishment without an entry here is answered with NO_CONFIG.
 */
function seedConfigs(): Record<number, DevLoyaltyConfig> {
  return {
    101: {
      mode: 'points',
      accrual_type: 'per_amount',
      fixed_points_per_purchase: 0,
      points_per_100_rub: 5,
      cashback_percent: 0,
      cashback_levels: [],
      max_redeem_percent: 30,
    },
    102: {
      mode: 'cashback',
      accrual_type: 'per_amount',
      fixed_points_per_purchase: 0,
      points_per_100_rub: 0,
      cashback_percent: 3,
      cashback_levels: [
        { spent_required: 0, cashback_percent: 3 },
        { spent_required: 5000, cashback_percent: 5 },
        { spent_required: 20000, cashback_percent: 7 },
      ],
      max_redeem_percent: 50,
    },
  };
}

/**
 * The ids rise with the dates, because the histories take the id as the measure of age.
 */
function seedOperations(): DevLoyaltyOperation[] {
  const op = (
    id: number,
    establishment_id: number,
    client_id: number,
    operation_type: string,
    amount: number,
    comment: string,
    created_at: string,
  ) => ({ id, establishment_id, client_id, operation_type, amount, comment, created_at });
  // Oldest first; the histories answer newest first.
  return [
    op(1, 101, 1001, 'accrual', 40, '5 баллов за 100 ₽', '2026-11-20T09:15:00Z'),
    op(2, 101, 1003, 'visit', 0, '', '2026-11-25T12:40:00Z'),
    op(3, 101, 1001, 'spend', 60, 'Оплата баллами', '2026-12-01T16:05:00Z'),
    op(4, 101, 1001, 'referral', 100, 'Пригласила друга', '2026-12-03T08:30:00Z'),
    op(5, 102, 2001, 'accrual', 12.5, 'Кешбэк 3.0%', '2026-12-04T07:04:00Z'),
  ];
}

/** Loyalty configurations and booked operations, registered once per store. */
export function loyaltyCollections(store: Store) {
  // Both values are functions that give the current collection, so callers write configs() and
  // operations().
  return {
    configs: store.extend<Record<number, DevLoyaltyConfig>>('loyaltyConfigs', seedConfigs),
    operations: store.extend<DevLoyaltyOperation[]>('loyaltyOperations', seedOperations),
  };
}

const BULK_KINDS = ['accrual', 'spend', 'visit', 'referral'] as const;

/**
 * Replaces the operations of one establishment with `count` made-up ones (each of its clients
 * in turn, one a minute back from the newest), for long-list measurements.
 */
export function seedEstablishmentHistory(store: Store, establishmentId: number, count: number) {
  // This is the stored array itself, which is changed in place at the end.
  const list = loyaltyCollections(store).operations();
  const clients = clientCollections(store)
    .clients()
    .filter((c) => c.establishment_id === establishmentId);
  const others = list.filter((o) => o.establishment_id !== establishmentId);
  const newest = Date.UTC(2026, 11, 20, 18, 0);
  // Numbering goes on from the highest id that stays, so made-up ids cannot collide with other
  // establishments. The leading 0 keeps Math.max from giving -Infinity when nothing stays.
  let id = Math.max(0, ...others.map((o) => o.id));
  const made: DevLoyaltyOperation[] = [];
  // Counts down so that the oldest entry is pushed first with the lowest id. With a count of 3 and
  // a highest kept id of 5, i = 2 becomes id 6, two minutes back, and i = 0 becomes id 8 at the
  // newest time.
  for (let i = count - 1; i >= 0; i--) {
    // The kinds repeat in turn: i = 0 is an accrual, i = 1 a spend, i = 4 an accrual again. Visits
    // carry amount 0; other amounts run from 10 to 99.
    const kind = BULK_KINDS[i % BULK_KINDS.length];
    made.push({
      id: ++id,
      establishment_id: establishmentId,
      client_id: clients.length > 0 ? clients[i % clients.length].client_id : 0,
      operation_type: kind,
      amount: kind === 'visit' ? 0 : 10 + (i % 90),
      comment: i % 3 === 0 ? `Операция ${i + 1}` : '',
      created_at: new Date(newest - i * 60_000).toISOString().replace('.000Z', 'Z'),
    });
  }
  // Swaps the contents but keeps the array object, so the store and other holders of the list see
  // the new entries.
  list.splice(0, list.length, ...others, ...made);
}

// As the app's preview rounds: the double's exact value to two places.
function round2(value: number): number {
  // toFixed works on the binary value, so 1.005 gives 1 and not 1.01, because the stored number
  // lies just below 1.005.
  return Number(value.toFixed(2));
}

/** What the back end spends of a bill: the balance capped by the share of the bill allowed. */
export function spendableAmount(config: DevLoyaltyConfig, balance: number, bill: number): number {
  // With a 30% cap and a balance of 350, a bill of 1250 allows 375 but yields 350, while a bill of
  // 100 yields 30.
  const available = Math.min(balance, (bill * config.max_redeem_percent) / 100);
  // Points are whole, so a fraction is dropped: 30% of 99 is 29.7 and spends 29. The lower bound
  // of 0 keeps a negative balance from producing a negative spend.
  if (config.mode === 'points') return Math.max(0, Math.floor(available));
  if (config.mode === 'cashback') return Math.max(0, round2(available));
  // In discount mode there is no balance to pay with, so nothing is spent.
  return 0;
}

function worksAt(user: User, establishmentId: number): boolean {
  // A membership counts only while its access is active; an inactive one is treated like none.
  return user.memberships.some((m) => m.establishment_id === establishmentId && m.access_active);
}

function queryInt(req: RouteRequest, key: string): number | null {
  // Takes digits only, so a missing, signed or decimal value gives null and the caller answers
  // 422.
  const text = req.query.get(key) ?? '';
  return /^\d+$/.test(text) ? Number(text) : null;
}

function invalid(detail: string): RouteResponse {
  return { status: 422, body: { detail } };
}

/**
 * These refusals are shared objects returned for many requests, so a handler must not modify them.
 */
const FORBIDDEN: RouteResponse = { status: 403, body: { detail: 'Нет доступа к заведению' } };
const CLIENT_NOT_FOUND: RouteResponse = { status: 404, body: { detail: 'Клиент не найден' } };
const NO_CONFIG: RouteResponse = {
  status: 404,
  body: { detail: 'Программа лояльности не настроена' },
};

/**
 * Handlers tell this apart from a refusal by testing for a "status" key. A field of that name
 * added here would make a valid booking look like a response.
 */
interface Booking {
  config: DevLoyaltyConfig;
  client: DevClient;
  body: Record<string, unknown>;
}

/** The checks every booking shares: session, access, body shape, configuration and client. */
function readBooking(req: RouteRequest, numbers: string[]): Booking | RouteResponse {
  // The order fixes which error wins: session 401, shape 422, access 403, then configuration and
  // client 404. Nothing is written in here, so a refusal leaves the store as it was.
  if (!req.user) return NOT_AUTHENTICATED;
  const body = req.json;
  // typeof gives "object" for null and for arrays too, so both need their own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return invalid('Ожидается JSON-объект');
  }
  const fields = body as Record<string, unknown>;
  const establishmentId = fields.establishment_id;
  if (!Number.isInteger(establishmentId)) return invalid('establishment_id: целое число');
  // The app sends the client number as a JSON string.
  if (typeof fields.client_id !== 'string') return invalid('client_id: строка');
  // The caller names the numeric fields it will read, and may cast them to number afterwards only
  // because they passed here. A missing field fails the type test; 0 is accepted.
  for (const key of numbers) {
    if (typeof fields[key] !== 'number' || (fields[key] as number) < 0) {
      return invalid(`${key}: неотрицательное число`);
    }
  }
  if (!worksAt(req.user, establishmentId as number)) return FORBIDDEN;
  const config = loyaltyCollections(req.store).configs()[establishmentId as number];
  if (!config) return NO_CONFIG;
  const client = findClient(req.store, establishmentId as number, fields.client_id);
  if (!client) return CLIENT_NOT_FOUND;
  return { config, client, body: fields };
}

function appendOperation(
  store: Store,
  client: DevClient,
  operation_type: string,
  amount: number,
  comment: string,
): void {
  const list = loyaltyCollections(store).operations();
  // The new id is taken over the operations of every establishment, not just this client's, so it
  // is unique and sorts first. The first entry of an empty list gets id 1.
  list.push({
    id: Math.max(0, ...list.map((o) => o.id)) + 1,
    establishment_id: client.establishment_id,
    client_id: client.client_id,
    operation_type,
    amount,
    comment,
    created_at: new Date().toISOString(),
  });
}

/**
 * Name and phone are looked up when the history is read, not stored with the operation. Entries
 * whose client cannot be found are still listed, with both left blank.
 */
function operationJson(store: Store, op: DevLoyaltyOperation): Record<string, unknown> {
  const client = findClient(store, op.establishment_id, op.client_id);
  return {
    id: op.id,
    operation_type: op.operation_type,
    amount: op.amount,
    comment: op.comment,
    created_at: op.created_at,
    client_id: op.client_id,
    client_name: client?.full_name ?? '',
    client_phone: client?.phone ?? '',
  };
}

function newestFirst(list: DevLoyaltyOperation[]): DevLoyaltyOperation[] {
  // Sorts a copy, since sort would otherwise reorder the array passed in.
  return [...list].sort((a, b) => b.id - a.id);
}

export function registerLoyaltyRoutes(router: Router, store: Store): void {
  // Handlers call these on each request instead of keeping the arrays, so they work on what the
  // store holds at that moment.
  const { configs, operations } = loyaltyCollections(store);

  router.route('GET', '/api/v1/staff/loyalty/config', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    const establishmentId = queryInt(req, 'establishment_id');
    if (establishmentId === null) return invalid('establishment_id: целое число');
    if (!worksAt(req.user, establishmentId)) return FORBIDDEN;
    const config = configs()[establishmentId];
    if (!config) return NO_CONFIG;
    const client = findClient(req.store, establishmentId, req.query.get('client_id') ?? '');
    if (!client) return CLIENT_NOT_FOUND;
    // The balance and total spent travel with the configuration, so the app gets them in one
    // answer.
    return {
      status: 200,
      body: { ...config, client_balance: client.balance, client_total_spent: client.total_spent },
    };
  });

  router.route('POST', '/api/v1/staff/accrual', (req) => {
    const booking = readBooking(req, ['amount', 'check_amount']);
    // Only refusals have a top-level status, so this passes them straight on and narrows the type
    // for the lines below.
    if ('status' in booking) return booking;
    const { client, body } = booking;
    const comment = typeof body.comment === 'string' ? body.comment : '';
    const balance = changeClientBalance(client, body.amount as number);
    // Takes the bill, not the points: the client's total spent grows by check_amount.
    recordClientVisit(client, body.check_amount as number);
    appendOperation(req.store, client, 'accrual', body.amount as number, comment);
    return { status: 200, body: { status: 'ok', balance } };
  });

  router.route('POST', '/api/v1/staff/spend', (req) => {
    const booking = readBooking(req, ['amount']);
    if ('status' in booking) return booking;
    const { config, client, body } = booking;
    const bill = body.amount as number;
    // Must be computed before the balance changes, as the balance is one of its limits. Here
    // amount is the bill, not the points to spend.
    const spent = spendableAmount(config, client.balance, bill);
    const balance = changeClientBalance(client, -spent);
    // The full bill counts towards the total spent, including the part covered by the balance.
    // Visit and operation are booked even when the spend is 0.
    recordClientVisit(client, bill);
    appendOperation(req.store, client, 'spend', spent, `Оплата баллами при чеке ${bill} ₽`);
    return {
      status: 200,
      body: { status: 'ok', spent, to_pay: round2(bill - spent), balance },
    };
  });

  router.route('GET', '/api/v1/staff/clients/history', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    const establishmentId = queryInt(req, 'establishment_id');
    if (establishmentId === null) return invalid('establishment_id: целое число');
    if (!worksAt(req.user, establishmentId)) return FORBIDDEN;
    const client = findClient(req.store, establishmentId, req.query.get('client_id') ?? '');
    if (!client) return CLIENT_NOT_FOUND;
    // The client is resolved first, so an unknown one gives 404 while a known one without
    // operations gives an empty list.
    const mine = operations().filter(
      (o) => o.establishment_id === establishmentId && o.client_id === client.client_id,
    );
    return {
      status: 200,
      body: { items: newestFirst(mine).map((o) => operationJson(req.store, o)) },
    };
  });

  router.route('GET', '/api/v1/staff/establishment/history', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    const establishmentId = queryInt(req, 'establishment_id');
    if (establishmentId === null) return invalid('establishment_id: целое число');
    if (!worksAt(req.user, establishmentId)) return FORBIDDEN;
    // Covers all clients of the establishment; no client id is asked for.
    const here = operations().filter((o) => o.establishment_id === establishmentId);
    // A bare list here, a wrapped one for the client: the app reads both forms.
    return { status: 200, body: newestFirst(here).map((o) => operationJson(req.store, o)) };
  });
}
