/*
 * Checks how pushed notifications travel from the device to their effects: local alerts, support
 * messages, opened orders, chat handling and stock changes in the cache. Fake push and chat
 * services stand at the edges; the tests feed events into the first and read what the second and
 * the recording callbacks collected. The rule that turns push data into a stock patch and the
 * restore id watcher are also tested directly. Two tests render the real component, so a push is
 * followed as far as the dialog or the Apollo cache. Many tests flush pending promises before
 * checking, because first tokens and opening notifications arrive asynchronously.
 */
import { gql } from '@apollo/client';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { endShift } from '@/core/shift';
import type { LocalPushKit, PushListener, PushNotification, PushService } from '@/platform/pushTypes';
import { renderWithProviders } from '@/test/render';

import { startNotificationHandler, startPushRegistration, type ChatHandling } from '../handler';
import { NotificationHandler } from '../PushRegistration';
import { startRestoreWatcher } from '../restoreWatcher';
import { stockPatchOf } from '../rules';

/** A push service the test drives: it delivers what the test hands it, as the device would. */
function fakePush(os = 'android', initial: PushNotification | null = null) {
  const incoming = new Set<PushListener>();
  const displayed = new Set<PushListener>();
  const opened = new Set<PushListener>();
  const refresh = new Set<(token: string) => void>();
  let kit: LocalPushKit | null = null;
  // Makes a subscribe function for one listener set. It returns the matching unsubscribe, as the
  // real service's methods do, so that cleanup can be measured by `listeners()`.
  const add = <T,>(set: Set<T>) => (listener: T) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  // The promise sits in an object so a test can swap it for a rejected one before the registration
  // asks for it.
  const token = { value: Promise.resolve('device-token-1') };
  const closed = { count: 0 };
  const service: PushService = {
    os,
    close: () => void (closed.count += 1),
    getToken: () => token.value,
    onTokenRefresh: add(refresh),
    getInitialNotification: async () => initial,
    onMessage: add(incoming),
    onNotificationDisplayed: add(displayed),
    onNotificationOpened: add(opened),
    // There is a single kit slot: configuring again replaces the kit, and the returned function
    // empties it.
    configureLocalKit: (k) => {
      kit = k;
      return () => {
        kit = null;
      };
    },
  };
  return {
    service,
    token,
    closed,
    /** A remote message: the kit reports it, and it arrives as incoming. */
    deliver(n: PushNotification) {
      // One delivery reaches the code twice, first through the kit and then through the incoming
      // listeners. The handler has to act on it once, which is why the tests below compare whole
      // lists of effects.
      kit?.onNotification(n);
      incoming.forEach((l) => l(n));
    },
    open: (n: PushNotification) => opened.forEach((l) => l(n)),
    refreshToken: (t: string) => refresh.forEach((l) => l(t)),
    kitToken: (t: string) => kit?.onRegister(t),
    // Counts the live subscriptions plus the configured kit. Zero after a stop proves that nothing
    // was left attached.
    listeners: () => incoming.size + displayed.size + opened.size + refresh.size + (kit ? 1 : 0),
  };
}

/**
 * Records what it is handed. A notification belongs to the chat when its `source` is
 * 'support-chat', and conversion returns it unchanged, so the tests can compare it with the one
 * they delivered.
 */
function fakeChat(): ChatHandling & { handled: PushNotification[]; tokens: string[] } {
  const chat = {
    handled: [] as PushNotification[],
    tokens: [] as string[],
    setPushToken: (t: string) => void chat.tokens.push(t),
    convertNotification: (n: PushNotification) => n,
    isChatNotification: (n: PushNotification) => n.data.source === 'support-chat',
    handleNotification: (n: PushNotification) => void chat.handled.push(n),
  };
  return chat;
}

/**
 * A zero timeout fires after the promise callbacks already waiting have run, and `act` lets React
 * apply the state changes they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

// The presence of `optionId` decides between a product and a portion. Only the product's return
// time is made a whole number: '1767000000000.7' becomes 1767000000000, while a portion or an
// add-on keeps its string. A null result means that nothing is updated.
describe('stock-push rule', () => {
  test.each([
    [
      'a product without option updates the product, its return time a whole number',
      { type: 'PRODUCT', id: '42', activeAt: '1767000000000.7', outOfStock: 'true', category: '7', subCategory: '9' },
      { patch: 'updateProduct', args: { productId: '42', category: '7', subCategory: '9', updates: { activeAt: 1767000000000, outOfStock: 'true' } } },
    ],
    [
      'a product with an option updates the portion, its return time as received',
      { type: 'PRODUCT', id: '8', optionId: '3', activeAt: '1767000000000', outOfStock: 'false' },
      { patch: 'updatePortion', args: { portionID: '8', updates: { activeAt: '1767000000000', outOfStock: 'false' } } },
    ],
    [
      'an add-on updates the add-on',
      { type: 'ADDON', id: '5', activeAt: '0', outOfStock: 'false' },
      { patch: 'updateAddon', args: { addonID: '5', updates: { activeAt: '0', outOfStock: 'false' } } },
    ],
    ['no return time updates nothing', { type: 'PRODUCT', id: '42', outOfStock: 'true' }, null],
    ['an empty id updates nothing', { type: 'PRODUCT', id: '', activeAt: '1', outOfStock: 'true' }, null],
    ['an add-on with an option updates nothing', { type: 'ADDON', id: '5', optionId: '1', activeAt: '1' }, null],
    ['another kind updates nothing', { type: 'CATEGORY', id: '5', activeAt: '1' }, null],
    ['a return time that is not a number updates no product', { type: 'PRODUCT', id: '42', activeAt: 'soon' }, null],
  ])('%s', (_, data, expected) => {
    expect(stockPatchOf(data as Record<string, string>)).toEqual(expected);
  });
});

describe('notification handler', () => {
  // Starts the handler with callbacks that record their arguments, one list for each kind of
  // effect, so a test can also check that an effect did not happen.
  const start = (push: ReturnType<typeof fakePush>, chat = fakeChat()) => {
    const applied: unknown[] = [];
    const shown: string[][] = [];
    const messages: unknown[] = [];
    const orders: number[] = [];
    const stop = startNotificationHandler({
      push: push.service,
      chat,
      applyStock: (p) => void applied.push(p),
      showLocal: (...a) => void shown.push(a),
      onPushedMessage: (m) => void messages.push(m),
      openOrder: (id) => void orders.push(id),
    });
    return { applied, shown, messages, orders, stop, chat };
  };

  // The first push has a title and complete message data but no stock type, so it rings and gives
  // a message. The second has stock data but no title or body, so it patches without ringing. The
  // expected single entries also show that the double delivery is not acted on twice.
  test('Android: an incoming notice rings locally and gives its pushed message; a stock push patches the menu', () => {
    const push = fakePush('android');
    const h = start(push);
    push.deliver({ title: 'Support', body: 'Answered', data: { title: 'order.ID', message: 'Driver came', order: '512' } });
    push.deliver({ data: { type: 'PRODUCT', id: '42', activeAt: '99', outOfStock: 'true' } });
    expect(h.shown).toEqual([['Support', 'Answered', 'online_notification']]);
    expect(h.messages).toEqual([{ title: 'order.ID', message: 'Driver came', order: '512' }]);
    expect(h.applied).toHaveLength(1);
  });

  test('a chat message goes to the chat service and never reaches the stock rule', () => {
    const push = fakePush('android');
    const h = start(push);
    // The data also holds a complete stock change (type, id and return time), so it would produce
    // a patch if the chat check did not come first.
    const message = { title: 'Support', body: 'Hello', data: { source: 'support-chat', externalId: 'bs-1', type: 'PRODUCT', id: '1', activeAt: '1' } };
    push.deliver(message);
    expect(h.chat.handled).toEqual([message]);
    expect(h.applied).toEqual([]);
  });

  test('iOS: chat notifications are the chat service\'s, others ring locally; the kit patches nothing', () => {
    const push = fakePush('ios');
    const h = start(push);
    push.deliver({ title: 'Support', body: 'Hi', data: { source: 'support-chat', externalId: 'bs-1' } });
    // The same kind of data would be a valid add-on patch under the rule, but on iOS this delivery
    // only rings. The empty `applied` list below holds that difference between the platforms.
    push.deliver({ title: 'Notice', body: 'Stock', data: { type: 'ADDON', id: '5', activeAt: '1' } });
    expect(h.chat.handled).toHaveLength(1);
    expect(h.shown).toEqual([['Notice', 'Stock', 'online_notification']]);
    expect(h.applied).toEqual([]);
  });

  test('the notification that opened the app and an opened one give their message; incomplete data gives none; a tap opens its order', async () => {
    const push = fakePush('android', { data: { title: 'order.ID', message: 'first', order: '1' } });
    const h = start(push);
    // The opening notification is read through a promise. Without this wait its message could come
    // after those of the opened ones, and the expected order would not hold.
    await flush();
    // The empty reason makes the message incomplete, so no dialog data is given, yet the order
    // number is usable and order 2 is still opened. The third notification below names no number,
    // so it opens nothing.
    push.open({ data: { title: 'order.ID', message: '', order: '2' } });
    push.open({ data: { title: 'order.ID', message: 'third', order: '3' } });
    push.open({ data: { order: 'not-an-order' } });
    expect(h.messages).toEqual([
      { title: 'order.ID', message: 'first', order: '1' },
      { title: 'order.ID', message: 'third', order: '3' },
    ]);
    // the app opened by a notification is already on its address; a tapped one opens its order
    expect(h.orders).toEqual([2, 3]);
    // A token reported by the local kit is passed on to the chat service too. This has to come
    // before the stop, which removes the kit.
    push.kitToken('kit-token');
    expect(h.chat.tokens).toEqual(['kit-token']);
    h.stop();
    expect(push.listeners()).toBe(0);
  });
});

describe('push registration', () => {
  test('each non-empty token, first and refreshed, is registered and handed to the chat service', async () => {
    const push = fakePush('android');
    const chat = fakeChat();
    const sent: string[][] = [];
    const stop = startPushRegistration(push.service, async (t, os) => void sent.push([t, os]), chat);
    // An empty token must be neither registered nor given to the chat service, so it appears in
    // neither list below.
    push.refreshToken('');
    push.refreshToken('device-token-2');
    await flush();
    // The refreshed token is delivered synchronously, while the first one waits for its promise.
    // That is why device-token-2 comes before device-token-1.
    expect(sent).toEqual([
      ['device-token-2', 'android'],
      ['device-token-1', 'android'],
    ]);
    expect(chat.tokens).toEqual(['device-token-2', 'device-token-1']);
    stop();
    expect(push.listeners()).toBe(0);
  });

  // There is no expectation here: the test passes when neither the refused token nor the failed
  // send throws into it and the stop still works.
  test('a failed registration and a refused token request show nothing and stop nothing', async () => {
    const push = fakePush('android');
    push.token.value = Promise.reject(new Error('no token'));
    const stop = startPushRegistration(push.service, () => Promise.reject(new Error('offline')), fakeChat());
    push.refreshToken('device-token-3');
    await flush();
    stop();
  });

  test("the shift's end closes the push stream", () => {
    const push = fakePush('web');
    const stop = startPushRegistration(push.service, async () => undefined, fakeChat());
    expect(push.closed.count).toBe(0);
    // The count is checked before and after, so the step from 0 to 1 is owed to the shift's end.
    // `stop` comes after the checks so that it cannot affect the number.
    endShift();
    expect(push.closed.count).toBe(1);
    stop();
  });
});

describe('pushed-message dialog', () => {
  test.each([
    ['en', 'Order ID: 20001', 'Sorry your request is rejected because: The driver came on time'],
    ['ar', 'رقم الطلب: 20001', 'عذراً، تم رفض بلاغك، والسبب: The driver came on time'],
  ])('in %s it shows the order and the reason; a tap outside clears it', async (lang, title, content) => {
    // The order label and the sentence around the reason follow the language, while the reason
    // itself stays as it was pushed, in English even in the Arabic case.
    const push = fakePush('android');
    renderWithProviders(<NotificationHandler push={push.service} chatService={fakeChat()} />, { lang });
    act(() => push.deliver({ data: { title: 'order.ID', message: 'The driver came on time', order: '20001' } }));
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.getByText(content)).toBeTruthy();
    // The backdrop's label depends on the language, so the pattern accepts the English and the
    // Arabic wording.
    fireEvent.press(screen.getByLabelText(/close|backdrop|إغلاق/i));
    expect(screen.queryByText(title)).toBeNull();
  });

  test('a pushed portion change reaches the cached portion', async () => {
    const push = fakePush('android');
    const view = renderWithProviders(<NotificationHandler push={push.service} chatService={fakeChat()} />);
    const fragment = gql`
      fragment P on OrderItemPortion {
        id
        outOfStock
        activeAt
      }
    `;
    // The portion is put in the cache first, so the test can show an existing record being
    // changed. Its cache id joins type name and id, giving the `OrderItemPortion:8` read back
    // below.
    view.client.cache.writeFragment({ fragment, data: { __typename: 'OrderItemPortion', id: '8', outOfStock: false, activeAt: null } });
    act(() => push.deliver({ data: { type: 'PRODUCT', id: '8', optionId: '3', activeAt: '1767000000000', outOfStock: 'true' } }));
    // The push carries strings, and the stock rule leaves a portion's values as they are, yet the
    // cache must give back the boolean true and the number 1767000000000. Screens reading the
    // portion rely on those types.
    expect(view.client.cache.readFragment({ fragment, id: 'OrderItemPortion:8' })).toMatchObject({ outOfStock: true, activeAt: 1767000000000 });
  });
});

describe('chat restore watcher', () => {
  test('stores each new restore id once, for the order in the external id; users without one send nothing', async () => {
    let fire = () => undefined as void;
    // One user is taken from this list for each event. The first is stored, the second repeats r-1
    // and is skipped, the third has no restore id and the fourth no external id, and the fifth is
    // sent but fails.
    const users = [
      { externalId: 'bs-512', restoreId: 'r-1' },
      { externalId: 'bs-512', restoreId: 'r-1' },
      { externalId: 'bs-513', restoreId: null },
      { externalId: null, restoreId: 'r-2' },
      { externalId: 'bs-514', restoreId: 'r-3' },
    ];
    const sent: string[][] = [];
    const log: unknown[][] = [];
    startRestoreWatcher({
      onRestoreIdGenerated: (l) => {
        fire = l;
        return () => undefined;
      },
      getUser: async () => users.shift()!,
      send: async (order, restoreId) => {
        // Recorded before the throw, so the failed attempt for order 514 still shows in `sent`.
        sent.push([order, restoreId]);
        if (order === '514') throw new Error('offline');
      },
      log: (...parts) => void log.push(parts),
    });
    for (let i = 0; i < 5; i += 1) {
      fire();
      // Waits for each event to be dealt with before the next one fires, so the repeated id meets
      // a first send that has already succeeded.
      await flush();
    }
    expect(sent).toEqual([
      ['512', 'r-1'],
      ['514', 'r-3'],
    ]);
    // Two entries for five events: skipped users are not logged, and a failed send is logged
    // without throwing out of the watcher.
    expect(log.map((l) => l[0])).toEqual(['setFreshChatRestoreId OK', 'setFreshChatRestoreId error']);
  });
});
