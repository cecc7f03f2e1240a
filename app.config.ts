import type { ExpoConfig } from 'expo/config';

// Build-time addresses. A missing value is left undefined here; the app's
// configuration module decides the fallback for its platform.
const apiUrl = process.env.API_URL || undefined;
const siteUrl = process.env.SITE_URL || undefined;

// The notifications library brings in push messaging and an icon-badge library at the Gradle merge; the app
// takes no push and shows no count, so what they ask for is removed (check:native holds the list).
const NOT_FOR_PUSH_OR_BADGES = [
  'com.google.android.c2dm.permission.RECEIVE',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'android.permission.READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

const PHOTOS_PURPOSE = {
  en: 'Zentaro Vaziduri opens your photos only when you choose a profile picture or a picture to send.',
  ru: 'Zentaro Vaziduri открывает ваши фото, только когда вы выбираете фото профиля или картинку для отправки.',
};
const FACE_ID_PURPOSE = {
  en: 'Face ID unlocks Zentaro Vaziduri when you have turned this on in the settings.',
  ru: 'Face ID открывает Zentaro Vaziduri, когда вы включили это в настройках.',
};

const config: ExpoConfig = {
  name: 'Zentaro Vaziduri',
  slug: 'zentaro-vaziduri',
  scheme: 'zentaro',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  ios: {
    supportsTablet: true,
    bundleIdentifier: 'org.vaziduri.app',
    // only the system's own HTTPS: nothing to declare for export
    config: { usesNonExemptEncryption: false },
  },
  android: {
    package: 'org.vaziduri.app',
    // The "10 minutes before" reminder must come before the paper opens, not whenever the phone likes.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    // The picker's own manifest asks for the camera, and the debug template for drawing over other apps.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      ...NOT_FOR_PUSH_OR_BADGES,
    ],
  },
  // the system's questions in Russian too; English is the projects' own language
  locales: {
    ru: {
      ios: {
        NSPhotoLibraryUsageDescription: PHOTOS_PURPOSE.ru,
        NSFaceIDUsageDescription: FACE_ID_PURPOSE.ru,
      },
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission: PHOTOS_PURPOSE.en,
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    ['expo-local-authentication', { faceIDPermission: FACE_ID_PURPOSE.en }],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: '#1c46c8',
        // Only local exam reminders: no push, so no push entitlement.
        enableRemoteNotifications: false,
      },
    ],
  ],
  experiments: { typedRoutes: true, reactCompiler: true, chunking: { mode: 'granular' } },
  extra: { apiUrl, siteUrl },
};

export default config;
