// The settings record compiled into each build. Metro inlines `process.env.EXPO_PUBLIC_*` at build
// time, so every variable is read by its literal name; the defaults point at the local sandbox.
// Keys and credentials are settings with empty defaults, never literals elsewhere in the code.

function text(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

const API_NODE_URL = text(process.env.EXPO_PUBLIC_API_NODE_URL, 'http://127.0.0.1:4000').replace(
  /\/+$/,
  '',
);

export const settings = {
  debug: false,
  /** Backend base URL, no trailing slash: GraphQL at /api, REST beside it. */
  API_NODE_URL,
  /** Realtime database emulator "host:port" (sandbox builds). */
  RTDB_HOST: text(process.env.EXPO_PUBLIC_RTDB_HOST, '127.0.0.1:9000'),
  RTDB_NAMESPACE: text(process.env.EXPO_PUBLIC_RTDB_NAMESPACE, 'business-sandbox'),
  /** A sandbox build talks to the local platform: emulators, debug logs, uncached configuration. */
  SANDBOX: flag(process.env.EXPO_PUBLIC_SANDBOX, true),
  /** Firebase web API key of the hosted project; the emulators accept any non-empty key. */
  FIREBASE_API_KEY: text(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  /** Minutes added to a driver's arrival estimate before the card counts the driver as late. */
  driverAdditionalTime: 2,
  updateMsgEn: 'The application will be updated to the new version',
  updateMsgAr: 'يتوفر إصدار جديد من التطبيق، يرجى التحديث.',
  appAndroidLink: 'https://play.google.com/store/apps/details?id=com.branch.business',
  appIosLink: 'https://apps.apple.com/app/com.branch.business',
  FRESHCHAT_APP_ID: text(process.env.EXPO_PUBLIC_FRESHCHAT_APP_ID, ''),
  FRESHCHAT_APP_KEY: text(process.env.EXPO_PUBLIC_FRESHCHAT_APP_KEY, ''),
  MAPS_KEY: text(process.env.EXPO_PUBLIC_MAPS_KEY, ''),
  MAP_TILES_URL: text(process.env.EXPO_PUBLIC_MAP_TILES_URL, ''),
  PUSH_SENDER_ID: text(process.env.EXPO_PUBLIC_PUSH_SENDER_ID, ''),
  /** Web push in hosted builds: the app id of the hosted project and the push service's VAPID key. */
  FIREBASE_APP_ID: text(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
  PUSH_VAPID_KEY: text(process.env.EXPO_PUBLIC_PUSH_VAPID_KEY, ''),
  /** Base of driver pictures given as a bare file name in the realtime feed. */
  DRIVER_PICTURE_URL: `${API_NODE_URL}/R77Q/R77Q/pics/`,
  /** Version name of this build, used where the platform cannot tell (the web). */
  VERSION_NAME: '3.0.0',
} as const;

export type Settings = typeof settings;
export { API_NODE_URL };
