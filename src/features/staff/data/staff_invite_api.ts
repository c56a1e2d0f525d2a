import { AppException } from '@/core/errors';
import { bearer, httpRequest, jsonBodyOf } from '@/core/http';
import { isJsonObject, textFrom, type JsonObject } from '@/core/json';
import {
  errorTextOf,
  readAccessTokenBy,
  tokenAsStoredUnlessBlank,
} from '@/features/auth/data/request_policies';

/** The establishment's invitation for clients: the content of its QR code. */
export class StaffEstablishmentInvite {
  constructor(
    readonly establishmentName: string,
    readonly qrPayload: string,
  ) {}

  static fromJson(json: JsonObject): StaffEstablishmentInvite {
    return new StaffEstablishmentInvite(
      textFrom(json, ['establishment_name']),
      textFrom(json, ['qr_payload', 'join_url']),
    );
  }
}

/** The stored token as it is; one that is blank after trimming counts as none. */
const TOKEN = tokenAsStoredUnlessBlank();

/** The failure text of an error answer: its non-blank "detail" text, trimmed, or the fixed one. */
export function inviteFailureText(bodyText: string): string {
  return errorTextOf(
    { status: 0, bodyText },
    { keys: ['detail'], read: 'strings', trim: true, fallback: 'Не удалось получить приглашение' },
  );
}

/** Issues the establishment's client invitation. Holds no state. */
export class StaffInviteApi {
  async getInvite(establishmentId: number): Promise<StaffEstablishmentInvite> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'GET',
      path: `/api/v1/staff/establishment/invite?establishment_id=${establishmentId}`,
      headers: bearer(token),
    });
    if (response.status < 200 || response.status > 299) {
      throw new AppException(inviteFailureText(response.bodyText));
    }
    const decoded = jsonBodyOf(response);
    if (!isJsonObject(decoded)) throw new AppException('Некорректный ответ сервера');
    return StaffEstablishmentInvite.fromJson(decoded);
  }
}
