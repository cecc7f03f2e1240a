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
  android: { package: 'org.vaziduri.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/icon.png' },
  plugins: ['expo-router', 'expo-secure-store'],
  experiments: { typedRoutes: true, reactCompiler: true },
  extra: { apiUrl, siteUrl },
};

export default config;
