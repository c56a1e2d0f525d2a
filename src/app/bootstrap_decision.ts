/*
 * Works out where a starting user belongs: login, revoked access, the establishment picker or one
 * establishment's home. Stored tokens come first, renewed behind a biometric prompt when that
 * setting is on; the resulting access token then fetches the profile, which has the last word. A
 * failed profile gets one more try with a renewed token before the session is dropped. The store
 * is changed along the way, so a run can replace tokens, save or forget the chosen establishment,
 * or wipe everything.
 */
import { APP_VERSION_TEXT } from '../core/app_version';
import { isBlank } from '../core/json';
import { AuthStorage } from '../features/auth/data/auth_storage';
import { showBiometricPrompt } from '../features/auth/data/biometric_prompt';
import { UserApi, type AccessProfile } from '../features/auth/data/user_api';
import { StaffPushDeviceApi } from '../features/push/data/staff_push_device_api';
import { biometrics } from '../platform/biometrics';

/** The outcome of one bootstrap decision. */
export interface BootstrapState {
  signedIn: boolean;
  accessRevoked: boolean;
  profile?: AccessProfile;
  /**
   * The id, name and role are set together or not at all; without them a signed-in user gets the
   * picker.
   */
  establishmentId?: number;
  establishmentName?: string;
  role?: string;
}

/**
 * One shared object for every plain login outcome, frozen so that no holder can change it for the
 * others.
 */
export const signedOut: BootstrapState = Object.freeze({ signedIn: false, accessRevoked: false });

/** Decides the first working screen from what the session store holds. */
export async function resolveBootstrap(): Promise<BootstrapState> {
  let access = await AuthStorage.getAccessToken();
  // Not awaited: the decision does not depend on its result.
  StaffPushDeviceApi.registerCurrentDeviceTokenInBackground(APP_VERSION_TEXT);
  const refresh = await AuthStorage.getRefreshToken();
  const biometricEnabled = await AuthStorage.isBiometricEnabled();

  if (isBlank(access) && isBlank(refresh)) return signedOut;

  if (biometricEnabled && !isBlank(refresh)) {
    // Leaves the store untouched, so a cancelled prompt costs the user nothing but this start.
    if (!(await unlockWithBiometric())) return signedOut;
    // When the refresh fails, the stored access token is still tried; it may be valid.
    access = (await refreshAccessToken(refresh.trim())) ?? access;
  } else if (isBlank(access)) {
    // The assertion holds because both tokens being blank has already returned, so a blank access
    // token here means a usable refresh token.
    access = (await refreshAccessToken(refresh!.trim())) ?? access;
  }

  if (isBlank(access)) return signedOut;

  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below. Revoked access is a normal result, not an error, so it does not lead to a retry.
    return await resolveProfileByToken(access.trim());
  } catch {
    if (!isBlank(refresh)) {
      const renewed = await refreshAccessToken(refresh.trim());
      if (renewed !== undefined) {
        try {
          return await resolveProfileByToken(renewed);
        } catch {
          // falls through to the cleared session below
        }
      }
    }
    // Reached when no token could bring back a profile. This drops the session but not the
    // biometric setting or the saved establishment.
    await AuthStorage.clearSessionButKeepBiometric();
    return signedOut;
  }
}

/** A new, non-blank access token (trimmed), or undefined. */
async function refreshAccessToken(refreshToken: string): Promise<string | undefined> {
  try {
    const result = await new UserApi().refresh(refreshToken);
    // A successful answer with a blank access token is treated as a failure, before anything is
    // stored.
    if (!result.success || isBlank(result.accessToken)) return undefined;
    await AuthStorage.saveAccessToken(result.accessToken);
    StaffPushDeviceApi.registerCurrentDeviceTokenInBackground(APP_VERSION_TEXT);
    // A blank refresh token in a successful answer keeps the stored one.
    if (!isBlank(result.refreshToken)) await AuthStorage.saveRefreshToken(result.refreshToken);
    return result.accessToken.trim();
  } catch {
    return undefined;
  }
}

/**
 * True means the decision may go on, either because the prompt was passed or because the device
 * has no means to ask. Any error means false, which leads to login.
 */
async function unlockWithBiometric(): Promise<boolean> {
  try {
    const supported = await biometrics.isDeviceSupported();
    const canCheck = await biometrics.canCheckBiometrics();
    const kinds = await biometrics.enrolledKinds();
    if (!supported) return true;
    if (!canCheck && kinds.length === 0) return true;
    return await showBiometricPrompt();
  } catch {
    return false;
  }
}

async function resolveProfileByToken(accessToken: string): Promise<BootstrapState> {
  const profile = await new UserApi().getAccessProfile(accessToken);
  // No access and an empty list are both revocation. A list with only inactive entries is not:
  // that user stays signed in and gets the picker.
  if (!profile.hasAccess || profile.establishments.length === 0) {
    await AuthStorage.clearAll();
    return { signedIn: false, accessRevoked: true, profile };
  }
  const savedId = await AuthStorage.getSelectedEstablishmentId();
  const savedName = await AuthStorage.getSelectedEstablishmentName();
  const savedRole = await AuthStorage.getSelectedEstablishmentRole();

  let chosen: { id: number; name: string; role: string } | undefined;
  if (savedId !== null) {
    // The saved choice counts only while the profile still lists it as active; otherwise it is
    // forgotten and the rule for a single active establishment applies.
    const saved = profile.establishments.find((e) => e.id === savedId && e.accessActive);
    if (saved) {
      chosen = {
        id: saved.id,
        name: isBlank(savedName) ? saved.name : savedName.trim(),
        role: isBlank(savedRole) ? saved.role : savedRole.trim(),
      };
    } else {
      await AuthStorage.clearSelectedEstablishment();
    }
  }
  if (!chosen) {
    const active = profile.establishments.filter((e) => e.accessActive);
    // Zero or several active ones leave the choice to the user; exactly one is opened without
    // asking.
    if (active.length !== 1) return { signedIn: true, accessRevoked: false, profile };
    chosen = { id: active[0].id, name: active[0].name, role: active[0].role };
  }
  // Written even when the saved choice was kept, so trimmed or filled-in values replace the stored
  // ones: ' admin ' becomes 'admin'.
  await AuthStorage.saveSelectedEstablishment(chosen.id, chosen.name, chosen.role);
  return {
    signedIn: true,
    accessRevoked: false,
    profile,
    establishmentId: chosen.id,
    establishmentName: chosen.name,
    role: chosen.role,
  };
}
