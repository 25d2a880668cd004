// The web push service holds one push stream: opened on first use, closed at the shift's end, and
// opened again by the next use.
import type { openPushStream } from '../pushStream';

// Jest hoists this mock above the imports, so the real storage is not loaded. Its get answers
// 'token' whatever key is asked for.
jest.mock('../storage', () => ({ storage: { get: async () => 'token' }, STORAGE_KEYS: { token: 'token' } }));

// The web file by its full name: the app's test runner would pick the native one for "../push".
const { createWebPush } = jest.requireActual<typeof import('../push')>('../push.ts');

/**
 * Stands in for the push stream and counts instead of connecting: each call of open adds one to
 * opened, and calling the function it returns adds one to closed.
 */
function fakeStream() {
  const streams = { opened: 0, closed: 0 };
  const open: typeof openPushStream = () => {
    streams.opened += 1;
    return () => void (streams.closed += 1);
  };
  return { streams, open };
}

test('one stream for every listener; close ends it and the next use opens a new one', () => {
  const { streams, open } = fakeStream();
  const push = createWebPush(open);
  // Two listeners of different kinds share the stream, so opened stays at 1 instead of reaching 2.
  const stops = [push.onMessage(() => undefined), push.onTokenRefresh(() => undefined)];
  expect(streams).toEqual({ opened: 1, closed: 0 });
  push.close();
  push.close(); // a second close has nothing left to close
  expect(streams).toEqual({ opened: 1, closed: 1 });
  stops.push(push.onMessage(() => undefined));
  expect(streams).toEqual({ opened: 2, closed: 1 });
  // The first two stop functions date from before the close, so this also runs them against a
  // stream that has already ended; they must not throw.
  stops.forEach((stop) => stop());
});

describe('hosted builds: the messaging SDK and the service worker', () => {
  const { createHostedWebPush } = jest.requireActual<typeof import('../push')>('../push.ts');
  type Messaging = import('../push').Messaging;
  type WorkerMessage = import('../appWorker').WorkerMessage;

  // Builds the hosted push service over fakes and returns both ways in: fromSdk speaks as the
  // messaging SDK, post as the service worker. `opened` is what the worker answers when asked
  // which notification opened the page.
  function hosted(opened: WorkerMessage | null = null) {
    const sdk = { listeners: new Set<(m: unknown) => void>(), tokensFor: [] as unknown[], deleted: 0 };
    const messaging: Messaging = {
      token: async (worker) => {
        // Keeps the registration the token was asked for, so a test can check that it is the app's
        // own.
        sdk.tokensFor.push(worker);
        return 'fcm-token';
      },
      onMessage: (listener) => {
        sdk.listeners.add(listener);
        return () => void sdk.listeners.delete(listener);
      },
      deleteToken: async () => void (sdk.deleted += 1),
    };
    const fromWorker = new Set<(m: WorkerMessage) => void>();
    const worker = {
      onWorkerMessage: (listener: (m: WorkerMessage) => void) => {
        fromWorker.add(listener);
        return () => void fromWorker.delete(listener);
      },
      openedNotification: async () => opened,
    };
    const registration = { scope: '/' } as ServiceWorkerRegistration;
    const push = createHostedWebPush(async () => messaging, worker, async () => registration);
    const post = (m: WorkerMessage) => fromWorker.forEach((l) => l(m));
    const fromSdk = (m: unknown) => sdk.listeners.forEach((l) => l(m));
    return { push, sdk, registration, post, fromSdk };
  }
  // A zero timeout fires only after the promise callbacks already queued, so chains over the
  // fakes' resolved promises have finished by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const answer = {
    notification: { title: 'Support answer', body: 'Answered' },
    data: { title: 'order.ID', message: 'Driver came', order: 512 },
  };
  // The shown title and body come from the notification part, while data keeps its own title. Data
  // values become text: order 512 turns into '512'.
  const asShown = {
    title: 'Support answer',
    body: 'Answered',
    data: { title: 'order.ID', message: 'Driver came', order: '512' },
  };

  test("the token is the SDK's for the app's worker; sign-out gives it up, once", async () => {
    const h = hosted();
    h.push.close(); // nothing taken yet: nothing to give up
    expect(await h.push.getToken()).toBe('fcm-token');
    expect(h.sdk.tokensFor).toEqual([h.registration]);
    h.push.close();
    h.push.close();
    // close is not awaited, so the token's deletion may still be pending. The count of 1 then
    // covers all three closes: none for the first, one for the second, none for the third.
    await settle();
    expect(h.sdk.deleted).toBe(1);
  });

  test('a visible page hears the SDK; a hidden one the worker; a tap and the tap that opened the page give their notification', async () => {
    const h = hosted({ notification: answer.notification, data: answer.data });
    const heard: unknown[] = [];
    const kit: unknown[] = [];
    const displayed: unknown[] = [];
    const opened: unknown[] = [];
    h.push.onMessage((n) => void heard.push(n));
    h.push.configureLocalKit({ onRegister: () => undefined, onNotification: (n) => void kit.push(n) });
    h.push.onNotificationDisplayed((n) => void displayed.push(n));
    h.push.onNotificationOpened((n) => void opened.push(n));
    // The SDK is handed over by a promise, so its listener is not attached yet; a message sent
    // before this wait would reach nobody.
    await settle();

    h.fromSdk(answer);
    expect(heard).toEqual([asShown]);
    expect(kit).toEqual([asShown]);
    // the SDK reads what the worker hands a visible page: the page does not hear it twice
    h.post({ ...answer, isFirebaseMessaging: true, messageType: 'push-received' });
    expect(heard).toHaveLength(1);

    // Data without a notification part: the local kit gets it, but it does not count as displayed.
    const stock = { data: { type: 'PRODUCT', id: '42', activeAt: 99, outOfStock: true } };
    h.post({ type: 'push-in-background', message: stock });
    h.post({ type: 'push-in-background', message: answer });
    // One from the SDK and two from the worker's background messages; the push-received message
    // added none.
    expect(kit).toHaveLength(3);
    expect(displayed).toEqual([asShown]);

    h.post({ type: 'notification-opened', notification: answer });
    expect(opened).toEqual([asShown]);
    // This one comes from the worker's answer given to hosted above, not from the tap just posted.
    expect(await h.push.getInitialNotification()).toEqual(asShown);
  });
});
