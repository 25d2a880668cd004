import { emitLocalNotification, type LocalNotification } from './localNotificationEvents';

// Web: the browser's own notification when the user has allowed them, else the in-app banner.
// Both use the one notification id as tag, so a new notification replaces the one shown.

export async function showLocalNotification(notification: LocalNotification): Promise<void> {
  const Browser = typeof Notification === 'undefined' ? undefined : Notification;
  if (Browser && Browser.permission === 'granted') {
    try {
      new Browser(notification.title, { body: notification.text, tag: notification.id });
      return;
    } catch {
      // Some browsers only allow notifications from a service worker: fall back to the banner.
    }
  }
  emitLocalNotification(notification);
}
