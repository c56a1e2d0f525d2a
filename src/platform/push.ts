/*
 * Puts Firebase messaging behind one object that speaks the app's own status names and message
 * shape. The token, listener and initial-message calls go through getMessaging(), which needs the
 * default app, so initialize has to finish first; isAvailable tells whether that app exists.
 * Messages that arrive, open the app or started it all pass through toPushMessage, so readers
 * handle a single shape.
 */
import { getApps, initializeApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseOptions } from './app_config';
import type { PushAuthorizationStatus, PushMessage } from './push_types';

export type { PushAuthorizationStatus, PushMessage };

/**
 * Fills gaps with null or an empty object: a notification with only a title gets a null body. Only
 * messageId can stay undefined.
 */
function toPushMessage(m: RemoteMessage): PushMessage {
  return {
    messageId: m.messageId,
    notification: m.notification
      ? { title: m.notification.title ?? null, body: m.notification.body ?? null }
      : null,
    data: m.data ?? {},
  };
}

function statusName(status: number): PushAuthorizationStatus {
  if (status === AuthorizationStatus.AUTHORIZED) return 'authorized';
  if (status === AuthorizationStatus.DENIED) return 'denied';
  // The app's type has no name for an ephemeral grant, so it counts as provisional.
  if (status === AuthorizationStatus.PROVISIONAL || status === AuthorizationStatus.EPHEMERAL) {
    return 'provisional';
  }
  return 'notDetermined';
}

// Android 13 asks for notifications at run time; the messaging library itself does not ask there.
async function requestAndroidNotifications(): Promise<PushAuthorizationStatus> {
  // On Android, Platform.Version is the API level, and 33 is Android 13. Level 31, for example,
  // returns here without a dialog.
  if (Number(Platform.Version) < 33) return 'authorized';
  const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
  // A "never ask again" answer also ends up as denied.
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

/** Firebase Cloud Messaging. */
export const push = {
  /** Makes the default app: from the bundled project file, else from the build-time options. */
  async initialize(): Promise<void> {
    // Making the default app twice is an error, so an existing one ends the call before the
    // options are even checked.
    if (getApps().length > 0) return;
    if (!firebaseOptions) throw new Error('The push-messaging project options are not set');
    await initializeApp(firebaseOptions);
  },
  isAvailable(): boolean {
    try {
      return getApps().length > 0;
    } catch {
      return false;
    }
  },
  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (Platform.OS === 'android') return requestAndroidNotifications();
    return statusName(await requestPermission(getMessaging()));
  },
  getToken(): Promise<string | null> {
    return getToken(getMessaging());
  },
  onTokenRefresh(listener: (token: string) => void): () => void {
    return onTokenRefresh(getMessaging(), listener);
  },
  onMessage(listener: (message: PushMessage) => void): () => void {
    return onMessage(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    return onNotificationOpenedApp(getMessaging(), (m) => listener(toPushMessage(m)));
  },
  async getInitialMessage(): Promise<PushMessage | null> {
    const m = await getInitialNotification(getMessaging());
    return m ? toPushMessage(m) : null;
  },
};
