import { showLocalNotification } from '@/platform/localNotifications';

import { LOCAL_NOTIFICATION_ID } from '@/core/settings';

/**
 * Shows a local notification at once, replacing any shown one; `sound` names a bundled
 * notification sound ("online_notification", "pause", "resume").
 */
export async function createLocalNotification(
  title: string,
  text: string,
  sound?: string,
): Promise<void> {
  try {
    await showLocalNotification({ id: LOCAL_NOTIFICATION_ID, title, text, sound });
  } catch (error) {
    // A refused notification must not break the screen that reports the event.
    console.warn('local notification failed', error);
  }
}
