import type { ExpoConfig } from 'expo/config';

// Build-time addresses. A missing value is left undefined here; the app's
// configuration module decides the fallback for its platform.
const apiUrl = process.env.API_URL || undefined;
const siteUrl = process.env.SITE_URL || undefined;

const config: ExpoConfig = {
  name: 'Zentaro Vaziduri',
  slug: 'zentaro-vaziduri',
  scheme: 'zentaro',
  version: '1.0.0',
  orientation: 'default',
  userInterfaceStyle: 'automatic',
  icon: './assets/icon.png',
  ios: { supportsTablet: true, bundleIdentifier: 'org.vaziduri.app' },
  android: {
    package: 'org.vaziduri.app',
    // The "10 minutes before" reminder must come before the paper opens, not whenever the phone likes.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM'],
    // The picker's own manifest asks for the camera, and the debug template for drawing over other apps.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: [
    'expo-router',
    'expo-secure-store',
    [
      'expo-image-picker',
      {
        photosPermission:
          'Zentaro Vaziduri opens your photos only when you choose a profile picture or a picture to send.',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    [
      'expo-local-authentication',
      { faceIDPermission: 'Face ID unlocks Zentaro Vaziduri when you have turned this on in the settings.' },
    ],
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
