// The push registration and its notification handler: invisible elements that the app shell
// mounts once the main screens are reached and that stay for the rest of the run.
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState, type ReactNode } from 'react';

import { createLocalNotification } from '@/core/config';
import { navigationRef } from '@/core/navigation';
import { MessageModal, textFor, useLanguage } from '@/core/ui';
import { updateAddon, updatePortion, updateProduct } from '@/menu';
import { chat } from '@/platform/chat';
import { getPushService } from '@/platform/push';
import type { PushService } from '@/platform/pushTypes';

import { UPDATE_DEVICE_DETAILS } from './documents';
import { startNotificationHandler, startPushRegistration, type ChatHandling } from './handler';
import type { PushedMessage, StockPatch } from './rules';

/**
 * Both services can be handed in, which lets tests drive the components with fakes. When left out,
 * the components take the platform's own.
 */
export type PushProps = { push?: PushService; chatService?: ChatHandling };

/**
 * Passes the pushed change to the matching menu update, which works on the Apollo cache, so no
 * request is made from here. The last branch takes whatever is neither a product nor a portion
 * patch, so a new patch kind needs its own branch before it.
 */
export function applyStockPatch(client: ApolloClient, { patch, args }: StockPatch): void {
  if (patch === 'updateProduct') updateProduct(client.cache, args);
  else if (patch === 'updatePortion') updatePortion(client.cache, args);
  else updateAddon(client.cache, args);
}

/**
 * The function returned by `startPushRegistration` serves as the effect's cleanup. React runs a
 * child's effects before its parent's, so the handler rendered below is listening before the
 * registration starts.
 */
export function PushRegistration({ push = getPushService(), chatService = chat }: PushProps): ReactNode {
  const client = useApolloClient();
  useEffect(
    () =>
      startPushRegistration(
        push,
        (token, OS) => client.mutate({ mutation: UPDATE_DEVICE_DETAILS, variables: { token, OS } }),
        chatService,
      ),
    [client, push, chatService],
  );
  return <NotificationHandler push={push} chatService={chatService} />;
}

/** Brings the Home section forward on the order's screen, from any section. */
export function openOrder(id: number): void {
  // Before the navigator is ready there is nothing to navigate, so the call is dropped and not
  // kept for later. `initial: false` keeps the Home section's first screen beneath the order, so
  // going back leads there.
  if (!navigationRef.isReady()) return;
  navigationRef.navigate('MainPage', {
    screen: 'Home',
    params: { screen: 'OrderDetails', params: { id }, initial: false },
  });
}

export function NotificationHandler({ push = getPushService(), chatService = chat }: PushProps): ReactNode {
  const client = useApolloClient();
  // One message is held at a time: a newer one replaces the one on screen, and closing the dialog
  // sets null.
  const [held, setHeld] = useState<PushedMessage | null>(null);
  useEffect(
    () =>
      startNotificationHandler({
        push,
        chat: chatService,
        applyStock: (patch) => applyStockPatch(client, patch),
        showLocal: (title, text, sound) => void createLocalNotification(title, text, sound),
        onPushedMessage: setHeld,
        openOrder,
      }),
    [client, push, chatService],
  );
  return <PushedMessageDialog message={held} onClose={() => setHeld(null)} />;
}

/** The platform's answer to a support request, pushed: the order, and why it was refused. */
export function PushedMessageDialog({ message, onClose }: { message: PushedMessage | null; onClose: () => void }): ReactNode {
  // `message.title` is a text key while `message.message` is shown as received. In English, title
  // `order.ID` with order 20001 gives "Order ID: 20001". The strings are built here already
  // translated, hence `translate={false}` on the modal.
  const lang = useLanguage();
  return (
    <MessageModal
      visible={message !== null}
      translate={false}
      title={message ? `${textFor(message.title, lang)}: ${message.order}` : ''}
      content={message ? `${textFor('supportRequest.rejectMessage', lang)}: ${message.message}` : ''}
      onBackdropPress={onClose}
    />
  );
}
