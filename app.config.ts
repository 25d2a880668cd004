import type { ExpoConfig } from 'expo/config';

// The app's build configuration. Runtime settings are read from EXPO_PUBLIC_* variables in
// src/core/settings/settings.ts, which Metro inlines at build time.
const config: ExpoConfig = {
  name: 'Business',
  slug: 'business',
  version: '3.0.0',
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  scheme: 'business',
  android: {
    package: 'com.branch.business',
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: '#DB0A5B',
    },
    // The store map's key, a setting like every other key.
    config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_KEY ?? '' } },
  },
  ios: {
    bundleIdentifier: 'com.branch.business',
    supportsTablet: true,
    config: { googleMapsApiKey: process.env.EXPO_PUBLIC_MAPS_KEY ?? '' },
    // A kitchen printer on the branch's network is reached over raw TCP (react-native-tcp-socket),
    // which iOS lets an app do only once the staff allow the local network.
    infoPlist: {
      NSLocalNetworkUsageDescription:
        'Business prints kitchen tickets on the receipt printer of your branch network.',
    },
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/favicon.png' },
  // Arabic lays the app out right to left; the language switch forces the direction.
  // The notification sounds are bundled so pushed and local notifications can name them.
  plugins: [
    ['expo-localization', { supportsRTL: true }],
    ['expo-image-picker', { photosPermission: 'App needs access to your photos', cameraPermission: false }],
    // Bluetooth receipt printers: the permissions to find and reach them (never used for location).
    [
      'react-native-ble-plx',
      {
        neverForLocation: true,
        bluetoothAlwaysPermission: 'Business prints kitchen tickets on your Bluetooth receipt printer.',
      },
    ],
    [
      'expo-notifications',
      {
        color: '#DB0A5B',
        sounds: [
          './assets/sounds/online_notification.wav',
          './assets/sounds/pause.wav',
          './assets/sounds/resume.wav',
        ],
      },
    ],
  ],
};

export default config;
