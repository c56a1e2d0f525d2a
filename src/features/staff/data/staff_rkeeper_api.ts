import { AppException } from '@/core/errors';
import { ACCEPT_JSON, bearer, httpRequest, type HttpResponse } from '@/core/http';
import { isJsonObject, readInt, textForm, tryParseJson, type JsonObject } from '@/core/json';
import { pathSegment } from '@/core/url_path';
import {
  isSessionRefusal,
  readAccessTokenBy,
  tokenTrimmed,
} from '@/features/auth/data/request_policies';
import { SessionExpiredException } from '@/features/auth/data/session_expired_exception';

/** One order open on the point of sale. */
export class StaffRkeeperOrder {
  constructor(
    readonly orderGuid: string,
    readonly orderName: string,
    readonly tableCode: string,
    /** Kopecks. */
    readonly toPaySum: number,
  ) {}

  static fromJson(json: JsonObject): StaffRkeeperOrder {
    return new StaffRkeeperOrder(
      textForm(json.order_guid) ?? '',
      textForm(json.order_name) ?? 'Заказ',
      textForm(json.table_code) ?? '',
      readInt(json.to_pay_sum) ?? 0,
    );
  }
}

/** The command's state as the back end reports it ("status", "error_code", ...). */
export type RkeeperCommandState = JsonObject;

// The point-of-sale client reports an unusable session and clears nothing.
const TOKEN_RULE = tokenTrimmed(() => new SessionExpiredException());

/** Parses the body as JSON, failing with the parser's own error as the client states. */
function parsedBody(response: HttpResponse): unknown {
  return JSON.parse(response.bodyText);
}

/** The body's "detail" in its text form, else (also when blank) `fallback`; no other key is read. */
function detailOr(body: unknown, fallback: string): string {
  const detail = isJsonObject(body) ? textForm(body.detail) : undefined;
  return detail === undefined || detail.trim() === '' ? fallback : detail;
}

/**
 * The terminal accepted a card request (2xx) but its answer cannot be read: it is not to be
 * reported as refused, nor sent again on its own.
 */
export class RkeeperAnswerUnreadException extends AppException {
  constructor() {
    super('r_keeper принял запрос, но его ответ не удалось прочитать. Проверьте заказ на кассе.');
    this.name = 'RkeeperAnswerUnreadException';
  }
}

/** The command of an accepted card request; "" when the answer names none. */
function acceptedCommand(response: HttpResponse): string {
  const body = tryParseJson(response.bodyText);
  if (!isJsonObject(body)) throw new RkeeperAnswerUnreadException();
  const command = textForm(body.command_id) ?? '';
  // Malformed bytes were decoded as U+FFFD: such an identifier names no command.
  if (command.includes('\uFFFD')) throw new RkeeperAnswerUnreadException();
  return command;
}

/**
 * The establishment's R-Keeper orders: the open ones, attaching a client's card to one, and
 * the result of that attachment. One request per call: no refresh, no retry, no time-out.
 */
export class StaffRkeeperApi {
  private async get(path: string): Promise<HttpResponse> {
    const token = await readAccessTokenBy(TOKEN_RULE);
    return httpRequest({ method: 'GET', path, headers: { ...bearer(token), ...ACCEPT_JSON } });
  }

  async getOpenOrders(establishmentId: number): Promise<StaffRkeeperOrder[]> {
    const response = await this.get(
      `/api/v1/staff/rkeeper/orders?establishment_id=${establishmentId}`,
    );
    if (isSessionRefusal(response.status)) throw new SessionExpiredException();
    const body = parsedBody(response);
    if (response.status !== 200)
      throw new AppException(detailOr(body, 'Не удалось получить заказы'));
    const items = isJsonObject(body) && Array.isArray(body.items) ? body.items : [];
    return items
      .filter(isJsonObject)
      .map((json) => StaffRkeeperOrder.fromJson(json))
      .filter((order) => order.orderGuid !== '');
  }

  /**
   * Asks the point of sale to attach the card; gives the command to follow ("" when the answer
   * names none), or fails with `RkeeperAnswerUnreadException` for an accepted, unreadable answer.
   */
  async applyCard(
    authorizationToken: string,
    clientId: number,
    establishmentId: number,
    orderGuid: string,
  ): Promise<string> {
    const token = await readAccessTokenBy(TOKEN_RULE);
    const response = await httpRequest({
      method: 'POST',
      path: `/api/v1/staff/rkeeper/orders/${pathSegment(orderGuid, 'order GUID')}/apply-card`,
      headers: {
        ...bearer(token),
        ...ACCEPT_JSON,
        'Content-Type': 'application/json; charset=utf-8',
      },
      body: JSON.stringify({
        establishment_id: establishmentId,
        client_id: clientId,
        authorization_token: authorizationToken,
      }),
    });
    if (response.status >= 200 && response.status <= 299) return acceptedCommand(response);
    // A refusal's body is read before its status: one that is no JSON fails with the parser's error.
    const body = parsedBody(response);
    if (isSessionRefusal(response.status)) throw new SessionExpiredException();
    throw new AppException(detailOr(body, 'Не удалось назначить карту'));
  }

  async commandStatus(commandId: string, establishmentId: number): Promise<RkeeperCommandState> {
    const response = await this.get(
      `/api/v1/staff/rkeeper/commands/${pathSegment(commandId, 'command id')}?establishment_id=${establishmentId}`,
    );
    const body = parsedBody(response);
    if (response.status === 200 && isJsonObject(body)) return body;
    throw new AppException('Не удалось проверить результат r_keeper');
  }
}
