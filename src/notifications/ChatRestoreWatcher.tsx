// Started once when the app starts: the chat service gets its credentials, and each restore id it
// issues is stored on the backend against the conversation's order.
import { useApolloClient } from '@apollo/client/react';
import { useEffect, type ReactNode } from 'react';

import { settings } from '@/core/config';
import { chat } from '@/platform/chat';

import { SET_FRESHCHAT_RESTORE_ID } from './documents';
import { startRestoreWatcher } from './restoreWatcher';

let started = false;

export function ChatRestoreWatcher(): ReactNode {
  const client = useApolloClient();
  useEffect(() => {
    // It lives for the whole run: a second mount (a remount in development) starts nothing more.
    if (started) return;
    started = true;
    chat.init(settings.FRESHCHAT_APP_ID, settings.FRESHCHAT_APP_KEY);
    startRestoreWatcher({
      onRestoreIdGenerated: chat.onRestoreIdGenerated,
      getUser: chat.getUser,
      send: (id, restoreId) => client.mutate({ mutation: SET_FRESHCHAT_RESTORE_ID, variables: { id, restoreId } }),
      log: (...parts) => {
        if (settings.debug || settings.SANDBOX) console.log(...parts);
      },
    });
  }, [client]);
  return null;
}
