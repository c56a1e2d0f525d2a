import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secure_store';

const ACCESS_TOKEN = 'access_token';
const REFRESH_TOKEN = 'refresh_token';
const ESTABLISHMENT_ID = 'selected_establishment_id';
const ESTABLISHMENT_NAME = 'selected_establishment_name';
const ESTABLISHMENT_ROLE = 'selected_establishment_role';
const SAVED_PHONE = 'saved_phone';
const SAVED_PASSWORD = 'saved_password';
const BIOMETRIC_ENABLED = 'biometric_enabled';

/**
 * The signed-in session on the device. Tokens and the PIN live in the protected store, the rest
 * in preferences. Values are stored exactly as given; each step is awaited before the next.
 */
export const AuthStorage = {
  getAccessToken: (): Promise<string | null> => secureStore.getItem(ACCESS_TOKEN),
  saveAccessToken: (token: string): Promise<void> => secureStore.setItem(ACCESS_TOKEN, token),
  getRefreshToken: (): Promise<string | null> => secureStore.getItem(REFRESH_TOKEN),
  saveRefreshToken: (token: string): Promise<void> => secureStore.setItem(REFRESH_TOKEN, token),

  async saveSelectedEstablishment(id: number, name: string, role: string): Promise<void> {
    await preferences.setInt(ESTABLISHMENT_ID, id);
    await preferences.setString(ESTABLISHMENT_NAME, name);
    await preferences.setString(ESTABLISHMENT_ROLE, role);
  },
  getSelectedEstablishmentId: (): Promise<number | null> => preferences.getInt(ESTABLISHMENT_ID),
  getSelectedEstablishmentName: (): Promise<string | null> =>
    preferences.getString(ESTABLISHMENT_NAME),
  getSelectedEstablishmentRole: (): Promise<string | null> =>
    preferences.getString(ESTABLISHMENT_ROLE),
  async clearSelectedEstablishment(): Promise<void> {
    await preferences.remove(ESTABLISHMENT_ID);
    await preferences.remove(ESTABLISHMENT_NAME);
    await preferences.remove(ESTABLISHMENT_ROLE);
  },

  savePhoneOnly: (phone: string): Promise<void> => preferences.setString(SAVED_PHONE, phone),
  getSavedPhone: (): Promise<string | null> => preferences.getString(SAVED_PHONE),
  savePassword: (pin: string): Promise<void> => secureStore.setItem(SAVED_PASSWORD, pin),
  getSavedPassword: (): Promise<string | null> => secureStore.getItem(SAVED_PASSWORD),
  async clearSavedLoginCredentials(): Promise<void> {
    await preferences.remove(SAVED_PHONE);
    await secureStore.deleteItem(SAVED_PASSWORD);
  },

  // There is deliberately no way to write false: only clearAll switches the setting off.
  setBiometricEnabled: (): Promise<void> => preferences.setBool(BIOMETRIC_ENABLED, true),
  async isBiometricEnabled(): Promise<boolean> {
    return (await preferences.getBool(BIOMETRIC_ENABLED)) ?? false;
  },

  async clearSessionButKeepBiometric(): Promise<void> {
    await secureStore.deleteItem(ACCESS_TOKEN);
    await secureStore.deleteItem(REFRESH_TOKEN);
  },
  /**
   * Everything `clearAll` removes, each key tried even when an earlier one fails; false when
   * any of them could not be removed.
   */
  async clearAllAsFarAsPossible(): Promise<boolean> {
    const removals = [
      () => secureStore.deleteItem(ACCESS_TOKEN),
      () => secureStore.deleteItem(REFRESH_TOKEN),
      ...[ESTABLISHMENT_ID, ESTABLISHMENT_NAME, ESTABLISHMENT_ROLE, SAVED_PHONE].map(
        (key) => () => preferences.remove(key),
      ),
      () => secureStore.deleteItem(SAVED_PASSWORD),
      () => preferences.remove(BIOMETRIC_ENABLED),
    ];
    let all = true;
    for (const remove of removals) {
      try {
        await remove();
      } catch {
        all = false;
      }
    }
    return all;
  },
  async clearAll(): Promise<void> {
    await secureStore.deleteItem(ACCESS_TOKEN);
    await secureStore.deleteItem(REFRESH_TOKEN);
    await AuthStorage.clearSelectedEstablishment();
    await AuthStorage.clearSavedLoginCredentials();
    await preferences.remove(BIOMETRIC_ENABLED);
  },

  /**
   * Stores the tokens of a sign-in, which replaces the session: a blank refresh token removes
   * the stored one, so nothing of a previous employee's session is left.
   */
  async saveSignInTokens(accessToken: string, refreshToken: string): Promise<void> {
    await AuthStorage.saveAccessToken(accessToken);
    if (refreshToken.trim() !== '') await AuthStorage.saveRefreshToken(refreshToken);
    else await secureStore.deleteItem(REFRESH_TOKEN);
  },

  /**
   * Stores the tokens of a refresh (never of a sign-in). A blank token never overwrites a
   * stored one: an answer without a refresh token keeps the refresh token already stored.
   */
  async saveSessionTokens(accessToken: string, refreshToken: string): Promise<void> {
    if (accessToken.trim() !== '') await AuthStorage.saveAccessToken(accessToken);
    if (refreshToken.trim() !== '') await AuthStorage.saveRefreshToken(refreshToken);
  },
};
