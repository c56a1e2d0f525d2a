import type { Router } from './router';
import type { Store, User } from './store';

/** Calls the routes of `router` directly, as the server would, for route tests. */
export function routeCaller(router: Router, store: Store) {
  return async (method: string, pathAndQuery: string, json?: unknown, user: User | null = null) => {
    const [path, query = ''] = pathAndQuery.split('?');
    const match = router.match(method, path);
    if (!match || match === 'method-not-allowed') throw new Error(`no route ${method} ${path}`);
    const bodyText = json === undefined ? '' : JSON.stringify(json);
    return match.handler({
      method,
      path,
      query: new URLSearchParams(query),
      headers: {},
      bodyText,
      bodyBytes: Buffer.from(bodyText),
      json,
      params: match.params,
      store,
      user,
    });
  };
}
