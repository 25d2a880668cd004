import { settings } from '@/core/config/settings';

import { openPushStream } from './pushStream';
import type { LocalPushKit, PushListener, PushNotification, PushService } from './pushTypes';
import { storage, STORAGE_KEYS } from './storage';

// Web: the platform pushes to a browser over its authenticated stream. The device token names
// this page's run (a browser has no lasting push registration of its own), and one stream, opened
// while anybody listens, feeds both the incoming listeners and the local push kit.

function newDeviceToken(): string {
  const random =
    typeof crypto !== 'undefined' && 'randomUUID' in crypto
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `web-${random}`;
}

/** Asks once whether the browser may show notifications; until it may, the in-app banner shows them. */
function askPermission(): void {
  const Browser = typeof Notification === 'undefined' ? undefined : Notification;
  if (Browser?.permission !== 'default') return;
  try {
    void Promise.resolve(Browser.requestPermission()).catch(() => undefined);
  } catch {
    // Older browsers take a callback only and may throw on the promise form: the banner serves.
  }
}

export function createWebPush(open: typeof openPushStream = openPushStream): PushService {
  const token = newDeviceToken();
  const listeners = new Set<PushListener>();
  let close: (() => void) | null = null;

  const deliver = (notification: PushNotification) => {
    for (const listener of [...listeners]) listener(notification);
  };
  const listen = (listener: PushListener) => {
    listeners.add(listener);
    close ??= open({
      url: `${settings.API_NODE_URL}/push/stream`,
      token: () => storage.get(STORAGE_KEYS.token),
      onMessage: deliver,
    });
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && close) {
        close();
        close = null;
      }
    };
  };
  const none = () => () => undefined;

  return {
    os: 'web',
    getToken: async () => {
      askPermission();
      return token;
    },
    onTokenRefresh: none,
    getInitialNotification: async () => null,
    onMessage: listen,
    // The browser shows what the app hands it; nothing is displayed or opened behind its back.
    onNotificationDisplayed: none,
    onNotificationOpened: none,
    configureLocalKit: (kit: LocalPushKit) => {
      kit.onRegister(token);
      return listen(kit.onNotification);
    },
  };
}

let service: PushService | null = null;

export function getPushService(): PushService {
  service ??= createWebPush();
  return service;
}
