/*
 * Searches an establishment's clients and supplies the name and initials to show for each hit. A
 * search reads the trimmed token, sends one GET, ends the session on a refusal and throws on any
 * other status but 200. The hits are then read into items, whose display name falls back to the
 * phone and whose initials are derived from that display name.
 */
import { ACCEPT_JSON, bearer, httpRequest, jsonBodyOf } from '@/core/http';
import { isJsonObject, listFrom, textFrom, type JsonObject } from '@/core/json';
import { formQueryComponent } from '@/core/query';
import { endClientSession, isSessionRefusal, readClientAccessToken } from './staff_client_token';
import { technicalFailure } from '@/features/auth/data/technical_failure';

/** One hit of a client search. */
export class ClientSearchItem {
  constructor(
    readonly clientId: string,
    readonly name: string,
    readonly phone: string,
  ) {}

  static fromJson(json: JsonObject): ClientSearchItem {
    return new ClientSearchItem(
      textFrom(json, ['client_id', 'id']),
      textFrom(json, ['full_name', 'name']),
      textFrom(json, ['phone']),
    );
  }

  get displayName(): string {
    return clientDisplayName(this.name, this.phone);
  }

  get initials(): string {
    return initialsOf(this.displayName);
  }
}

/** The name, else the phone, else "Клиент"; never empty. */
export function clientDisplayName(name: string | null, phone: string | null): string {
  const n = (name ?? '').trim();
  if (n !== '') return n;
  const p = (phone ?? '').trim();
  return p !== '' ? p : 'Клиент';
}

/** First letter of the first word, with the first of the last word when there are two or more. */
export function initialsOf(displayName: string): string {
  // Splitting " Анна " yields empty strings at both ends; dropping them keeps the first and last
  // parts real words.
  const parts = displayName.split(/\s+/).filter((p) => p !== '');
  if (parts.length === 0) return '';
  // Array.from splits by code point, so a character stored as a surrogate pair stays whole, where
  // indexing the string would cut it in half.
  const first = Array.from(parts[0])[0];
  const last = parts.length > 1 ? Array.from(parts[parts.length - 1])[0] : '';
  return `${first}${last}`.toUpperCase();
}

/** Finds the clients of an establishment by phone, name or client number. */
export class StaffClientSearchApi {
  async search(establishmentId: number, query: string): Promise<ClientSearchItem[]> {
    const token = await readClientAccessToken();
    const response = await httpRequest({
      method: 'GET',
      path:
        `/api/v1/staff/clients/search?establishment_id=${establishmentId}` +
        `&query=${formQueryComponent(query)}`,
      headers: { ...bearer(token), ...ACCEPT_JSON },
    });
    // Must come before the check for 200, which would otherwise report a refusal as a technical
    // failure and leave the session open.
    if (isSessionRefusal(response.status)) return endClientSession();
    if (response.status !== 200) {
      throw new Error(technicalFailure('search', response, 'bare'));
    }
    return listFrom(jsonBodyOf(response), ['items', 'clients'])
      .map((hit) => {
        // Runs before the filter on clientId, so a malformed entry fails the search instead of
        // being dropped.
        if (!isJsonObject(hit)) throw new Error('search failed: a hit is not an object');
        return ClientSearchItem.fromJson(hit);
      })
      .filter((item) => item.clientId !== '');
  }
}
