/*
 * Fetches a client's subscriptions at an establishment over HTTP and spends an item of one of
 * them. Both requests read the client's access token before they are sent, and both responses go
 * through one shared check that handles a refused session and a status other than 200 before the
 * body is decoded. The decoded JSON then becomes read-only objects whose getters derive what to
 * show. A use hands back the subscription found in the answer, or null if there is none.
 */
import { AppException } from '@/core/errors';
import { parseIsoDateTime } from '@/core/dates';
import { ACCEPT_JSON, JSON_HEADERS, bearer, httpRequest, jsonBodyOf } from '@/core/http';
import { strictlyIncreasingMicros } from '@/core/idempotency';
import {
  JsonReadError,
  isJsonObject,
  strictArray,
  strictInt,
  strictNumber,
  textForm,
  type JsonObject,
} from '@/core/json';
import { jsonBody, plainNumberText, real } from '@/core/numbers';
import { formQueryComponent } from '@/core/query';
import { errorTextOf } from '@/features/auth/data/request_policies';

import { endClientSession, isSessionRefusal, readClientAccessToken } from './staff_client_token';
import { pathSegment } from '@/core/url_path';

/** One menu position that a use of a subscription can take. */
export class StaffSubscriptionItem {
  constructor(
    readonly menuItemId: number,
    readonly name: string,
    readonly quantityPerUse: number,
    readonly canUse: boolean,
  ) {}

  static fromJson(json: JsonObject): StaffSubscriptionItem {
    // The result is dropped: plan_item_id is not kept, so the call serves only to check its type.
    strictNumber(json, 'plan_item_id');
    // A null quantity_per_use counts as 1. can_use must be the JSON value true; 1 or "true" gives
    // false.
    return new StaffSubscriptionItem(
      strictInt(json, 'menu_item_id', 0),
      textForm(json.name) ?? 'Позиция',
      strictNumber(json, 'quantity_per_use') ?? 1,
      json.can_use === true,
    );
  }
}

const STATUS_LABELS: Record<string, string> = {
  active: 'Активен',
  paused: 'Приостановлен',
  pending: 'Ожидает активации',
  expired: 'Завершён',
  cancelled: 'Отменён',
};

/** One subscription of a client, read strictly: numbers must be JSON numbers or null. */
export class StaffSubscription {
  constructor(
    readonly id: number,
    readonly planName: string,
    readonly status: string,
    readonly endsAt: Date | null,
    readonly usageLimit: number | null,
    readonly remaining: number | null,
    readonly isUnlimited: boolean,
    readonly items: readonly StaffSubscriptionItem[],
  ) {}

  static fromJson(json: JsonObject): StaffSubscription {
    // These fields are checked but not kept, so a wrongly typed one is noticed even though no
    // property shows it.
    for (const key of ['establishment_id', 'client_id', 'plan_id', 'sale_price', 'used']) {
      strictNumber(json, key);
    }
    // An absent end date and one that does not parse both end as null, so endsAt cannot tell the
    // two apart.
    const endsAtText = textForm(json.ends_at);
    return new StaffSubscription(
      strictInt(json, 'id', 0),
      textForm(json.plan_name) ?? 'Абонемент',
      textForm(json.status) ?? 'active',
      endsAtText === undefined ? null : (parseIsoDateTime(endsAtText)?.date ?? null),
      strictNumber(json, 'usage_limit'),
      strictNumber(json, 'remaining'),
      json.is_unlimited === true,
      strictArray(json, 'items')
        .filter(isJsonObject)
        .map((item) => StaffSubscriptionItem.fromJson(item)),
    );
  }

  /** Not unlimited, and nothing (or less) remains. */
  get isExhausted(): boolean {
    // A limited subscription with an unknown remainder counts as exhausted: null becomes 0, and 0
    // <= 0. With 0.5 left it is not exhausted.
    return !this.isUnlimited && (this.remaining ?? 0) <= 0;
  }

  get statusLabel(): string {
    // Own keys only: "constructor" or "toString" are statuses nobody knows, not built-ins.
    return Object.hasOwn(STATUS_LABELS, this.status) ? STATUS_LABELS[this.status] : this.status;
  }

  get remainingLabel(): string {
    // A null remainder is shown as 0, in line with isExhausted.
    return this.isUnlimited ? 'Без ограничений' : plainNumberText(this.remaining ?? 0);
  }
}

export class StaffSubscriptionUseResult {
  constructor(readonly subscription: StaffSubscription | null) {}
}

export interface UseItemRequest {
  subscriptionId: number;
  clientId: number;
  establishmentId: number;
  menuItemId: number;
  quantity: number;
}

/** The subscriptions a client holds at an establishment, and the use of one item. */
export class StaffSubscriptionsApi {
  async getClientSubscriptions(
    clientId: string,
    establishmentId: number,
  ): Promise<StaffSubscription[]> {
    const token = await readClientAccessToken();
    const response = await httpRequest({
      method: 'GET',
      path:
        `/api/v1/staff/clients/subscriptions?establishment_id=${establishmentId}` +
        `&client_id=${formQueryComponent(clientId)}`,
      headers: { ...bearer(token), ...ACCEPT_JSON },
    });
    const decoded = await checked(response);
    // A body that is not a JSON object reads as no subscriptions, while useItem throws for the
    // same answer.
    if (!isJsonObject(decoded)) return [];
    return strictArray(decoded, 'items')
      .filter(isJsonObject)
      .map((s) => StaffSubscription.fromJson(s));
  }

  async useItem(request: UseItemRequest): Promise<StaffSubscriptionUseResult> {
    const { subscriptionId, clientId, establishmentId, menuItemId, quantity } = request;
    // The id is made into a path segment first, so an error here stops the use before the token is
    // read or anything is sent.
    const id = pathSegment(subscriptionId, 'subscription id');
    const token = await readClientAccessToken();
    const response = await httpRequest({
      method: 'POST',
      path: `/api/v1/staff/subscriptions/${id}/use`,
      headers: { ...bearer(token), ...JSON_HEADERS },
      body: jsonBody({
        establishment_id: establishmentId,
        client_id: clientId,
        menu_item_id: menuItemId,
        quantity: real(quantity),
        idempotency_key: itemUseIdempotencyKey(subscriptionId, menuItemId),
      }),
    });
    const decoded = await checked(response);
    if (!isJsonObject(decoded)) {
      throw new JsonReadError('the answer', 'a JSON object', decoded);
    }
    strictNumber(decoded, 'usage_event_id');
    // An answer without a subscription object is still a success; the caller gets null and has no
    // new remainder to show.
    const subscription = isJsonObject(decoded.subscription)
      ? StaffSubscription.fromJson(decoded.subscription)
      : null;
    return new StaffSubscriptionUseResult(subscription);
  }
}

/** "staff-<subscription>-<menu item>-<microseconds>", new and larger for every use. */
export function itemUseIdempotencyKey(subscriptionId: number, menuItemId: number): string {
  // Subscription 7 and menu item 42 give "staff-7-42-" followed by the microseconds. Since the
  // time part is new at each call, calling twice with the same ids gives two different keys.
  return `staff-${subscriptionId}-${menuItemId}-${strictlyIncreasingMicros()}`;
}

/**
 * The session test comes first, because a refusal status other than 200 would otherwise end as an
 * ordinary AppException. Success is exactly 200: a 201 or 204 is thrown as an error too.
 */
async function checked(response: { status: number; bodyText: string; contentType: string | null }) {
  if (isSessionRefusal(response.status)) return endClientSession();
  if (response.status !== 200) throw new AppException(subscriptionErrorText(response));
  return jsonBodyOf(response);
}

/** "detail" in its text form, else "Ошибка " and the status. */
export function subscriptionErrorText(response: { status: number; bodyText: string }): string {
  return errorTextOf(response, {
    keys: ['detail'],
    read: 'text-form',
    trim: false,
    fallback: (status) => `Ошибка ${status}`,
  });
}
