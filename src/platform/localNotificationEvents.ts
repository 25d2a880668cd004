// The in-app banner's feed: local notifications that the platform cannot show itself are emitted
// here and drawn by `LocalNotificationHost`. One notification id means a new one replaces the shown.

export interface LocalNotification {
  id: string;
  title: string;
  text: string;
  sound?: string;
  /** The name the phone's settings show for the app's notification channel, in the app's language. */
  channelName?: string;
  /** A button on the banner: its label, and what a press does (the banner closes after it). */
  action?: { label: string; run: () => void };
}

type Listener = (notification: LocalNotification) => void;

const listeners = new Set<Listener>();

export function emitLocalNotification(notification: LocalNotification): void {
  listeners.forEach((listener) => listener(notification));
}

/** Subscribes to banner notifications; the returned function unsubscribes. */
export function onLocalNotification(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
