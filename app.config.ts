// The app's Expo configuration. Build settings come from the environment (see the README's
// "Android" section); nothing secret lives here.
// tsx first: Expo compiles this file alone, and the modules it imports are TypeScript too.
import 'tsx/cjs';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import { TRAINER_CHANNEL_ID } from './src/constants/notificationChannels';
import { PermissionTexts } from './src/constants/permissionTexts';
import {
  APP_LINK_PATHS,
  androidVersionCode,
  cleartextHost,
  webLinkOrigin,
} from './plugins/buildSettings';
import { withLanCleartext } from './plugins/withLanCleartext';
import { withReleaseSigning } from './plugins/withReleaseSigning';
import packageJson from './package.json';

const BACKGROUND = '#0A121C';
const env = process.env;
const linkOrigin = webLinkOrigin(env.EXPO_PUBLIC_API_URL, env.EXPO_PUBLIC_REGISTER_HOST);

// Carried over from app.json; SDK 56 takes the native splash from elsewhere and its types no
// longer name this key.
const legacySplash = {
  splash: { image: './assets/splash.png', resizeMode: 'contain', backgroundColor: BACKGROUND },
};

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'vantelo',
  slug: 'vantelo',
  version: packageJson.version,
  scheme: 'vantelo',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  backgroundColor: BACKGROUND,
  icon: './assets/icon.png',
  ...legacySplash,
  android: {
    package: 'com.vantelo.app',
    versionCode: androidVersionCode(env.ANDROID_VERSION_CODE, packageJson.version),
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: BACKGROUND,
    },
    // without it the build still works; the push road then stops at the device token
    ...(env.GOOGLE_SERVICES_JSON ? { googleServicesFile: env.GOOGLE_SERVICES_JSON } : {}),
    // the device holds the session and the plan: they never leave it in a backup
    allowBackup: false,
    permissions: [
      'android.permission.INTERNET',
      'android.permission.CAMERA',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.VIBRATE',
    ],
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.DOWNLOAD_WITHOUT_NOTIFICATION',
    ],
    intentFilters: [
      {
        action: 'VIEW',
        // only https links can be verified as the app's own
        autoVerify: linkOrigin.scheme === 'https',
        data: APP_LINK_PATHS.map((pathPrefix) => ({ ...linkOrigin, pathPrefix })),
        category: ['BROWSABLE', 'DEFAULT'],
      },
    ],
  },
  // eas init cannot edit this file; the id comes from the environment
  ...(env.EAS_PROJECT_ID
    ? { extra: { ...config.extra, eas: { projectId: env.EAS_PROJECT_ID } } }
    : {}),
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'vantelo',
    shortName: 'vantelo',
    backgroundColor: BACKGROUND,
    themeColor: BACKGROUND,
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-status-bar',
    'expo-image',
    'expo-sqlite',
    'expo-font',
    'expo-web-browser',
    ['expo-secure-store', { configureAndroidBackup: false }],
    'expo-asset',
    ['expo-notifications', { defaultChannel: TRAINER_CHANNEL_ID }],
    [
      'expo-image-picker',
      {
        photosPermission: PermissionTexts.photos,
        cameraPermission: PermissionTexts.camera,
        microphonePermission: false,
      },
    ],
    'expo-sharing',
  ],
});

// Expo reads the configuration from the default export.
export default (context: ConfigContext): ExpoConfig =>
  withReleaseSigning(
    withLanCleartext(appConfig(context), { host: cleartextHost(env.EXPO_PUBLIC_API_URL) }),
  );
