/*
 * Decides whether a request may act for an establishment. A route passes its id through fromQuery
 * or access, and refused then tells a ready error response from the granted user, establishment
 * and role. The checks run in a fixed order: sign-in (401), a usable id (422), active membership
 * (403). Owner rights are not checked here; routes that need them test the role with isOwner.
 */
import type { RouteRequest, RouteResponse } from '../router';
import type { User } from '../store';
import { NOT_AUTHENTICATED } from './auth';

// Who may reach an establishment's routes: shared by every route file that takes "establishment_id".
export const FORBIDDEN: RouteResponse = {
  status: 403,
  body: { detail: 'Нет доступа к заведению' },
};

/**
 * "admin" has the same rights as "owner", and case and outer spaces don't matter: " Owner "
 * counts.
 */
export function isOwner(role: string): boolean {
  const r = role.trim().toLowerCase();
  return r === 'owner' || r === 'admin';
}

/**
 * A membership with access_active false is treated like no membership at all.
 */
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
  // Text is not converted: a body with "101" ends in the 422 below, as does 1.5.
  const id = typeof establishmentId === 'number' ? establishmentId : Number.NaN;
  if (!Number.isInteger(id)) {
    return { status: 422, body: { detail: 'establishment_id обязателен' } };
  }
  const role = roleAt(req.user, id);
  if (role === null) return FORBIDDEN;
  return { user: req.user, establishmentId: id, role };
}

/**
 * Query values are always text, so they are converted here: "101" becomes 101, while a missing
 * value, "-1" or "1e2" becomes undefined and gives 422.
 */
export function fromQuery(req: RouteRequest) {
  const text = req.query.get('establishment_id') ?? '';
  return access(req, /^\d+$/.test(text) ? Number(text) : undefined);
}

/**
 * Works because the granted result has no "status" key; adding one there would make every grant
 * look like a refusal.
 */
export function refused(x: object): x is RouteResponse {
  return 'status' in x;
}
