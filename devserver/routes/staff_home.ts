/*
 * Answers two reads for the home screen: the establishments a user can enter, and the pinned
 * announcements of one establishment with their acknowledgement state. The first needs just a
 * signed-in user, the second passes the shared access check first. Both take their data from the
 * store at the time of the request.
 */
import type { Router } from '../router';
import type { Store } from '../store';
import { announcementCollection, staffOf } from './announcements';
import { fromQuery, refused } from './access';
import { NOT_AUTHENTICATED } from './auth';

/** The home dashboard's collections, registered once per store. */
export function staffHomeCollections(store: Store) {
  return {
    announcements: announcementCollection(store),
  };
}

export function registerStaffHomeRoutes(router: Router, store: Store): void {
  const data = staffHomeCollections(store);

  router.route('GET', '/api/v1/staff/establishments', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    // Memberships without active access are left out, so a user who has no active one gets 200
    // with an empty list.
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
    // Counted once per request, since the total is the same for each announcement of the
    // establishment.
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
