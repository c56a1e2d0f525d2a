import { Router } from './router';
import { Store, type User } from './store';

export interface RouteCallerOptions {
  /** Who calls when a call names no user; unset, such calls are signed out. */
  user?: User | null;
  /** Request headers of every call. */
  headers?: Record<string, string>;
}

/** Calls the routes of `router` directly, as the server would, for route tests. */
export function routeCaller(router: Router, store: Store, opts: RouteCallerOptions = {}) {
  return async (
    method: string,
    pathAndQuery: string,
    json?: unknown,
    user: User | null = opts.user ?? null,
  ) => {
    const [path, query = ''] = pathAndQuery.split('?');
    const match = router.match(method, path);
    if (!match || match === 'method-not-allowed') throw new Error(`no route ${method} ${path}`);
    const bodyText = json === undefined ? '' : JSON.stringify(json);
    return match.handler({
      method,
      path,
      query: new URLSearchParams(query),
      headers: { ...opts.headers },
      bodyText,
      bodyBytes: Buffer.from(bodyText),
      json,
      params: match.params,
      store,
      user,
    });
  };
}

type RegisterRoutes = (router: Router, store: Store) => void;

/**
 * For a route test file: a seeded store with the routes of `registers`, reset before each test,
 * and a caller signed in as `signedInAs` (a seeded phone) when a call names no user.
 */
export function routeTestBed(
  registers: RegisterRoutes[],
  opts: { signedInAs?: string; headers?: Record<string, string> } = {},
) {
  const store = new Store();
  const router = new Router();
  for (const register of registers) register(router, store);
  const user = opts.signedInAs === undefined ? null : store.userByPhone(opts.signedInAs);
  if (opts.signedInAs !== undefined && user === null) {
    throw new Error(`no seeded user ${opts.signedInAs}`);
  }
  beforeEach(() => store.reset());
  return { store, call: routeCaller(router, store, { user, headers: opts.headers }) };
}
