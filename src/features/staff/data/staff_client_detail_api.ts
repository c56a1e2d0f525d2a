/*
 * Fetches one client's details and turns the answer into values and ready labels for display.
 * getDetail reads the token, sends the request and hands the object body of a 200 answer to
 * ClientDetail.fromJson. That reader accepts several key names for a value and puts null or 0
 * where nothing usable is found, and the getters derive their texts from those values.
 */
import { ACCEPT_JSON, bearer, httpRequest, jsonObjectBody } from '@/core/http';
import { firstPresent, readInt, readReal, textForm, type JsonObject } from '@/core/json';
import { formatMoney, plainNumberText } from '@/core/numbers';
import { formQueryComponent } from '@/core/query';
import { clientDisplayName, initialsOf } from './staff_client_search_api';
import { readAccessToken } from './staff_session';
import { technicalFailure } from '@/features/auth/data/technical_failure';

/** The client as the client card shows it. */
export class ClientDetail {
  constructor(
    readonly name: string | null,
    readonly phone: string | null,
    readonly balance: number,
    readonly visits: number,
    readonly totalSpent: number,
  ) {}

  static fromJson(json: JsonObject): ClientDetail {
    // The first key with a value decides, even if it cannot be read: balance 'abc' with
    // client_balance 5 gives 0, not 5.
    const real = (keys: string[]) => {
      const v = firstPresent(json, keys);
      return v === undefined ? 0 : (readReal(v) ?? 0);
    };
    const visits = firstPresent(json, ['visits_count', 'visits', 'client_visits', 'visit_count']);
    return new ClientDetail(
      textForm(firstPresent(json, ['full_name', 'name', 'display_name'])) ?? null,
      textForm(json.phone) ?? null,
      real(['balance', 'client_balance', 'points_balance', 'bonuses_balance']),
      visits === undefined ? 0 : (readInt(visits) ?? 0),
      real(['total_spent', 'sales_total', 'client_total_spent']),
    );
  }

  get displayName(): string {
    return clientDisplayName(this.name, this.phone);
  }

  /**
   * Taken from the displayed name, so a client without a name still gets initials from the phone
   * or from 'Клиент'.
   */
  get initials(): string {
    return initialsOf(this.displayName);
  }

  get balanceLabel(): string {
    return plainNumberText(this.balance);
  }

  get visitsLabel(): string {
    return String(this.visits);
  }

  get spentLabel(): string {
    return `${formatMoney(this.totalSpent)} ₽`;
  }
}

/** The client card's detail request. */
export class StaffClientDetailApi {
  async getDetail(clientId: string, establishmentId: number): Promise<ClientDetail> {
    // Read first, so a missing token fails before any request is made.
    const token = await readAccessToken();
    const response = await httpRequest({
      method: 'GET',
      path:
        `/api/v1/staff/clients/detail?client_id=${formQueryComponent(clientId)}` +
        `&establishment_id=${establishmentId}`,
      headers: { ...bearer(token), ...ACCEPT_JSON },
    });
    // Any other status fails, other 2xx ones included.
    if (response.status !== 200) throw new Error(technicalFailure('detail', response, 'none'));
    return ClientDetail.fromJson(jsonObjectBody(response));
  }
}
