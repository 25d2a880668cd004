// The support chat service: one conversation per chat user, named by its external id ("bs-" and
// an order id of the branch), with a restore id issued once per user so the conversation can be
// found again. Support's replies are pushed to the branch's devices, marked as chat messages.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { Db } from './db';
import { UserError } from './orders';

export const CHAT_SOURCE = 'support-chat';

export interface ChatMessage {
  id: number;
  from: 'branch' | 'support';
  text: string;
  at: number;
}

interface Conversation {
  storeId: string;
  externalId: string;
  restoreId: string;
  messages: ChatMessage[];
}

type Push = (storeId: string, message: { notification?: { title: string; body: string }; data?: Record<string, string> }) => void;

const MAX_TEXT = 1000;

export class ChatService {
  private conversations = new Map<string, Conversation>();
  private nextId = 1;

  constructor(
    private db: Db,
    private push: Push,
    private now: () => number,
  ) {}

  reset() {
    this.conversations.clear();
  }

  /** A branch may only talk about its own orders. */
  private own(storeId: string, externalId: unknown): string {
    const id = typeof externalId === 'string' ? externalId : '';
    const match = /^bs-(\d{1,18})$/.exec(id);
    if (!match) throw new UserError('The conversation must name an order');
    if (!this.db.prepare('SELECT 1 FROM orders WHERE id = ? AND store_id = ?').get(Number(match[1]), storeId))
      throw new UserError(`Order #${match[1]} is not one of your orders`);
    return id;
  }

  private key = (storeId: string, externalId: string) => `${storeId}:${externalId}`;

  user(storeId: string, externalId: unknown) {
    const id = this.own(storeId, externalId);
    let conversation = this.conversations.get(this.key(storeId, id));
    if (!conversation) {
      conversation = { storeId, externalId: id, restoreId: randomUUID(), messages: [] };
      this.conversations.set(this.key(storeId, id), conversation);
    }
    return { externalId: id, restoreId: conversation.restoreId };
  }

  /** The service issues the user a new restore id and tells the branch's devices. */
  renewRestoreId(storeId: string, externalId: unknown) {
    const conversation = this.conversation(storeId, externalId);
    conversation.restoreId = randomUUID();
    this.push(storeId, { data: { source: CHAT_SOURCE, externalId: conversation.externalId, event: 'restoreId' } });
    return conversation.restoreId;
  }

  private conversation(storeId: string, externalId: unknown): Conversation {
    const id = this.own(storeId, externalId);
    const conversation = this.conversations.get(this.key(storeId, id));
    if (!conversation) throw new UserError('Open the conversation first');
    return conversation;
  }

  messages(storeId: string, externalId: unknown): ChatMessage[] {
    return this.conversation(storeId, externalId).messages;
  }

  private add(conversation: Conversation, from: ChatMessage['from'], text: unknown) {
    const body = typeof text === 'string' ? text.trim() : '';
    if (!body) throw new UserError('Please write a message');
    if (body.length > MAX_TEXT) throw new UserError(`A message has at most ${MAX_TEXT} characters`);
    conversation.messages.push({ id: this.nextId++, from, text: body, at: this.now() });
  }

  send(storeId: string, externalId: unknown, text: unknown): ChatMessage[] {
    const conversation = this.conversation(storeId, externalId);
    this.add(conversation, 'branch', text);
    return conversation.messages;
  }

  /** Support answers in a conversation: stored and pushed to the branch's devices. */
  reply(storeId: string, externalId: unknown, text: unknown) {
    const conversation = this.conversation(storeId, externalId);
    this.add(conversation, 'support', text);
    const last = conversation.messages[conversation.messages.length - 1];
    this.push(storeId, {
      notification: { title: 'Support', body: last.text },
      data: { source: CHAT_SOURCE, externalId: conversation.externalId },
    });
  }

  view() {
    return [...this.conversations.values()].map((c) => ({ ...c, messages: [...c.messages] }));
  }
}

/** The app's chat calls, for the branch of the bearer token. */
export function chatRoute(
  chat: ChatService,
  storeId: string,
  method: string,
  path: string,
  body: Record<string, unknown>,
  res: ServerResponse,
  send: (res: ServerResponse, status: number, body: unknown) => void,
) {
  try {
    if (method === 'POST' && path === '/chat/users') return send(res, 200, { ...chat.user(storeId, body.externalId) });
    if (method === 'POST' && path === '/chat/devices') return send(res, 200, { ok: true });
    const m = /^\/chat\/users\/([^/]+)\/messages$/.exec(path);
    if (m && method === 'GET') return send(res, 200, { messages: chat.messages(storeId, decodeURIComponent(m[1])) });
    if (m && method === 'POST') return send(res, 200, { messages: chat.send(storeId, decodeURIComponent(m[1]), body.text) });
    return send(res, 404, { error: 'Not found' });
  } catch (error) {
    if (error instanceof UserError) return send(res, 400, { error: error.message });
    throw error;
  }
}
