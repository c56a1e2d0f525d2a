/*
 * Sets up push messaging one step after another and logs how the steps went. Initialisation comes
 * first, and the availability check after it decides whether the others run at all. Permission,
 * token and version are awaited in turn, while the device registration is started and left to run
 * behind the rest. The helpers catch their own errors, so a failed step costs its own result and
 * the next one still gets its turn.
 */
import { errorText, stackTraceOf } from '../core/errors';
import { StaffPushDeviceApi } from '../features/push/data/staff_push_device_api';
import { installedVersionText } from '../platform/app_info';
import { debugLog } from '../platform/debug_log';
import { push, type PushMessage } from '../platform/push';

/**
 * The start-up steps before the first frame: push messaging, its permission, token, listeners
 * and the first device registration. No failure stops the start.
 */
export async function runStartUp(): Promise<void> {
  // A failure here is logged but does not return; the availability check below ends the set-up.
  try {
    await push.initialize();
    debugLog('Firebase initialized successfully');
  } catch (e) {
    debugLog(`Firebase initialization failed: ${errorText(e)}`);
    debugLog(`Stack trace: ${stackTraceOf(e)}`);
  }
  if (!push.isAvailable()) {
    debugLog('Firebase not available, skipping FCM setup');
    return;
  }
  await requestNotificationPermissions();
  await printFcmToken();
  // Has its own try, so that a failure to listen for new tokens does not keep the current one from
  // being registered.
  try {
    StaffPushDeviceApi.listenTokenRefresh();
  } catch (e) {
    debugLog(`FCM onTokenRefresh error: ${errorText(e)}`);
  }
  // Only the version text is awaited. It falls back to 'unknown', so an unreadable version does
  // not hold back the registration.
  StaffPushDeviceApi.registerCurrentDeviceTokenInBackground(await versionText());
  setupForegroundMessageHandler();
  await logInitialMessage();
}

async function requestNotificationPermissions(): Promise<void> {
  try {
    const status = await push.requestPermission();
    debugLog(`FCM permission status: AuthorizationStatus.${status}`);
  } catch (e) {
    debugLog(`FCM permission request failed: ${errorText(e)}`);
  }
}

// The token is read once so that the platform makes it early; its value is never logged.
async function printFcmToken(): Promise<void> {
  try {
    await push.getToken();
  } catch (e) {
    debugLog(`FCM TOKEN ERROR: ${errorText(e)}`);
    debugLog(stackTraceOf(e));
  }
}

async function versionText(): Promise<string> {
  try {
    // The await matters: a bare return of the promise would let its rejection pass by this catch.
    return await installedVersionText();
  } catch (e) {
    debugLog(`PackageInfo version read failed: ${errorText(e)}`);
    return 'unknown';
  }
}

/** The text form of a message's data map, as the log shows it. */
export function dataText(data: Record<string, unknown>): string {
  // Keys keep their insertion order: kind 'chat' and id '5' give {"kind":"chat","id":"5"}.
  return JSON.stringify(data);
}

function setupForegroundMessageHandler(): void {
  // Covers adding the two listeners, not what happens later inside them. If the first cannot be
  // added, the second is not tried.
  try {
    push.onMessage((message: PushMessage) => {
      // The ?? null makes an absent id read as null in the log and not as undefined.
      debugLog(`FCM onMessage: ${message.messageId ?? null}`);
      debugLog(`FCM title: ${message.notification?.title ?? null}`);
      debugLog(`FCM body: ${message.notification?.body ?? null}`);
      debugLog(`FCM data: ${dataText(message.data)}`);
    });
    push.onNotificationOpenedApp((message: PushMessage) => {
      debugLog(`FCM onMessageOpenedApp: ${message.messageId ?? null}`);
      debugLog(`FCM opened data: ${dataText(message.data)}`);
    });
  } catch (e) {
    debugLog(`FCM message handlers failed: ${errorText(e)}`);
  }
}

async function logInitialMessage(): Promise<void> {
  try {
    const message = await push.getInitialMessage();
    // No launching message is an ordinary case and leaves no log line.
    if (message) {
      debugLog(`FCM initialMessage: ${message.messageId ?? null}`);
      debugLog(`FCM initial data: ${dataText(message.data)}`);
    }
  } catch (e) {
    debugLog(`FCM initialMessage read failed: ${errorText(e)}`);
  }
}
