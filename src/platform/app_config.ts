import Constants from 'expo-constants';

type Extra = { apiBaseUrl?: string; avatarServiceUrl?: string };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** The back end's base URL, a build-time setting (EXPO_PUBLIC_API_BASE_URL). */
export const apiBaseUrl: string = (
  extra.apiBaseUrl ??
  process.env.EXPO_PUBLIC_API_BASE_URL ??
  'http://127.0.0.1:8787'
).replace(/\/+$/, '');

/** The avatar-image service's address, a build-time setting (EXPO_PUBLIC_AVATAR_SERVICE_URL). */
export const avatarServiceUrl: string =
  extra.avatarServiceUrl ??
  process.env.EXPO_PUBLIC_AVATAR_SERVICE_URL ??
  'https://ui-avatars.com/api/';
