// The notification handler's wiring, free of screens: the local push kit feeds the stock-push
// rule, incoming notifications become local notifications, and every notification that carries a
// pushed message hands it on. The returned function removes every listener it added.
import { ownedByShift } from '@/core/shift';
import type { PushNotification, PushService } from '@/platform/pushTypes';

import { pushedMessageOf, stockPatchOf, type PushedMessage, type StockPatch } from './rules';

export const PUSH_SOUND = 'online_notification';

export type ChatHandling = {
  setPushToken(token: string): void;
  convertNotification(notification: PushNotification): PushNotification;
  isChatNotification(notification: PushNotification): boolean;
  handleNotification(notification: PushNotification): void;
};

export type HandlerDeps = {
  push: PushService;
  chat: ChatHandling;
  applyStock: (patch: StockPatch) => void;
  showLocal: (title: string, text: string, sound: string) => void;
  onPushedMessage: (message: PushedMessage) => void;
  /** Opens an order's screen: a tapped notification about an order opens it. */
  openOrder?: (id: number) => void;
};

/** The order a notification is about, when its data names one. */
export function orderOf(notification: PushNotification): number | null {
  const id = Number(notification.data.order);
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}

export function startNotificationHandler({ push, chat, applyStock, showLocal, onPushedMessage, openOrder }: HandlerDeps): () => void {
  const take = (notification: PushNotification) => {
    const message = pushedMessageOf(notification.data);
    if (message) onPushedMessage(message);
  };
  // A data-only message (a stock change) has nothing to show; its patch tells the staff itself.
  const notify = (notification: PushNotification) => {
    if (notification.title || notification.body) showLocal(notification.title ?? '', notification.body ?? '', PUSH_SOUND);
  };

  const stopKit = push.configureLocalKit({
    onRegister: (token) => chat.setPushToken(token),
    onNotification: (notification) => {
      // Stock changes reach phones on Android and the web through the kit; iOS has no such path.
      if (push.os === 'ios') return;
      if (chat.isChatNotification(notification)) {
        chat.handleNotification(notification);
        return;
      }
      const patch = stockPatchOf(notification.data);
      if (!patch) return;
      try {
        applyStock(patch);
      } catch {
        // silence: a stock change the cache cannot take changes nothing
      }
    },
  });

  void push
    .getInitialNotification()
    .then((notification) => notification && take(notification))
    .catch(() => undefined);

  const stopIncoming = push.onMessage((incoming) => {
    if (push.os === 'ios') {
      const notification = chat.convertNotification(incoming);
      if (chat.isChatNotification(notification)) chat.handleNotification(notification);
      else notify(notification);
      return;
    }
    notify(incoming);
    take(incoming);
  });
  const stopDisplayed = push.onNotificationDisplayed(take);
  const stopOpened = push.onNotificationOpened((notification) => {
    const order = orderOf(notification);
    if (order !== null) openOrder?.(order);
    take(notification);
  });

  return () => {
    stopIncoming();
    stopDisplayed();
    stopOpened();
    stopKit();
  };
}

/** Sends each non-empty token to the backend, then hands it to the chat service; the shift's end closes the push stream. */
export function startPushRegistration(
  push: PushService,
  register: (token: string, os: string) => Promise<unknown>,
  chat: Pick<ChatHandling, 'setPushToken'>,
): () => void {
  const handle = (token: string) => {
    if (!token) return;
    register(token, push.os).catch(() => undefined);
    chat.setPushToken(token);
  };
  push.getToken().then(handle, () => undefined);
  // The push stream belongs to the shift: sign-out closes it.
  ownedByShift(() => push.close());
  return push.onTokenRefresh(handle);
}
