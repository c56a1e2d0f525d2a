/*
 * Lists the plans on sale, looks up the buyer and books a gift certificate for a staff member,
 * turning the JSON answers into typed models with Russian labels. A call reads the access token,
 * sends its request and passes the answer through decodeSaleResponse, which yields an object or
 * throws StaffSubscriptionSaleException; the fromJson factories then fill absent fields with
 * defaults. Booking adds a retry loop whose body is built once, while the token may be replaced
 * between attempts. The nothingSent mark separates failures that cannot have booked anything from
 * those whose outcome is unknown.
 */
import { parseIsoDateTime } from '@/core/dates';
import { ACCEPT_JSON, bearer, httpRequest, type HttpResponse } from '@/core/http';
import {
  isJsonObject,
  readInt,
  readReal,
  textForm,
  tryParseJson,
  type JsonObject,
} from '@/core/json';
import { ruPlural } from '@/core/plural';
import {
  RETRY,
  errorTextOf,
  readAccessTokenBy,
  refreshAccessTokenBy,
  tokenTrimmed,
  withAttempts,
  type RefreshRule,
} from '@/features/auth/data/request_policies';
import { UserApi } from '@/features/auth/data/user_api';
import { pathSegment } from '@/core/url_path';

/** A failure of the sale client; `message` is meant for the user. */
export class StaffSubscriptionSaleException extends Error {
  /** The sale failed before any request went out, so nothing can have been booked. */
  nothingSent = false;

  /**
   * Both code and detail stay null unless the server's error answer carries an object under
   * "detail"; see decodeSaleResponse.
   */
  constructor(
    message: string,
    readonly code: string | null = null,
    readonly detail: JsonObject | null = null,
  ) {
    super(message);
    this.name = 'StaffSubscriptionSaleException';
  }

  /**
   * The flag defaults to false, the cautious reading: a failure built by the plain constructor has
   * to be treated as a sale that may exist.
   */
  static beforeSending(message: string): StaffSubscriptionSaleException {
    const e = new StaffSubscriptionSaleException(message);
    e.nothingSent = true;
    return e;
  }
}

export const SALE_TEXTS = {
  sessionEnded: 'Сессия завершена. Войдите в приложение снова.',
  scanFirst: 'Сначала отсканируйте QR клиента.',
  renewWithoutToken: 'Сессия завершена. Войдите снова и повторите отправку той же продажи.',
  renewRefused: 'Войдите в приложение снова',
  operationFailed: 'Не удалось выполнить операцию',
  unconfirmed:
    'Не удалось подтвердить продажу. Не принимайте оплату повторно: нажмите «Продать сертификат клиенту» ещё раз.',
} as const;

/**
 * Only an unreadable value takes the fallback; a real 0 is kept because ?? reacts to null and
 * undefined alone. With fallback 30, the text "12.5" gives 30, while the number 12.9 is cut to 12.
 */
export function toInt(value: unknown, fallback = 0): number {
  return readInt(value) ?? fallback;
}

export function toDouble(value: unknown): number {
  return readReal(value) ?? 0;
}

/**
 * Two steps can end in null: the value has no text form, or its text is not an ISO date. The
 * number 12 passes the first and stops at the second.
 */
export function toDateTime(value: unknown): Date | null {
  const text = textForm(value);
  if (text === undefined) return null;
  return parseIsoDateTime(text)?.date ?? null;
}

export function cleanNullable(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Numbers count as text here, so a phone sent as 89123456789 without quotes is still shown instead
 * of the fallback.
 */
function textOr(value: unknown, fallback: string): string {
  return textForm(value) ?? fallback;
}

/**
 * Each triple is ordered one, few, many, the order in which counted hands it to ruPlural: 1 месяц,
 * 4 месяца, 12 месяцев.
 */
const DURATION_WORDS: Record<string, [string, string, string]> = {
  week: ['неделя', 'недели', 'недель'],
  month: ['месяц', 'месяца', 'месяцев'],
  year: ['год', 'года', 'лет'],
};
const DAY_WORDS: [string, string, string] = ['день', 'дня', 'дней'];
const TIMES_WORDS: [string, string, string] = ['раз', 'раза', 'раз'];
const USES_WORDS: [string, string, string] = ['использование', 'использования', 'использований'];

function counted(n: number, [one, few, many]: [string, string, string]): string {
  return `${n} ${ruPlural(n, one, few, many)}`;
}

/** "12 месяцев": the plan's duration in its unit; unknown units count days. */
export function durationLabel(value: number, unit: string): string {
  // The unit is matched in lower case, so "WEEK" finds its words; "days" is not a key and takes
  // the day words, which suit it anyway.
  return counted(value, DURATION_WORDS[unit.toLowerCase()] ?? DAY_WORDS);
}

/** "3 раза в день", "10 использований", "Без ограничений" or "По условиям тарифа". */
export function usageLabel(mode: string | null, limit: number | null): string {
  // A null mode becomes an empty string and ends in the default branch, like a mode this switch
  // does not know.
  switch ((mode ?? '').toLowerCase()) {
    case 'per_day':
      // The limit is truncated before the plural is chosen, so number and word agree: 2.9 reads "2
      // раза в день". A missing limit counts as 1 here, but as 0 for a total.
      return `${counted(Math.trunc(limit ?? 1), TIMES_WORDS)} в день`;
    case 'per_week':
      return `${counted(Math.trunc(limit ?? 1), TIMES_WORDS)} в неделю`;
    case 'total':
      return counted(Math.trunc(limit ?? 0), USES_WORDS);
    case 'unlimited':
      return 'Без ограничений';
    default:
      return 'По условиям тарифа';
  }
}

/**
 * Stricter than the other readers: a limit sent as the text "3" throws a TypeError instead of
 * taking a default. Since getPlans maps the whole list, one such plan fails the entire call.
 */
function usageLimitOf(json: JsonObject): number | null {
  const v = json.usage_limit;
  if (v === null || v === undefined) return null;
  // JSON.parse turns an overflowing number (1e400) into Infinity: no readable limit either.
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new TypeError(`"usage_limit" must be a number or null, found ${String(v)}`);
  }
  return v;
}

/** One plan offered for sale. */
export class StaffSubscriptionSalePlan {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly price: number,
    readonly durationValue: number,
    readonly durationUnit: string,
    readonly durationDays: number,
    readonly usageMode: string | null,
    readonly usageLimit: number | null,
  ) {}

  /**
   * Without duration fields a plan becomes 30 days, labelled "30 дней". The label uses value and
   * unit; durationDays is read separately and does not influence it.
   */
  static fromJson(json: JsonObject): StaffSubscriptionSalePlan {
    return new StaffSubscriptionSalePlan(
      toInt(json.id),
      textOr(json.name, 'Абонемент'),
      toDouble(json.price),
      toInt(json.duration_value, 30),
      textOr(json.duration_unit, 'day'),
      toInt(json.duration_days, 30),
      textForm(json.usage_mode) ?? null,
      usageLimitOf(json),
    );
  }

  get durationLabel(): string {
    return durationLabel(this.durationValue, this.durationUnit);
  }

  get usageLabel(): string {
    return usageLabel(this.usageMode, this.usageLimit);
  }
}

/** A subscription the buyer already holds. */
export class StaffActiveSubscriptionSummary {
  constructor(
    readonly subscriptionId: number,
    readonly planId: number,
    readonly planName: string,
    readonly startsAt: Date | null,
    readonly endsAt: Date | null,
  ) {}

  static fromJson(json: JsonObject): StaffActiveSubscriptionSummary {
    return new StaffActiveSubscriptionSummary(
      toInt(json.subscription_id),
      toInt(json.plan_id),
      textOr(json.plan_name, 'Абонемент'),
      toDateTime(json.starts_at),
      toDateTime(json.ends_at),
    );
  }
}

/** The buyer named by a scanned QR code. */
export class StaffSubscriptionSaleClient {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly activeSubscriptions: readonly StaffActiveSubscriptionSummary[],
  ) {}

  /**
   * Without a client object the id becomes 0, which lies below the minimum of 1 that sellGift
   * accepts.
   */
  static fromJson(json: JsonObject): StaffSubscriptionSaleClient {
    const client = isJsonObject(json.client) ? json.client : {};
    const active = Array.isArray(json.active_subscriptions) ? json.active_subscriptions : [];
    return new StaffSubscriptionSaleClient(
      toInt(client.id),
      textOr(client.name, 'Клиент'),
      textOr(client.phone, ''),
      active.filter(isJsonObject).map((s) => StaffActiveSubscriptionSummary.fromJson(s)),
    );
  }
}

/** The booked sale of a gift certificate. */
export class StaffGiftSubscriptionSaleResult {
  constructor(
    readonly saleId: number,
    readonly code: string,
    /** The activation deadline, as the back end sets it. */
    readonly redeemBy: Date | null,
    readonly deliveredToApp: boolean,
  ) {}

  /**
   * Delivery must be the JSON value true; the text "true" or the number 1 reads as not delivered.
   */
  static fromJson(json: JsonObject): StaffGiftSubscriptionSaleResult {
    return new StaffGiftSubscriptionSaleResult(
      toInt(json.sale_id),
      textOr(json.code, ''),
      toDateTime(json.redeem_by),
      json.delivered_to_app === true,
    );
  }
}

export interface SellGiftRequest {
  buyerClientId: number;
  code: string;
  establishmentId: number;
  /**
   * Supplied by the caller and never generated here. A repeated sellGift call carries the same key
   * only if the caller passes the same one again.
   */
  idempotencyKey: string;
  paymentMethod: string;
  planId: number;
  /** As typed; sent trimmed, or null when blank. */
  receiptNumber: string;
}

// Three attempts at once one after another: 401 refreshes the token, 5xx and transport failures resend.
const SALE_ATTEMPTS = { attempts: 3, pauseMs: 0 };
/**
 * Applies to each attempt separately, so three attempts can spend up to 54 s on sale requests,
 * token refreshes not counted.
 */
const SALE_ATTEMPT_TIMEOUT_MS = 18_000;
/**
 * Passed as a factory because sellGift writes nothingSent on the exception it catches; one shared
 * instance would carry that mark into unrelated failures.
 */
const SALE_TOKEN = tokenTrimmed(() => new StaffSubscriptionSaleException(SALE_TEXTS.sessionEnded));

/** The sale's refresh keeps the session; its failures are sale failures the screen shows. */
function saleRefresh(): RefreshRule {
  return {
    userApi: new UserApi(),
    onNoRefreshToken: () =>
      Promise.reject(new StaffSubscriptionSaleException(SALE_TEXTS.renewWithoutToken)),
    // The refusal's own message wins; the standard text steps in only when it is null or
    // undefined.
    onRefused: (message) =>
      Promise.reject(new StaffSubscriptionSaleException(message ?? SALE_TEXTS.renewRefused)),
  };
}

function headersFor(token: string): Record<string, string> {
  return { ...bearer(token), ...ACCEPT_JSON, 'Content-Type': 'application/json' };
}

/**
 * The answer object of a response, or the sale failure of an error answer. An empty or
 * unreadable body counts as an empty object.
 */
export function decodeSaleResponse(response: HttpResponse): JsonObject {
  let answer: JsonObject = {};
  // A body that parses to an array, a string or a number is dropped as well: "[1,2]" leaves the
  // answer an empty object.
  if (response.bodyText.trim() !== '') {
    const decoded = tryParseJson(response.bodyText);
    if (isJsonObject(decoded)) answer = decoded;
  }
  if (response.status >= 200 && response.status <= 299) return answer;
  const detail = answer.detail;
  // Only an object detail can supply a code. A code of 7 becomes the text "7", and a missing
  // message is replaced by the general failure text.
  if (isJsonObject(detail)) {
    throw new StaffSubscriptionSaleException(
      textOr(detail.message, SALE_TEXTS.operationFailed),
      textForm(detail.code) ?? null,
      detail,
    );
  }
  // Covers a plain text detail and everything else. A 400 with "  Чек уже использован  " shows the
  // trimmed text; a 422 whose detail is a list of objects shows "Ошибка сервера: 422".
  throw new StaffSubscriptionSaleException(
    errorTextOf(response, {
      keys: ['detail'],
      read: 'strings',
      trim: true,
      fallback: (status) => `Ошибка сервера: ${status}`,
    }),
  );
}

/** Plans on sale, the buyer, and the booking of a gift certificate. Holds no state. */
export class StaffSubscriptionSalesApi {
  async getPlans(establishmentId: number): Promise<StaffSubscriptionSalePlan[]> {
    const token = await this.token();
    const response = await httpRequest({
      method: 'GET',
      path: `/api/v1/staff/subscription-sales/plans?establishment_id=${establishmentId}`,
      headers: headersFor(token),
    });
    const items = decodeSaleResponse(response).items;
    // A missing or non-array list means no plans, not a failure; elements that are not objects are
    // skipped next.
    if (!Array.isArray(items)) return [];
    return items.filter(isJsonObject).map((p) => StaffSubscriptionSalePlan.fromJson(p));
  }

  async getClient(clientId: number, establishmentId: number): Promise<StaffSubscriptionSaleClient> {
    const token = await this.token();
    const response = await httpRequest({
      method: 'GET',
      path: `/api/v1/staff/subscription-sales/client/${pathSegment(clientId, 'client id')}?establishment_id=${establishmentId}`,
      headers: headersFor(token),
    });
    return StaffSubscriptionSaleClient.fromJson(decodeSaleResponse(response));
  }

  /**
   * Books the sale: up to three attempts of 18 s under one body, so that an answer lost on
   * the way is resent with the same idempotency key and code.
   */
  async sellGift(sale: SellGiftRequest): Promise<StaffGiftSubscriptionSaleResult> {
    // Runs before the token is read, so a missing buyer is reported even when the session has
    // ended too.
    if (sale.buyerClientId < 1) {
      throw StaffSubscriptionSaleException.beforeSending(SALE_TEXTS.scanFirst);
    }
    // Serialised once, outside the attempts. Building it inside would let a change to the sale
    // object between attempts send different data under the same key.
    const body = JSON.stringify({
      establishment_id: sale.establishmentId,
      plan_id: sale.planId,
      payment_method: sale.paymentMethod,
      receipt_number: cleanNullable(sale.receiptNumber),
      idempotency_key: sale.idempotencyKey,
      code: sale.code,
      buyer_client_id: sale.buyerClientId,
    });
    let token: string;
    try {
      token = await this.token();
    } catch (e) {
      // The token is read before the first POST, so failing here proves that nothing was sent.
      // Errors of other kinds pass on unmarked.
      if (e instanceof StaffSubscriptionSaleException) e.nothingSent = true;
      throw e;
    }
    return withAttempts(
      SALE_ATTEMPTS,
      async (last) => {
        const response = await httpRequest({
          method: 'POST',
          path: `/api/v1/staff/subscription-gifts?establishment_id=${sale.establishmentId}`,
          headers: headersFor(token),
          body,
          timeoutMs: SALE_ATTEMPT_TIMEOUT_MS,
        });
        // The new token is stored in the outer variable, which the next attempt reads for its
        // headers. On the last attempt no refresh happens and the 401 goes to decodeSaleResponse
        // as an error answer.
        if (!last && response.status === 401) {
          token = await refreshAccessTokenBy(saleRefresh());
          return RETRY;
        }
        if (!last && response.status >= 500) return RETRY;
        return StaffGiftSubscriptionSaleResult.fromJson(decodeSaleResponse(response));
      },
      () => {
        // nothingSent stays false on purpose of the default: a request may have reached the
        // server, so the text asks for a repeat of the sale and not for a second payment.
        throw new StaffSubscriptionSaleException(SALE_TEXTS.unconfirmed);
      },
    );
  }

  private token(): Promise<string> {
    return readAccessTokenBy(SALE_TOKEN);
  }
}
