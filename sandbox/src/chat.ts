// The support chat service: one conversation per chat user, named by its external id ("bs-" and
// an order id of the branch), with a restore id issued once per user so the conversation can be
// found again. Support's replies are pushed to the branch's devices, marked as chat messages.
// Conversations are kept in the store, so a restart of the sandbox loses none.
import { randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { statement, type Db } from './db';
import { UserError } from './errors';

export const CHAT_SOURCE = 'support-chat';

export interface ChatMessage {
  id: number;
  from: 'branch' | 'support';
  text: string;
  at: number;
}

type Push = (
  storeId: string,
  message: { notification?: { title: string; body: string }; data?: Record<string, string> },
) => void;

const MAX_TEXT = 1000;

export class ChatService {
  constructor(
    private db: Db,
    private push: Push,
    private now: () => number,
  ) {}

  reset() {
    statement(this.db, 'DELETE FROM chat_messages').run();
    statement(this.db, 'DELETE FROM chat_users').run();
  }

  /** A branch may only talk about its own orders. */
  private own(storeId: string, externalId: unknown): string {
    const id = typeof externalId === 'string' ? externalId : '';
    const match = /^bs-(\d{1,18})$/.exec(id);
    if (!match) throw new UserError('The conversation must name an order');
    if (
      !statement(this.db, 'SELECT 1 FROM orders WHERE id = ? AND store_id = ?').get(
        Number(match[1]),
        storeId,
      )
    )
      throw new UserError(`Order #${match[1]} is not one of your orders`);
    return id;
  }

  private restoreIdOf(storeId: string, externalId: string): string | undefined {
    const row = statement(
      this.db,
      'SELECT restore_id FROM chat_users WHERE store_id = ? AND external_id = ?',
    ).get(storeId, externalId) as { restore_id: string } | undefined;
    return row?.restore_id;
  }

  user(storeId: string, externalId: unknown) {
    const id = this.own(storeId, externalId);
    let restoreId = this.restoreIdOf(storeId, id);
    if (!restoreId) {
      restoreId = randomUUID();
      statement(
        this.db,
        'INSERT INTO chat_users (store_id, external_id, restore_id) VALUES (?, ?, ?)',
      ).run(storeId, id, restoreId);
    }
    return { externalId: id, restoreId };
  }

  /** The service issues the user a new restore id and tells the branch's devices. */
  renewRestoreId(storeId: string, externalId: unknown) {
    const id = this.conversation(storeId, externalId);
    const restoreId = randomUUID();
    statement(
      this.db,
      'UPDATE chat_users SET restore_id = ? WHERE store_id = ? AND external_id = ?',
    ).run(restoreId, storeId, id);
    this.push(storeId, { data: { source: CHAT_SOURCE, externalId: id, event: 'restoreId' } });
    return restoreId;
  }

  /** The conversation's external id, once it has been opened. */
  private conversation(storeId: string, externalId: unknown): string {
    const id = this.own(storeId, externalId);
    if (!this.restoreIdOf(storeId, id)) throw new UserError('Open the conversation first');
    return id;
  }

  private list(storeId: string, externalId: string): ChatMessage[] {
    return statement(
      this.db,
      'SELECT id, sender AS "from", text, at FROM chat_messages WHERE store_id = ? AND external_id = ? ORDER BY id',
    ).all(storeId, externalId) as ChatMessage[];
  }

  messages(storeId: string, externalId: unknown): ChatMessage[] {
    return this.list(storeId, this.conversation(storeId, externalId));
  }

  private add(
    storeId: string,
    externalId: string,
    from: ChatMessage['from'],
    text: unknown,
  ): string {
    const body = typeof text === 'string' ? text.trim() : '';
    if (!body) throw new UserError('Please write a message');
    if (body.length > MAX_TEXT) throw new UserError(`A message has at most ${MAX_TEXT} characters`);
    statement(
      this.db,
      'INSERT INTO chat_messages (store_id, external_id, sender, text, at) VALUES (?, ?, ?, ?, ?)',
    ).run(storeId, externalId, from, body, this.now());
    return body;
  }

  send(storeId: string, externalId: unknown, text: unknown): ChatMessage[] {
    const id = this.conversation(storeId, externalId);
    this.add(storeId, id, 'branch', text);
    return this.list(storeId, id);
  }

  /** Support answers in a conversation: stored and pushed to the branch's devices. */
  reply(storeId: string, externalId: unknown, text: unknown) {
    const id = this.conversation(storeId, externalId);
    const body = this.add(storeId, id, 'support', text);
    this.push(storeId, {
      notification: { title: 'Support', body },
      data: { source: CHAT_SOURCE, externalId: id },
    });
  }

  view() {
    const users = statement(
      this.db,
      'SELECT store_id, external_id, restore_id FROM chat_users ORDER BY rowid',
    ).all() as { store_id: string; external_id: string; restore_id: string }[];
    return users.map((u) => ({
      storeId: u.store_id,
      externalId: u.external_id,
      restoreId: u.restore_id,
      messages: this.list(u.store_id, u.external_id),
    }));
  }
}

/** A part of a request's path, decoded; a broken escape is the caller's error. */
function pathPart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    throw new UserError('The conversation must name an order');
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
    if (method === 'POST' && path === '/chat/users')
      return send(res, 200, { ...chat.user(storeId, body.externalId) });
    if (method === 'POST' && path === '/chat/devices') return send(res, 200, { ok: true });
    const m = /^\/chat\/users\/([^/]+)\/messages$/.exec(path);
    if (m && method === 'GET')
      return send(res, 200, { messages: chat.messages(storeId, pathPart(m[1])) });
    if (m && method === 'POST')
      return send(res, 200, { messages: chat.send(storeId, pathPart(m[1]), body.text) });
    return send(res, 404, { error: 'Not found' });
  } catch (error) {
    if (error instanceof UserError) return send(res, 400, { error: error.message });
    throw error;
  }
}
