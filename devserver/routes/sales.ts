/*
 * Sells subscription plans as gift certificates and issues the link that invites clients to an
 * establishment. Each handler starts with establishmentOf, which gives either the establishment's
 * number or a finished refusal, and works only within that establishment. Booking a gift looks for
 * an earlier sale under the same idempotency key, validates the request, and then writes two
 * records: the sale in its own collection and an operation in the loyalty collection. Nothing is
 * written until the last check has passed, so a refused request can be corrected and sent again.
 */
import type { RouteRequest, RouteResponse, Router } from '../router';
import type { Store, User } from '../store';
import { NOT_AUTHENTICATED } from './auth';
import { clientCollections } from './clients';
import { loyaltyCollections } from './loyalty';

/** A subscription plan an establishment sells as a gift certificate. */
export interface DevSalePlan {
  id: number;
  establishment_id: number;
  name: string;
  price: number;
  duration_value: number;
  duration_unit: 'day' | 'week' | 'month' | 'year';
  /**
   * Stored beside the value and unit, not computed from them. The seeds count a month as 30 days
   * and a year as 365.
   */
  duration_days: number;
  usage_mode: 'per_day' | 'per_week' | 'total' | 'unlimited' | null;
  /**
   * Null in the seeds when the plan is unlimited or has no usage mode.
   */
  usage_limit: number | null;
}

/** One booked gift certificate. */
export interface DevGiftSale {
  sale_id: number;
  establishment_id: number;
  plan_id: number;
  /**
   * The client's record number (`id`), not its `client_id`; the loyalty operation uses the latter.
   */
  buyer_client_id: number;
  payment_method: string;
  receipt_number: string | null;
  /**
   * Chosen by the caller and looked up within one establishment, so two establishments may use the
   * same key.
   */
  idempotency_key: string;
  code: string;
  redeem_by: string;
}

/** The invitation token of each establishment: what the client QR code links to. */
export interface DevInvite {
  establishment_id: number;
  token: string;
}

const PAYMENT_METHODS = new Set(['external_terminal', 'sbp', 'cash']);
/**
 * Anchored at both ends: the prefix and then exactly 32 digits or capital letters A to F.
 * Lower-case letters or a shorter code fail.
 */
const GIFT_CODE = /^AMBR-[0-9A-F]{32}$/;
/**
 * Days from booking to the `redeem_by` time of a certificate.
 */
const REDEEM_DAYS = 5;

function seedPlans(): DevSalePlan[] {
  // Returns its argument unchanged; it is there so that each literal is checked against
  // DevSalePlan, including the allowed units and modes.
  const plan = (p: DevSalePlan) => p;
  return [
    plan({
      id: 21,
      establishment_id: 101,
      name: 'Кофе каждый день',
      price: 2490,
      duration_value: 1,
      duration_unit: 'month',
      duration_days: 30,
      usage_mode: 'per_day',
      usage_limit: 1,
    }),
    plan({
      id: 22,
      establishment_id: 101,
      name: 'Десерты по выходным',
      price: 1290.5,
      duration_value: 4,
      duration_unit: 'week',
      duration_days: 28,
      usage_mode: 'per_week',
      usage_limit: 2,
    }),
    plan({
      id: 23,
      establishment_id: 101,
      name: '10 напитков',
      price: 1800,
      duration_value: 45,
      duration_unit: 'day',
      duration_days: 45,
      usage_mode: 'total',
      usage_limit: 10,
    }),
    plan({
      id: 24,
      establishment_id: 101,
      name: 'Безлимит на год',
      price: 24990,
      duration_value: 1,
      duration_unit: 'year',
      duration_days: 365,
      usage_mode: 'unlimited',
      usage_limit: null,
    }),
    plan({
      id: 25,
      establishment_id: 101,
      name: 'Дегустация',
      price: 700,
      duration_value: 3,
      duration_unit: 'day',
      duration_days: 3,
      usage_mode: null,
      usage_limit: null,
    }),
    plan({
      id: 31,
      establishment_id: 102,
      name: 'Хлеб на неделю',
      price: 990,
      duration_value: 1,
      duration_unit: 'week',
      duration_days: 7,
      usage_mode: 'per_day',
      usage_limit: 3,
    }),
  ];
}

function seedInvites(): DevInvite[] {
  return [
    { establishment_id: 101, token: 'inv-101-arbat' },
    { establishment_id: 102, token: 'inv-102-tverskaya' },
  ];
}

/** Plans on sale, booked gift certificates and invitation tokens, registered once per store. */
export function saleCollections(store: Store) {
  return {
    plans: store.extend<DevSalePlan[]>('salePlans', seedPlans),
    giftSales: store.extend<DevGiftSale[]>('giftSales', () => []),
    invites: store.extend<DevInvite[]>('invites', seedInvites),
  };
}

/**
 * A membership alone isn't enough: it has to be for this establishment and have active access.
 */
function worksAt(user: User, establishmentId: number): boolean {
  return user.memberships.some((m) => m.establishment_id === establishmentId && m.access_active);
}

const FORBIDDEN: RouteResponse = { status: 403, body: { detail: 'Нет доступа к заведению' } };

function saleError(status: number, code: string, message: string): RouteResponse {
  return { status, body: { detail: { code, message } } };
}

/** The signed-in user's establishment from "establishment_id", or the answer that refuses. */
function establishmentOf(req: RouteRequest): number | RouteResponse {
  if (!req.user) return NOT_AUTHENTICATED;
  const text = req.query.get('establishment_id') ?? '';
  if (!/^\d+$/.test(text)) {
    return {
      status: 422,
      body: { detail: [{ loc: ['query', 'establishment_id'], msg: 'Field required' }] },
    };
  }
  const id = Number(text);
  return worksAt(req.user, id) ? id : FORBIDDEN;
}

/**
 * Adds the currency, which the stored plan doesn't carry, and leaves out the establishment.
 */
function planJson(p: DevSalePlan): Record<string, unknown> {
  const { establishment_id: _, ...rest } = p;
  return { ...rest, currency: 'RUB' };
}

/**
 * Used for the first booking and for a resend alike, which keeps the two bodies equal.
 */
function giftJson(sale: DevGiftSale): Record<string, unknown> {
  return {
    sale_id: sale.sale_id,
    code: sale.code,
    redeem_by: sale.redeem_by,
    delivered_to_app: true,
  };
}

/** The fields of a resend that must match the booked sale for it to be the same sale. */
function sameSale(sale: DevGiftSale, body: Record<string, unknown>): boolean {
  // Strict comparison, so plan '21' as text doesn't match 21. The receipt number isn't compared: a
  // resend that differs only there still answers the booked sale.
  return (
    sale.plan_id === body.plan_id &&
    sale.buyer_client_id === body.buyer_client_id &&
    sale.code === body.code &&
    sale.payment_method === body.payment_method
  );
}

export function registerSaleRoutes(router: Router, store: Store): void {
  const { plans, giftSales, invites } = saleCollections(store);
  const { clients, subscriptions } = clientCollections(store);

  router.route('GET', '/api/v1/staff/subscription-sales/plans', (req) => {
    const establishmentId = establishmentOf(req);
    if (typeof establishmentId !== 'number') return establishmentId;
    const items = plans()
      .filter((p) => p.establishment_id === establishmentId)
      .map(planJson);
    return { status: 200, body: { items } };
  });

  router.route('GET', '/api/v1/staff/subscription-sales/client/:id', (req) => {
    const establishmentId = establishmentOf(req);
    if (typeof establishmentId !== 'number') return establishmentId;
    // The path carries the record number as text, so the stored id is converted before comparing.
    const client = clients().find(
      (c) => c.establishment_id === establishmentId && String(c.id) === req.params.id,
    );
    if (!client) return { status: 404, body: { detail: 'Клиент не найден' } };
    // Subscriptions refer to `client_id`, not to the record number in the path, so the client has
    // to be found first.
    const active = subscriptions().filter(
      (s) =>
        s.establishment_id === establishmentId &&
        s.client_id === client.client_id &&
        s.status === 'active',
    );
    return {
      status: 200,
      body: {
        client: { id: client.id, name: client.full_name || null, phone: client.phone },
        active_subscriptions: active.map((s) => ({
          subscription_id: s.id,
          plan_id: s.plan_id,
          plan_name: s.plan_name,
          starts_at: s.starts_at,
          ends_at: s.ends_at,
        })),
      },
    };
  });

  router.route('POST', '/api/v1/staff/subscription-gifts', (req) => {
    const establishmentId = establishmentOf(req);
    if (typeof establishmentId !== 'number') return establishmentId;
    const body = req.json;
    // Arrays are objects to `typeof`, so they need a test of their own.
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      return saleError(422, 'invalid_body', 'Ожидается JSON-объект');
    }
    const fields = body as Record<string, unknown>;
    const key = fields.idempotency_key;
    // A key of spaces only is refused, but an accepted key is stored and compared untrimmed.
    if (typeof key !== 'string' || key.trim() === '') {
      return saleError(422, 'idempotency_key_required', 'Нужен ключ идемпотентности');
    }
    // The establishment arrives twice, in the query and in the body. Access was checked for the
    // query's, so the body has to name the same one, as a number.
    if (fields.establishment_id !== establishmentId) {
      return saleError(422, 'establishment_mismatch', 'Заведение в запросе не совпадает');
    }
    // A resend under the same key answers the sale it booked.
    const booked = giftSales().find(
      (s) => s.establishment_id === establishmentId && s.idempotency_key === key,
    );
    // This has to precede the check for a taken code: a resend carries the code its own sale
    // already holds and would otherwise get 409 'code_taken'. It also skips the checks below,
    // since the sale is already booked.
    if (booked) {
      if (!sameSale(booked, fields)) {
        return saleError(409, 'idempotency_conflict', 'Ключ уже использован для другой продажи');
      }
      return { status: 200, body: giftJson(booked) };
    }
    const plan = plans().find(
      (p) => p.establishment_id === establishmentId && p.id === fields.plan_id,
    );
    if (!plan) return saleError(404, 'plan_not_found', 'Тариф не найден');
    // Unlike the client route, this compares without conversion, so a record number sent as text
    // finds no buyer.
    const buyer = clients().find(
      (c) => c.establishment_id === establishmentId && c.id === fields.buyer_client_id,
    );
    if (!buyer) return saleError(404, 'client_not_found', 'Покупатель не найден');
    if (typeof fields.payment_method !== 'string' || !PAYMENT_METHODS.has(fields.payment_method)) {
      return saleError(422, 'payment_method_invalid', 'Неизвестный способ оплаты');
    }
    const receipt = fields.receipt_number;
    // Null means no receipt and is allowed, but the field has to be present: undefined is neither
    // null nor a string and gets 422.
    if (receipt !== null && typeof receipt !== 'string') {
      return saleError(422, 'receipt_invalid', 'Номер чека должен быть строкой');
    }
    if (typeof fields.code !== 'string' || !GIFT_CODE.test(fields.code)) {
      return saleError(422, 'code_invalid', 'Некорректный код сертификата');
    }
    // Looks through the sales of all establishments, so a code is unique across the whole store,
    // unlike the idempotency key.
    if (giftSales().some((s) => s.code === fields.code)) {
      return saleError(409, 'code_taken', 'Код сертификата уже использован');
    }
    // The number is one above the highest so far, with 700 as the floor: no sales give 701, and
    // then 702. The floor also keeps Math.max from returning -Infinity on an empty list.
    const sale: DevGiftSale = {
      sale_id: Math.max(700, ...giftSales().map((s) => s.sale_id)) + 1,
      establishment_id: establishmentId,
      plan_id: plan.id,
      buyer_client_id: buyer.id,
      payment_method: fields.payment_method,
      receipt_number: receipt,
      idempotency_key: key,
      code: fields.code,
      redeem_by: new Date(Date.now() + REDEEM_DAYS * 86_400_000).toISOString(),
    };
    giftSales().push(sale);
    const operations = loyaltyCollections(req.store).operations();
    // Records the sale in the loyalty history under the buyer's `client_id`, with the plan's price
    // as the amount. The id is again the highest plus one, starting at 1 when there are no
    // operations.
    operations.push({
      id: Math.max(0, ...operations.map((o) => o.id)) + 1,
      establishment_id: establishmentId,
      client_id: buyer.client_id,
      operation_type: 'subscription_gift',
      amount: plan.price,
      comment: `Подарочный сертификат: ${plan.name}`,
      created_at: new Date().toISOString(),
    });
    return { status: 201, body: giftJson(sale) };
  });

  router.route('GET', '/api/v1/staff/establishment/invite', (req) => {
    const establishmentId = establishmentOf(req);
    if (typeof establishmentId !== 'number') return establishmentId;
    const invite = invites().find((i) => i.establishment_id === establishmentId);
    if (!invite) return { status: 404, body: { detail: 'Приглашение не найдено' } };
    // The link uses the host the caller reached the server by, port included, so it leads back to
    // the same server. Without the header it falls back to the loopback address with no port.
    const host = req.headers.host ?? '127.0.0.1';
    const joinUrl = `http://${host}/join/establishment/${invite.token}`;
    return {
      status: 200,
      body: {
        establishment_id: establishmentId,
        establishment_name: req.store.establishmentById(establishmentId)?.name ?? '',
        qr_payload: joinUrl,
        join_url: joinUrl,
      },
    };
  });
}
