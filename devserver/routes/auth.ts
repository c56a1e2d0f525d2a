/*
 * Handles sign-in, token refresh and the access profile, and records devices and their reports.
 * Login checks phone and PIN and refresh checks a refresh token; both then have the store issue a
 * new token pair. The other routes, apart from the version one, rely on the user already resolved
 * in req.user and answer 401 without it. Devices and reports are kept in lists that belong to the
 * store.
 */
import type { RouteRequest, RouteResponse, Router } from '../router';
import type { Store, User } from '../store';

/**
 * One entry per device_id, whoever is signed in on it.
 */
export interface RegisteredDevice {
  user_id: number;
  device_id: string;
  platform: string;
  push_token: string;
  app_version: string;
}

/**
 * Reports are only ever appended, so repeats from one device stay in order of arrival.
 */
export interface DeviceReport {
  user_id: number;
  stage: string;
  message: string;
  platform: string;
  app_version: string;
}

/**
 * Shared with the establishment check in access.ts, so every route there refuses signed-out calls
 * with the same answer.
 */
export const NOT_AUTHENTICATED: RouteResponse = {
  status: 401,
  body: { detail: 'Not authenticated' },
};

/** Published app version; not newer than the installed 1.0.26+70, so no update dialog. */
export const DEFAULT_APP_VERSION = {
  latest_version: '1.0.26+70',
  download_url: 'https://ambrel.ru/install/business',
  message: 'Доступна новая версия Ambrel Business.',
  force_update: false,
};

/**
 * Null marks a body that is no JSON object. missingFields accepts it and reports all the required
 * fields, so handlers need no check of their own.
 */
function bodyObject(req: RouteRequest): Record<string, unknown> | null {
  const json = req.json;
  return json !== null && typeof json === 'object' && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : null;
}

/**
 * Only the type is checked: an empty string passes, a number doesn't. A login body of {"phone": 7}
 * lists both phone and password in "detail".
 */
function missingFields(
  body: Record<string, unknown> | null,
  fields: string[],
): RouteResponse | null {
  const missing = fields.filter((f) => typeof body?.[f] !== 'string');
  if (missing.length === 0) return null;
  return {
    status: 422,
    body: {
      detail: missing.map((f) => ({ loc: ['body', f], msg: 'Field required', type: 'missing' })),
    },
  };
}

/**
 * Not a plain read: each call issues a new pair, so it must run only after the caller has been
 * accepted.
 */
function tokenAnswer(store: Store, user: User): Record<string, unknown> {
  return { ...store.issueTokens(user), token_type: 'bearer' };
}

/**
 * Memberships without active access are listed too, marked by access_active, although the
 * establishment routes refuse them. An establishment the store doesn't know gets an empty name.
 */
function accessProfile(store: Store, user: User): Record<string, unknown> {
  return {
    user: {
      id: user.id,
      phone: user.phone,
      full_name: user.full_name,
      email: user.email,
      phone_verified: user.phone_verified,
      is_active: user.is_active,
    },
    has_access: user.has_access,
    roles: user.roles,
    establishments: user.memberships.map((m) => ({
      id: m.establishment_id,
      name: store.establishmentById(m.establishment_id)?.name ?? '',
      role: m.role,
      access_active: m.access_active,
      paid_until: m.paid_until,
      subscription_status: m.subscription_status,
    })),
  };
}

export function registerAuthRoutes(router: Router, store: Store): void {
  const devices = store.extend<RegisteredDevice[]>('devices', () => []);
  const deviceReports = store.extend<DeviceReport[]>('deviceReports', () => []);

  router.route('POST', '/api/v1/auth/login', (req) => {
    const body = bodyObject(req);
    const invalid = missingFields(body, ['phone', 'password']);
    if (invalid) return invalid;
    // missingFields has already made sure that this is a string; String() only satisfies the type
    // checker.
    const user = req.store.userByPhone(String(body?.phone));
    // An unknown phone and a wrong PIN share one answer, so the caller can't tell which phones
    // exist.
    if (!user || user.pin !== body?.password) {
      return { status: 401, body: { detail: 'Неверный телефон или PIN' } };
    }
    return {
      status: 200,
      body: {
        ...tokenAnswer(req.store, user),
        user_id: user.id,
        full_name: user.full_name,
        phone: user.phone,
      },
    };
  });

  router.route('POST', '/api/v1/auth/refresh', (req) => {
    const body = bodyObject(req);
    const invalid = missingFields(body, ['refresh_token']);
    if (invalid) return invalid;
    // Looks at the refresh token in the body and not at req.user, so it works when the access
    // token has expired.
    const user = req.store.userByRefreshToken(String(body?.refresh_token));
    if (!user) return { status: 401, body: { detail: 'Недействительный токен обновления' } };
    return { status: 200, body: tokenAnswer(req.store, user) };
  });

  router.route('GET', '/api/v1/users/access-profile', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    return { status: 200, body: accessProfile(req.store, req.user) };
  });

  router.route('POST', '/api/v1/staff/devices/register', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    const body = bodyObject(req);
    // Platform and app version are optional and are stored as empty text when left out.
    const invalid = missingFields(body, ['device_id', 'push_token']);
    if (invalid) return invalid;
    const device: RegisteredDevice = {
      user_id: req.user.id,
      device_id: String(body?.device_id),
      platform: String(body?.platform ?? ''),
      push_token: String(body?.push_token),
      app_version: String(body?.app_version ?? ''),
    };
    const list = devices();
    // A known device is replaced whole, user_id included. If user 1 registered it and user 2 signs
    // in on it later, it belongs to user 2 alone and isn't listed twice.
    const known = list.findIndex((d) => d.device_id === device.device_id);
    if (known >= 0) list[known] = device;
    else list.push(device);
    return { status: 200, body: { ok: true } };
  });

  router.route('POST', '/api/v1/staff/devices/debug', (req) => {
    if (!req.user) return NOT_AUTHENTICATED;
    // Nothing is required here, unlike in registration: a report with no usable body is still
    // stored, with empty fields, under the caller's id.
    const body = bodyObject(req) ?? {};
    deviceReports().push({
      user_id: req.user.id,
      stage: String(body.stage ?? ''),
      message: String(body.message ?? ''),
      platform: String(body.platform ?? ''),
      app_version: String(body.app_version ?? ''),
    });
    return { status: 200, body: { ok: true } };
  });

  // Needs no sign-in, so the app can ask before anyone has logged in.
  router.route('GET', '/api/v1/business/app/version', () => ({
    status: 200,
    body: DEFAULT_APP_VERSION,
  }));
}
