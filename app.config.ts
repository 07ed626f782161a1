import type { ConfigContext, ExpoConfig } from 'expo/config';

// Server addresses are deployment settings (EXPO_PUBLIC_*); a build refuses any address that
// is not https, apart from loopback hosts used by the demo and the tests, and in development
// builds the Android emulator's address of its computer (10.0.2.2; on a phone an ordinary
// private address). Release bundles are made with NODE_ENV=production.
const development = process.env.NODE_ENV !== 'production';
const loopback = new Set(['127.0.0.1', 'localhost', '[::1]', ...(development ? ['10.0.2.2'] : [])]);
const addresses = {
  EXPO_PUBLIC_SITE_BASE_URL: process.env.EXPO_PUBLIC_SITE_BASE_URL,
  EXPO_PUBLIC_DEFAULT_SHOP_IMAGE_URL: process.env.EXPO_PUBLIC_DEFAULT_SHOP_IMAGE_URL,
  EXPO_PUBLIC_OEMBED_ENDPOINT_URL: process.env.EXPO_PUBLIC_OEMBED_ENDPOINT_URL,
  EXPO_PUBLIC_STORE_VERSION_URL: process.env.EXPO_PUBLIC_STORE_VERSION_URL,
};
for (const [name, value] of Object.entries(addresses)) {
  if (!value) continue;
  const url = new URL(value);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback.has(url.hostname))) {
    throw new Error(`${name} must be an https address`);
  }
}

const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Trade Network',
  slug: 'trade-network',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/launcher_icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: process.env.ANDROID_PACKAGE ?? 'com.tradenetwork.client',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon.png',
      backgroundColor: '#F6A41C',
    },
    ...(googleServicesFile ? { googleServicesFile } : {}),
    // Asked for by libraries' defaults and the project template, used by nothing here: the app
    // needs the network, notifications and the pictures the user picks or saves.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.READ_MEDIA_AUDIO',
      'android.permission.READ_MEDIA_VIDEO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    favicon: './assets/images/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-sqlite',
    'expo-secure-store',
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
    ['expo-media-library', { granularPermissions: ['photo'], isAccessMediaLocationEnabled: false }],
    ['expo-notifications', { icon: './assets/images/ic_notification.png', color: '#F6A41C' }],
    './plugins/with_trusted_ca',
    ...(googleServicesFile
      ? [
          '@react-native-firebase/app',
          '@react-native-firebase/auth',
          '@react-native-firebase/crashlytics',
        ]
      : []),
  ],
});
