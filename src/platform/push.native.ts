import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { dataTexts, type LocalPushKit, type PushListener, type PushNotification, type PushService } from './pushTypes';

// Phones: the platform's push messages through the notification library. Permission (alert,
// badge, sound) is asked at once; the token is the device's push-messaging token.

function fromNotification(notification: Notifications.Notification): PushNotification {
  const { content, trigger } = notification.request;
  // Data-only messages keep their fields on the remote message rather than in the content.
  const remote = (trigger as { remoteMessage?: { data?: unknown } } | null)?.remoteMessage?.data;
  return {
    title: content.title ?? undefined,
    body: content.body ?? undefined,
    data: { ...dataTexts(remote), ...dataTexts(content.data) },
  };
}

let permission: Promise<unknown> | null = null;

function askPermission(): Promise<unknown> {
  permission ??= Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  }).catch(() => null);
  return permission;
}

const service: PushService = {
  os: Platform.OS,
  async getToken() {
    await askPermission();
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : '';
  },
  onTokenRefresh(listener) {
    const subscription = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') listener(token.data);
    });
    return () => subscription.remove();
  },
  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? fromNotification(response.notification) : null;
  },
  onMessage(listener: PushListener) {
    const subscription = Notifications.addNotificationReceivedListener((n) => listener(fromNotification(n)));
    return () => subscription.remove();
  },
  // A notification shown while the app runs reaches it as received: the two are one event here.
  onNotificationDisplayed(listener: PushListener) {
    const subscription = Notifications.addNotificationReceivedListener((n) => listener(fromNotification(n)));
    return () => subscription.remove();
  },
  onNotificationOpened(listener: PushListener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((r) =>
      listener(fromNotification(r.notification)),
    );
    return () => subscription.remove();
  },
  // The device's messaging service keeps its own connection; there is nothing of the app's to close.
  close() {},
  configureLocalKit(kit: LocalPushKit) {
    void askPermission();
    const tokens = Notifications.addPushTokenListener((token) => {
      if (typeof token.data === 'string') kit.onRegister(token.data);
    });
    const received = Notifications.addNotificationReceivedListener((n) => kit.onNotification(fromNotification(n)));
    return () => {
      tokens.remove();
      received.remove();
    };
  },
};

export function getPushService(): PushService {
  return service;
}
