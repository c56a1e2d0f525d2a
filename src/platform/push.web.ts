/*
 * Offers the browser the same push object with answers that fit having no push at all: permission
 * is denied, and the token and initial message are null.
 */
import type { PushAuthorizationStatus, PushMessage } from './push_types';

export type { PushAuthorizationStatus, PushMessage };

const NOT_AVAILABLE = 'Push messaging is not available in the browser build';

// The browser build has no push-messaging app: start-up skips the set-up, registrations end
// at their empty-token stage.
export const push = {
  async initialize(): Promise<void> {
    // The one method here that fails; isAvailable lets a caller find out beforehand.
    throw new Error(NOT_AVAILABLE);
  },
  isAvailable(): boolean {
    return false;
  },
  async requestPermission(): Promise<PushAuthorizationStatus> {
    return 'denied';
  },
  async getToken(): Promise<string | null> {
    return null;
  },
  onTokenRefresh(_listener: (token: string) => void): () => void {
    // The listener is never called, but callers still get an unsubscribe function for their
    // clean-up.
    return () => {};
  },
  onMessage(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  },
  onNotificationOpenedApp(_listener: (message: PushMessage) => void): () => void {
    return () => {};
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  },
};
