// What reaches the branch's devices from the platform's people: pushed notices, device token
// renewals, and support's side of the chat.
import { statement } from '../db';
import { UserError } from '../errors';
import { ok, route } from './router';

/**
 * A missing or null storeId becomes an empty text and a number its digits, so 1001 and "1001" name
 * the same store.
 */
const storeIdOf = (b: Record<string, unknown>) => String(b.storeId ?? '');

export const messageRoutes = [
  route({
    method: 'POST',
    path: '/push',
    // Values in data are made texts one by one, so {count: 3} is pushed as {count: "3"}. A call
    // without a notification leaves it undefined, and the push then carries data alone.
    body: (b) => {
      const n = b.notification as { title?: unknown; body?: unknown } | undefined;
      return {
        storeId: storeIdOf(b),
        notification: n ? { title: String(n.title ?? ''), body: String(n.body ?? '') } : undefined,
        data:
          b.data && typeof b.data === 'object'
            ? Object.fromEntries(Object.entries(b.data).map(([k, v]) => [k, String(v)]))
            : undefined,
      };
    },
    // The store is looked up before anything is pushed, so a call for an unknown one fails with a
    // UserError and reaches no stream.
    handle: (p, { body: { storeId, notification, data } }) => {
      if (!statement(p.db, 'SELECT 1 FROM stores WHERE id = ?').get(storeId))
        throw new UserError(`Unknown store ${storeId}`);
      p.pushes.push(storeId, { notification, data });
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/push/refresh',
    handle: (p, { body }) => {
      p.pushes.renewTokens(storeIdOf(body));
      return ok();
    },
  }),
  route({
    method: 'POST',
    path: '/chat/restore',
    // There is no body check on this route, so externalId goes on exactly as it was sent.
    handle: (p, { body }) =>
      ok({ restoreId: p.chat.renewRestoreId(storeIdOf(body), body.externalId) }),
  }),
  route({
    method: 'POST',
    path: '/chat/reply',
    handle: (p, { body }) => {
      p.chat.reply(storeIdOf(body), body.externalId, body.text);
      return ok();
    },
  }),
];
