// The platform's realtime database: the wire protocol spoken to the real SDK over firebase-server's
// WebSocket server, with firebase-server's in-process database holding the trees and its rules
// engine judging each read and write. Every frame a client sends is put together and checked here
// (sandbox/src/frames.ts) before anything acts on it; nothing a client sends reaches firebase-server
// unchecked, so one bad frame ends at most its own connection.
//
// Listens are answered as the hosted database answers them: each listen first gets its location's
// value (untagged, so the client's views there and below it hold the whole location and filter it
// themselves); after that a connection is sent each location's changed children once, however
// many listens it holds there, and nothing when a write left the location as it was. (Sending the
// whole value again on every write, once per listen, put a busy shift's page seconds behind.)
// One-off reads (`g`) are answered with the query's ordering and limits; on-disconnect writes are
// kept per connection and applied when its socket closes; a signed-in connection loses its access
// the moment its ID token expires or its branch's session is revoked.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import {
  MAX_MESSAGE_BYTES,
  MessageAssembler,
  ProtocolError,
  hasIncrement,
  readMessage,
  resolveServerValues,
  type Json,
  type Query,
  type Request,
} from './frames';
import { listenOnLoopback } from './listen';
import { PROJECT_ID, verifyJwt, type Claims } from './tokens';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const FirebaseServer = require('firebase-server');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash') as {
  getFirebaseHash(value: Json): string;
};

export type { Json, Query } from './frames';

export interface RtdbOptions {
  /** 0 picks a free port. */
  port?: number;
  /** The initial trees. */
  data?: Record<string, Json> | null;
  /** Rules as `{ rules: {...} }`; default: each branch reads and writes only its own trees. */
  rules?: { rules: Record<string, unknown> };
  /** HS256 secret that signs the ID tokens the sign-in endpoints hand out; without one, no
   * client can sign in. */
  secret?: string;
  /** Whether a signed, unexpired ID token still stands (false once its session was revoked). */
  acceptsToken?: (claims: Claims) => boolean;
  /** Told of each write a client made, once it is applied: the path and the value written there. */
  onClientWrite?: (path: string, value: Json) => void;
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
  /** Ends the access of every connection signed in as `uid` and closes them. */
  revoke(uid: string): void;
  readonly connections: number;
  /** Listens held for clients (each detached by unlisten or when its socket closes). */
  readonly listens: number;
  stop(): Promise<void>;
}

const own = 'auth != null && auth.uid == $storeId';

/**
 * Each branch reads only its own order feed and activity entry, and writes there only what its app
 * writes: the presence mark `nk` (0 or 1) of its activity entry, and the deletion of an order's
 * update marker `u` once it has reloaded the order. Everything else in those trees is the
 * platform's. Drivers are readable by any signed-in branch. The custom token's uid is the store id.
 */
export const branchRules = {
  rules: {
    '.read': false,
    '.write': false,
    stores: {
      $storeId: {
        '.read': own,
        orders: { $orderId: { u: { '.write': `${own} && !newData.exists()` } } },
      },
    },
    store_activity_settings: {
      $storeId: {
        '.read': own,
        nk: { '.write': `${own} && (newData.val() === 0 || newData.val() === 1)` },
      },
    },
    drivers: { '.read': 'auth != null' },
  },
};

/** The part of a `ws` socket this module uses. */
interface WebSocket {
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', cb: (raw: Buffer | string, isBinary?: boolean) => void): void;
  on(event: 'close', cb: () => void): void;
  on(event: 'error', cb: (error: Error) => void): void;
}

/** Who a connection is signed in as. */
interface Auth {
  uid: string;
  claims: Claims;
  /** When the ID token expires (ms). */
  expires: number;
  timer: NodeJS.Timeout;
}

/** A client's listen: a location and the query on it, as its unlisten names them again. */
interface Listen {
  path: string;
  query: string;
  q?: Query;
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
  auth: Auth | null;
  frames: MessageAssembler;
  onDisconnect: { action: 'o' | 'om'; path: string; data: Json }[];
  listeners: Listen[];
  locations: Map<string, Location>;
  closed: boolean;
}

interface V8Ref {
  child(path: string): V8Ref;
  on(event: string, cb: (snap: { val(): Json }) => void): unknown;
  off(event: string, cb: (snap: { val(): Json }) => void): void;
  once(event: string, cb: (snap: { val(): Json; exportVal(): Json }) => void): void;
  set(value: Json): Promise<void>;
  update(value: Record<string, Json>): Promise<void>;
  remove(): Promise<void>;
}

interface RulesDb {
  rules: unknown;
  root: unknown;
  debug: boolean;
  as(auth: unknown): RulesDb;
  read(path: string): { allowed: boolean };
  write(path: string, value: Json): { allowed: boolean };
  update(path: string, patch: Record<string, Json>): { allowed: boolean };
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

const normalise = (path: string | undefined) => (path ?? '').replace(/^\/+|\/+$/g, '');

/** A page may open a connection only from a loopback address (the sandbox's own web build, or a
 * development server of the app on this machine); clients that are not pages send no Origin. */
export function originAllowed(origin: string | undefined): boolean {
  if (origin === undefined) return true;
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === 'http:' || protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(hostname)
    );
  } catch {
    return false;
  }
}

export async function startRtdb(options: RtdbOptions = {}): Promise<Rtdb> {
  const http: Server = createServer((_req, res) => {
    res.writeHead(404).end();
  });
  const { port, close: closeHttp } = await listenOnLoopback(http, options.port);
  const host = `127.0.0.1:${port}`;
  let downUntil = 0;
  let downTimer: NodeJS.Timeout | null = null;

  const server = new FirebaseServer(
    {
      server: http,
      maxPayload: MAX_MESSAGE_BYTES,
      verifyClient: ({ origin }: { origin?: string; req: IncomingMessage }) =>
        Date.now() >= downUntil && originAllowed(origin),
    },
    host,
    options.data ?? null,
  );
  server.setRules(options.rules ?? branchRules);
  // A listening socket that fails (or a handshake that does) must not end the process.
  server.wss.on('error', (e: Error) => console.error('realtime database:', e.message));

  // The rules engine keeps the last signed-in client's auth when asked for an unsigned one; an
  // unsigned client gets a rules database whose auth really is null.
  const rulesDb: RulesDb = server.targaryen;
  const asUser = (auth: Auth | null): RulesDb => {
    if (auth) return rulesDb.as({ uid: auth.uid, provider: 'custom', token: auth.claims });
    const Db = rulesDb.constructor as new (init: object) => RulesDb;
    return new Db({
      rules: rulesDb.rules,
      data: rulesDb.root,
      auth: null,
      now: Date.now(),
      debug: rulesDb.debug,
    });
  };

  const baseRef: V8Ref = server.baseRef;
  const refAt = (path: string) => (path ? baseRef.child(path) : baseRef);
  const connections = new Set<Connection>();

  const send = (c: Connection, message: unknown) => {
    // what earlier writes changed goes first, so a client hears of a write's effect before its
    // acknowledgement, as from the hosted database
    flush();
    if (c.closed) return;
    const payload = JSON.stringify(message);
    try {
      c.ws.send('1');
      c.ws.send(payload);
    } catch {
      // the socket closed under us; nothing is owed to it any more
    }
  };
  const reply = (c: Connection, r: number | undefined, s: string, d: Json) =>
    send(c, { t: 'd', d: { r, b: { s, d } } });
  const denied = (c: Connection, r: number) =>
    reply(c, r, 'permission_denied', 'Permission denied');

  const readValue = (path: string): Promise<Json> =>
    new Promise((resolve) => refAt(path).once('value', (snap) => resolve(snap.val() ?? null)));
  const exportValue = (path: string): Promise<Json> =>
    new Promise((resolve) =>
      refAt(path).once('value', (snap) => resolve(snap.exportVal() ?? null)),
    );

  /** Ends a connection for a breach of the protocol, telling the client why first. */
  function fail(c: Connection, reason: string, code = 1002) {
    send(c, { t: 'c', d: { t: 'e', d: reason } });
    c.closed = true;
    c.ws.close(code, reason.slice(0, 120));
  }

  /** The claims of a credential when it is a signed, current ID token of this database. */
  function checkToken(cred: string): { claims: Claims } | { status: string; reason: string } {
    const claims = options.secret ? verifyJwt(cred, options.secret) : null;
    if (!claims || claims.aud !== PROJECT_ID || typeof claims.sub !== 'string' || !claims.sub)
      return { status: 'invalid_token', reason: 'Could not parse auth token.' };
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= Date.now())
      return { status: 'expired_token', reason: 'Auth token is expired.' };
    if (options.acceptsToken && !options.acceptsToken(claims))
      return { status: 'invalid_token', reason: 'Auth token was revoked.' };
    return { claims };
  }

  /** Takes a connection's access away: its listens end and the client is told, then closed. */
  function endAccess(c: Connection, status: string, reason: string) {
    if (c.auth) clearTimeout(c.auth.timer);
    c.auth = null;
    unlisten(c);
    send(c, { t: 'd', d: { a: 'ac', b: { s: status, d: reason } } });
    c.closed = true;
    setImmediate(() => c.ws.close(1000, 'auth revoked'));
  }

  /** The connection's signed-in user, checked again now: an expired or revoked token is dropped. */
  function currentAuth(c: Connection): Auth | null {
    if (!c.auth) return null;
    if (c.auth.expires <= Date.now()) endAccess(c, 'expired_token', 'Auth token is expired.');
    else if (options.acceptsToken && !options.acceptsToken(c.auth.claims))
      endAccess(c, 'invalid_token', 'Auth token was revoked.');
    return c.auth;
  }

  function signIn(c: Connection, r: number, cred: string) {
    const checked = checkToken(cred);
    if (c.auth) clearTimeout(c.auth.timer);
    if (!('claims' in checked)) {
      c.auth = null;
      recheckListens(c);
      return reply(c, r, checked.status, checked.reason);
    }
    const { claims } = checked;
    const expires = (claims.exp as number) * 1000;
    const timer = setTimeout(
      () => endAccess(c, 'expired_token', 'Auth token is expired.'),
      Math.min(expires - Date.now(), 2 ** 31 - 1),
    );
    timer.unref();
    c.auth = { uid: claims.sub as string, claims, expires, timer };
    recheckListens(c);
    reply(c, r, 'ok', {
      auth: { uid: c.auth.uid, provider: 'custom', token: claims as Json },
      expires: claims.exp as number,
    });
  }

  /** Ends the listens a connection may no longer read after its sign-in changed. */
  function recheckListens(c: Connection) {
    const db = asUser(c.auth);
    const lost = c.listeners.filter((l) => !db.read(l.path || '/').allowed);
    for (const l of lost) {
      unlisten(c, l);
      send(c, { t: 'd', d: { a: 'c', b: { p: l.path, ...(l.q ? { q: l.q } : {}) } } });
    }
  }

  function applyOnDisconnect(c: Connection) {
    const now = Date.now();
    for (const op of c.onDisconnect) {
      try {
        if (op.action === 'o') {
          const data = resolveServerValues(op.data, now);
          void refAt(op.path).set(data);
          options.onClientWrite?.(op.path, data);
        } else {
          const patch = resolveServerValues(op.data, now) as Record<string, Json>;
          void refAt(op.path).update(patch);
          for (const [k, v] of Object.entries(patch))
            options.onClientWrite?.(normalise(`${op.path}/${k}`), v);
        }
      } catch (e) {
        console.error('realtime database: an on-disconnect write failed:', (e as Error).message);
      }
    }
    c.onDisconnect = [];
  }

  type Update = { a: 'd' | 'm'; d: Json };
  const pushData = (c: Connection, path: string, update: Update) =>
    send(c, { t: 'd', d: { a: update.a, b: { p: path, d: update.d } } });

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
  function listen(c: Connection, r: number, path: string, query: Query | undefined) {
    c.listeners.push({ path, query: JSON.stringify(query ?? {}), q: query });
    const known = c.locations.get(path);
    if (known) {
      if (!('last' in known)) return void known.waiting.push(r);
      pushData(c, path, { a: 'd', d: known.last! });
      return reply(c, r, 'ok', {});
    }
    const ref = refAt(path);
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

  /** A client's write, applied once the rules allow it; answered after its listeners heard of it. */
  async function write(c: Connection, request: Extract<Request, { a: 'p' | 'm' }>) {
    const { r, path } = request;
    const db = asUser(currentAuth(c));
    const now = Date.now();
    const stored = hasIncrement(request.data) ? await readValue(path) : null;
    if (request.a === 'p') {
      const data = resolveServerValues(request.data, now, stored);
      if (!db.write(path || '/', data).allowed) return denied(c, r);
      if (request.hash !== undefined) {
        const current = await exportValue(path);
        if (getFirebaseHash(current) !== request.hash) {
          pushData(c, path, { a: 'd', d: current });
          return reply(c, r, 'datastale', 'Transaction hash does not match');
        }
      }
      void refAt(path).set(data);
      options.onClientWrite?.(path, data);
    } else {
      const patch = resolveServerValues(request.data, now, stored) as Record<string, Json>;
      if (!db.update(path || '/', patch).allowed) return denied(c, r);
      void refAt(path).update(patch);
      for (const [k, v] of Object.entries(patch))
        options.onClientWrite?.(normalise(`${path}/${k}`), v);
    }
    await readValue(path);
    reply(c, r, 'ok', {});
  }

  async function handle(c: Connection, request: Request) {
    const { r } = request;
    switch (request.a) {
      case 'auth':
      case 'gauth':
        return signIn(c, r, request.cred);
      case 'unauth':
        // the signed-out client comes back on a new connection, unsigned
        if (c.auth) clearTimeout(c.auth.timer);
        c.auth = null;
        reply(c, r, 'ok', '');
        c.closed = true;
        setImmediate(() => c.ws.close());
        return;
      case 's':
      case 'appcheck':
      case 'unappeck':
        return reply(c, r, 'ok', '');
      case 'q':
      case 'l':
        if (!asUser(currentAuth(c)).read(request.path || '/').allowed) return denied(c, r);
        return listen(c, r, request.path, request.query);
      case 'g': {
        if (!asUser(currentAuth(c)).read(request.path || '/').allowed) return denied(c, r);
        return reply(c, r, 'ok', applyQuery(await readValue(request.path), request.query));
      }
      case 'p':
      case 'm':
        return write(c, request);
      case 'o':
      case 'om': {
        const db = asUser(currentAuth(c));
        const data = resolveServerValues(request.data, Date.now());
        const allowed =
          request.a === 'o'
            ? db.write(request.path || '/', data).allowed
            : db.update(request.path || '/', data as Record<string, Json>).allowed;
        if (!allowed) return denied(c, r);
        c.onDisconnect.push({ action: request.a, path: request.path, data: request.data });
        return reply(c, r, 'ok', '');
      }
      case 'oc': {
        const path = request.path;
        c.onDisconnect = c.onDisconnect.filter(
          (op) => path !== '' && op.path !== path && !op.path.startsWith(`${path}/`),
        );
        return reply(c, r, 'ok', '');
      }
      case 'n':
        unlisten(c, { path: request.path, query: JSON.stringify(request.query ?? {}) });
        return reply(c, r, 'ok', '');
    }
  }

  /** One frame of a connection: put together with the others of its message, then acted on. */
  function receive(c: Connection, raw: Buffer | string, isBinary?: boolean) {
    if (c.closed) return;
    if (typeof raw !== 'string' && isBinary !== false) return fail(c, 'Messages are text', 1003);
    let whole: string | null;
    try {
      whole = c.frames.take(raw.toString());
    } catch (e) {
      if (e instanceof ProtocolError) return fail(c, e.message, e.code);
      throw e;
    }
    if (whole === null) return;
    const reading = readMessage(whole);
    if (reading.kind === 'fatal') return fail(c, reading.reason);
    if (reading.kind === 'refused') return reply(c, reading.r, reading.status, reading.reason);
    if (reading.kind === 'control') return;
    handle(c, reading.request).catch((e) => {
      console.error('realtime database: a request failed:', e);
      reply(c, reading.request.r, 'internal_error', 'The database could not serve this request');
    });
  }

  server.wss.removeAllListeners('connection');
  server.wss.on('connection', (ws: WebSocket) => {
    const c: Connection = {
      ws,
      auth: null,
      frames: new MessageAssembler(),
      onDisconnect: [],
      listeners: [],
      locations: new Map(),
      closed: false,
    };
    connections.add(c);
    // A frame the socket itself refuses (bad UTF-8, reserved bits, too large) closes the socket;
    // the error is the client's, never the process's.
    ws.on('error', () => undefined);
    ws.on('message', (raw, isBinary) => {
      try {
        receive(c, raw, isBinary);
      } catch (e) {
        console.error('realtime database: a message failed:', e);
        fail(c, 'The message could not be read', 1011);
      }
    });
    ws.on('close', () => {
      c.closed = true;
      if (c.auth) clearTimeout(c.auth.timer);
      connections.delete(c);
      unlisten(c);
      applyOnDisconnect(c);
    });
    send(c, { t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: '' } } });
  });

  return {
    host,
    port,
    get: (path) => readValue(normalise(path)),
    set: (path, value) => void refAt(normalise(path)).set(value),
    update: (path, patch) => void refAt(normalise(path)).update(patch),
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
    revoke(uid) {
      for (const c of connections)
        if (c.auth?.uid === uid) endAccess(c, 'invalid_token', 'Auth token was revoked.');
    },
    get connections() {
      return connections.size;
    },
    get listens() {
      return [...connections].reduce((n, c) => n + c.listeners.length, 0);
    },
    async stop() {
      if (downTimer) clearTimeout(downTimer);
      for (const c of connections) if (c.auth) clearTimeout(c.auth.timer);
      for (const client of server.wss.clients as Set<WebSocket>) client.terminate();
      await new Promise<void>((resolve) => server.wss.close(() => resolve()));
      await closeHttp();
      server.app.delete?.().catch?.(() => undefined);
    },
  };
}
