import { AppException } from '@/core/errors';
import {
  ACCEPT_JSON,
  JSON_HEADERS,
  bearer,
  httpRequest,
  jsonBodyOf,
  type HttpResponse,
} from '@/core/http';
import { isJsonObject, listFrom, tryParseJson } from '@/core/json';
import { pathSegment } from '@/core/url_path';
import { readAccessTokenBy, tokenAsStored } from '@/features/auth/data/request_policies';
import { technicalFailure } from '@/features/auth/data/technical_failure';

import { AnnouncementAudienceData } from './models/announcement';

/** What the owner's create dialog sends. */
export interface AnnouncementDraft {
  title: string;
  body: string;
  isPinned: boolean;
  /** The local moment the announcement ends, or null for none. */
  expiresAt: Date | null;
}

/** The creation body, keys in the order the back end documents them. */
export function announcementCreationBody(establishmentId: number, draft: AnnouncementDraft) {
  return {
    establishment_id: establishmentId,
    title: draft.title,
    body: draft.body,
    is_pinned: draft.isPinned,
    // toISOString gives UTC with milliseconds and "Z", as the back end expects.
    expires_at: draft.expiresAt === null ? null : draft.expiresAt.toISOString(),
  };
}

// The stored token as it is; none or an empty one fails before anything is sent.
const TOKEN = tokenAsStored();

// These texts carry the body bare after the status.
function failed(op: string, response: HttpResponse): AppException {
  return new AppException(technicalFailure(op, response, 'bare'));
}

/**
 * The announcements of one establishment. No call refreshes the token, retries or times out;
 * each reads the access token itself.
 */
export class StaffAnnouncementsApi {
  constructor(private readonly establishmentId: number) {}

  /** The decoded list, bare or under "items"; any other shape is an empty list. */
  async list(): Promise<unknown[]> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'GET',
      path: `/api/v1/staff/announcements?establishment_id=${this.establishmentId}`,
      headers: { ...bearer(token), ...ACCEPT_JSON },
    });
    if (response.status !== 200) throw failed('announcements', response);
    return listFrom(jsonBodyOf(response));
  }

  /** Marks one announcement read; 200 and 201 count. */
  async acknowledge(id: string): Promise<void> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'POST',
      path: `/api/v1/staff/announcements/${pathSegment(id, 'announcement id')}/acknowledge`,
      headers: { ...bearer(token), ...JSON_HEADERS },
      body: JSON.stringify({ establishment_id: this.establishmentId }),
    });
    if (response.status !== 200 && response.status !== 201) {
      throw failed('acknowledge', response);
    }
  }

  /** Publishes a new announcement; 200 and 201 count. */
  async create(draft: AnnouncementDraft): Promise<void> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'POST',
      path: '/api/v1/staff/announcements',
      headers: { ...bearer(token), ...JSON_HEADERS },
      body: JSON.stringify(announcementCreationBody(this.establishmentId, draft)),
    });
    if (response.status !== 200 && response.status !== 201) {
      throw failed('create announcement', response);
    }
  }

  /** Who has and has not read it; null on any failure, which the sheet shows as no audience. */
  async audience(id: string): Promise<AnnouncementAudienceData | null> {
    try {
      const token = await readAccessTokenBy(TOKEN);
      const response = await httpRequest({
        method: 'GET',
        path: `/api/v1/staff/announcements/${pathSegment(id, 'announcement id')}/audience?establishment_id=${this.establishmentId}`,
        headers: { ...bearer(token), ...ACCEPT_JSON },
      });
      if (response.status !== 200) return null;
      const decoded = tryParseJson(response.bodyText);
      return isJsonObject(decoded) ? AnnouncementAudienceData.fromJson(decoded) : null;
    } catch {
      return null;
    }
  }

  /** Deletes one announcement; only 200 counts. */
  async delete(id: string): Promise<void> {
    const token = await readAccessTokenBy(TOKEN);
    const response = await httpRequest({
      method: 'DELETE',
      path: `/api/v1/staff/announcements/${pathSegment(id, 'announcement id')}?establishment_id=${this.establishmentId}`,
      headers: { ...bearer(token), ...ACCEPT_JSON },
    });
    if (response.status !== 200) throw failed('delete announcement', response);
  }
}
