// What the app needs of a push-messaging service, whatever carries the messages: the device's
// token and its refreshes, the notification that opened the app, incoming, displayed and opened
// notifications, and the local push kit that reports every notification it handles.

export interface PushNotification {
  title?: string;
  body?: string;
  /** The message's data fields, every value as text. */
  data: Record<string, string>;
}

export type PushListener = (notification: PushNotification) => void;
export type Unsubscribe = () => void;

export interface LocalPushKit {
  /** Each registration token the kit reports. */
  onRegister: (token: string) => void;
  /** Each notification the kit reports (stock changes travel as data-only messages). */
  onNotification: (notification: PushNotification) => void;
}

export interface PushService {
  /** Platform name sent with the token: "android", "ios" or "web". */
  readonly os: string;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  getInitialNotification(): Promise<PushNotification | null>;
  onMessage(listener: PushListener): Unsubscribe;
  onNotificationDisplayed(listener: PushListener): Unsubscribe;
  onNotificationOpened(listener: PushListener): Unsubscribe;
  /** Configures the local push kit; the returned function stops its reports. */
  configureLocalKit(kit: LocalPushKit): Unsubscribe;
  /** Closes what the service holds open for the signed-in branch (the web's push stream); the next use opens it again. */
  close(): void;
}

/** Message data as texts: the transports may hand numbers, flags or nested values. */
export function dataTexts(data: unknown): Record<string, string> {
  if (!data || typeof data !== 'object') return {};
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    texts[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return texts;
}
