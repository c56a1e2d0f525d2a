/*
 * Serves announcements from an in-memory list kept in the store, seeded with three entries. Each
 * handler first settles who is calling and for which establishment, then checks for owner rights
 * where creating, deleting or viewing the audience needs them, and only then looks up or changes
 * an entry. Acknowledgements are kept inside the entry, and counts and names are worked out from
 * them and the store's users on each answer. Changes are made in place, so later requests see
 * them.
 */
import type { RouteRequest, RouteResponse, Router } from '../router';
import type { Store, User } from '../store';
import { FORBIDDEN, access, fromQuery, isOwner, refused, roleAt } from './access';

/**
 * The stored form; clients get listItem's form instead, where "pinned" is called "is_pinned". The
 * two acknowledgement fields must change together, since the list gives order and count and the
 * record gives the times.
 */
export interface DevAnnouncement {
  id: number;
  establishment_id: number;
  title: string;
  body: string;
  created_at: string;
  pinned: boolean;
  /**
   * Null stands for no expiry date. The value is handed back as it was sent.
   */
  expires_at: string | null;
  /** Users who acknowledged it, in order. */
  acknowledged_by: number[];
  /** When each of them did, by user id. */
  acknowledged_at: Record<number, string>;
}

/**
 * A function rather than a constant, so that each call builds fresh objects. The handlers push to,
 * splice and edit these, which would otherwise change the seed itself.
 */
function seedAnnouncements(): DevAnnouncement[] {
  return [
    {
      id: 11,
      establishment_id: 101,
      title: 'Новое меню',
      body: 'С понедельника в меню зимние напитки.',
      created_at: '2026-12-18T09:00:00Z',
      pinned: false,
      expires_at: '2027-01-31T20:59:59.000Z',
      acknowledged_by: [2],
      acknowledged_at: { 2: '2026-12-18T10:15:00Z' },
    },
    {
      id: 12,
      establishment_id: 101,
      title: 'Собрание в пятницу',
      body: 'Всех ждём в 10:00 в зале. Обсудим график на праздники.',
      created_at: '2026-12-20T12:00:00Z',
      pinned: true,
      expires_at: null,
      acknowledged_by: [],
      acknowledged_at: {},
    },
    {
      id: 21,
      establishment_id: 102,
      title: 'Санитарный день',
      body: 'В среду пекарня закрыта.',
      created_at: '2026-12-19T08:00:00Z',
      pinned: false,
      expires_at: null,
      acknowledged_by: [],
      acknowledged_at: {},
    },
  ];
}

/** The announcements, registered once per store (the home dashboard reads them too). */
export function announcementCollection(store: Store): () => DevAnnouncement[] {
  // What callers get is a function, and the handlers call it on each request instead of holding on
  // to one array.
  return store.extend<DevAnnouncement[]>('staffAnnouncements', seedAnnouncements);
}

/** The employees an establishment's announcements are addressed to: its non-owner members. */
export function staffOf(store: Store, establishmentId: number): User[] {
  // roleAt gives null for people without active access, so they drop out along with owners and
  // admins. This number is the total that acknowledgements are set against.
  return store.users().filter((u) => {
    const role = roleAt(u, establishmentId);
    return role !== null && !isOwner(role);
  });
}

// The server's own clock, in the seconds-only form the seeded texts use.
function nowText(): string {
  // For example, "2026-12-20T12:00:00.123Z" becomes "2026-12-20T12:00:00Z".
  return new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/**
 * Keeps the order of acknowledgement. A user id the store doesn't know still gets a row, under a
 * general label, so the rows always match acknowledged_count.
 */
function ackUsers(store: Store, a: DevAnnouncement) {
  return a.acknowledged_by.map((id) => ({
    name: store.userById(id)?.full_name ?? 'Сотрудник',
    acknowledged_at: a.acknowledged_at[id] ?? '',
  }));
}

/**
 * The same entry differs between callers only in "acknowledged"; the counts and names are the same
 * for all.
 */
function listItem(store: Store, a: DevAnnouncement, user: User) {
  return {
    id: a.id,
    title: a.title,
    body: a.body,
    is_pinned: a.pinned,
    created_at: a.created_at,
    expires_at: a.expires_at,
    acknowledged: a.acknowledged_by.includes(user.id),
    acknowledged_count: a.acknowledged_by.length,
    total_staff_count: staffOf(store, a.establishment_id).length,
    ack_users: ackUsers(store, a),
  };
}

/**
 * Anything but a JSON object, such as null, an array or no body, becomes an empty object. The
 * handlers can then read fields freely, and the missing establishment_id leads to a 422 from
 * access.
 */
function bodyOf(req: RouteRequest): Record<string, unknown> {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/**
 * Also the answer for an announcement that exists in another establishment, so its existence isn't
 * disclosed.
 */
const NOT_FOUND: RouteResponse = { status: 404, body: { detail: 'Объявление не найдено' } };

/**
 * As a type guard it also lets the creation handler store title and body as strings without a
 * cast.
 */
function isNonBlankText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/**
 * The announcements: the list (bare for 101, under "items" elsewhere, so both shapes are served),
 * creation, acknowledgement, the audience and deletion. Refusals to script: POST /__dev/script.
 */
export function registerAnnouncementRoutes(router: Router, store: Store): void {
  const announcements = announcementCollection(store);
  // The id is compared as text, so "abc" or "011" simply matches nothing. The establishment must
  // match as well: 21 belongs to 102, and asking for it with establishment_id 101 gives 404.
  const find = (req: RouteRequest, establishmentId: number) =>
    announcements().find(
      (x) => String(x.id) === req.params.id && x.establishment_id === establishmentId,
    );

  router.route('GET', '/api/v1/staff/announcements', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    // Stored order is kept; nothing is sorted by date or moved up for being pinned.
    const items = announcements()
      .filter((x) => x.establishment_id === a.establishmentId)
      .map((x) => listItem(store, x, a.user));
    return { status: 200, body: a.establishmentId === 101 ? items : { items } };
  });

  router.route('POST', '/api/v1/staff/announcements', (req) => {
    const body = bodyOf(req);
    const a = access(req, body.establishment_id);
    if (refused(a)) return a;
    // Rights are checked before the fields, so an employee gets 403 even when the title is blank.
    if (!isOwner(a.role)) return FORBIDDEN;
    if (!isNonBlankText(body.title) || !isNonBlankText(body.body)) {
      return { status: 422, body: { detail: 'Заголовок и текст обязательны' } };
    }
    const expires = body.expires_at;
    // Null and a missing value both mean no expiry. Text is accepted without being parsed as a
    // date, so only other types, such as a number, are refused.
    if (expires !== null && expires !== undefined && typeof expires !== 'string') {
      return { status: 422, body: { detail: 'expires_at должен быть датой' } };
    }
    // The id is one above the highest in any establishment: 11, 12 and 21 give 22. The 0 makes the
    // first id 1 when the list is empty, where Math.max alone would give -Infinity. Only a literal
    // true pins the entry.
    const created: DevAnnouncement = {
      id: Math.max(0, ...announcements().map((x) => x.id)) + 1,
      establishment_id: a.establishmentId,
      title: body.title,
      body: body.body,
      created_at: nowText(),
      pinned: body.is_pinned === true,
      expires_at: expires ?? null,
      acknowledged_by: [],
      acknowledged_at: {},
    };
    announcements().push(created);
    return { status: 201, body: listItem(store, created, a.user) };
  });

  // Open to any active member, so there is no owner check here.
  router.route('POST', '/api/v1/staff/announcements/:id/acknowledge', (req) => {
    const a = access(req, bodyOf(req).establishment_id);
    if (refused(a)) return a;
    const announcement = find(req, a.establishmentId);
    if (!announcement) return NOT_FOUND;
    // A repeated call changes nothing: the first time stays, the user is counted once, and the
    // answer is still 200 with the current count.
    if (!announcement.acknowledged_by.includes(a.user.id)) {
      announcement.acknowledged_by.push(a.user.id);
      announcement.acknowledged_at[a.user.id] = nowText();
    }
    return {
      status: 200,
      body: { ok: true, acknowledged_count: announcement.acknowledged_by.length },
    };
  });

  router.route('GET', '/api/v1/staff/announcements/:id/audience', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    if (!isOwner(a.role)) return FORBIDDEN;
    const announcement = find(req, a.establishmentId);
    if (!announcement) return NOT_FOUND;
    // Taken once, so that the pending names and the total come from the same set of people.
    // Pending is that set less those who acknowledged.
    const staff = staffOf(store, a.establishmentId);
    return {
      status: 200,
      body: {
        acknowledged_users: ackUsers(store, announcement),
        pending_users: staff
          .filter((u) => !announcement.acknowledged_by.includes(u.id))
          .map((u) => ({ name: u.full_name })),
        acknowledged_count: announcement.acknowledged_by.length,
        total_staff_count: staff.length,
      },
    };
  });

  router.route('DELETE', '/api/v1/staff/announcements/:id', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    if (!isOwner(a.role)) return FORBIDDEN;
    const announcement = find(req, a.establishmentId);
    if (!announcement) return NOT_FOUND;
    const list = announcements();
    // Removes the entry from the stored array itself. This relies on find having taken the object
    // from the same array: with an index of -1, splice would remove the last entry instead.
    list.splice(list.indexOf(announcement), 1);
    return { status: 200, body: { ok: true } };
  });
}
