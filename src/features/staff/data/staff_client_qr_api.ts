/*
 * Sends the text of a scanned QR code and an establishment's number to the server and turns the
 * JSON answer into a client. The request goes out with the stored access token; a session refusal
 * leads to one token refresh and one repeat, and a second refusal ends the session. A 2xx body
 * must decode to an object and yield a client number, while other statuses become an AppException
 * whose text comes from the body or the status. Nothing is kept between calls apart from the
 * UserApi used for the refresh.
 */
import { AppException } from '@/core/errors';
import { httpRequest, type HttpResponse } from '@/core/http';
import {
  isBlank,
  isJsonObject,
  readInt,
  textForm,
  textOrEmpty,
  tryParseJson,
  type JsonObject,
} from '@/core/json';
import { debugLog } from '@/platform/debug_log';
import {
  errorTextOf,
  refreshAccessTokenBy,
  refreshOrEndSession,
  type ErrorTextRule,
} from '@/features/auth/data/request_policies';
import { UserApi } from '@/features/auth/data/user_api';

import { endClientSession, isSessionRefusal, readClientAccessToken } from './staff_client_token';

/** The client a scanned QR code stands for, with the establishment's point-of-sale settings. */
export class StaffResolvedQrClient {
  private constructor(
    readonly clientId: string,
    readonly id: string,
    readonly name: string,
    readonly establishmentName: string,
    readonly points: number,
    readonly rkeeperEnabled: boolean,
    readonly rkeeperAuthorizationToken: string,
  ) {}

  /**
   * Accepts a nested or a flat answer: without a "client" object the whole answer serves as the
   * client. Nested keys win over top-level ones, so {"client":{"id":7},"client_id":9} gives
   * clientId "7". Nothing is rejected here; a missing number becomes an empty clientId, which
   * resolveClientQr checks.
   */
  static fromJson(json: JsonObject): StaffResolvedQrClient {
    const client = isJsonObject(json.client) ? json.client : json;
    const establishment = isJsonObject(json.establishment) ? json.establishment : {};
    // Only null and undefined are passed over, so a nested 0 wins over a top-level 50. A chosen
    // value that readInt cannot read gives 0 without trying the other source.
    const pointsValue = [client.points, json.points].find((v) => v !== null && v !== undefined);
    return new StaffResolvedQrClient(
      firstText(
        [client, ['client_id', 'client_legacy_id', 'legacy_id', 'id']],
        [json, ['client_id', 'id']],
      ) ?? '',
      firstText([client, ['id']], [json, ['id']]) ?? '',
      firstText(
        [client, ['name', 'full_name', 'client_name']],
        [json, ['client_name', 'full_name']],
      ) ?? 'Клиент',
      firstText([establishment, ['name']], [json, ['establishment_name']]) ?? '',
      readInt(pointsValue) ?? 0,
      json.rkeeper_enabled === true,
      textOrEmpty(json.rkeeper_authorization_token),
    );
  }
}

/** The text form of the first key, source by source, that is present and not null. */
function firstText(...sources: [JsonObject, string[]][]): string | undefined {
  for (const [source, keys] of sources) {
    for (const key of keys) {
      const text = textForm(source[key]);
      // Whatever text textForm returns ends the search, even an empty one; the later keys and
      // sources are then not consulted.
      if (text !== undefined) return text;
    }
  }
  return undefined;
}

const RESOLVE_PATH = '/api/v1/staff/clients/resolve-qr';

/** Turns the text of a client's QR code into the client, refreshing an expired token once. */
export class StaffClientQrApi {
  constructor(private readonly userApi: UserApi = new UserApi()) {}

  async resolveClientQr(establishmentId: number, qrText: string): Promise<StaffResolvedQrClient> {
    const qrToken = qrText.trim();
    // Checked after trimming, so a code of spaces alone fails before the token is read or a
    // request is sent.
    if (qrToken === '') throw new AppException('QR-код пустой.');
    const token = await readClientAccessToken();
    let response = await this.postResolveQr(token, establishmentId, qrToken);
    debugLog('========== RESOLVE QR ==========');
    debugLog(`ESTABLISHMENT_ID=${establishmentId}`);
    debugLog(`QR_STATUS=${response.status}`);
    debugLog('================================');
    // The repeat happens at most once: this is an if and not a loop, and a refusal of the repeated
    // request falls through to the check below.
    if (isSessionRefusal(response.status)) {
      const fresh = await refreshAccessTokenBy(refreshOrEndSession(this.userApi));
      response = await this.postResolveQr(fresh, establishmentId, qrToken);
    }
    if (isSessionRefusal(response.status)) return endClientSession();
    if (response.status >= 200 && response.status <= 299) {
      const json = responseJson(response);
      if (json === undefined) throw new AppException('Сервер вернул некорректный ответ.');
      const client = StaffResolvedQrClient.fromJson(json);
      // An empty clientId is what fromJson leaves when none of the number keys is present, so a
      // 2xx answer alone does not count as success.
      if (isBlank(client.clientId)) throw new AppException('Сервер не вернул номер клиента.');
      return client;
    }
    throw new AppException(errorMessageFromResponse(response));
  }

  /**
   * Both attempts go through here with the same establishment and code; only the token differs.
   */
  private postResolveQr(
    token: string,
    establishmentId: number,
    qrToken: string,
  ): Promise<HttpResponse> {
    return httpRequest({
      method: 'POST',
      path: RESOLVE_PATH,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json',
        Authorization: `Bearer ${token}`,
      },
      body: JSON.stringify({ establishment_id: establishmentId, qr_token: qrToken }),
    });
  }
}

function responseJson(response: HttpResponse): JsonObject | undefined {
  const decoded = tryParseJson(response.bodyText);
  // A decoded value that is not an object, such as an array, gives undefined, which the caller
  // reports as an incorrect answer.
  return isJsonObject(decoded) ? { ...decoded } : undefined;
}

const QR_ERROR_TEXT: ErrorTextRule = {
  keys: ['detail', 'message', 'error'],
  read: 'strings',
  trim: true,
  inDetail: ['message', 'error'],
  // The order matters because 404 is also below 500: 404 gets its own text, 409 the general one
  // and 503 the server one.
  fallback: (status) => {
    if (status === 404) return 'Клиент не найден. Проверьте QR-код и попробуйте снова.';
    if (status < 500) return 'Не удалось распознать QR клиента.';
    return 'Сервер временно недоступен. Попробуйте ещё раз.';
  },
};

/** The server's own words for a refusal, else a message chosen by the status. */
export function errorMessageFromResponse(response: HttpResponse): string {
  return errorTextOf(response, QR_ERROR_TEXT);
}
