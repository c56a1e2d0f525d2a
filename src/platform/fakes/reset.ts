/*
 * Gathers the resets of the platform fakes into one call, so that state held in their modules does
 * not leak from one test into the next. Fakes without a reset function of their own are put back
 * here by hand.
 */
import { resetBiometrics } from './biometrics';
import { debugLines } from './debug_log';
import { resetHaptics } from './haptics';
import { resetHttp } from './http';
import { resetPreferences } from './preferences';
import { resetQrScanner } from './qr_scanner';
import { resetSecureStore } from './secure_store';
import { resetSecureRandom } from './secure_random';
import { resetShare } from './share';
import { openedUrls, urlLauncherState } from './url_launcher';
import { appInfoState } from './app_info';
import { resetPush } from './push';
import { resetAutofill } from './autofill';
import { resetVoicePlayers } from './audio_player';
import { resetRecorder } from './audio_recorder';
import { resetClipboard } from './clipboard';
import { resetDocumentPicker } from './document_picker';
import { resetImagePicker } from './image_picker';
import { resetTempFiles } from './temp_files';

/** Puts every fake back to its fresh state; runs before each test. */
export function resetPlatformFakes(): void {
  // This also empties the write log shared with the preferences and autofill fakes, whose own
  // resets leave it as it is.
  resetSecureStore();
  resetSecureRandom();
  resetShare();
  resetPreferences();
  resetBiometrics();
  resetHttp();
  resetQrScanner();
  resetHaptics();
  // Arrays are emptied through `length` because an imported binding cannot be reassigned.
  debugLines.length = 0;
  openedUrls.length = 0;
  urlLauncherState.result = true;
  // Keep this equal to the starting value in `app_info`, or the first test would see another
  // version than later ones.
  appInfoState.version = '1.0.26+70';
  appInfoState.error = undefined;
  resetPush();
  resetAutofill();
  resetTempFiles();
  resetClipboard();
  resetImagePicker();
  resetDocumentPicker();
  resetVoicePlayers();
  resetRecorder();
}
