import { AppException, errorText } from '@/core/errors';
import { ACCEPT_JSON, bearer, httpRequest, jsonBodyOf } from '@/core/http';
import { isJsonObject, readInt, textFrom, type JsonObject } from '@/core/json';
import {
  RETRY,
  readAccessTokenBy,
  tokenAsStored,
  withAttempts,
} from '@/features/auth/data/request_policies';

/** One establishment the signed-in user may work in, with the user's role there. */
export class StaffEstablishmentItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly role: string,
  ) {}

  static fromJson(json: JsonObject): StaffEstablishmentItem {
    // "id" is consulted only when "establishment_id" is absent, not when it fails to read.
    const rawId = json.establishment_id ?? json.id;
    return new StaffEstablishmentItem(
      readInt(rawId) ?? 0,
      textFrom(json, ['establishment_name', 'name', 'title'], 'Заведение').trim(),
      textFrom(json, ['role', 'staff_role'], 'staff').trim(),
    );
  }
}

const ATTEMPT_TIMEOUT_MS = 20_000;
const TOKEN = tokenAsStored('Токен не найден');
// A 5xx answer, a time-out or a connection failure is tried once more after 650 ms.
const ATTEMPTS = { attempts: 2, pauseMs: 650 };
const LIST_KEYS = ['items', 'establishments', 'data'];

/** The establishment entries of a 200 body: a bare array or the first wrapped one. */
export function establishmentsFrom(decoded: unknown): StaffEstablishmentItem[] {
  let entries: unknown[] = [];
  if (Array.isArray(decoded)) {
    entries = decoded;
  } else if (isJsonObject(decoded)) {
    const key = LIST_KEYS.find((k) => Array.isArray(decoded[k]));
    if (key !== undefined) entries = decoded[key] as unknown[];
  }
  return entries
    .filter(isJsonObject)
    .map((entry) => StaffEstablishmentItem.fromJson(entry))
    .filter((item) => item.id >= 1);
}

/** Lists the establishments of the signed-in user. Holds no state. */
export class StaffEstablishmentsApi {
  async getEstablishments(): Promise<StaffEstablishmentItem[]> {
    const token = await readAccessTokenBy(TOKEN);
    return withAttempts(
      ATTEMPTS,
      async (last) => {
        const response = await httpRequest({
          method: 'GET',
          path: '/api/v1/staff/establishments',
          headers: { ...bearer(token), ...ACCEPT_JSON },
          timeoutMs: ATTEMPT_TIMEOUT_MS,
        });
        if (response.status === 200) return establishmentsFrom(jsonBodyOf(response));
        if (response.status >= 500 && !last) return RETRY;
        throw new AppException(
          `Ошибка загрузки заведений: ${response.status} ${response.bodyText}`,
        );
      },
      (failure) => {
        throw new AppException(`Сервер долго не отвечает: ${errorText(failure)}`);
      },
    );
  }
}
