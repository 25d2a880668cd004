// The platform's realtime database: firebase-server speaking the wire protocol to the real SDK,
// completed with what the hosted database does and firebase-server leaves out: listens answered
// as the hosted database answers them (below), one-off reads (`g`) answered with the query's
// ordering and limits, on-disconnect writes kept per connection and applied when its socket
// closes, unlisten (`n`), rules that treat an unsigned client as unsigned, and an outage switch
// that drops every connection for a while.
//
// Listens are served here, not by firebase-server: on every write anywhere under a location it
// sent the location's whole value again, once per listen. The app keeps four queries on its
// branch's orders, so each feed change sent the whole feed four times; during a busy shift a
// browser page fell seconds behind, and every answer queued behind that backlog (a driver's
// one-shot read among them) arrived late. Here each listen is first answered with the location's
// value, as before (untagged, so the client's views there and below it hold the whole location
// and filter it themselves); after that a connection is sent each location's changed children
// once, however many listens it holds there, and nothing when a write left the location as it
// was.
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
  d: {
    r?: number;
    a?: string;
    b?: { p?: string; d?: Json; q?: Query; t?: number; h?: string; cred?: string };
  };
}

type Auth = { uid?: string; provider?: string; token?: unknown } | null;

/** A client's listen: a location and the query on it, as its unlisten names them again. */
interface Listen {
  path: string;
  query: string;
}

/** A location a connection listens to, however many of its listens are there. */
interface Location {
  ref: V8Ref;
  cb: (snap: { val(): Json }) => void;
  /** What the client holds of the location (unset until the first value). */
  last?: Json;
  /** Listen requests waiting for the first value. */
  waiting: (number | undefined)[];
}

interface Connection {
  ws: WebSocket;
  auth: Auth;
  buffer: string;
  onDisconnect: { action: 'o' | 'om'; path: string; data: Json }[];
  listeners: Listen[];
  locations: Map<string, Location>;
  /** firebase-server's own handler, handed each whole frame that is not served here. */
  forward?: (raw: string) => void;
}

interface V8Ref {
  child(path: string): V8Ref;
  on(event: string, cb: (snap: { val(): Json }) => void): unknown;
  off(event: string, cb: (snap: { val(): Json }) => void): void;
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

const isTree = (v: Json | undefined): v is Record<string, Json> =>
  v !== null && v !== undefined && typeof v === 'object' && !Array.isArray(v);

/** What a client holding `before` of a location must be sent for it to hold `after`: nothing
 * when they are the same; the changed children as a merge (null for those that are gone) when
 * both are trees; else the whole value. */
export function locationUpdate(before: Json, after: Json): { a: 'd' | 'm'; d: Json } | null {
  if (JSON.stringify(before) === JSON.stringify(after)) return null;
  if (!isTree(before) || !isTree(after)) return { a: 'd', d: after };
  const changed: Record<string, Json> = {};
  for (const [key, value] of Object.entries(after)) {
    if (JSON.stringify(before[key]) !== JSON.stringify(value)) changed[key] = value;
  }
  for (const key of Object.keys(before)) if (!(key in after)) changed[key] = null;
  return { a: 'm', d: changed };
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

  const baseRef: V8Ref = server.baseRef;
  const connections = new Set<Connection>();

  const send = (ws: WebSocket, message: unknown) => {
    // what earlier writes changed goes first, so a client hears of a write's effect before its
    // acknowledgement, as from the hosted database
    flush();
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

  type Update = { a: 'd' | 'm'; d: Json };
  const pushData = (c: Connection, path: string, update: Update) =>
    send(c.ws, { t: 'd', d: { a: update.a, b: { p: path, d: update.d } } });

  // A write reports to the deepest locations first. The changes of one write go out together
  // once it is done (or before anything else is sent), the outermost location first: a client
  // applies a location's data to the views above it too, and a deeper location's part sent first
  // would show its parent half changed for a moment.
  let outbox: { c: Connection; path: string; depth: number; update: Update }[] = [];
  const queueUpdate = (c: Connection, path: string, update: Update) => {
    if (!outbox.length) queueMicrotask(flush);
    outbox.push({ c, path, depth: path ? path.split('/').length : 0, update });
  };
  function flush() {
    const batch = outbox.sort((a, b) => a.depth - b.depth);
    outbox = [];
    for (const { c, path, update } of batch) pushData(c, path, update);
  }

  /** Serves a listen: the location's value now, then (once per location) whatever changes. */
  function listen(c: Connection, r: number | undefined, path: string, query: Query | undefined) {
    c.listeners.push({ path, query: JSON.stringify(query ?? {}) });
    const known = c.locations.get(path);
    if (known) {
      if (!('last' in known)) return void known.waiting.push(r);
      pushData(c, path, { a: 'd', d: known.last! });
      return reply(c, r, 'ok', {});
    }
    const ref = path ? baseRef.child(path) : baseRef;
    const location: Location = {
      ref,
      waiting: [r],
      cb: (snap) => {
        const value = snap.val() ?? null;
        const update = 'last' in location ? locationUpdate(location.last!, value) : null;
        location.last = value;
        if (update) queueUpdate(c, path, update);
        for (const request of location.waiting.splice(0)) {
          pushData(c, path, { a: 'd', d: value });
          reply(c, request, 'ok', {});
        }
      },
    };
    c.locations.set(path, location);
    ref.on('value', location.cb);
  }

  /** Ends one listen (the first that matches), or every listen of the connection. */
  function unlisten(c: Connection, match?: Listen) {
    const index = match
      ? c.listeners.findIndex((l) => l.path === match.path && l.query === match.query)
      : -1;
    if (match && index < 0) return;
    c.listeners = match ? c.listeners.filter((_, i) => i !== index) : [];
    for (const [path, location] of c.locations) {
      if (c.listeners.some((l) => l.path === path)) continue;
      location.ref.off('value', location.cb);
      c.locations.delete(path);
    }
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
      case 'q':
      case 'l':
        if (!allowed('read')) return reply(c, r, 'permission_denied', 'Permission denied');
        return listen(c, r, path, b?.q);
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
      case 'n':
        unlisten(c, { path, query: JSON.stringify(b?.q ?? {}) });
        return reply(c, r, 'ok', '');
      default:
        return;
    }
  }

  const handleConnection = server.handleConnection.bind(server);
  server.wss.removeAllListeners('connection');
  server.wss.on('connection', (ws: WebSocket) => {
    const c: Connection = {
      ws,
      auth: null,
      buffer: '',
      onDisconnect: [],
      listeners: [],
      locations: new Map(),
    };
    connections.add(c);
    ws.on('message', (raw) => {
      const text = raw.toString();
      if (/^\d+$/.test(text) && c.buffer === '') return;
      let frame: Frame;
      const whole = c.buffer + text;
      try {
        frame = JSON.parse(whole);
        c.buffer = '';
      } catch {
        c.buffer += text;
        return;
      }
      if (frame.t !== 'd') return;
      void handle(c, frame);
      // writes and sign-in go on to firebase-server; listens are served here only
      if (frame.d.a !== 'q' && frame.d.a !== 'l') c.forward?.(whole);
    });
    ws.on('close', () => {
      connections.delete(c);
      unlisten(c);
      applyOnDisconnect(c);
    });
    // firebase-server reads its frames from us, whole: a listen never reaches it
    handleConnection(
      new Proxy(ws, {
        get(target, prop) {
          if (prop === 'send')
            return (data: string) => {
              flush();
              target.send(data);
            };
          if (prop === 'on')
            return (event: string, cb: (raw: string) => void) => {
              if (event === 'message') c.forward = cb;
              else target.on(event as 'close', cb as () => void);
            };
          const v = Reflect.get(target, prop);
          return typeof v === 'function' ? v.bind(target) : v;
        },
      }),
    );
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
