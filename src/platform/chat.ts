import { settings } from '@/core/settings';

import type { PushNotification } from './pushTypes';
import { storage, STORAGE_KEYS } from './storage';

// The support-chat client. Each conversation belongs to one chat user, named by an external id;
// the service issues a restore id for a user so that the conversation can be found again later.
// Messages of the chat arrive as push notifications marked with its source.

export const CHAT_SOURCE = 'support-chat';

export type ChatUser = { externalId: string | null; restoreId: string | null };
export type ChatMessage = { id: number; from: 'branch' | 'support'; text: string; at: number };

type Unsubscribe = () => void;

/**
 * A failed chat call. `failure` is what the chat shows: a key of the app's tables, or the chat
 * service's own words for a refusal it explained; `message` is for the logs.
 */
export class ChatError extends Error {
  readonly failure: { text: string; translate: boolean };
  constructor(message: string, failure: { text: string; translate: boolean }) {
    super(message);
    this.name = 'ChatError';
    this.failure = failure;
  }
}

const chatFailure = (key: string, log: string) => new ChatError(log, { text: key, translate: true });

export type ChatOptions = {
  base?: () => string;
  /** The session token the chat calls carry. */
  token?: () => Promise<string | null>;
  fetch?: typeof fetch;
};

export function createChat({
  base = () => settings.API_NODE_URL,
  token: sessionToken = () => storage.get(STORAGE_KEYS.token),
  fetch: doFetch = (...args) => fetch(...args),
}: ChatOptions = {}) {
  let credentials: { appId: string; appKey: string } | null = null;
  let pushToken: string | null = null;
  let user: ChatUser = { externalId: null, restoreId: null };
  const restoreListeners = new Set<() => void>();
  const messageListeners = new Set<(externalId: string) => void>();

  async function call<T>(path: string, init: { method?: string; body?: unknown } = {}): Promise<T> {
    const token = await sessionToken().catch(() => null);
    if (!token) throw chatFailure('SupportChat.signInAgain', 'The chat was used without a session');
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    if (credentials?.appId) headers['X-Chat-App'] = credentials.appId;
    if (init.body !== undefined) headers['Content-Type'] = 'application/json';
    let res: Response;
    try {
      res = await doFetch(`${base()}/chat${path}`, {
        method: init.method ?? 'GET',
        headers,
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
      });
    } catch (failure) {
      throw chatFailure('SupportChat.unreachable', `The chat could not be reached: ${String(failure)}`);
    }
    const answer = (await res.json().catch(() => ({}))) as T & { error?: string };
    if (res.ok) return answer;
    if (res.status === 401) throw chatFailure('SupportChat.signInAgain', 'The chat refused the session');
    // A refusal the service explained is shown in its words; a failing service is ours to tell.
    const said = typeof answer.error === 'string' ? answer.error.trim() : '';
    if (said !== '' && res.status < 500) throw new ChatError(said, { text: said, translate: false });
    throw chatFailure('SupportChat.unreachable', `The chat answered HTTP ${res.status}`);
  }

  /** Makes the user with this external id current, restoring its conversation when the id is known. */
  async function identifyUser(externalId: string, restoreId?: string | null): Promise<ChatUser> {
    const answer = await call<{ externalId: string; restoreId: string }>('/users', {
      method: 'POST',
      body: { externalId, restoreId: restoreId ?? undefined, token: pushToken ?? undefined },
    });
    user = { externalId: answer.externalId, restoreId: answer.restoreId };
    if (answer.restoreId !== (restoreId ?? null)) for (const listener of [...restoreListeners]) listener();
    return { ...user };
  }

  return {
    init(appId: string, appKey: string) {
      credentials = { appId, appKey };
    },
    /** The device token the service pushes chat messages to; handed on once a user exists. */
    setPushToken(token: string) {
      pushToken = token;
      if (user.externalId) void call('/devices', { method: 'POST', body: { token } }).catch(() => undefined);
    },
    /** On iOS the service reads its notifications in its own form; the sandbox form is the same. */
    convertNotification(notification: PushNotification): PushNotification {
      return notification;
    },
    isChatNotification(notification: PushNotification): boolean {
      return notification.data.source === CHAT_SOURCE;
    },
    handleNotification(notification: PushNotification) {
      const { externalId, event } = notification.data;
      if (!externalId) return;
      if (event === 'restoreId') {
        // A new restore id for the current user: read it, which reports it to the restore listeners.
        if (externalId === user.externalId) void identifyUser(externalId, user.restoreId).catch(() => undefined);
        return;
      }
      for (const listener of [...messageListeners]) listener(externalId);
    },
    onRestoreIdGenerated(listener: () => void): Unsubscribe {
      restoreListeners.add(listener);
      return () => restoreListeners.delete(listener);
    },
    async getUser(): Promise<ChatUser> {
      return { ...user };
    },
    identifyUser,
    messages(externalId: string): Promise<ChatMessage[]> {
      return call<{ messages: ChatMessage[] }>(`/users/${encodeURIComponent(externalId)}/messages`).then((a) => a.messages);
    },
    send(externalId: string, text: string): Promise<ChatMessage[]> {
      return call<{ messages: ChatMessage[] }>(`/users/${encodeURIComponent(externalId)}/messages`, {
        method: 'POST',
        body: { text },
      }).then((a) => a.messages);
    },
    /** Called with the external id of each conversation that has a new message. */
    onMessage(listener: (externalId: string) => void): Unsubscribe {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
  };
}

export type Chat = ReturnType<typeof createChat>;

export const chat: Chat = createChat();
