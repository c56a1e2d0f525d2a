/*
 * Answers staff requests about loyalty clients and their subscriptions from lists kept in the
 * store, which start with the seeded records. The route handlers check the user first, then the
 * input, then look records up within one establishment, because a client or subscription is found
 * only together with its establishment. Changes to balances, visits and remaining uses are made in
 * place on the stored records, so later requests see them. Whether a position can be used is not
 * stored: it is worked out from the subscription's status, the position's availability and the
 * remaining amount each time an answer is built.
 */
import type { RouteRequest, RouteResponse, Router } from '../router';
import type { Store } from '../store';
import { NOT_AUTHENTICATED } from './auth';

/** A loyalty client of one establishment. `client_id` is the client number the app works with. */
export interface DevClient {
  /** The client's record identifier (what the gift-certificate sale sends). */
  id: number;
  /**
   * Subscriptions and lookups refer to this number, not to `id`: the client with id 5003 is number
   * 1003.
   */
  client_id: number;
  establishment_id: number;
  full_name: string;
  phone: string;
  balance: number;
  visits_count: number;
  total_spent: number;
  /**
   * Several codes may lead to one client. With an empty list the client can still be resolved by
   * client number.
   */
  qr_tokens: string[];
  /** The client's authorization token for the point-of-sale link; empty when none. */
  rkeeper_authorization_token: string;
}

/**
 * One menu position covered by a subscription; a use request names it by `menu_item_id`.
 */
export interface DevSubscriptionItem {
  plan_item_id: number;
  menu_item_id: number;
  name: string;
  /**
   * The least remaining amount at which the position counts as usable. It may be a fraction, such
   * as 0.5.
   */
  quantity_per_use: number;
  /** The menu position is on sale now. */
  available: boolean;
}

export interface DevSubscription {
  id: number;
  establishment_id: number;
  client_id: number;
  plan_id: number;
  plan_name: string;
  plan_description: string;
  /**
   * Only 'active' allows a use. The status is stored as it stands and is not derived from
   * `starts_at` or `ends_at`, so changing a date does not change what can be used.
   */
  status: 'active' | 'paused' | 'pending' | 'expired' | 'cancelled';
  starts_at: string | null;
  ends_at: string | null;
  usage_limit: number | null;
  /**
   * Null goes with `is_unlimited`; a limited subscription holds a number here, possibly
   * fractional, like 12.5.
   */
  remaining: number | null;
  used: number;
  is_unlimited: boolean;
  sale_price: number;
  items: DevSubscriptionItem[];
}

/**
 * The record of one completed use, kept so that a repeated request can be answered with the same
 * event id instead of being charged again.
 */
export interface DevSubscriptionUse {
  id: number;
  subscription_id: number;
  client_id: number;
  menu_item_id: number;
  quantity: number;
  idempotency_key: string;
}

/** Establishments whose point-of-sale (R-Keeper) link is on. */
export const RKEEPER_ESTABLISHMENTS = new Set([101]);

/** QR texts of the seeded clients, for tests and manual runs. */
export const DEMO_QR = {
  anna: 'AMBREL-CLIENT-QR-1001',
  boris: 'AMBREL-CLIENT-QR-1002',
  /** The client with a point-of-sale token (establishment 101 has the link on). */
  viktor: 'AMBREL-CLIENT-QR-1003',
  darya: 'AMBREL-CLIENT-QR-2001',
} as const;

function seedClients(): DevClient[] {
  // Lets a seed entry give the optional token under the short name `rk`. It is taken out before
  // the spread so that it does not end up in the record, and a missing one becomes an empty
  // string.
  const client = (c: Omit<DevClient, 'rkeeper_authorization_token'> & { rk?: string }) => {
    const { rk, ...rest } = c;
    return { ...rest, rkeeper_authorization_token: rk ?? '' };
  };
  // Client 1004 has neither a name nor QR codes, which exercises the fallbacks to the phone and to
  // the client number. The clients of 102 show that lookups stay within one establishment.
  return [
    client({
      id: 5001,
      client_id: 1001,
      establishment_id: 101,
      full_name: 'Анна Смирнова',
      phone: '+79161234567',
      balance: 350,
      visits_count: 12,
      total_spent: 15420.5,
      qr_tokens: [DEMO_QR.anna],
    }),
    client({
      id: 5002,
      client_id: 1002,
      establishment_id: 101,
      full_name: 'Борис Петров',
      phone: '+79167654321',
      balance: 0,
      visits_count: 1,
      total_spent: 480,
      qr_tokens: [DEMO_QR.boris],
    }),
    client({
      id: 5003,
      client_id: 1003,
      establishment_id: 101,
      full_name: 'Виктор Орлов',
      phone: '+79031112233',
      balance: 1280,
      visits_count: 40,
      total_spent: 98700,
      qr_tokens: [DEMO_QR.viktor],
      rk: 'rk-auth-1003',
    }),
    client({
      id: 5004,
      client_id: 1004,
      establishment_id: 101,
      full_name: '',
      phone: '+79035550011',
      balance: 15.5,
      visits_count: 2,
      total_spent: 990,
      qr_tokens: [],
    }),
    client({
      id: 6001,
      client_id: 2001,
      establishment_id: 102,
      full_name: 'Дарья Кузнецова',
      phone: '+79260001122',
      balance: 120,
      visits_count: 5,
      total_spent: 4300,
      qr_tokens: [DEMO_QR.darya],
    }),
    client({
      id: 6002,
      client_id: 2002,
      establishment_id: 102,
      full_name: 'Егор Волков',
      phone: '+79265556677',
      balance: 0,
      visits_count: 0,
      total_spent: 0,
      qr_tokens: [],
    }),
  ];
}

function item(
  plan_item_id: number,
  menu_item_id: number,
  name: string,
  quantity = 1,
  available = true,
) {
  return { plan_item_id, menu_item_id, name, quantity_per_use: quantity, available };
}

function seedSubscriptions(): DevSubscription[] {
  // Defaults for the entries below. Each entry spreads them first and then sets its own fields, so
  // the later values win: 302 clears `ends_at`, and 308 moves to another client.
  const base = {
    establishment_id: 101,
    client_id: 1001,
    plan_description: '',
    starts_at: '2026-09-01T00:00:00+03:00',
    ends_at: '2027-03-31T23:59:59+03:00',
    used: 0,
    is_unlimited: false,
    sale_price: 2500.0,
  };
  // In the limited entries `remaining` plus `used` equals `usage_limit`, for example 4 + 6 = 10
  // for 301. Together they cover the refusals: 303 is used up, 304 to 307 are not active, and 301
  // has an unavailable position.
  return [
    {
      ...base,
      id: 301,
      plan_id: 1,
      plan_name: 'Кофейный абонемент',
      status: 'active',
      usage_limit: 10,
      remaining: 4,
      used: 6,
      items: [
        item(11, 501, 'Капучино'),
        item(12, 502, 'Латте'),
        item(13, 503, 'Десерт дня', 1, false),
      ],
    },
    {
      ...base,
      id: 302,
      plan_id: 2,
      plan_name: 'Безлимитный чай',
      status: 'active',
      usage_limit: null,
      remaining: null,
      is_unlimited: true,
      ends_at: null,
      items: [item(21, 504, 'Чай в чайнике')],
    },
    {
      ...base,
      id: 303,
      plan_id: 3,
      plan_name: 'Завтраки',
      status: 'active',
      usage_limit: 5,
      remaining: 0,
      used: 5,
      items: [item(31, 505, 'Завтрак дня')],
    },
    {
      ...base,
      id: 304,
      plan_id: 4,
      plan_name: 'Летний абонемент',
      status: 'paused',
      usage_limit: 6,
      remaining: 3,
      used: 3,
      items: [item(41, 506, 'Лимонад')],
    },
    {
      ...base,
      id: 305,
      plan_id: 5,
      plan_name: 'Новогодний',
      status: 'pending',
      starts_at: '2026-12-31T00:00:00+03:00',
      usage_limit: 4,
      remaining: 4,
      items: [item(51, 507, 'Глинтвейн')],
    },
    {
      ...base,
      id: 306,
      plan_id: 6,
      plan_name: 'Осенний',
      status: 'expired',
      ends_at: '2026-11-30T23:59:59+03:00',
      usage_limit: 8,
      remaining: 2,
      used: 6,
      items: [item(61, 508, 'Тыквенный латте')],
    },
    {
      ...base,
      id: 307,
      plan_id: 7,
      plan_name: 'Пробный',
      status: 'cancelled',
      usage_limit: 2,
      remaining: 2,
      items: [item(71, 501, 'Капучино')],
    },
    {
      ...base,
      id: 308,
      client_id: 1002,
      plan_id: 1,
      plan_name: 'Кофейный абонемент',
      status: 'active',
      usage_limit: 10,
      remaining: 1,
      used: 9,
      items: [item(11, 501, 'Капучино'), item(12, 502, 'Латте')],
    },
    {
      ...base,
      id: 401,
      establishment_id: 102,
      client_id: 2001,
      plan_id: 11,
      plan_name: 'Хлеб каждый день',
      status: 'active',
      usage_limit: 30,
      remaining: 12.5,
      used: 17.5,
      items: [item(111, 601, 'Багет', 0.5), item(112, 602, 'Круассан')],
    },
  ];
}

/** The seeded clients, subscriptions and uses, registered once per store. */
export function clientCollections(store: Store) {
  // The values are functions that give the current list, so callers write `clients()` at the
  // moment they need the data.
  return {
    clients: store.extend<DevClient[]>('clients', seedClients),
    subscriptions: store.extend<DevSubscription[]>('subscriptions', seedSubscriptions),
    subscriptionUses: store.extend<DevSubscriptionUse[]>('subscriptionUses', () => []),
  };
}

/** The client with this number (as text or number) at the establishment, or null. */
export function findClient(
  store: Store,
  establishmentId: number,
  clientId: string | number,
): DevClient | null {
  // The comparison is between texts, so 1001 and ' 1001 ' both match, but '01001' does not. An
  // empty text matches nobody and gives null.
  const number = String(clientId).trim();
  return (
    clientCollections(store)
      .clients()
      .find((c) => c.establishment_id === establishmentId && String(c.client_id) === number) ?? null
  );
}

/** Adds `delta` points to a client's balance (negative to spend); returns the new balance. */
export function changeClientBalance(client: DevClient, delta: number): number {
  // Rounding to two decimals keeps binary fractions from piling up: 0.1 plus 0.2 is stored as 0.3,
  // not 0.30000000000000004. No lower bound is applied here, so a large negative delta takes the
  // balance below zero.
  client.balance = Math.round((client.balance + delta) * 100) / 100;
  return client.balance;
}

/** Counts one more visit with its purchase amount. */
export function recordClientVisit(client: DevClient, amount: number): void {
  // Changes the passed record itself, with the same rounding as the balance: 15420.5 plus 99.99
  // gives 15520.49.
  client.visits_count += 1;
  client.total_spent = Math.round((client.total_spent + amount) * 100) / 100;
}

/** Adds a subscription (a sale or a gift) and gives it the next identifier. */
export function addSubscription(
  store: Store,
  subscription: Omit<DevSubscription, 'id'>,
): DevSubscription {
  const list = clientCollections(store).subscriptions();
  // One above the highest id in use, so 402 after the seeds. The 0 covers an empty list, where
  // Math.max without arguments would give -Infinity. `id` comes after the spread so that it wins
  // over any id carried in by the argument.
  const created = { ...subscription, id: Math.max(0, ...list.map((s) => s.id)) + 1 };
  // The stored object is also the one returned, so a caller that changes it changes the stored
  // subscription.
  list.push(created);
  return created;
}

const digits = (text: string) => text.replace(/\D/g, '');

/** Phone (by its digits), name (any case) or client number: the establishment's matching clients. */
export function searchClients(store: Store, establishmentId: number, query: string): DevClient[] {
  const q = query.trim().toLowerCase();
  // An empty text is contained in every name, so without this exit a blank query would list all
  // named clients.
  if (q === '') return [];
  const qDigits = digits(q);
  // A client passes on any one of the three tests. The phone test needs at least four digits:
  // '916' is not tried against phones, while '9161' finds 79161234567. Without that minimum, a
  // query with no digits would match every phone.
  return clientCollections(store)
    .clients()
    .filter((c) => c.establishment_id === establishmentId)
    .filter(
      (c) =>
        String(c.client_id) === q ||
        (c.full_name !== '' && c.full_name.toLowerCase().includes(q)) ||
        (qDigits.length >= 4 && digits(c.phone).includes(qDigits)),
    );
}

function subscriptionRemaining(s: DevSubscription): number {
  // The 0 for null doesn't block unlimited subscriptions, because canUse tests `is_unlimited`
  // before it compares amounts.
  return s.remaining ?? 0;
}

function canUse(s: DevSubscription, i: DevSubscriptionItem): boolean {
  // Status and availability come first, so they stop unlimited subscriptions too.
  if (s.status !== 'active' || !i.available) return false;
  return s.is_unlimited || subscriptionRemaining(s) >= i.quantity_per_use;
}

function unavailableReason(s: DevSubscription, i: DevSubscriptionItem): string | null {
  // Null means exactly that canUse allows it. The checks below repeat its conditions in the same
  // order, so reaching the last line leaves the amount as the cause. A paused subscription with an
  // unavailable position reports the status.
  if (canUse(s, i)) return null;
  if (s.status !== 'active') return 'Абонемент неактивен';
  if (!i.available) return 'Позиция недоступна';
  return 'Лимит исчерпан';
}

/** A subscription as the back end answers it. */
export function subscriptionJson(s: DevSubscription): Record<string, unknown> {
  // `can_use` and `unavailable_reason` are computed at this moment, so a caller that has just
  // recorded a use must build the answer after the change. Fields with no counterpart in the
  // record, such as `unit_type`, are constants, and `paused_at` is a fixed time given only to
  // paused subscriptions.
  return {
    id: s.id,
    establishment_id: s.establishment_id,
    client_id: s.client_id,
    plan_id: s.plan_id,
    plan_name: s.plan_name,
    plan_description: s.plan_description,
    status: s.status,
    starts_at: s.starts_at,
    ends_at: s.ends_at,
    paused_at: s.status === 'paused' ? '2026-12-01T10:00:00+03:00' : null,
    usage_mode: s.is_unlimited ? 'unlimited' : 'limited',
    auto_renew_enabled: false,
    usage_limit: s.usage_limit,
    remaining: s.remaining,
    used: s.used,
    is_unlimited: s.is_unlimited,
    sale_price: s.sale_price,
    items: s.items.map((i) => ({
      plan_item_id: i.plan_item_id,
      menu_item_id: i.menu_item_id,
      name: i.name,
      description: null,
      unit_type: 'portion',
      group_name: null,
      is_optional: false,
      quantity_per_use: i.quantity_per_use,
      can_use: canUse(s, i),
      unavailable_reason: unavailableReason(s, i),
    })),
  };
}

function queryInt(req: RouteRequest, key: string): number | null {
  const text = req.query.get(key) ?? '';
  // Accepts nothing but digits: '101' gives 101, while an absent value, '-1', '1.5' and ' 101' all
  // give null, which the handlers answer with 422.
  return /^\d+$/.test(text) ? Number(text) : null;
}

function missingQuery(key: string): RouteResponse {
  // `detail` is a list here, whereas the other 422 answers in these routes carry a plain text.
  return {
    status: 422,
    body: { detail: [{ loc: ['query', key], msg: 'Field required', type: 'missing' }] },
  };
}

/**
 * Two routes return this same object, so a handler must not alter it for a single request.
 */
const CLIENT_NOT_FOUND: RouteResponse = { status: 404, body: { detail: 'Клиент не найден' } };

export function registerClientRoutes(router: Router, store: Store): void {
  // The subscription handlers read through these accessors, while client lookups go through
  // `req.store`. Both have to be the same store, or a client and its subscriptions would come from
  // different data.
  const { subscriptions, subscriptionUses } = clientCollections(store);

  router.route('GET', '/api/v1/staff/clients/search', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    const establishmentId = queryInt(req, 'establishment_id');
    if (establishmentId === null) return missingQuery('establishment_id');
    // A missing or blank query is not an error: it gives 200 with an empty list.
    const found = searchClients(req.store, establishmentId, req.query.get('query') ?? '');
    return {
      status: 200,
      body: {
        items: found.map((c) => ({
          client_id: c.client_id,
          full_name: c.full_name,
          phone: c.phone,
        })),
      },
    };
  });

  router.route('POST', '/api/v1/staff/clients/resolve-qr', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    // A request without a JSON body becomes an empty object and so ends in the 422 below instead
    // of an exception.
    const body = (req.json ?? {}) as Record<string, unknown>;
    const establishmentId = body.establishment_id;
    const qr = typeof body.qr_token === 'string' ? body.qr_token.trim() : '';
    if (typeof establishmentId !== 'number' || qr === '') {
      return { status: 422, body: { detail: 'Нужны establishment_id и qr_token' } };
    }
    // The text is tried as a QR token first and then as a client number, so '1004' resolves the
    // client who has no codes. Both attempts stay within the given establishment.
    const client =
      clientCollections(req.store)
        .clients()
        .find((c) => c.establishment_id === establishmentId && c.qr_tokens.includes(qr)) ??
      findClient(req.store, establishmentId, qr);
    if (!client) return { status: 404, body: { detail: 'Клиент по этому QR-коду не найден' } };
    const rkeeper = RKEEPER_ESTABLISHMENTS.has(establishmentId);
    // A client without a name is shown by phone. The token leaves the server only when the
    // establishment's link is on.
    return {
      status: 200,
      body: {
        client: {
          id: client.id,
          client_id: client.client_id,
          name: client.full_name || client.phone,
          phone: client.phone,
          points: client.balance,
        },
        establishment: {
          id: establishmentId,
          name: req.store.establishmentById(establishmentId)?.name ?? '',
        },
        rkeeper_enabled: rkeeper,
        rkeeper_authorization_token: rkeeper ? client.rkeeper_authorization_token : '',
      },
    };
  });

  router.route('GET', '/api/v1/staff/clients/detail', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    const establishmentId = queryInt(req, 'establishment_id');
    if (establishmentId === null) return missingQuery('establishment_id');
    // A missing `client_id` becomes an empty text, which finds nobody, so it ends in 404 while a
    // missing establishment gives 422.
    const client = findClient(req.store, establishmentId, req.query.get('client_id') ?? '');
    if (!client) return CLIENT_NOT_FOUND;
    // An empty name is sent as null here, unlike in the search answer, which sends the empty
    // string.
    return {
      status: 200,
      body: {
        id: client.id,
        client_id: client.client_id,
        full_name: client.full_name || null,
        phone: client.phone,
        balance: client.balance,
        visits_count: client.visits_count,
        total_spent: client.total_spent,
      },
    };
  });

  router.route('GET', '/api/v1/staff/clients/subscriptions', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    const establishmentId = queryInt(req, 'establishment_id');
    if (establishmentId === null) return missingQuery('establishment_id');
    const client = findClient(req.store, establishmentId, req.query.get('client_id') ?? '');
    if (!client) return CLIENT_NOT_FOUND;
    // Filters by the number of the client found, not by the raw query text. Every status is
    // included, in stored order.
    const items = subscriptions()
      .filter((s) => s.establishment_id === establishmentId && s.client_id === client.client_id)
      .map(subscriptionJson);
    return { status: 200, body: { items } };
  });

  router.route('POST', '/api/v1/staff/subscriptions/:id/use', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    const body = (req.json ?? {}) as Record<string, unknown>;
    const { establishment_id, client_id, menu_item_id, quantity, idempotency_key } = body;
    // The JSON types must match exactly: a quantity sent as the text "1" is refused.
    if (
      typeof establishment_id !== 'number' ||
      typeof client_id !== 'number' ||
      typeof menu_item_id !== 'number' ||
      typeof quantity !== 'number' ||
      typeof idempotency_key !== 'string'
    ) {
      return { status: 422, body: { detail: 'Некорректный запрос списания' } };
    }
    // Route parameters are text, so the id is compared as text. A subscription of another client
    // or establishment is answered as not found.
    const subscription = subscriptions().find(
      (s) =>
        String(s.id) === req.params.id &&
        s.establishment_id === establishment_id &&
        s.client_id === client_id,
    );
    if (!subscription) return { status: 404, body: { detail: 'Абонемент не найден' } };
    // The repeat check has to come before the limit check. Otherwise, retrying the use that took
    // the last unit would be refused as exhausted although it had succeeded. The answer shows the
    // subscription as it is now.
    const repeated = subscriptionUses().find((u) => u.idempotency_key === idempotency_key);
    if (repeated) {
      return {
        status: 200,
        body: { usage_event_id: repeated.id, subscription: subscriptionJson(subscription) },
      };
    }
    const position = subscription.items.find((i) => i.menu_item_id === menu_item_id);
    if (!position) return { status: 422, body: { detail: 'Позиции нет в абонементе' } };
    const reason = unavailableReason(subscription, position);
    if (reason !== null) return { status: 422, body: { detail: reason } };
    // Unlimited subscriptions keep `remaining` at null. For the others it drops by the quantity
    // and stops at 0: 4 less 1 leaves 3. `used` grows in both cases.
    if (!subscription.is_unlimited) {
      subscription.remaining = Math.max(0, subscriptionRemaining(subscription) - quantity);
    }
    subscription.used += quantity;
    // The id is the list length plus one, giving 1, 2, 3 and so on. This relies on records only
    // being appended; removing one would make an id repeat.
    const use: DevSubscriptionUse = {
      id: subscriptionUses().length + 1,
      subscription_id: subscription.id,
      client_id,
      menu_item_id,
      quantity,
      idempotency_key,
    };
    // From the key lookup to this push there is no await, so two requests with the same key cannot
    // interleave and both be charged.
    subscriptionUses().push(use);
    return {
      status: 200,
      body: { usage_event_id: use.id, subscription: subscriptionJson(subscription) },
    };
  });
}
