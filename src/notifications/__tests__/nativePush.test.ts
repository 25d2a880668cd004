// The phone's push layer over the notification library: what the library reports reaches the app
// as notifications with text data, data-only messages included, and every listener is removed.
// (The library is replaced below; jest lifts that above the imports, so its parts are called lazily.)
import * as Notifications from 'expo-notifications';

import { getPushService } from '@/platform/push.native';

type Listener = (value: unknown) => void;
/**
 * The names start with "mock" because jest lets a lifted mock factory refer to outside variables
 * only when they are named so. Removing a listener marks its entry instead of deleting it, which
 * lets a test count those still in place.
 */
const mockAdded: { kind: string; listener: Listener; removed: boolean }[] = [];
const mockSubscribe = (kind: string) => (listener: Listener) => {
  const entry = { kind, listener, removed: false };
  mockAdded.push(entry);
  return { remove: () => void (entry.removed = true) };
};

jest.mock('expo-notifications', () => ({
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'fcm-token' })),
  getLastNotificationResponseAsync: jest.fn(async () => null),
  // The arrow functions put off reading `mockSubscribe` until a listener is added. The factory
  // runs during the imports, when that constant has no value yet.
  addPushTokenListener: (l: Listener) => mockSubscribe('token')(l),
  addNotificationReceivedListener: (l: Listener) => mockSubscribe('received')(l),
  addNotificationResponseReceivedListener: (l: Listener) => mockSubscribe('response')(l),
}));

/**
 * Builds a notification as the library reports it. With `remoteData` the fields sit under the
 * trigger's remote message and not in the content, which is how a data-only message looks.
 */
const remote = (content: object, remoteData?: object) => ({
  request: { content, trigger: remoteData ? { type: 'push', remoteMessage: { data: remoteData } } : { type: 'push' } },
});
/**
 * Removed listeners are skipped, so after a stop nothing more reaches the app, as with the real
 * library.
 */
const emit = (kind: string, value: unknown) => mockAdded.filter((a) => a.kind === kind && !a.removed).forEach((a) => a.listener(value));

test('the token comes after the permission (alert, badge, sound) is asked', async () => {
  // The library gives an object with a type and the token in `data`; the service returns just the
  // token text.
  expect(await getPushService().getToken()).toBe('fcm-token');
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalledWith({ ios: { allowAlert: true, allowBadge: true, allowSound: true } });
});

test('the kit reports data-only messages with their fields as texts, and tokens; stopping removes its listeners', () => {
  const notes: unknown[] = [];
  const tokens: string[] = [];
  const stop = getPushService().configureLocalKit({ onRegister: (t) => void tokens.push(t), onNotification: (n) => void notes.push(n) });
  // The content is empty here, so the fields must be taken from the remote message. The number 42
  // becomes "42", true becomes "true", and the null title and body come out as undefined.
  emit('received', remote({ title: null, body: null, data: {} }, { type: 'PRODUCT', id: 42, activeAt: '99', outOfStock: true }));
  emit('token', { type: 'android', data: 'fcm-token-2' });
  expect(notes).toEqual([{ title: undefined, body: undefined, data: { type: 'PRODUCT', id: '42', activeAt: '99', outOfStock: 'true' } }]);
  expect(tokens).toEqual(['fcm-token-2']);
  stop();
  // This counts the listeners recorded since the file began, so a test placed before this one must
  // stop its own.
  expect(mockAdded.filter((a) => !a.removed)).toHaveLength(0);
});

test('an opened notification is reported with its title, body and data', () => {
  const opened: unknown[] = [];
  const stop = getPushService().onNotificationOpened((n) => void opened.push(n));
  // An opened notification is wrapped one level deeper, under `notification`. Its numeric order
  // 512 is reported as "512".
  emit('response', { notification: remote({ title: 'Support', body: 'Answered', data: { order: 512, title: 'order.ID', message: 'm' } }) });
  expect(opened).toEqual([{ title: 'Support', body: 'Answered', data: { order: '512', title: 'order.ID', message: 'm' } }]);
  stop();
});
