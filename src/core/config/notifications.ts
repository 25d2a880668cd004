import { showLocalNotification } from '@/platform/localNotifications';
import { storage, STORAGE_KEYS } from '@/platform/storage';

import { LOCAL_NOTIFICATION_ID } from '@/core/settings';
import { translate } from '@/core/translations/lookup';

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
    // The channel is named once per run, on its first notification; a language switch restarts.
    const lang = await storage.get(STORAGE_KEYS.lang).catch(() => null);
    const channelName = translate('NotificationChannel.name', lang);
    await showLocalNotification({ id: LOCAL_NOTIFICATION_ID, title, text, sound, channelName });
  } catch (error) {
    // A refused notification must not break the screen that reports the event.
    console.warn('local notification failed', error);
  }
}
