import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { NOTIFICATION_CHANNEL } from '@/core/config/constants';

import type { LocalNotification } from './localNotificationEvents';

// Native: a local notification on the app's Android channel, shown at once even while the app is
// in the foreground, with the named sound bundled in the app.

let channelReady: Promise<unknown> | null = null;

function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL, {
    name: 'Orders',
    importance: Notifications.AndroidImportance.MAX,
    sound: 'online_notification.wav',
  });
  return channelReady;
}

Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    identifier: notification.id,
    content: {
      title: notification.title,
      body: notification.text,
      sound: notification.sound ? `${notification.sound}.wav` : undefined,
    },
    trigger: Platform.OS === 'android' ? { channelId: NOTIFICATION_CHANNEL } : null,
  });
}
