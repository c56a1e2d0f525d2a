import { AppException } from '@/core/errors';
import {
  ACCEPT_JSON,
  JSON_HEADERS,
  bearer,
  httpRequest,
  jsonObjectBody,
  type HttpRequest,
  type HttpResponse,
} from '@/core/http';
import { JsonReadError, isBlank, isJsonObject, strictArray } from '@/core/json';
import { jsonBody, real } from '@/core/numbers';
import { pathSegment } from '@/core/url_path';
import {
  errorTextOf,
  readAccessTokenBy,
  sendWithOneRefresh,
  sharedRefreshBy,
  tokenTrimmed,
  type ErrorTextRule,
} from '@/features/auth/data/request_policies';
import { UserApi } from '@/features/auth/data/user_api';

import { catalogItemsOf, type CatalogItem } from './models/catalog_item';
import { PreorderItem } from './models/preorder_item';

/** The queue's words for a session it cannot use ("заново", where other screens say "снова"). */
export const SESSION_TEXT = 'Сессия истекла. Войдите заново.';

// "Authorization", "Accept", "Content-Type": the order the status request states.
const JSON_HEADERS_IN_ORDER = {
  Accept: JSON_HEADERS.Accept,
  'Content-Type': JSON_HEADERS['Content-Type'],
};

const sessionText = () => new AppException(SESSION_TEXT);
const TOKEN_RULE = tokenTrimmed(sessionText);

/**
 * The text of a refused answer: the session text for 401/403, else the trimmed "detail" (the
 * session text for one that speaks of an invalid token, where `detailCanEndSession`), else
 * `fallback`.
 */
function refusalRule(fallback: string, detailCanEndSession: boolean): ErrorTextRule {
  return {
    keys: ['detail'],
    read: 'text-form',
    trim: true,
    sessionRefusalText: SESSION_TEXT,
    invalidTokenText: detailCanEndSession ? SESSION_TEXT : undefined,
    fallback,
  };
}

export interface StatusExtras {
  amountTotal?: number | null;
  staffComment?: string | null;
}

/** The status body, keys in order: status, then a non-blank comment, then the receipt amount. */
export function statusBody(status: string, extras: StatusExtras = {}): string {
  const body: Record<string, unknown> = { status };
  const comment = extras.staffComment;
  if (comment != null && !isBlank(comment)) body.staff_comment = comment.trim();
  if (status === 'completed' && extras.amountTotal != null) {
    body.amount_total = real(extras.amountTotal);
  }
  return jsonBody(body);
}

const LIST_REFUSAL = refusalRule('Не удалось загрузить предзаказы', true);
const CATALOG_REFUSAL = refusalRule('Не удалось обновить наличие', false);

function statusErrorMessage(response: HttpResponse): string {
  const fallback =
    response.status === 400
      ? 'Проверьте сумму чека и настройки начисления'
      : 'Не удалось обновить статус';
  return errorTextOf(response, refusalRule(fallback, true));
}

/**
 * The preorder queue's and stock section's requests. Every one reads the stored token itself
 * and, answered with 401 or 403, is sent once more after a token refresh; concurrent refusals
 * share one refresh, which stores the new tokens trimmed and never ends the session.
 */
export class StaffPreordersApi {
  readonly refreshAccessToken = sharedRefreshBy({
    // A new sign-in client for each refresh.
    userApi: { refresh: (refreshToken) => this.newUserApi().refresh(refreshToken) },
    onNoRefreshToken: () => Promise.reject(sessionText()),
    onRefused: () => Promise.reject(sessionText()),
    store: 'trimmed',
  });

  constructor(private readonly newUserApi: () => UserApi = () => new UserApi()) {}

  token(): Promise<string> {
    return readAccessTokenBy(TOKEN_RULE);
  }

  /** Sends the request; a 401 or 403 answer sends it once more with a refreshed token. */
  async send(json: boolean, request: Omit<HttpRequest, 'headers'>): Promise<HttpResponse> {
    const headers = (token: string) =>
      json ? { ...bearer(token), ...JSON_HEADERS_IN_ORDER } : { ...bearer(token), ...ACCEPT_JSON };
    return sendWithOneRefresh(
      await this.token(),
      (token) => httpRequest({ ...request, headers: headers(token) }),
      () => this.refreshAccessToken(),
    );
  }

  async loadPreorders(establishmentId: number): Promise<PreorderItem[]> {
    const response = await this.send(false, {
      method: 'GET',
      path: `/api/v1/staff/preorders?establishment_id=${establishmentId}&limit=100`,
    });
    if (response.status !== 200) throw new AppException(errorTextOf(response, LIST_REFUSAL));
    return strictArray(jsonObjectBody(response), 'items').map((element, index) => {
      if (!isJsonObject(element)) throw new JsonReadError(`items[${index}]`, 'an object', element);
      return PreorderItem.fromJson(element);
    });
  }

  async postStatus(orderId: number, status: string, extras: StatusExtras = {}): Promise<void> {
    const response = await this.send(true, {
      method: 'POST',
      path: `/api/v1/staff/preorders/${pathSegment(orderId, 'order id')}/status`,
      body: statusBody(status, extras),
    });
    if (response.status !== 200) throw new AppException(statusErrorMessage(response));
  }

  async loadCatalog(establishmentId: number): Promise<CatalogItem[]> {
    const response = await this.send(false, {
      method: 'GET',
      path: `/api/v1/staff/preorders/catalog?establishment_id=${establishmentId}`,
    });
    if (response.status !== 200) throw new AppException(errorTextOf(response, CATALOG_REFUSAL));
    return catalogItemsOf(strictArray(jsonObjectBody(response), 'items'));
  }

  async postAvailability(
    itemId: number,
    establishmentId: number,
    available: boolean,
  ): Promise<void> {
    const response = await this.send(true, {
      method: 'POST',
      path: `/api/v1/staff/preorders/catalog/${pathSegment(itemId, 'item id')}/availability`,
      body: JSON.stringify({ establishment_id: establishmentId, is_available: available }),
    });
    if (response.status !== 200) throw new AppException(errorTextOf(response, CATALOG_REFUSAL));
  }
}
