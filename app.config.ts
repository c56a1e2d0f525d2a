import type { ExpoConfig } from 'expo/config';

// Build-time settings; nothing is read from the environment at run time.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? 'http://127.0.0.1:8787';
const avatarServiceUrl =
  process.env.EXPO_PUBLIC_AVATAR_SERVICE_URL ?? 'https://ui-avatars.com/api/';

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
    googleServicesFile:
      process.env.EXPO_PUBLIC_FIREBASE_GOOGLE_SERVICES_FILE ?? './google-services.json',
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-local-authentication',
    ['expo-camera', { cameraPermission: 'Камера нужна для сканирования QR-кода клиента' }],
    '@react-native-firebase/app',
  ],
  extra: { apiBaseUrl, avatarServiceUrl },
};

export default config;
