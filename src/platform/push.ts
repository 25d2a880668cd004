import { settings } from '@/core/settings';

import { openPushStream } from './pushStream';
import type { LocalPushKit, PushListener, PushNotification, PushService } from './pushTypes';
import { storage, STORAGE_KEYS } from './storage';

// Web: the platform pushes to a browser over its authenticated stream. The stream names this page
// by a device token, sent first and again whenever the platform renews it; one stream, opened on
// first use and kept for the shift, feeds both the incoming listeners and the local push kit.
// Sign-out closes it; once the session is gone it is not opened again.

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
  const listeners = new Set<PushListener>();
  const refreshes = new Set<(token: string) => void>();
  const registered = new Set<(token: string) => void>();
  let token: string | null = null;
  let firstToken: ((token: string) => void) | null = null;
  const tokenArrived = new Promise<string>((resolve) => {
    firstToken = resolve;
  });
  let opened = false;
  let closeStream: (() => void) | null = null;

  const onToken = (next: string) => {
    if (next === token) return;
    const renewed = token !== null;
    token = next;
    firstToken?.(next);
    firstToken = null;
    for (const listener of [...registered]) listener(next);
    if (renewed) for (const listener of [...refreshes]) listener(next);
  };
  const ensureOpen = () => {
    if (opened) return;
    opened = true;
    closeStream = open({
      url: `${settings.API_NODE_URL}/push/stream`,
      token: () => storage.get(STORAGE_KEYS.token),
      onToken,
      onMessage: (notification: PushNotification) => {
        for (const listener of [...listeners]) listener(notification);
      },
    });
  };
  const into = <T,>(set: Set<T>) => (listener: T) => {
    ensureOpen();
    set.add(listener);
    return () => void set.delete(listener);
  };
  const none = () => () => undefined;

  return {
    os: 'web',
    close: () => {
      closeStream?.();
      closeStream = null;
      opened = false;
    },
    getToken: () => {
      askPermission();
      ensureOpen();
      return tokenArrived;
    },
    onTokenRefresh: into(refreshes),
    getInitialNotification: async () => null,
    onMessage: into(listeners),
    // The browser shows what the app hands it; nothing is displayed or opened behind its back.
    onNotificationDisplayed: none,
    onNotificationOpened: none,
    configureLocalKit: (kit: LocalPushKit) => {
      const stopTokens = into(registered)(kit.onRegister);
      if (token) kit.onRegister(token);
      const stopMessages = into(listeners)(kit.onNotification);
      return () => {
        stopTokens();
        stopMessages();
      };
    },
  };
}

let service: PushService | null = null;

export function getPushService(): PushService {
  service ??= createWebPush();
  return service;
}
