/**
 * A stand-in for the app's navigation module that records what a screen asks for and lets a test
 * decide what a pushed page returns. Install it in a test file with
 *
 *   jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());
 *   import { navigation } from '@/testing/navigation_stub';
 *
 *   navigation.returns('StaffQrScanner', 'AMB-1');     // the next push of that page resolves so
 *   expect(navigation.pushForResult).toHaveBeenCalledWith('StaffClientDetail', { … });
 *
 * Its mocks are cleared and its queued results dropped before every test.
 */
import type { RouteName } from '@/app/navigation';

import { deferred, type Deferred } from './deferred';

const pushDefault = (route: string, _params?: object) => takeResult(route);

const queued = new Map<string, (unknown | Deferred<unknown>)[]>();
const held = new WeakSet<object>();

function takeResult(route: string): Promise<unknown> {
  const queue = queued.get(route);
  if (queue === undefined || queue.length === 0) return Promise.resolve(undefined);
  const next = queue.shift();
  if (typeof next === 'object' && next !== null && held.has(next)) {
    return (next as Deferred<unknown>).promise;
  }
  return Promise.resolve(next);
}

export const navigation = {
  pushForResult: jest.fn(pushDefault),
  closeWithResult: jest.fn((_params: object | undefined, _value: unknown) => undefined),
  goBack: jest.fn(() => undefined),
  resetTo: jest.fn((_route: string, _params?: object) => undefined),
  replaceWith: jest.fn((_route: string, _params?: object) => undefined),

  /** The next pushes of `route` resolve with these values, in order (then with undefined). */
  returns(route: RouteName, ...values: unknown[]): void {
    queued.set(route, [...(queued.get(route) ?? []), ...values]);
  },

  /** The next push of `route` stays open until the test resolves the returned deferred. */
  holds<T = unknown>(route: RouteName): Deferred<T | undefined> {
    const d = deferred<T | undefined>();
    held.add(d);
    queued.set(route, [...(queued.get(route) ?? []), d]);
    return d;
  },

  /** The routes pushed so far, in order. */
  pushedRoutes(): string[] {
    return navigation.pushForResult.mock.calls.map((call) => call[0]);
  },
};

/** The module factory for `jest.mock('@/app/navigation', …)`: the real module with the stub's calls. */
export function navigationModule() {
  return {
    ...jest.requireActual('@/app/navigation'),
    pushForResult: navigation.pushForResult,
    closeWithResult: navigation.closeWithResult,
    goBack: navigation.goBack,
    resetTo: navigation.resetTo,
    replaceWith: navigation.replaceWith,
  };
}

beforeEach(() => {
  queued.clear();
  navigation.pushForResult.mockReset().mockImplementation(pushDefault);
  navigation.closeWithResult.mockReset();
  navigation.goBack.mockReset();
  navigation.resetTo.mockReset();
  navigation.replaceWith.mockReset();
});
