import type { ExpoConfig } from 'expo/config';

// The app's build configuration. Runtime settings are read from EXPO_PUBLIC_* variables in
// src/core/config/settings.ts, which Metro inlines at build time.
const config: ExpoConfig = {
  name: 'Business',
  slug: 'business',
  version: '3.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  scheme: 'business',
  android: { package: 'com.branch.business' },
  ios: { bundleIdentifier: 'com.branch.business', supportsTablet: true },
  web: { bundler: 'metro', output: 'single' },
  plugins: [],
};

export default config;
