import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName, RouteResult } from './routes';

export type { RootStackParamList, RouteName, RouteResult };

/** The app's one navigation key: the only way code outside a screen reaches the page stack. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Hidden route parameter that ties a pushed page to the promise awaiting its result.
const RESULT_PARAM = '__resultToken';

interface PendingResult {
  resolve: (value: unknown) => void;
  seen: boolean;
  result?: { value: unknown };
}

const pending = new Map<string, PendingResult>();
let nextToken = 0;
// The pushed page still coming in: until it is shown, pushes of the same page are ignored, so a
// double tap on a tile opens one page (the page itself may already open another).
let opening: { token: string; route: string } | null = null;

// The page a back action is closing: until it has left the screen, and for at least a double
// tap's time, further back actions do nothing, so a double tap on a back arrow closes one page
// and not the one beneath it too (a page without a transition is gone before the second tap).
let closing: { key: string; since: number; timer: ReturnType<typeof setTimeout> } | null = null;
const DOUBLE_TAP_MS = 400;
// Longer than any page transition; the page's own report normally ends it first.
const CLOSING_AT_MOST_MS = 1200;

type ParamsOf<R extends RouteName> = RootStackParamList[R];
type ArgsOf<R extends RouteName> = ParamsOf<R> extends undefined ? [] : [ParamsOf<R>];

/**
 * Pushes a page and resolves with the value it closes with (`closeWithResult`), typed by the
 * route table, or `undefined` when it is removed any other way (back action, gesture, reset).
 * While the same page pushed before is still coming in, nothing is pushed and the result is
 * `undefined` at once.
 */
export function pushForResult<R extends RouteName>(
  route: R,
  ...args: ArgsOf<R>
): Promise<RouteResult<R> | undefined>;
/** The same with the result type named by the caller (older calls; prefer the table's). */
export function pushForResult<T, R extends RouteName = RouteName>(
  route: R,
  ...args: ArgsOf<R>
): Promise<T | undefined>;
export function pushForResult<R extends RouteName>(route: R, ...args: ArgsOf<R>): Promise<unknown> {
  if (opening !== null && opening.route === route) return Promise.resolve(undefined);
  const token = `result-${++nextToken}`;
  return new Promise<unknown>((resolve) => {
    pending.set(token, { resolve: resolve as (v: unknown) => void, seen: false });
    const params = { ...((args[0] as object | undefined) ?? {}), [RESULT_PARAM]: token };
    if (navigationRef.isReady()) opening = { token, route };
    navigationRef.dispatch(StackActions.push(route, params));
  });
}

/** The stack reports a page that has finished coming in (its opening transition ended). */
export function pageShown(params: object | undefined): void {
  if (opening !== null && resultToken(params) === opening.token) opening = null;
}

function resultToken(params: object | undefined): unknown {
  return (params as Record<string, unknown> | undefined)?.[RESULT_PARAM];
}

/** Closes the page that `params` belong to, handing `value` to its `pushForResult`. */
export function closeWithResult(params: object | undefined, value: unknown): void {
  if (closing !== null) return;
  const token = resultToken(params);
  if (typeof token === 'string') {
    const entry = pending.get(token);
    if (entry) entry.result = { value };
  }
  goBack();
}

/** Closes the page on top, unless a page is still closing from an earlier back action. */
export function goBack(): void {
  if (closing !== null || !navigationRef.isReady() || !navigationRef.canGoBack()) return;
  const key = navigationRef.getCurrentRoute()?.key ?? '';
  closing = { key, since: Date.now(), timer: endClosingIn(CLOSING_AT_MOST_MS) };
  navigationRef.goBack();
}

function endClosingIn(ms: number): ReturnType<typeof setTimeout> {
  return setTimeout(() => (closing = null), ms);
}

/** A page reports that it has left the screen (it unmounts once its closing transition has run). */
export function pageClosed(routeKey: string): void {
  if (closing === null || closing.key !== routeKey) return;
  clearTimeout(closing.timer);
  const left = closing.since + DOUBLE_TAP_MS - Date.now();
  if (left > 0) closing.timer = endClosingIn(left);
  else closing = null;
}

/** Keeps the pending results in step with the stack; the container calls it on every change. */
export function trackNavigationState(
  state: NavigationState | PartialState<NavigationState> | undefined,
): void {
  const present = new Set<string>();
  for (const route of state?.routes ?? []) {
    const token = resultToken(route.params);
    if (typeof token === 'string') present.add(token);
  }
  // A page removed before it was shown (reset, back during its transition) holds nothing up.
  if (opening !== null && !present.has(opening.token)) opening = null;
  for (const [token, entry] of pending) {
    if (present.has(token)) {
      entry.seen = true;
    } else if (entry.seen) {
      pending.delete(token);
      entry.resolve(entry.result?.value);
    }
  }
}

/** Clears the whole page stack and shows one page. */
export function resetTo<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  navigationRef.dispatch(
    CommonActions.reset({
      index: 0,
      routes: [{ name: route, params: args[0] as object | undefined }],
    }),
  );
}

/** Replaces the current page. */
export function replaceWith<R extends RouteName>(route: R, ...args: ArgsOf<R>): void {
  navigationRef.dispatch(StackActions.replace(route, args[0] as object | undefined));
}

/** Back to the home dashboard below the current page, or through the bootstrap when none is. */
export function backToHome(): void {
  if (!navigationRef.isReady()) return;
  const routes = navigationRef.getRootState()?.routes ?? [];
  const top = routes.length - 1;
  const home = routes.map((r) => r.name).lastIndexOf('StaffHome', top - 1);
  if (home >= 0) navigationRef.dispatch(StackActions.pop(top - home));
  else resetTo('Bootstrap');
}
