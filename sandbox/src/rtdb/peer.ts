// A client connection as the database keeps it, and the outbox every answer and every change
// leaves through: what earlier writes changed goes out before anything else, so a client hears of
// a write's effect before its acknowledgement, as from the hosted database.
import type { Claims } from '../tokens';
import type { Json, MessageAssembler, Query } from './frames';

/** The part of a `ws` socket the database uses. */
export interface WebSocket {
  send(data: string): void;
  /** Bytes sent but not yet taken by the client. */
  readonly bufferedAmount: number;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', cb: (raw: Buffer | string, isBinary?: boolean) => void): void;
  on(event: 'close', cb: () => void): void;
  on(event: 'error', cb: (error: Error) => void): void;
}

/** Who a connection is signed in as. */
export interface Auth {
  uid: string;
  claims: Claims;
  /** When the ID token expires (ms). */
  expires: number;
  timer: NodeJS.Timeout;
}

/** A client's listen: a location and the query on it, as its unlisten names them again. */
export interface Listen {
  path: string;
  query: string;
  q?: Query;
}

/** A location of firebase-server's database, as the database's own reads and listens use it. */
export interface Ref {
  child(path: string): Ref;
  on(event: string, cb: (snap: { val(): Json }) => void): unknown;
  off(event: string, cb: (snap: { val(): Json }) => void): void;
  once(event: string, cb: (snap: { val(): Json; exportVal(): Json }) => void): void;
  set(value: Json): Promise<void>;
  update(value: Record<string, Json>): Promise<void>;
  remove(): Promise<void>;
}

/** A location a connection listens to, however many of its listens are there. */
export interface Location {
  ref: Ref;
  cb: (snap: { val(): Json }) => void;
  /** What the client holds of the location (unset until the first value). */
  last?: Json;
  /** Listen requests waiting for the first value. */
  waiting: (number | undefined)[];
}

export interface Peer {
  ws: WebSocket;
  /** The network the connection comes from (see network.ts). */
  network: string;
  auth: Auth | null;
  frames: MessageAssembler;
  /** On-disconnect writes, each with who registered it (judged again when applied). */
  onDisconnect: {
    action: 'o' | 'om';
    path: string;
    data: Json;
    bytes: number;
    auth: Auth | null;
  }[];
  listeners: Listen[];
  locations: Map<string, Location>;
  closed: boolean;
}

export type Update = { a: 'd' | 'm'; d: Json };

export interface Outbox {
  send(c: Peer, message: unknown): void;
  /** Answers request `r` with a status and data. */
  reply(c: Peer, r: number | undefined, s: string, d: Json): void;
  denied(c: Peer, r: number): void;
  /** Sends a location's data (the whole value, or a merge of its changed children). */
  pushData(c: Peer, path: string, update: Update): void;
  /** Queues a location's change, to go out with the others of the same write. */
  queue(c: Peer, path: string, update: Update): void;
}

/** What one connection may have waiting to be read by its client, and all of them together: a
 * client that reads slower than its listens fill is closed, and comes back for the values anew. */
export const QUEUED_BYTES = { perConnection: 32 * 1024 * 1024, inAll: 256 * 1024 * 1024 } as const;

/** Ends a connection whose client does not read what it is sent. */
export function dropSlowReader(c: Peer) {
  c.closed = true;
  c.ws.terminate();
}

export function outbox(maxQueued: number = QUEUED_BYTES.perConnection): Outbox {
  // A write reports to the deepest locations first. The changes of one write go out together
  // once it is done (or before anything else is sent), the outermost location first: a client
  // applies a location's data to the views above it too, and a deeper location's part sent first
  // would show its parent half changed for a moment.
  let queued: { c: Peer; path: string; depth: number; update: Update }[] = [];
  const flush = () => {
    const batch = queued.sort((a, b) => a.depth - b.depth);
    queued = [];
    for (const { c, path, update } of batch) pushData(c, path, update);
  };
  const send = (c: Peer, message: unknown) => {
    flush();
    if (c.closed) return;
    const payload = JSON.stringify(message);
    try {
      c.ws.send('1');
      c.ws.send(payload);
    } catch {
      // the socket closed under us; nothing is owed to it any more
    }
    if (c.ws.bufferedAmount > maxQueued) dropSlowReader(c);
  };
  const pushData = (c: Peer, path: string, update: Update) =>
    send(c, { t: 'd', d: { a: update.a, b: { p: path, d: update.d } } });
  const reply = (c: Peer, r: number | undefined, s: string, d: Json) =>
    send(c, { t: 'd', d: { r, b: { s, d } } });
  return {
    send,
    reply,
    denied: (c, r) => reply(c, r, 'permission_denied', 'Permission denied'),
    pushData,
    queue(c, path, update) {
      if (!queued.length) queueMicrotask(flush);
      queued.push({ c, path, depth: path ? path.split('/').length : 0, update });
    },
  };
}
