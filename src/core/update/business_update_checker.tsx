/*
 * Asks the back end for the latest published version and, when it is newer than the installed one,
 * shows a dialog leading to the download link. The check is a chain of early exits: installed
 * version, HTTP status, JSON object, non-empty and newer version, mounted navigation; whichever
 * fails ends it without a dialog. `UpdateOffer` carries the answer into the dialog, where
 * `forceUpdate` decides whether it can be put off and `downloadUrl` whether the update button
 * works. The static `dialogShown` flag is the state that checks share. What fails after the
 * initial pause is logged and not passed on to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppButton } from '@/app/ui/app_button';
import { AppDialog, showDialog, type CloseOverlay } from '@/app/ui/overlay_host';
import { appTheme } from '@/app/theme';
import { installedVersionText } from '@/platform/app_info';
import { debugLog } from '@/platform/debug_log';
import { openExternalUrl } from '@/platform/url_launcher';
import { argb } from '../colors';
import { AppException, errorText, stackTraceOf } from '../errors';
import { delay, httpRequest, jsonBodyOf } from '../http';
import { isJsonObject, readInt, textOrEmpty, type JsonObject } from '../json';
import { webAddressOf } from '../web_address';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { updatePalette } from '@/core/update/update_palette';

export const UPDATE_CHECK_DELAY_MS = 3400;
export const UPDATE_CHECK_TIMEOUT_MS = 8000;
export const APP_VERSION_PATH = '/api/v1/business/app/version';

const DEFAULT_MESSAGE = 'Доступна новая версия Ambrel Business.';

/** Three numbers and a build number, as "1.0.26+70" gives them. */
export interface AppVersion {
  major: number;
  minor: number;
  patch: number;
  build: number;
}

/** What the version endpoint offers. */
export class UpdateOffer {
  constructor(
    readonly latestVersion: string,
    readonly downloadUrl: string,
    readonly message: string,
    readonly forceUpdate: boolean,
  ) {}

  /**
   * Trims the three texts, so a version of nothing but spaces becomes empty and `checkAndShow`
   * drops the offer, while a blank message gives way to the default one.
   */
  static fromJson(json: JsonObject): UpdateOffer {
    const message = textOrEmpty(json.message).trim();
    return new UpdateOffer(
      textOrEmpty(json.latest_version).trim(),
      textOrEmpty(json.download_url).trim(),
      message === '' ? DEFAULT_MESSAGE : message,
      // Only the JSON boolean makes it mandatory; the text "true" does not.
      json.force_update === true,
    );
  }
}

/** The navigation key as far as the check needs it: whether a page stack is mounted. */
export interface PageStackKey {
  isReady(): boolean;
}

/**
 * A missing part, or one in which `readInt` finds no number, counts as 0, so versions can be
 * compared without a special case.
 */
function wholeNumber(text: string | undefined): number {
  return text === undefined ? 0 : (readInt(text) ?? 0);
}

/** Offers a newer published version of the app, once per process, shortly after start. */
export class BusinessUpdateChecker {
  /** Set when the dialog is about to be shown; while set, further checks do nothing. */
  static dialogShown = false;

  /** Runs the check; completes once the dialog has closed, or at once when none is shown. */
  static async checkAndShow(navigation: PageStackKey): Promise<void> {
    // Saves the pause and the request once a dialog has been shown. The flag is set much later, so
    // overlapping checks both get past this line.
    if (BusinessUpdateChecker.dialogShown) return;
    await delay(UPDATE_CHECK_DELAY_MS);
    try {
      const installed = await installedVersionText();
      // Read as 0.0.0, an unknown installed version would make every published one look newer.
      if (!/\d/.test(installed)) {
        // Caught below, so it ends in the log and not at the caller.
        throw new AppException(`Installed version is unreadable: ${installed}`);
      }
      const response = await httpRequest({
        method: 'GET',
        path: `${APP_VERSION_PATH}?platform=android`,
        timeoutMs: UPDATE_CHECK_TIMEOUT_MS,
      });
      if (response.status !== 200) {
        debugLog(`Business update check HTTP ${response.status}`);
        return;
      }
      const decoded = jsonBodyOf(response);
      if (!isJsonObject(decoded)) return;
      const offer = UpdateOffer.fromJson(decoded);
      if (offer.latestVersion === '') return;
      if (!BusinessUpdateChecker.isRemoteNewer(offer.latestVersion, installed)) return;
      // Asked only after the pause and the request, which give the page stack time to mount. The
      // flag is still unset here, so a later call can try again.
      if (!navigation.isReady()) return;
      // Two checks started together: only the first to get here shows a dialog.
      if (BusinessUpdateChecker.dialogShown) return;
      // No `await` stands between the test above and this line, so no other check can slip in
      // between. Nothing here sets the flag back, even when showing the dialog fails.
      BusinessUpdateChecker.dialogShown = true;
      // A forced offer needs both halves: it is not dismissible here, and `UpdateDialog` leaves
      // out the button that closes it.
      await showDialog<void>((close) => <UpdateDialog offer={offer} close={close} />, {
        dismissible: !offer.forceUpdate,
      });
    } catch (e) {
      debugLog(`Business update check failed: ${errorText(e)}`);
      debugLog(stackTraceOf(e));
    }
  }

  /**
   * "1.0.26+70" splits at "+" into "1.0.26" and "70", giving 1, 0, 26 and build 70. "2.1" gives 2,
   * 1, 0 and build 0. Number parts after the third are ignored.
   */
  static parseVersion(text: string): AppVersion {
    const [name, build] = text.trim().split('+');
    const numbers = name.split('.').map((part) => wholeNumber(part));
    while (numbers.length < 3) numbers.push(0);
    return { major: numbers[0], minor: numbers[1], patch: numbers[2], build: wholeNumber(build) };
  }

  /**
   * Compares as numbers, from major down to build, so 1.10.0 is newer than 1.9.0, which a text
   * comparison would deny. Equal versions give false.
   */
  static isRemoteNewer(remote: string, installed: string): boolean {
    const r = BusinessUpdateChecker.parseVersion(remote);
    const i = BusinessUpdateChecker.parseVersion(installed);
    for (const key of ['major', 'minor', 'patch'] as const) {
      // The first difference decides alone: 2.0.0 beats 1.9.9 at major, and the smaller minor and
      // patch are not looked at.
      if (r[key] !== i[key]) return r[key] > i[key];
    }
    // Reached only when all three numbers agree. 1.0.26+71 beats 1.0.26+70, but a remote "1.0.26"
    // without a build counts as build 0 and does not.
    return r.build > i.build;
  }
}

/** Opens the download link outside the app when it is an http or https address. */
async function openUpdateLink(link: string): Promise<void> {
  const address = webAddressOf(link);
  // A launch that fails changes nothing: the dialog stays.
  if (address !== undefined) await openExternalUrl(address);
}

/**
 * Only the postpone button calls `close`; pressing update opens the link and leaves the dialog
 * standing.
 */
function UpdateDialog({ offer, close }: { offer: UpdateOffer; close: CloseOverlay<void> }) {
  return (
    <AppDialog
      actions={
        <>
          {offer.forceUpdate ? null : (
            <AppButton label="Позже" variant="text" style={styles.action} onPress={() => close()} />
          )}
          <UpdateButton
            disabled={offer.downloadUrl === ''}
            onPress={() => void openUpdateLink(offer.downloadUrl)}
          />
        </>
      }
    >
      <View style={styles.titleRow}>
        <View style={styles.badge}>
          <SystemUpdateIcon />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Доступно обновление
        </Text>
      </View>
      <Text style={styles.message}>{offer.message}</Text>
    </AppDialog>
  );
}

function UpdateButton({ disabled, onPress }: { disabled: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.updateButton,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      <DownloadIcon />
      <Text style={styles.updateLabel}>Обновить</Text>
    </Pressable>
  );
}

/**
 * Drawn on a 24-unit grid and scaled to 22, so the 1.8 stroke comes out at 1.65.
 */
function SystemUpdateIcon() {
  const color = argb(updatePalette.accent);
  return (
    <Svg width={22} height={22} viewBox="0 0 24 24">
      <Path
        d="M8 2.5h8a1.5 1.5 0 0 1 1.5 1.5v16a1.5 1.5 0 0 1-1.5 1.5H8A1.5 1.5 0 0 1 6.5 20V4A1.5 1.5 0 0 1 8 2.5z"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
      />
      <Path
        d="M12 7v7M9 11.5l3 3 3-3"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

function DownloadIcon() {
  return (
    <Svg width={18} height={18} viewBox="0 0 24 24">
      <Path
        d="M12 4v11M7.5 10.5 12 15l4.5-4.5M5 19.5h14"
        stroke={argb(staffPalette.white)}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * Palette colours are 0xAARRGGBB numbers, so each goes through `argb()`. The badge's radius is
 * half its 40-point side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(updatePalette.accentTint),
  },
  title: {
    flexShrink: 1,
    fontSize: 19,
    fontWeight: '700',
    color: argb(appTheme.text),
    fontFamily: appTheme.fontFamily,
  },
  message: { fontSize: 15, color: argb(appTheme.mutedText), fontFamily: appTheme.fontFamily },
  action: { alignSelf: 'auto', minHeight: 40 },
  updateButton: {
    minHeight: 40,
    borderRadius: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: argb(appTheme.primary),
  },
  updateLabel: {
    color: argb(staffPalette.white),
    fontSize: 16,
    fontWeight: '600',
    fontFamily: appTheme.fontFamily,
  },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
});
