/*
 * Plays the push service from a shared state object. Questions are answered from its fields, and
 * subscribing only adds the listener to a list, which a test goes through to deliver a token or
 * message itself. Calls are noted in order, except `isAvailable`, which leaves no trace.
 */
import type { PushAuthorizationStatus, PushMessage } from '../push_types';

export type { PushAuthorizationStatus, PushMessage };

type Listener<T> = (value: T) => void;

/** Scriptable push messaging for tests; an Error in a field makes that call fail with it. */
export const pushState = {
  initError: undefined as Error | undefined,
  available: true,
  permission: 'authorized' as PushAuthorizationStatus | Error,
  token: 'fcm-token-1' as string | null | Error,
  initialMessage: null as PushMessage | null | Error,
  calls: [] as string[],
  tokenListeners: [] as Listener<string>[],
  messageListeners: [] as Listener<PushMessage>[],
  openedListeners: [] as Listener<PushMessage>[],
};

/**
 * Lets one field script both outcomes: an Error is thrown, and anything else, null included, is
 * returned.
 */
function answer<T>(value: T | Error): T {
  if (value instanceof Error) throw value;
  return value;
}

export const push = {
  async initialize(): Promise<void> {
    pushState.calls.push('initialize');
    if (pushState.initError) {
      // Set before the throw, so a caller that catches the failure then sees `isAvailable` give
      // false. It stays false until a test or the reset changes it.
      pushState.available = false;
      throw pushState.initError;
    }
  },
  isAvailable(): boolean {
    return pushState.available;
  },
  async requestPermission(): Promise<PushAuthorizationStatus> {
    pushState.calls.push('requestPermission');
    return answer(pushState.permission);
  },
  async getToken(): Promise<string | null> {
    pushState.calls.push('getToken');
    return answer(pushState.token);
  },
  onTokenRefresh(listener: Listener<string>): () => void {
    pushState.calls.push('onTokenRefresh');
    pushState.tokenListeners.push(listener);
    // The returned function does nothing: the listener stays in the list until `resetPush`.
    return () => {};
  },
  onMessage(listener: Listener<PushMessage>): () => void {
    pushState.calls.push('onMessage');
    pushState.messageListeners.push(listener);
    return () => {};
  },
  onNotificationOpenedApp(listener: Listener<PushMessage>): () => void {
    pushState.calls.push('onNotificationOpenedApp');
    pushState.openedListeners.push(listener);
    return () => {};
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    pushState.calls.push('getInitialMessage');
    // The message is not used up, so asking again gives the same one.
    return answer(pushState.initialMessage);
  },
};

export function resetPush(): void {
  // The lists are replaced rather than emptied, so read them through `pushState` after a reset.
  Object.assign(pushState, {
    initError: undefined,
    available: true,
    permission: 'authorized',
    token: 'fcm-token-1',
    initialMessage: null,
    calls: [],
    tokenListeners: [],
    messageListeners: [],
    openedListeners: [],
  });
}
