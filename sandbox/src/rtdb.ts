// The platform's realtime database: firebase-server speaking the wire protocol to the real SDK,
// completed with what the hosted database does and firebase-server leaves out: one-off reads
// (`g`) answered with the query's ordering and limits, on-disconnect writes kept per connection
// and applied when its socket closes, unlisten (`n`), rules that treat an unsigned client as
// unsigned, and an outage switch that drops every connection for a while.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { listenOnLoopback } from './listen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const FirebaseServer = require('firebase-server');

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface RtdbOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The initial trees. */
  data?: Record<string, Json> | null;
  /** Rules as `{ rules: {...} }`; default: each branch reads and writes only its own trees. */
  rules?: { rules: Record<string, unknown> };
  /** HS256 secret that signs the ID tokens the sign-in endpoints hand out. */
  secret?: string;
}

export interface Rtdb {
  readonly host: string;
  readonly port: number;
  /** The current value at a path (null when absent). */
  get(path: string): Promise<Json>;
  set(path: string, value: Json): void;
  update(path: string, patch: Record<string, Json>): void;
  remove(path: string): void;
  /** Replaces every tree at once (a reset). */
  replaceAll(data: Record<string, Json> | null): void;
  /** Drops every connection and refuses new ones for `downMs`; the trees stay as they are. */
  outage(downMs: number): void;
  /** Ends an outage early: new connections are welcome again. */
  endOutage(): void;
  readonly connections: number;
  /** Listens held for clients (each detached by unlisten or when its socket closes). */
  readonly listens: number;
  stop(): Promise<void>;
}

/** Each branch reads and writes only its own order feed and activity entry; drivers are readable
 * by any signed-in branch. The custom token's uid is the store id. */
export const branchRules = {
  rules: {
    '.read': false,
    '.write': false,
    stores: {
      $storeId: {
        '.read': 'auth != null && auth.uid == $storeId',
        '.write': 'auth != null && auth.uid == $storeId',
      },
    },
    store_activity_settings: {
      $storeId: {
        '.read': 'auth != null && auth.uid == $storeId',
        '.write': 'auth != null && auth.uid == $storeId',
      },
    },
    drivers: { '.read': 'auth != null' },
  },
};

/** The part of a `ws` socket this module uses. */
interface WebSocket {
  send(data: string): void;
  close(): void;
  terminate(): void;
  on(event: 'message', cb: (raw: Buffer | string) => void): void;
  on(event: 'close', cb: () => void): void;
}

type Query = {
  sp?: Json;
  sn?: string;
  sin?: boolean;
  ep?: Json;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
  i?: string;
};

interface Frame {
  t: string;
  d: { r?: number; a?: string; b?: { p?: string; d?: Json; q?: Query; cred?: string } };
}

type Auth = { uid?: string; provider?: string; token?: unknown } | null;

interface Connection {
  ws: WebSocket;
  auth: Auth;
  buffer: string;
  onDisconnect: { action: 'o' | 'om'; path: string; data: Json }[];
  listeners: { path: string; query: string; ref: V8Ref; cb: (snap: unknown) => void }[];
  /** The query of the frame being handled, so a listener can be matched to its unlisten. */
  lastQuery?: string;
}

interface V8Ref {
  child(path: string): V8Ref;
  on(event: string, cb: (snap: unknown) => void): unknown;
  off(event: string, cb: (snap: unknown) => void): void;
  once(event: string, cb: (snap: { val(): Json }) => void): void;
  set(value: Json): Promise<void>;
  update(value: Record<string, Json>): Promise<void>;
  remove(): Promise<void>;
}

const TYPE_RANK = (v: Json): number =>
  v === null || v === undefined
    ? 0
    : v === false
      ? 1
      : v === true
        ? 2
        : typeof v === 'number'
          ? 3
          : typeof v === 'string'
            ? 4
            : 5;

const INT_KEY = /^-?(0|[1-9]\d{0,9})$/;

/** The database's key order: whole-number keys first, by number, then the others as text. */
export function compareKeys(a: string, b: string): number {
  const ai = INT_KEY.test(a) && Math.abs(Number(a)) <= 2 ** 31 - 1;
  const bi = INT_KEY.test(b) && Math.abs(Number(b)) <= 2 ** 31 - 1;
  if (ai && bi) return Number(a) - Number(b);
  if (ai) return -1;
  if (bi) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareValues(a: Json, b: Json): number {
  const ra = TYPE_RANK(a);
  const rb = TYPE_RANK(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return (a as string) < (b as string) ? -1 : (a as string) > (b as string) ? 1 : 0;
  return 0;
}

function childAt(value: Json, path: string): Json {
  let node: Json = value;
  for (const part of path.split('/').filter(Boolean)) {
    if (node === null || typeof node !== 'object' || Array.isArray(node)) return null;
    node = (node as Record<string, Json>)[part] ?? null;
  }
  return node;
}

/** Applies a query's ordering, range and limit to the children of a value, as the hosted database
 * does for a one-off read. */
export function applyQuery(value: Json, q: Query | undefined): Json {
  if (!q || value === null || typeof value !== 'object') return value;
  const children = Object.entries(value as Record<string, Json>);
  const index = q.i ?? '.priority';
  const indexValue = (key: string, child: Json): Json =>
    index === '.key'
      ? key
      : index === '.value'
        ? child
        : index === '.priority'
          ? null
          : childAt(child, index);
  const cmp = (av: Json, ak: string, bv: Json, bk: string) =>
    compareValues(av, bv) || compareKeys(ak, bk);
  children.sort(([ak, a], [bk, b]) => cmp(indexValue(ak, a), ak, indexValue(bk, b), bk));
  const kept = children.filter(([key, child]) => {
    const v = indexValue(key, child);
    if (q.sp !== undefined) {
      const c = q.sn === undefined ? compareValues(v, q.sp) : cmp(v, key, q.sp, q.sn);
      if (c < 0 || (c === 0 && q.sin === false)) return false;
    }
    if (q.ep !== undefined) {
      const c = q.en === undefined ? compareValues(v, q.ep) : cmp(v, key, q.ep, q.en);
      if (c > 0 || (c === 0 && q.ein === false)) return false;
    }
    return true;
  });
  const limited =
    q.l === undefined
      ? kept
      : q.vf === 'r'
        ? kept.slice(Math.max(0, kept.length - q.l))
        : kept.slice(0, q.l);
  return limited.length ? Object.fromEntries(limited) : null;
}

function replaceServerValues(value: Json, now: number): Json {
  if (value === null || typeof value !== 'object') return value;
  if (!Array.isArray(value) && (value as Record<string, Json>)['.sv'] === 'timestamp') return now;
  if (Array.isArray(value)) return value.map((v) => replaceServerValues(v, now));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, replaceServerValues(v, now)]),
  );
}

const normalise = (path: string | undefined) => (path ?? '').replace(/^\/+|\/+$/g, '');

export async function startRtdb(options: RtdbOptions = {}): Promise<Rtdb> {
  const http: Server = createServer((_req, res) => {
    res.writeHead(404).end();
  });
  const { port, close: closeHttp } = await listenOnLoopback(http, options.port);
  const host = `127.0.0.1:${port}`;
  let downUntil = 0;
  let downTimer: NodeJS.Timeout | null = null;

  const server = new FirebaseServer(
    { server: http, verifyClient: (_info: { req: IncomingMessage }) => Date.now() >= downUntil },
    host,
    options.data ?? null,
  );
  if (options.secret) server.setAuthSecret(options.secret);

  // The rules engine keeps the last signed-in client's auth when asked for an unsigned one; give
  // unsigned clients a database whose auth really is null.
  let rulesDb = server.targaryen;
  const asUser = (auth: Auth) => {
    if (auth) return rulesDb.as(auth);
    const Db = rulesDb.constructor;
    return new Db({
      rules: rulesDb.rules,
      data: rulesDb.root,
      auth: null,
      now: Date.now(),
      debug: rulesDb.debug,
    });
  };
  Object.defineProperty(server, 'targaryen', {
    configurable: true,
    get: () => ({ as: asUser, with: (u: object) => rulesDb.with(u) }),
    set: (db) => {
      rulesDb = db;
    },
  });
  server.setRules(options.rules ?? branchRules);

  // firebase-server listens once per listen request and never lets go; record each listener with
  // the connection whose message created it, so that unlisten and a closed socket detach it.
  const baseRef: V8Ref = server.baseRef;
  let current: Connection | null = null;
  const connections = new Set<Connection>();
  const tracking = (ref: V8Ref, path: string): V8Ref =>
    new Proxy(ref, {
      get(target, prop) {
        if (prop === 'on') {
          return (event: string, cb: (snap: unknown) => void) => {
            const owner = current;
            if (owner)
              owner.listeners.push({ path, query: owner.lastQuery ?? '{}', ref: target, cb });
            return target.on(event, cb);
          };
        }
        if (prop === 'child')
          return (p: string) => tracking(target.child(p), normalise(`${path}/${p}`));
        const v = Reflect.get(target, prop);
        return typeof v === 'function' ? v.bind(target) : v;
      },
    });
  server.baseRef = tracking(baseRef, '');

  const send = (ws: WebSocket, message: unknown) => {
    const payload = JSON.stringify(message);
    try {
      ws.send('1');
      ws.send(payload);
    } catch {
      // the socket closed under us; nothing is owed to it any more
    }
  };
  const reply = (c: Connection, r: number | undefined, s: string, d: Json) =>
    send(c.ws, { t: 'd', d: { r, b: { s, d } } });

  const readValue = (path: string): Promise<Json> =>
    new Promise((resolve) =>
      (path ? baseRef.child(path) : baseRef).once('value', (snap) => resolve(snap.val() ?? null)),
    );

  function authFrom(cred: string | undefined): Auth {
    if (!cred || cred === options.secret) return null;
    try {
      const decoded = server.tokenValidator.decode(cred);
      if ('d' in decoded) return decoded.d;
      return { provider: decoded.provider_id, token: decoded, uid: decoded.user_id || decoded.sub };
    } catch {
      return null;
    }
  }

  function applyOnDisconnect(c: Connection) {
    const now = Date.now();
    for (const op of c.onDisconnect) {
      const data = replaceServerValues(op.data, now);
      const ref = op.path ? baseRef.child(op.path) : baseRef;
      if (op.action === 'o') void ref.set(data);
      else void ref.update(data as Record<string, Json>);
    }
    c.onDisconnect = [];
  }

  function detachAll(c: Connection, match?: (l: Connection['listeners'][number]) => boolean) {
    c.listeners = c.listeners.filter((l) => {
      if (match && !match(l)) return true;
      l.ref.off('value', l.cb);
      return false;
    });
  }

  async function handle(c: Connection, frame: Frame) {
    const { r, a, b } = frame.d;
    const path = normalise(b?.p);
    const allowed = (kind: 'read' | 'write' | 'update', data?: Json) => {
      const db = asUser(c.auth);
      if (kind === 'read') return db.read(path || '/').allowed;
      if (kind === 'update') return db.update(path || '/', data ?? {}).allowed;
      return db.write(path || '/', data ?? null).allowed;
    };
    switch (a) {
      case 'auth':
      case 'gauth':
        c.auth = authFrom(b?.cred);
        return;
      case 'unauth':
        // firebase-server would keep serving the signed-out client as signed in: close the
        // connection, and the client comes back unsigned.
        c.auth = null;
        reply(c, r, 'ok', '');
        setImmediate(() => c.ws.close());
        return;
      case 'g': {
        if (!allowed('read')) return reply(c, r, 'permission_denied', 'Permission denied');
        return reply(c, r, 'ok', applyQuery(await readValue(path), b?.q));
      }
      case 'o':
      case 'om': {
        if (!allowed(a === 'o' ? 'write' : 'update', b?.d ?? null))
          return reply(c, r, 'permission_denied', 'Permission denied');
        c.onDisconnect.push({ action: a, path, data: b?.d ?? null });
        return reply(c, r, 'ok', '');
      }
      case 'oc':
        c.onDisconnect = c.onDisconnect.filter(
          (op) => op.path !== path && !op.path.startsWith(`${path}/`),
        );
        return reply(c, r, 'ok', '');
      case 'n': {
        const query = JSON.stringify(b?.q ?? {});
        const index = c.listeners.findIndex((l) => l.path === path && l.query === query);
        if (index >= 0) detachAll(c, (l) => l === c.listeners[index]);
        return reply(c, r, 'ok', '');
      }
      default:
        return;
    }
  }

  const handleConnection = server.handleConnection.bind(server);
  server.wss.removeAllListeners('connection');
  server.wss.on('connection', (ws: WebSocket) => {
    const c: Connection = { ws, auth: null, buffer: '', onDisconnect: [], listeners: [] };
    connections.add(c);
    ws.on('message', (raw) => {
      const text = raw.toString();
      if (/^\d+$/.test(text) && c.buffer === '') return;
      let frame: Frame;
      try {
        frame = JSON.parse(c.buffer + text);
        c.buffer = '';
      } catch {
        c.buffer += text;
        return;
      }
      if (frame.t !== 'd') return;
      current = c;
      c.lastQuery = JSON.stringify(frame.d.b?.q ?? {});
      // the original handler runs right after this one, for the same frame
      setImmediate(() => {
        if (current === c) current = null;
      });
      void handle(c, frame);
    });
    ws.on('close', () => {
      connections.delete(c);
      detachAll(c);
      applyOnDisconnect(c);
    });
    handleConnection(ws);
  });

  return {
    host,
    port,
    get: (path) => readValue(normalise(path)),
    set: (path, value) =>
      void (normalise(path) ? baseRef.child(normalise(path)) : baseRef).set(value),
    update: (path, patch) =>
      void (normalise(path) ? baseRef.child(normalise(path)) : baseRef).update(patch),
    remove: (path) => void baseRef.child(normalise(path)).remove(),
    replaceAll: (data) => void baseRef.set(data ?? null),
    outage(downMs) {
      downUntil = Date.now() + downMs;
      if (downTimer) clearTimeout(downTimer);
      downTimer = setTimeout(() => {
        downUntil = 0;
        downTimer = null;
      }, downMs);
      downTimer.unref();
      for (const client of server.wss.clients as Set<WebSocket>) client.terminate();
    },
    endOutage() {
      if (downTimer) clearTimeout(downTimer);
      downTimer = null;
      downUntil = 0;
    },
    get connections() {
      return connections.size;
    },
    get listens() {
      return [...connections].reduce((n, c) => n + c.listeners.length, 0);
    },
    async stop() {
      if (downTimer) clearTimeout(downTimer);
      for (const client of server.wss.clients as Set<WebSocket>) client.terminate();
      await new Promise<void>((resolve) => server.wss.close(() => resolve()));
      await closeHttp();
      server.app.delete?.().catch?.(() => undefined);
    },
  };
}
