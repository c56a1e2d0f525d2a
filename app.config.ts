import type { ExpoConfig } from 'expo/config';

// Build-time settings; nothing is read from the environment at run time.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787';
const avatarServiceUrl =
  process.env.EXPO_PUBLIC_AVATAR_SERVICE_URL ?? 'https://ui-avatars.com/api/';

// The push-messaging project: its google-services.json for the native build, and the five
// options the app initialises with when the build bundles no project file.
const googleServicesFile = process.env.EXPO_PUBLIC_FIREBASE_GOOGLE_SERVICES_FILE;
const firebaseSettings = {
  apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
};
const firebase = Object.values(firebaseSettings).every((v) => v)
  ? { ...firebaseSettings, databaseURL: process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL ?? '' }
  : null;
// The Firebase plugins copy the project file into the native project, so they need one.
const firebasePlugins: NonNullable<ExpoConfig['plugins']> = googleServicesFile
  ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
  : [];

const config: ExpoConfig = {
  name: 'Ambrel Business',
  slug: 'ambrel-business',
  version: '1.0.26',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  backgroundColor: '#F6F7FB',
  android: {
    package: 'ru.ambrel.business',
    versionCode: 70,
    ...(googleServicesFile ? { googleServicesFile } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-local-authentication',
    ['expo-camera', { cameraPermission: 'Камера нужна для сканирования QR-кода клиента' }],
    [
      'expo-image-picker',
      {
        photosPermission: 'Доступ к фото нужен, чтобы отправлять изображения в чат',
        cameraPermission: 'Камера нужна для сканирования QR-кода и фото в чат',
      },
    ],
    ['expo-audio', { microphonePermission: 'Микрофон нужен для голосовых сообщений в чате' }],
    'expo-image',
    ...firebasePlugins,
  ],
  extra: { apiBaseUrl, avatarServiceUrl, firebase },
};

export default config;
