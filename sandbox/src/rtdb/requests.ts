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

/** What one connection may hold: listens, and on-disconnect writes (their count, and the bytes
 * of their data together, as much as one write of the app's ever needs many times over). */
export const CONNECTION_CAPS = {
  listens: 1000,
  onDisconnectWrites: 100,
  onDisconnectBytes: 1024 * 1024,
} as const;

/** The on-disconnect writes of a connection as one merge at the root, later writes over earlier
 * ones: a set replaces what an earlier write put below it, and a write below an earlier set
 * changes that set's value. */
export function asOneMerge(ops: { path: string; value: Json }[]): Record<string, Json> {
  const merged = new Map<string, Json>();
  for (const { path, value } of ops) {
    for (const key of [...merged.keys()])
      if (key === path || key.startsWith(`${path}/`) || path === '') merged.delete(key);
    const above = [...merged.keys()].find((key) => key === '' || path.startsWith(`${key}/`));
    if (above === undefined) {
      merged.set(path, value);
      continue;
    }
    const rest = (above === '' ? path : path.slice(above.length + 1)).split('/');
    merged.set(above, withChild(merged.get(above) ?? null, rest, value));
  }
  return Object.fromEntries(merged);
}

/** `tree` with the value at `keys` put in place (null removes it). */
function withChild(tree: Json, keys: string[], value: Json): Json {
  const [key, ...rest] = keys;
  const node: Record<string, Json> =
    tree !== null && typeof tree === 'object' && !Array.isArray(tree) ? { ...tree } : {};
  const child = rest.length ? withChild(node[key] ?? null, rest, value) : value;
  if (child === null) delete node[key];
  else node[key] = child;
  return Object.keys(node).length ? node : null;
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
  const wroteEach = (path: string, patch: Record<string, Json>) => {
    for (const [k, v] of Object.entries(patch)) wrote(normalise(`${path}/${k}`), v);
  };

  async function write(c: Peer, request: Extract<Request, { a: 'p' | 'm' }>) {
    const { r, path } = request;
    // an unsigned client may write nothing: it is refused before any rule is judged
    if (!judge(sessions.current(c)).writes) return out.denied(c, r);
    const now = Date.now();
    const stored = hasIncrement(request.data) ? await data.read(path) : null;
    if (request.a === 'p') {
      const value = resolveServerValues(request.data, now, stored);
      // A transaction's write names the value it replaces: a stale one is answered with the
      // current value (to a client that may read it) before any rule, so the client runs its
      // transaction again on what is there (and aborts it over a printed mark set meanwhile).
      if (request.hash !== undefined) {
        if (!judge(sessions.current(c)).read(path).allowed) return out.denied(c, r);
        const current = await data.exportValue(path);
        if (getFirebaseHash(current) !== request.hash) {
          out.pushData(c, path, { a: 'd', d: current });
          return out.reply(c, r, 'datastale', 'Transaction hash does not match');
        }
      }
      if (!judge(sessions.current(c)).write(path, value).allowed) {
        // written by another client while the hash was read: stale rather than refused
        const current = request.hash === undefined ? null : await data.exportValue(path);
        if (request.hash === undefined || getFirebaseHash(current) === request.hash)
          return out.denied(c, r);
        out.pushData(c, path, { a: 'd', d: current });
        return out.reply(c, r, 'datastale', 'Transaction hash does not match');
      }
      void data.refAt(path).set(value);
      wrote(path, value);
    } else {
      const patch = resolveServerValues(request.data, now, stored) as Record<string, Json>;
      if (!judge(sessions.current(c)).update(path, patch).allowed) return out.denied(c, r);
      void data.refAt(path).update(patch);
      wroteEach(path, patch);
    }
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
        c.closed = true;
        setImmediate(() => c.ws.close());
        return;
      case 's':
      case 'appcheck':
      case 'unappeck':
        return out.reply(c, r, 'ok', '');
      case 'q':
      case 'l':
        if (!judge(sessions.current(c)).read(request.path).allowed) return out.denied(c, r);
        if (c.listeners.length >= CONNECTION_CAPS.listens)
          return out.reply(
            c,
            r,
            'invalid_request',
            `A connection holds at most ${CONNECTION_CAPS.listens} listens`,
          );
        return listens.listen(c, r, request.path, request.query);
      case 'g': {
        if (!judge(sessions.current(c)).read(request.path).allowed) return out.denied(c, r);
        return out.reply(c, r, 'ok', applyQuery(await data.read(request.path), request.query));
      }
      case 'p':
      case 'm':
        return write(c, request);
      case 'o':
      case 'om': {
        const auth = sessions.current(c);
        const rules = judge(auth);
        if (!rules.writes) return out.denied(c, r);
        const value = resolveServerValues(request.data, Date.now());
        const allowed =
          request.a === 'o'
            ? rules.write(request.path, value).allowed
            : rules.update(request.path, value as Record<string, Json>).allowed;
        if (!allowed) return out.denied(c, r);
        const bytes = JSON.stringify(request.data).length;
        const heldBytes = c.onDisconnect.reduce((n, op) => n + op.bytes, 0);
        if (
          c.onDisconnect.length >= CONNECTION_CAPS.onDisconnectWrites ||
          heldBytes + bytes > CONNECTION_CAPS.onDisconnectBytes
        )
          return out.reply(
            c,
            r,
            'invalid_request',
            `A connection keeps at most ${CONNECTION_CAPS.onDisconnectWrites} on-disconnect writes of ${CONNECTION_CAPS.onDisconnectBytes / 1024} KiB in all`,
          );
        c.onDisconnect.push({
          action: request.a,
          path: request.path,
          data: request.data,
          bytes,
          auth,
        });
        return out.reply(c, r, 'ok', '');
      }
      case 'oc': {
        const path = request.path;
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

  /** The connection's on-disconnect writes, applied now that it has ended: as one merge at the
   * root, so whoever listens hears of them once. Each is judged again first, for what changed
   * since it was registered (a printed mark another device has set meanwhile). */
  function applyOnDisconnect(c: Peer) {
    const now = Date.now();
    const ops = c.onDisconnect.flatMap((op) => {
      const rules = judge(op.auth);
      if (op.action === 'o') {
        const value = resolveServerValues(op.data, now);
        return rules.write(op.path, value).allowed ? [{ path: op.path, value }] : [];
      }
      const patch = resolveServerValues(op.data, now) as Record<string, Json>;
      return Object.entries(patch)
        .map(([k, v]) => ({ path: normalise(`${op.path}/${k}`), value: v }))
        .filter(({ path, value }) => rules.write(path, value).allowed);
    });
    c.onDisconnect = [];
    if (!ops.length) return;
    try {
      const merged = asOneMerge(ops);
      if ('' in merged) void data.refAt('').set(merged['']);
      else void data.refAt('').update(merged);
      for (const { path, value } of ops) wrote(path, value);
    } catch (e) {
      console.error('realtime database: the on-disconnect writes failed:', (e as Error).message);
    }
  }

  return { handle, applyOnDisconnect };
}
