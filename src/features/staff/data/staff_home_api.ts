import { AppException } from '@/core/errors';
import {
  ACCEPT_JSON,
  JSON_HEADERS,
  bearer,
  httpRequest,
  jsonBodyOf,
  type HttpResponse,
} from '@/core/http';
import {
  isJsonObject,
  listFrom,
  strictInt,
  textForm,
  textOrEmpty,
  tryParseJson,
  type JsonObject,
} from '@/core/json';
import { buildLatestAnnouncementMarker } from './announcements_marker';
import { readAccessToken } from './staff_session';
import { pathSegment } from '@/core/url_path';
import { technicalFailure } from '@/features/auth/data/technical_failure';

/** A pinned announcement of the establishment, with its read counts. */
export class PinnedAnnouncement {
  constructor(
    readonly announcementId: string,
    readonly title: string,
    readonly body: string,
    readonly isAcknowledged: boolean,
    readonly acknowledgedCount: number,
    readonly totalStaffCount: number,
  ) {}

  /** The counts must be JSON numbers (or absent): any other kind fails the whole load. */
  static fromJson(json: JsonObject): PinnedAnnouncement {
    return new PinnedAnnouncement(
      textOrEmpty(json.announcement_id),
      textForm(json.title) ?? 'Объявление',
      textOrEmpty(json.body),
      json.is_acknowledged === true,
      strictInt(json, 'acknowledged_count'),
      strictInt(json, 'total_staff_count'),
    );
  }

  /** Acknowledged, with the given count. */
  copyWith(acknowledgedCount: number): PinnedAnnouncement {
    return new PinnedAnnouncement(
      this.announcementId,
      this.title,
      this.body,
      true,
      acknowledgedCount,
      this.totalStaffCount,
    );
  }
}

export interface HomeDashboard {
  chatCount: number;
  latestAnnouncementMarker: string;
  pinned: PinnedAnnouncement[];
  pendingRequests: number;
}

const ACTIVE_PREORDER_STATUSES = new Set(['new', 'in_work', 'ready']);

/** Open staff requests: schedule requests plus swap requests of an object body. */
export function pendingRequestsOf(decoded: unknown): number {
  if (!isJsonObject(decoded)) return 0;
  const length = (v: unknown) => (Array.isArray(v) ? v.length : 0);
  return length(decoded.schedule_requests) + length(decoded.swap_requests);
}

/** Active preorders of a preorders body; throws for a body of the wrong shape. */
export function activePreordersOf(bodyText: string): number {
  const decoded = tryParseJson(bodyText);
  if (!isJsonObject(decoded)) throw new AppException('preorders body is not an object');
  const items = decoded.items;
  if (items !== undefined && items !== null && !Array.isArray(items)) {
    throw new AppException('preorders "items" is not a list');
  }
  return (items ?? []).filter(
    (item) => isJsonObject(item) && ACTIVE_PREORDER_STATUSES.has(textForm(item.status) ?? ''),
  ).length;
}

function checked(response: HttpResponse, op: string): HttpResponse {
  if (response.status !== 200) {
    throw new AppException(technicalFailure(op, response));
  }
  return response;
}

/**
 * Waits for every request, then fails with the first failure that happened, as the dashboard
 * reports a failed request only once the others have completed.
 */
async function settleAll<T>(requests: Promise<T>[]): Promise<T[]> {
  let first: { error: unknown } | undefined;
  const watched = requests.map((r) =>
    r.catch((error: unknown) => {
      first ??= { error };
      throw error;
    }),
  );
  const settled = await Promise.allSettled(watched);
  if (first) throw first.error;
  return settled.map((s) => (s as PromiseFulfilledResult<T>).value);
}

/** The home dashboard's requests. Holds no state; reads the token on every call. */
export class StaffHomeApi {
  async loadDashboard(establishmentId: number, isOwner: boolean): Promise<HomeDashboard> {
    const token = await readAccessToken();
    const get = (path: string) =>
      httpRequest({
        method: 'GET',
        path: `${path}?establishment_id=${establishmentId}`,
        headers: { ...bearer(token), ...ACCEPT_JSON },
      });
    const paths = [
      '/api/v1/staff/chat/messages',
      '/api/v1/staff/announcements',
      '/api/v1/staff/announcements/pinned',
      ...(isOwner ? ['/api/v1/staff/owner/requests'] : []),
    ];
    const [chat, announcements, pinned, requests] = await settleAll(paths.map(get));
    checked(chat, 'chat count');
    checked(announcements, 'ann count');
    checked(pinned, 'pinned announcements');
    if (requests) checked(requests, 'owner requests');
    const chatList = listFrom(jsonBodyOf(chat));
    const announcementList = listFrom(jsonBodyOf(announcements));
    const pinnedList = listFrom(jsonBodyOf(pinned));
    const requestsBody = requests ? jsonBodyOf(requests) : undefined;
    return {
      chatCount: chatList.length,
      latestAnnouncementMarker: buildLatestAnnouncementMarker(announcementList),
      pinned: pinnedList.filter(isJsonObject).map((item) => PinnedAnnouncement.fromJson(item)),
      pendingRequests: pendingRequestsOf(requestsBody),
    };
  }

  /** Marks a pinned announcement as read; only a 200 answer counts. */
  async acknowledge(establishmentId: number, announcementId: string): Promise<void> {
    const id = pathSegment(announcementId, 'announcement id');
    const token = await readAccessToken();
    const response = await httpRequest({
      method: 'POST',
      path: `/api/v1/staff/announcements/${id}/acknowledge`,
      headers: { ...bearer(token), ...JSON_HEADERS },
      body: JSON.stringify({ establishment_id: establishmentId }),
    });
    if (response.status !== 200) {
      throw new AppException(technicalFailure('ack', response));
    }
  }

  /** The number of active preorders; 0 on any failure. */
  async activePreorders(establishmentId: number): Promise<number> {
    try {
      const token = await readAccessToken();
      const response = await httpRequest({
        method: 'GET',
        path: `/api/v1/staff/preorders?establishment_id=${establishmentId}&limit=100`,
        headers: { ...bearer(token), ...ACCEPT_JSON },
      });
      if (response.status !== 200) return 0;
      return activePreordersOf(response.bodyText);
    } catch {
      return 0;
    }
  }
}
