import { Platform } from 'react-native';

import { NOTIFICATION_CHANNEL } from '@/core/settings';

import type { LocalNotification } from './localNotificationEvents';

// Native: a local notification on the app's Android channel, shown at once even while the app is
// in the foreground, with the named sound bundled in the app. The notification library is loaded
// on the first notification, so modules that only import the helpers do not start it.

type NotificationsModule = typeof import('expo-notifications');

let ready: Promise<NotificationsModule> | null = null;

function load(channelName: string): Promise<NotificationsModule> {
  ready ??= import('expo-notifications').then(async (Notifications) => {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL, {
        name: channelName,
        importance: Notifications.AndroidImportance.MAX,
        sound: 'online_notification.wav',
      });
    }
    return Notifications;
  });
  ready.catch(() => {
    ready = null;
  });
  return ready;
}

export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  const Notifications = await load(notification.channelName ?? 'Orders');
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
