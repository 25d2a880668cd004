// Keeps each chat user's restore id on the backend against its order, so a conversation can be
// found again on another device or after a reinstall. The same restore id is sent at most once a
// run, even when the send failed.
import type { ChatUser } from '@/platform/chat';

import { chatOrderOf } from './rules';

export type RestoreWatcherDeps = {
  onRestoreIdGenerated: (listener: () => void) => () => void;
  getUser: () => Promise<ChatUser>;
  send: (orderId: string, restoreId: string) => Promise<unknown>;
  log: (...parts: unknown[]) => void;
};

export function startRestoreWatcher({ onRestoreIdGenerated, getUser, send, log }: RestoreWatcherDeps): () => void {
  let remembered: string | null = null;
  return onRestoreIdGenerated(() => {
    void getUser()
      .then((user) => {
        if (!user.externalId) return;
        const orderId = chatOrderOf(user.externalId);
        const restoreId = user.restoreId;
        if (!restoreId || restoreId === remembered || !orderId) return;
        remembered = restoreId;
        return send(orderId, restoreId).then(
          () => log('setFreshChatRestoreId OK'),
          (error: unknown) => log('setFreshChatRestoreId error', error),
        );
      })
      .catch(() => undefined);
  });
}
