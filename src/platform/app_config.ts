import Constants from 'expo-constants';

export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  databaseURL: string;
}

type Extra = { apiBaseUrl?: string; avatarServiceUrl?: string; firebase?: FirebaseOptions | null };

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

/** The push-messaging project (EXPO_PUBLIC_FIREBASE_*), or null when the build was given none. */
export const firebaseOptions: FirebaseOptions | null = extra.firebase?.appId
  ? extra.firebase
  : null;
