import type { RouteRequest, RouteResponse, Router } from '../router';
import type { Store, User } from '../store';
import { NOT_AUTHENTICATED } from './auth';

export interface DevChatMessage {
  id: number;
  establishment_id: number;
  author_name: string;
  text: string;
  created_at: string;
}

export interface DevAnnouncement {
  id: number;
  establishment_id: number;
  title: string;
  body: string;
  created_at: string;
  pinned: boolean;
  /** Users who acknowledged it. */
  acknowledged_by: number[];
}

function seedChat(): DevChatMessage[] {
  return [
    {
      id: 1,
      establishment_id: 101,
      author_name: 'Ольга Владелец',
      text: 'Доброе утро, команда!',
      created_at: '2026-12-21T07:00:00Z',
    },
    {
      id: 2,
      establishment_id: 101,
      author_name: 'Иван Сотрудник',
      text: 'Молоко привезли',
      created_at: '2026-12-21T07:20:00Z',
    },
    {
      id: 3,
      establishment_id: 101,
      author_name: 'Ольга Владелец',
      text: 'Спасибо!',
      created_at: '2026-12-21T07:25:00Z',
    },
    {
      id: 4,
      establishment_id: 102,
      author_name: 'Ольга Владелец',
      text: 'Печь работает',
      created_at: '2026-12-20T06:00:00Z',
    },
  ];
}

function seedAnnouncements(): DevAnnouncement[] {
  return [
    {
      id: 11,
      establishment_id: 101,
      title: 'Новое меню',
      body: 'С понедельника в меню зимние напитки.',
      created_at: '2026-12-18T09:00:00Z',
      pinned: false,
      acknowledged_by: [],
    },
    {
      id: 12,
      establishment_id: 101,
      title: 'Собрание в пятницу',
      body: 'Всех ждём в 10:00 в зале. Обсудим график на праздники.',
      created_at: '2026-12-20T12:00:00Z',
      pinned: true,
      acknowledged_by: [],
    },
    {
      id: 21,
      establishment_id: 102,
      title: 'Санитарный день',
      body: 'В среду пекарня закрыта.',
      created_at: '2026-12-19T08:00:00Z',
      pinned: false,
      acknowledged_by: [],
    },
  ];
}

/** The home dashboard's collections, registered once per store. */
export function staffHomeCollections(store: Store) {
  return {
    chat: store.extend<DevChatMessage[]>('staffChat', seedChat),
    announcements: store.extend<DevAnnouncement[]>('staffAnnouncements', seedAnnouncements),
  };
}

export const FORBIDDEN: RouteResponse = {
  status: 403,
  body: { detail: 'Нет доступа к заведению' },
};

export function isOwner(role: string): boolean {
  const r = role.trim().toLowerCase();
  return r === 'owner' || r === 'admin';
}

export function roleAt(user: User, establishmentId: number): string | null {
  const m = user.memberships.find((x) => x.establishment_id === establishmentId && x.access_active);
  return m ? m.role : null;
}

/** The signed-in user and the establishment of "establishment_id" they work at, or the refusal. */
export function access(
  req: RouteRequest,
  establishmentId: unknown,
): { user: User; establishmentId: number; role: string } | RouteResponse {
  if (!req.user) return NOT_AUTHENTICATED;
  const id = typeof establishmentId === 'number' ? establishmentId : Number.NaN;
  if (!Number.isInteger(id)) {
    return { status: 422, body: { detail: 'establishment_id обязателен' } };
  }
  const role = roleAt(req.user, id);
  if (role === null) return FORBIDDEN;
  return { user: req.user, establishmentId: id, role };
}

export function fromQuery(req: RouteRequest) {
  const text = req.query.get('establishment_id') ?? '';
  return access(req, /^\d+$/.test(text) ? Number(text) : undefined);
}

export function refused(x: object): x is RouteResponse {
  return 'status' in x;
}

export function registerStaffHomeRoutes(router: Router, store: Store): void {
  const data = staffHomeCollections(store);

  router.route('GET', '/api/v1/staff/establishments', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    const items = req.user.memberships
      .filter((m) => m.access_active)
      .map((m) => ({
        establishment_id: m.establishment_id,
        establishment_name: store.establishmentById(m.establishment_id)?.name ?? '',
        role: m.role,
      }));
    return { status: 200, body: { items } };
  });

  router.route('GET', '/api/v1/staff/chat/messages', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    const items = data.chat().filter((m) => m.establishment_id === a.establishmentId);
    return { status: 200, body: { items } };
  });

  router.route('GET', '/api/v1/staff/announcements', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    const items = data
      .announcements()
      .filter((x) => x.establishment_id === a.establishmentId)
      .map(({ acknowledged_by: _acks, ...rest }) => rest);
    return { status: 200, body: items };
  });

  router.route('GET', '/api/v1/staff/announcements/pinned', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    const staffCount = store.users().filter((u) => {
      const role = roleAt(u, a.establishmentId);
      return role !== null && !isOwner(role);
    }).length;
    const items = data
      .announcements()
      .filter((x) => x.establishment_id === a.establishmentId && x.pinned)
      .map((x) => ({
        announcement_id: x.id,
        title: x.title,
        body: x.body,
        created_at: x.created_at,
        is_acknowledged: x.acknowledged_by.includes(a.user.id),
        acknowledged_count: x.acknowledged_by.length,
        total_staff_count: staffCount,
      }));
    return { status: 200, body: items };
  });

  router.route('POST', '/api/v1/staff/announcements/:id/acknowledge', (req) => {
    const body = req.json as Record<string, unknown> | null;
    const a = access(req, body && typeof body === 'object' ? body.establishment_id : undefined);
    if (refused(a)) return a;
    const announcement = data
      .announcements()
      .find((x) => String(x.id) === req.params.id && x.establishment_id === a.establishmentId);
    if (!announcement) return { status: 404, body: { detail: 'Объявление не найдено' } };
    if (!announcement.acknowledged_by.includes(a.user.id)) {
      announcement.acknowledged_by.push(a.user.id);
    }
    return {
      status: 200,
      body: { ok: true, acknowledged_count: announcement.acknowledged_by.length },
    };
  });
}
