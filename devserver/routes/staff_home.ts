import type { RouteRequest, RouteResponse, Router } from '../router';
import type { Store, User } from '../store';
import { announcementCollection, staffOf } from './announcements';
import { NOT_AUTHENTICATED } from './auth';

/** The home dashboard's collections, registered once per store. */
export function staffHomeCollections(store: Store) {
  return {
    announcements: announcementCollection(store),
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

  router.route('GET', '/api/v1/staff/announcements/pinned', (req) => {
    const a = fromQuery(req);
    if (refused(a)) return a;
    const staffCount = staffOf(store, a.establishmentId).length;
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
}
