/*
 * Registers this device's push token with the back end and reports each stage of the attempt to a
 * diagnostics route. A run checks the access token, asks for permission, reads the push token,
 * obtains the device identifier and posts them, ending early when either token is missing.
 * Failures become log lines and stage reports and do not reach the caller. Calls can overlap, so
 * creation of the device identifier is shared through one module-level promise.
 */
import { APP_VERSION_TEXT } from '@/core/app_version';
import { errorText, stackTraceOf } from '@/core/errors';
import { bearer, httpRequest } from '@/core/http';
import { isBlank } from '@/core/json';
import { withoutSecrets } from '@/core/log_safety';
import { debugLog } from '@/platform/debug_log';
import { preferences } from '@/platform/preferences';
import { push } from '@/platform/push';
import { AuthStorage } from '@/features/auth/data/auth_storage';

/**
 * Changing this key would make existing installations look new, and each would register under a
 * fresh identifier.
 */
export const DEVICE_ID_KEY = 'ambrel_staff_device_id';
const PLATFORM = 'android';

// Registrations started together share the one identifier being made.
let deviceIdInFlight: Promise<string> | undefined;

/** Tells the back end which push token belongs to this device and the signed-in employee. */
export const StaffPushDeviceApi = {
  /** Starts a registration on a later turn of the event loop; never fails. */
  registerCurrentDeviceTokenInBackground(appVersion: string): void {
    // The promise can be dropped because the registration catches its own errors.
    setTimeout(() => {
      void StaffPushDeviceApi.registerCurrentDeviceToken(appVersion);
    }, 0);
  },

  /** One registration with its stage reports; completes after the last report, never fails. */
  async registerCurrentDeviceToken(appVersion: string): Promise<void> {
    // Declared outside the try so that the catch can remove whichever tokens had been read from
    // the logged error text.
    let pushToken = '';
    let accessToken = '';
    try {
      // Sent before the access token check. The report reads the token itself, so without one it
      // logs a skip and makes no request.
      await sendDebug(appVersion, 'registerCurrentDeviceToken called', 'start');
      const stored = await AuthStorage.getAccessToken();
      if (stored === null || isBlank(stored)) {
        debugLog('Staff push register skipped: no access token');
        return;
      }
      accessToken = stored;
      // The status is only reported; a denied permission does not end the run.
      const status = await push.requestPermission();
      await sendDebug(appVersion, `AuthorizationStatus.${status}`, 'permission_status');

      let token: string | null;
      // A separate try gives a failed token read its own stage name and ends the run before an
      // identifier is created.
      try {
        token = await push.getToken();
      } catch (e) {
        debugLog(`FCM getToken error: ${errorText(e)}`);
        debugLog(stackTraceOf(e));
        await sendDebug(appVersion, errorText(e), 'fcm_get_token_error');
        return;
      }
      if (token === null || isBlank(token)) {
        debugLog('Staff push register skipped: empty FCM token');
        await sendDebug(
          appVersion,
          'FirebaseMessaging.getToken returned empty token',
          'empty_fcm_token',
        );
        return;
      }
      pushToken = token;
      await sendDebug(appVersion, 'FCM token received', 'fcm_token_ok');

      const deviceId = await getOrCreateDeviceId();
      const response = await httpRequest({
        method: 'POST',
        path: '/api/v1/staff/devices/register',
        headers: { 'Content-Type': 'application/json', ...bearer(accessToken) },
        body: JSON.stringify({
          device_id: deviceId,
          platform: PLATFORM,
          push_token: pushToken,
          app_version: appVersion,
        }),
      });
      // The answer may echo what was sent, so both tokens are taken out before the body is logged.
      const body = withoutSecrets(response.bodyText, [pushToken, accessToken]);
      debugLog(`Staff push register status=${response.status} body=${body}`);
      if (response.status >= 200 && response.status <= 299) {
        await sendDebug(appVersion, 'push token saved', 'register_success');
      } else {
        await sendDebug(
          appVersion,
          `status=${response.status} body=${response.bodyText}`,
          'register_http_error',
        );
      }
    } catch (e) {
      debugLog(
        `Staff push register error: ${withoutSecrets(errorText(e), [pushToken, accessToken])}`,
      );
      debugLog(stackTraceOf(e));
      // Awaiting inside the catch cannot make the method reject, since the report handles its own
      // errors.
      await sendDebug(appVersion, errorText(e), 'register_exception');
    }
  },

  /** Registers again, for the life of the process, whenever the platform renews the push token. */
  listenTokenRefresh(): void {
    push.onTokenRefresh(async () => {
      debugLog('Staff FCM token refreshed: ');
      // The renewed token is not passed on: the registration reads the current one from the push
      // service.
      await StaffPushDeviceApi.registerCurrentDeviceToken(APP_VERSION_TEXT);
    });
  },
};

/** One stage report to the back end's diagnostics; never fails. */
async function sendDebug(appVersion: string, message: string, stage: string): Promise<void> {
  try {
    // Read anew for each report, so a sign-out during a run silences the later reports while the
    // registration keeps the token it read at its start.
    const accessToken = await AuthStorage.getAccessToken();
    if (accessToken === null || isBlank(accessToken)) {
      debugLog(`Staff push debug skipped: no access token stage=${stage}`);
      return;
    }
    const response = await httpRequest({
      method: 'POST',
      path: '/api/v1/staff/devices/debug',
      headers: { 'Content-Type': 'application/json', ...bearer(accessToken) },
      body: JSON.stringify({ stage, message, platform: PLATFORM, app_version: appVersion }),
    });
    debugLog(
      `Staff push debug status=${response.status} body=${withoutSecrets(response.bodyText, [accessToken])}`,
    );
  } catch (e) {
    debugLog(`Staff push debug error: ${errorText(e)}`);
    debugLog(stackTraceOf(e));
  }
}

/** The identifier kept for good under "ambrel_staff_device_id", made on first use. */
export function getOrCreateDeviceId(): Promise<string> {
  // Reading and saving are asynchronous, so two separate callers could both find nothing saved and
  // make different identifiers. The slot is cleared on success and on failure: after success the
  // saved value serves later calls, and after a failure the next call tries again.
  deviceIdInFlight ??= readOrMakeDeviceId().finally(() => {
    deviceIdInFlight = undefined;
  });
  return deviceIdInFlight;
}

async function readOrMakeDeviceId(): Promise<string> {
  const saved = await preferences.getString(DEVICE_ID_KEY);
  // A blank saved value counts as missing and is replaced.
  if (saved !== null && !isBlank(saved)) return saved.trim();
  const made = `staff-${PLATFORM}-${Date.now()}`;
  // Saved before it is returned, so an identifier that could not be stored is not sent to the back
  // end.
  await preferences.setString(DEVICE_ID_KEY, made);
  return made;
}
