import { settings } from '@/core/settings';

import { appWorker, onWorkerMessage, openedNotification, type WorkerMessage } from './appWorker';
import { loadFirebaseAuth } from './firebaseAuthOnDemand';
import { openPushStream } from './pushStream';
import {
  dataTexts,
  type LocalPushKit,
  type PushListener,
  type PushNotification,
  type PushService,
} from './pushTypes';
import { storage, STORAGE_KEYS } from './storage';

// Web. A hosted build hears the platform's push messages through the browser's push service and
// the messaging SDK (`firebase/messaging`): the token is the SDK's, made with the VAPID key
// setting for the app's service worker. The worker (src/platform/worker/service-worker.js) gets
// every message: it hands it to a visible window of the app, where the SDK reads it, or shows it
// as a notification while the app is hidden or closed; a tap brings the app forward on it.
//
// A sandbox build hears them over the sandbox's authenticated stream instead. The stream names this
// page by a device token, sent first and again whenever the platform renews it; one stream, opened
// on first use and kept for the shift, feeds both the incoming listeners and the local push kit.
// Sign-out closes it; once the session is gone it is not opened again. What the worker receives
// (a push delivered to the browser itself) reaches the page the same way in both builds.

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

/** A message as the browser's push service carries it: `{notification?: {title, body}, data?}`. */
export function pushedNotification(message: unknown): PushNotification {
  const { notification, data } = (message ?? {}) as {
    notification?: { title?: unknown; body?: unknown };
    data?: unknown;
  };
  const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  return {
    title: text(notification?.title),
    body: text(notification?.body),
    data: dataTexts(data),
  };
}

export type WorkerChannel = {
  onWorkerMessage: (listener: (message: WorkerMessage) => void) => () => void;
  openedNotification: () => Promise<WorkerMessage | null>;
};

const browserWorker: WorkerChannel = { onWorkerMessage, openedNotification };

/**
 * What the worker tells every build: a message that arrived while the app was hidden (shown as a
 * notification when it has a title or a text), and a notification tapped.
 */
function workerEvents(worker: WorkerChannel, kitListeners: Set<PushListener>) {
  const displayed = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const visible = new Set<PushListener>();
  let stop: (() => void) | null = null;
  const all = [displayed, opened, visible, kitListeners];
  const hear = () => {
    stop ??= worker.onWorkerMessage((message) => {
      if (message.type === 'push-in-background') {
        const notification = pushedNotification(message.message);
        for (const listener of [...kitListeners]) listener(notification);
        if (notification.title || notification.body)
          for (const listener of [...displayed]) listener(notification);
      } else if (message.type === 'notification-opened') {
        const notification = pushedNotification(message.notification);
        for (const listener of [...opened]) listener(notification);
      } else if (message.messageType === 'push-received') {
        for (const listener of [...visible]) listener(pushedNotification(message));
      }
    });
  };
  const into = (set: Set<PushListener>) => (listener: PushListener) => {
    hear();
    set.add(listener);
    return () => {
      set.delete(listener);
      if (all.every((s) => s.size === 0)) {
        stop?.();
        stop = null;
      }
    };
  };
  return {
    onDisplayed: into(displayed),
    onOpened: into(opened),
    /** Messages the worker handed a visible window (read by the SDK itself in hosted builds). */
    onVisible: into(visible),
    hear,
    initial: async () => {
      const tapped = await worker.openedNotification().catch(() => null);
      return tapped ? pushedNotification(tapped) : null;
    },
  };
}

export function createWebPush(
  open: typeof openPushStream = openPushStream,
  worker: WorkerChannel = browserWorker,
): PushService {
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
  const into =
    <T>(set: Set<T>) =>
    (listener: T) => {
      ensureOpen();
      set.add(listener);
      return () => void set.delete(listener);
    };
  const kit = new Set<PushListener>();
  const fromWorker = workerEvents(worker, kit);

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
    getInitialNotification: fromWorker.initial,
    onMessage: (listener) => {
      const stopStream = into(listeners)(listener);
      const stopWorker = fromWorker.onVisible(listener);
      return () => {
        stopStream();
        stopWorker();
      };
    },
    onNotificationDisplayed: fromWorker.onDisplayed,
    onNotificationOpened: fromWorker.onOpened,
    configureLocalKit: (localKit: LocalPushKit) => {
      const stopTokens = into(registered)(localKit.onRegister);
      if (token) localKit.onRegister(token);
      const stopMessages = into(listeners)(localKit.onNotification);
      fromWorker.hear();
      kit.add(localKit.onNotification);
      const stopVisible = fromWorker.onVisible(localKit.onNotification);
      return () => {
        stopTokens();
        stopMessages();
        stopVisible();
        kit.delete(localKit.onNotification);
      };
    },
  };
}

/** What a hosted build needs of the messaging SDK. */
export type Messaging = {
  token(worker: ServiceWorkerRegistration): Promise<string>;
  onMessage(listener: (message: unknown) => void): () => void;
  deleteToken(): Promise<unknown>;
};

/** The messaging SDK on the app's Firebase project, fetched with its own piece on first use. */
async function firebaseMessaging(): Promise<Messaging> {
  // Both on demand: the first screens' code (which reaches this file) carries neither.
  const [sdk, auth] = await Promise.all([import('./messagingSdk'), loadFirebaseAuth()]);
  const messaging = sdk.getMessaging(auth.app());
  return {
    token: (worker) =>
      sdk.getToken(messaging, {
        vapidKey: settings.PUSH_VAPID_KEY || undefined,
        serviceWorkerRegistration: worker,
      }),
    onMessage: (listener) => sdk.onMessage(messaging, listener),
    deleteToken: () => sdk.deleteToken(messaging),
  };
}

export function createHostedWebPush(
  load: () => Promise<Messaging> = firebaseMessaging,
  worker: WorkerChannel = browserWorker,
  registration: () => Promise<ServiceWorkerRegistration | null> = appWorker,
): PushService {
  const kit = new Set<PushListener>();
  const visible = new Set<PushListener>();
  const fromWorker = workerEvents(worker, kit);
  let messaging: Promise<Messaging> | null = null;
  let stopSdk: (() => void) | null = null;
  let registered = false;
  // The SDK's messages for a visible page go to the incoming listeners and to the local kit.
  const sdk = () => {
    messaging ??= load();
    messaging
      .then((m) => {
        stopSdk ??= m.onMessage((message) => {
          const notification = pushedNotification(message);
          for (const listener of [...visible, ...kit]) listener(notification);
        });
      })
      .catch(() => undefined);
    return messaging;
  };
  const into = (set: Set<PushListener>) => (listener: PushListener) => {
    void sdk();
    set.add(listener);
    return () => void set.delete(listener);
  };

  return {
    os: 'web',
    async getToken() {
      askPermission();
      const reg = await registration();
      if (!reg) throw new Error('this browser keeps no service worker for the app');
      const token = await (await sdk()).token(reg);
      registered = true;
      return token;
    },
    // The SDK renews its token itself, checking it at every start; it reports no renewal.
    onTokenRefresh: () => () => undefined,
    getInitialNotification: fromWorker.initial,
    onMessage: into(visible),
    onNotificationDisplayed: fromWorker.onDisplayed,
    onNotificationOpened: fromWorker.onOpened,
    configureLocalKit: (localKit: LocalPushKit) => {
      fromWorker.hear();
      const stop = into(kit)(localKit.onNotification);
      return stop;
    },
    // A signed-out page must not show the branch's notifications: its token is given up.
    close() {
      stopSdk?.();
      stopSdk = null;
      if (!registered || !messaging) return;
      registered = false;
      void messaging.then((m) => m.deleteToken()).catch(() => undefined);
    },
  };
}

let service: PushService | null = null;

export function getPushService(): PushService {
  service ??= settings.SANDBOX ? createWebPush() : createHostedWebPush();
  return service;
}
