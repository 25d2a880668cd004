// What a connection's requests do, once checked: sign-in and sign-out, listens and one-off reads,
// writes the rules allow (answered after the listeners heard of them), and the on-disconnect
// writes kept for the connection and applied when it ends.
import { hasIncrement, resolveServerValues, type Json, type Request } from './frames';
import type { Listens } from './listens';
import type { Auth, Outbox, Peer, Ref } from './peer';
import { applyQuery } from './query';
import type { Judge } from './rules';
import type { Sessions } from './sessions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash') as {
  getFirebaseHash(value: Json): string;
};

/**
 * Strips slashes at both ends only: '/orders/7/' becomes 'orders/7', while a missing path or '/'
 * becomes the empty string. That is how the root is written here, so calls to the rules turn it
 * back into '/'.
 */
export const normalise = (path: string | undefined) => (path ?? '').replace(/^\/+|\/+$/g, '');

export interface Store {
  refAt(path: string): Ref;
  /** The value at a path (null when absent). */
  read(path: string): Promise<Json>;
  /** The value at a path with its priorities, as a transaction's hash is made of. */
  exportValue(path: string): Promise<Json>;
}

export function store(baseRef: Ref): Store {
  const refAt = (path: string) => (path ? baseRef.child(path) : baseRef);
  return {
    refAt,
    read: (path) =>
      new Promise((resolve) => refAt(path).once('value', (snap) => resolve(snap.val() ?? null))),
    exportValue: (path) =>
      new Promise((resolve) =>
        refAt(path).once('value', (snap) => resolve(snap.exportVal() ?? null)),
      ),
  };
}

export interface RequestParts {
  data: Store;
  out: Outbox;
  listens: Listens;
  sessions: Sessions;
  judge: (auth: Auth | null) => Judge;
  /** Told of each write a client made, once it is applied. */
  onClientWrite?: (path: string, value: Json) => void;
}

export function requests({ data, out, listens, sessions, judge, onClientWrite }: RequestParts) {
  const wrote = (path: string, value: Json) => onClientWrite?.(path, value);
  // A merge is reported child by child. At the root, '' and 'a' join to '/a', which normalise
  // turns into 'a', so reported paths keep one form.
  const wroteEach = (path: string, patch: Record<string, Json>) => {
    for (const [k, v] of Object.entries(patch)) wrote(normalise(`${path}/${k}`), v);
  };

  async function write(c: Peer, request: Extract<Request, { a: 'p' | 'm' }>) {
    const { r, path } = request;
    const rules = judge(sessions.current(c));
    const now = Date.now();
    // Only an increment needs the value already there, so other writes skip this wait.
    const stored = hasIncrement(request.data) ? await data.read(path) : null;
    if (request.a === 'p') {
      // Server values are filled in before the rules are asked, so the rules judge the very value
      // that is stored, with one time for the whole request.
      const value = resolveServerValues(request.data, now, stored);
      if (!rules.write(path || '/', value).allowed) return out.denied(c, r);
      // A hash marks a transaction: the write stands only if the stored value still hashes to what
      // the client worked from. Otherwise the current value goes out ahead of 'datastale', so the
      // client already holds it when it learns of the refusal.
      if (request.hash !== undefined) {
        const current = await data.exportValue(path);
        if (getFirebaseHash(current) !== request.hash) {
          out.pushData(c, path, { a: 'd', d: current });
          return out.reply(c, r, 'datastale', 'Transaction hash does not match');
        }
      }
      void data.refAt(path).set(value);
      wrote(path, value);
    } else {
      const patch = resolveServerValues(request.data, now, stored) as Record<string, Json>;
      if (!rules.update(path || '/', patch).allowed) return out.denied(c, r);
      void data.refAt(path).update(patch);
      wroteEach(path, patch);
    }
    // The value read is dropped; only the wait matters. Changes queued for listeners in the
    // meantime are flushed by send ahead of the 'ok'.
    await data.read(path);
    out.reply(c, r, 'ok', {});
  }

  async function handle(c: Peer, request: Request) {
    const { r } = request;
    switch (request.a) {
      case 'auth':
      case 'gauth':
        return sessions.signIn(c, r, request.cred);
      case 'unauth':
        // the signed-out client comes back on a new connection, unsigned
        sessions.forget(c);
        out.reply(c, r, 'ok', '');
        // Set after the answer, because send drops everything for a closed peer. The socket itself
        // closes on a later turn of the event loop.
        c.closed = true;
        setImmediate(() => c.ws.close());
        return;
      case 's':
      case 'appcheck':
      case 'unappeck':
        return out.reply(c, r, 'ok', '');
      case 'q':
      case 'l':
        // The call to current may end a lapsed sign-in and close the peer. The request is then
        // judged as unsigned, and no denial is sent any more.
        if (!judge(sessions.current(c)).read(request.path || '/').allowed) return out.denied(c, r);
        return listens.listen(c, r, request.path, request.query);
      case 'g': {
        if (!judge(sessions.current(c)).read(request.path || '/').allowed) return out.denied(c, r);
        return out.reply(c, r, 'ok', applyQuery(await data.read(request.path), request.query));
      }
      case 'p':
      case 'm':
        return write(c, request);
      case 'o':
      case 'om': {
        const rules = judge(sessions.current(c));
        const value = resolveServerValues(request.data, Date.now());
        const allowed =
          request.a === 'o'
            ? rules.write(request.path || '/', value).allowed
            : rules.update(request.path || '/', value as Record<string, Json>).allowed;
        if (!allowed) return out.denied(c, r);
        // The data is kept as the client sent it, not as resolved above for the rules, so a server
        // timestamp takes the time of the disconnect.
        c.onDisconnect.push({ action: request.a, path: request.path, data: request.data });
        return out.reply(c, r, 'ok', '');
      }
      case 'oc': {
        const path = request.path;
        // Cancelling 'a' drops the writes kept for 'a' and 'a/b' but not for 'ab', thanks to the
        // added slash. The empty path drops them all.
        c.onDisconnect = c.onDisconnect.filter(
          (op) => path !== '' && op.path !== path && !op.path.startsWith(`${path}/`),
        );
        return out.reply(c, r, 'ok', '');
      }
      case 'n':
        listens.unlisten(c, { path: request.path, query: JSON.stringify(request.query ?? {}) });
        return out.reply(c, r, 'ok', '');
    }
  }

  /** The connection's on-disconnect writes, applied now that it has ended. */
  function applyOnDisconnect(c: Peer) {
    const now = Date.now();
    // The writes run in the order they were registered. One that throws is logged and the next
    // still runs.
    for (const op of c.onDisconnect) {
      try {
        if (op.action === 'o') {
          const value = resolveServerValues(op.data, now);
          void data.refAt(op.path).set(value);
          wrote(op.path, value);
        } else {
          const patch = resolveServerValues(op.data, now) as Record<string, Json>;
          void data.refAt(op.path).update(patch);
          wroteEach(op.path, patch);
        }
      } catch (e) {
        console.error('realtime database: an on-disconnect write failed:', (e as Error).message);
      }
    }
    // Emptied so that a second call applies nothing.
    c.onDisconnect = [];
  }

  return { handle, applyOnDisconnect };
}
