// The platform's realtime database: the wire protocol spoken to the real SDK over firebase-server's
// WebSocket server, with firebase-server's in-process database holding the trees and its rules
// engine judging each read and write. Every frame a client sends is put together and checked
// (frames.ts) before anything acts on it; nothing a client sends reaches firebase-server
// unchecked, so one bad frame ends at most its own connection. The pieces: the outbox every
// message leaves through (peer.ts), listens (listens.ts), sign-ins (sessions.ts), the requests
// (requests.ts), the rules (rules.ts) and the queries' order (query.ts).
import type { IncomingMessage, Server } from 'node:http';
import { appOrigin } from '../http';
import { httpServer, listenOnLoopback, SOCKET_CAPS } from '../listen';
import { networkOf, Shares } from '../network';
import type { Claims } from '../tokens';
import {
  HELD_BYTES,
  MAX_FRAME_BYTES,
  MAX_MESSAGE_BYTES,
  MessageAssembler,
  ProtocolError,
  readMessage,
  type Json,
  type Request,
} from './frames';
import { listens as makeListens, type Listens } from './listens';
import {
  dropSlowReader,
  outbox,
  QUEUED_BYTES,
  type Outbox,
  type Peer,
  type Ref,
  type WebSocket,
} from './peer';
import { normalise, requests as makeRequests, store } from './requests';
import { branchRules, judges, type Rules } from './rules';
import { sessions as makeSessions, type Sessions } from './sessions';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const FirebaseServer = require('firebase-server');

export type { Json } from './frames';
export { applyQuery } from './query';
export { branchRules, openRules, type Rules } from './rules';

/** How long a connection may stay unsigned: a little longer than the 30 s after which the SDK
 * reconnects at once (rather than backing off), so a sign-in screen left open stays a second from
 * the database, while sockets opened and left idle are closed. */
export const UNSIGNED_GRACE_MS = 35_000;

/** What the database holds for its clients at most; each has its default (tests set small ones). */
export interface RtdbCaps {
  /** Parts of unfinished messages, from one network and from all. */
  heldBytes: { perNetwork: number; inAll: number };
  /** What clients have yet to read, on one connection and on all. */
  queuedBytes: { perConnection: number; inAll: number };
  /** Open sockets, from one network and from all. */
  sockets: { perNetwork: number; inAll: number };
  /** How long a connection may stay unsigned. */
  unsignedGraceMs: number;
}

export const DEFAULT_CAPS: RtdbCaps = {
  heldBytes: HELD_BYTES,
  queuedBytes: QUEUED_BYTES,
  sockets: SOCKET_CAPS,
  unsignedGraceMs: UNSIGNED_GRACE_MS,
};

export interface RtdbOptions {
  caps?: Partial<RtdbCaps>;
  /** 0 picks a free port. */
  port?: number;
  /** The initial trees. */
  data?: Record<string, Json> | null;
  /** Who may read and write what; default: each branch reads and writes only its own trees. */
  rules?: Rules;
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
  /** Connections refused because an outage lasted, since the start. */
  readonly refused: number;
  /** Listens held for clients (each detached by unlisten or when its socket closes). */
  readonly listens: number;
  stop(): Promise<void>;
}

/** A page may open a connection only from a loopback address (the sandbox's own web build, or a
 * development server of the app on this machine); clients that are not pages send no Origin. */
export const originAllowed = (origin: string | undefined): boolean =>
  origin === undefined || appOrigin(origin, null);

/** Refuses new connections while an outage lasts. */
function outages() {
  let downUntil = 0;
  let timer: NodeJS.Timeout | null = null;
  let refused = 0;
  return {
    open() {
      const open = Date.now() >= downUntil;
      if (!open) refused += 1;
      return open;
    },
    get refused() {
      return refused;
    },
    start(downMs: number) {
      downUntil = Date.now() + downMs;
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        downUntil = 0;
        timer = null;
      }, downMs);
      timer.unref();
    },
    end() {
      if (timer) clearTimeout(timer);
      timer = null;
      downUntil = 0;
    },
  };
}

/** Ends a connection for a breach of the protocol, telling the client why first. */
function fail(out: Outbox, c: Peer, reason: string, code = 1002) {
  out.send(c, { t: 'c', d: { t: 'e', d: reason } });
  c.closed = true;
  c.ws.close(code, reason.slice(0, 120));
}

/** A connection's requests are acted on in the order it sent them. */
type Connection = Peer & { turn: Promise<void>; grace: NodeJS.Timeout };

/** Takes each new connection: its frames are put together and checked, its requests acted on in
 * turn; when it ends, its sign-in, listens and on-disconnect writes are settled. */
function connectionHandler(parts: {
  host: string;
  out: Outbox;
  sessions: Sessions;
  listens: Listens;
  handle: (c: Peer, request: Request) => Promise<void>;
  applyOnDisconnect: (c: Peer) => void;
  connections: Set<Connection>;
  held: Shares;
  graceMs: number;
}) {
  const { host, out, sessions, listens, handle, applyOnDisconnect, connections, held } = parts;

  function receive(c: Connection, raw: Buffer | string, isBinary?: boolean) {
    if (c.closed) return;
    if (typeof raw !== 'string' && isBinary !== false)
      return fail(out, c, 'Messages are text', 1003);
    let whole: string | null;
    try {
      whole = c.frames.take(raw.toString());
    } catch (e) {
      if (e instanceof ProtocolError) return fail(out, c, e.message, e.code);
      throw e;
    }
    if (whole === null) return;
    const reading = readMessage(whole);
    if (reading.kind === 'fatal') return fail(out, c, reading.reason);
    if (reading.kind === 'refused') return out.reply(c, reading.r, reading.status, reading.reason);
    if (reading.kind === 'control') return;
    const { request } = reading;
    c.turn = c.turn.then(() =>
      handle(c, request).catch((e) => {
        console.error('realtime database: a request failed:', e);
        out.reply(c, request.r, 'internal_error', 'The database could not serve this request');
      }),
    );
  }

  return (ws: WebSocket, req: IncomingMessage) => {
    const network = networkOf(req.socket.remoteAddress);
    const c: Connection = {
      ws,
      network,
      auth: null,
      frames: new MessageAssembler(MAX_MESSAGE_BYTES, {
        take: (n) => held.take(network, n),
        give: (n) => held.give(network, n),
      }),
      onDisconnect: [],
      listeners: [],
      locations: new Map(),
      closed: false,
      turn: Promise.resolve(),
      grace: setTimeout(() => {
        if (!c.auth && !c.closed) fail(out, c, 'Sign in to use the database', 1008);
      }, parts.graceMs),
    };
    c.grace.unref();
    connections.add(c);
    // A frame the socket itself refuses (bad UTF-8, reserved bits, too large) closes the socket;
    // the error is the client's, never the process's.
    ws.on('error', () => undefined);
    ws.on('message', (raw, isBinary) => {
      try {
        receive(c, raw, isBinary);
      } catch (e) {
        console.error('realtime database: a message failed:', e);
        fail(out, c, 'The message could not be read', 1011);
      }
    });
    ws.on('close', () => {
      c.closed = true;
      clearTimeout(c.grace);
      c.frames.release();
      sessions.forget(c);
      connections.delete(c);
      listens.unlisten(c);
      applyOnDisconnect(c);
    });
    out.send(c, { t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: host, s: '' } } });
  };
}

export async function startRtdb(options: RtdbOptions = {}): Promise<Rtdb> {
  const http: Server = httpServer().on('request', (_req, res) => {
    res.writeHead(404).end();
  });
  const caps = { ...DEFAULT_CAPS, ...options.caps };
  const { port, close: closeHttp } = await listenOnLoopback(http, options.port, caps.sockets);
  const host = `127.0.0.1:${port}`;
  const outage = outages();

  const server = new FirebaseServer(
    {
      server: http,
      maxPayload: MAX_FRAME_BYTES,
      verifyClient: ({ origin }: { origin?: string; req: IncomingMessage }) =>
        originAllowed(origin) && outage.open(),
    },
    host,
    options.data ?? null,
  );
  server.setRules({ rules: { '.read': false, '.write': false } });
  // A listening socket that fails (or a handshake that does) must not end the process.
  server.wss.on('error', (e: Error) => console.error('realtime database:', e.message));

  const baseRef: Ref = server.baseRef;
  const data = store(baseRef);
  const judge = judges(options.rules ?? branchRules());
  const out = outbox(caps.queuedBytes.perConnection);
  const listens = makeListens(data.refAt, out);
  const sessions = makeSessions(options, out, listens, judge);
  const { handle, applyOnDisconnect } = makeRequests({
    data,
    out,
    listens,
    sessions,
    judge,
    onClientWrite: options.onClientWrite,
  });
  const connections = new Set<Connection>();
  const held = new Shares(caps.heldBytes.perNetwork, caps.heldBytes.inAll);
  server.wss.removeAllListeners('connection');
  server.wss.on(
    'connection',
    connectionHandler({
      host,
      out,
      sessions,
      listens,
      handle,
      applyOnDisconnect,
      connections,
      held,
      graceMs: caps.unsignedGraceMs,
    }),
  );
  // What every client has yet to read, together: past the cap, the slowest readers are closed.
  const readers = setInterval(() => {
    const waiting = [...connections].map((c) => ({ c, bytes: c.ws.bufferedAmount }));
    let total = waiting.reduce((n, w) => n + w.bytes, 0);
    if (total <= caps.queuedBytes.inAll) return;
    for (const { c, bytes } of waiting.sort((a, b) => b.bytes - a.bytes)) {
      if (total <= caps.queuedBytes.inAll) break;
      dropSlowReader(c);
      total -= bytes;
    }
  }, 250);
  readers.unref();

  return {
    host,
    port,
    get: (path) => data.read(normalise(path)),
    set: (path, value) => void data.refAt(normalise(path)).set(value),
    update: (path, patch) => void data.refAt(normalise(path)).update(patch),
    remove: (path) => void baseRef.child(normalise(path)).remove(),
    replaceAll: (trees) => void baseRef.set(trees ?? null),
    outage(downMs) {
      outage.start(downMs);
      for (const client of server.wss.clients as Set<WebSocket>) client.terminate();
    },
    endOutage: outage.end,
    revoke(uid) {
      for (const c of connections)
        if (c.auth?.uid === uid) sessions.end(c, 'invalid_token', 'Auth token was revoked.');
    },
    get connections() {
      return connections.size;
    },
    get refused() {
      return outage.refused;
    },
    get listens() {
      return [...connections].reduce((n, c) => n + c.listeners.length, 0);
    },
    async stop() {
      outage.end();
      clearInterval(readers);
      for (const c of connections) sessions.forget(c);
      for (const client of server.wss.clients as Set<WebSocket>) client.terminate();
      await new Promise<void>((resolve) => server.wss.close(() => resolve()));
      await closeHttp();
      server.app.delete?.().catch?.(() => undefined);
    },
  };
}
