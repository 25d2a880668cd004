// What a realtime connection may send, checked before anything acts on it. A message is one text
// frame, or a count frame followed by that many parts; its size is capped as the hosted database
// caps a write. A whole message is then read as one request of the wire protocol: its shape, its
// action, its path and its data must follow the hosted database's rules, or it is refused.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A message is at most 16 MiB: the hosted database refuses a write over 16 MB. */
export const MAX_MESSAGE_BYTES = 16 * 1024 * 1024;
/** A frame is at most 64 KiB: the SDK sends a message over 16,384 characters in parts of that
 * many (at most 48 KiB of UTF-8), so only a message of parts can be large, and its parts are
 * counted as they arrive. */
export const MAX_FRAME_BYTES = 64 * 1024;
/** What unfinished messages may hold at once: from one network, and from all of them. */
export const HELD_BYTES = { perNetwork: 64 * 1024 * 1024, inAll: 256 * 1024 * 1024 } as const;
/** A key is at most 768 bytes of UTF-8, as on the hosted database. */
export const MAX_KEY_BYTES = 768;
/** A path and the data written there are at most 32 keys deep, as on the hosted database. */
export const MAX_DEPTH = 32;
/** A path, with the keys of the data written there, is at most 768 bytes of UTF-8 (its keys and
 * the slashes between them), as on the hosted database. */
export const MAX_PATH_BYTES = 768;
/** One write (a value, or a merge with its values) holds at most 10,000 keys: the app writes a
 * handful, and a write's cost grows with its keys for every listener it reaches. */
export const MAX_WRITE_KEYS = 10_000;

/** A query on a location, as the wire protocol names its parts. */
export interface Query {
  sp?: Json;
  sn?: string;
  sin?: boolean;
  ep?: Json;
  en?: string;
  ein?: boolean;
  l?: number;
  vf?: 'l' | 'r';
  i?: string;
}

/** A request a client may make, checked. Paths are normalised (no leading or trailing slash). */
export type Request =
  | { a: 'auth' | 'gauth'; r: number; cred: string }
  | { a: 'unauth' | 's' | 'appcheck' | 'unappeck'; r: number }
  | { a: 'q' | 'l' | 'n' | 'g'; r: number; path: string; query?: Query }
  | { a: 'p'; r: number; path: string; data: Json; hash?: string }
  | { a: 'm'; r: number; path: string; data: Record<string, Json> }
  | { a: 'o'; r: number; path: string; data: Json }
  | { a: 'om'; r: number; path: string; data: Record<string, Json> }
  | { a: 'oc'; r: number; path: string };

/** What one whole message is: a request, a control message to leave alone, a request refused
 * with a status (it carried a request number to answer), or a breach that ends the connection. */
export type Reading =
  | { kind: 'request'; request: Request }
  | { kind: 'control' }
  | { kind: 'refused'; r: number; status: string; reason: string }
  | { kind: 'fatal'; reason: string };

/** A failure of the protocol that ends the connection; `code` is the WebSocket close code. */
export class ProtocolError extends Error {
  constructor(
    message: string,
    readonly code = 1002,
  ) {
    super(message);
  }
}

/** Where a connection's unfinished messages are counted against what all of them may hold. */
export interface Holding {
  take(bytes: number): boolean;
  give(bytes: number): void;
}

/**
 * Puts a connection's frames together into messages. A frame of digits announces that many parts
 * (a lone "0" is a keep-alive); any other frame is a whole message. The parts held for an
 * unfinished message count against `holding` (what every connection's unfinished messages may
 * hold together) until the message is whole or the connection ends.
 */
export class MessageAssembler {
  private due = 0;
  private parts: string[] = [];
  private bytes = 0;

  constructor(
    private readonly maxBytes = MAX_MESSAGE_BYTES,
    private readonly holding: Holding = { take: () => true, give: () => undefined },
  ) {}

  /** The whole message once its last part is in; null while parts are due or for a keep-alive. */
  take(frame: string): string | null {
    if (this.due === 0) {
      if (/^\d{1,7}$/.test(frame)) {
        this.due = Number(frame);
        return null;
      }
      if (Buffer.byteLength(frame) > this.maxBytes)
        throw new ProtocolError('The message is too large', 1009);
      return frame;
    }
    const size = Buffer.byteLength(frame);
    if (this.bytes + size > this.maxBytes)
      throw new ProtocolError('The message is too large', 1009);
    if (!this.holding.take(size))
      throw new ProtocolError('The database is busy: please send the message again later', 1013);
    this.bytes += size;
    this.parts.push(frame);
    if (this.parts.length < this.due) return null;
    const whole = this.parts.join('');
    this.release();
    return whole;
  }

  /** Lets go of an unfinished message (its connection ended). */
  release() {
    this.holding.give(this.bytes);
    this.due = 0;
    this.parts = [];
    this.bytes = 0;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Why a key is not one the database takes, or null when it is. */
export function keyProblem(key: string): string | null {
  if (key === '') return 'a key cannot be empty';
  if (/[.#$[\]/\u0000-\u001f\u007f]/.test(key))
    return `the key "${key.slice(0, 40)}" holds a character keys cannot hold (. # $ [ ] / or a control character)`;
  if (Buffer.byteLength(key) > MAX_KEY_BYTES) return `a key is at most ${MAX_KEY_BYTES} bytes`;
  return null;
}

/** The keys of a path ("/a//b/" is a/b); throws with the reason when one is not a valid key. */
export function pathKeys(path: unknown): string[] {
  if (typeof path !== 'string') throw new TypeError('the path must be text');
  const keys = path.split('/').filter(Boolean);
  if (keys.length > MAX_DEPTH) throw new TypeError(`a path is at most ${MAX_DEPTH} keys deep`);
  for (const key of keys) {
    const problem = keyProblem(key);
    if (problem) throw new TypeError(problem);
  }
  if (pathBytes(keys) > MAX_PATH_BYTES)
    throw new TypeError(`a path is at most ${MAX_PATH_BYTES} bytes`);
  return keys;
}

const pathBytes = (keys: string[]) =>
  keys.reduce((n, k) => n + Buffer.byteLength(k), Math.max(0, keys.length - 1));

/** Where a value being checked sits: its depth, the bytes of its path, and the keys the whole
 * write has used so far. */
interface Place {
  depth: number;
  bytes: number;
  written: { keys: number };
}

/** The place of a child key of `at`. */
function below(at: Place, key: string): Place {
  const bytes = at.bytes + (at.depth > 0 ? 1 : 0) + Buffer.byteLength(key);
  if (bytes > MAX_PATH_BYTES) throw new TypeError(`a path is at most ${MAX_PATH_BYTES} bytes`);
  if (++at.written.keys > MAX_WRITE_KEYS)
    throw new TypeError(`a write holds at most ${MAX_WRITE_KEYS} keys`);
  return { depth: at.depth + 1, bytes, written: at.written };
}

/** Server values a client may write in place of a value: the write's time, or an increment. */
function checkServerValue(value: unknown) {
  if (value === 'timestamp') return;
  if (isObject(value) && Object.keys(value).length === 1 && typeof value.increment === 'number')
    return;
  throw new TypeError('a server value is "timestamp" or {increment: number}');
}

/** Checks a value to be written at the path `keys`; throws with the reason when it is not one. */
export function checkValue(value: unknown, keys: string[]): asserts value is Json {
  checkAt(value, { depth: keys.length, bytes: pathBytes(keys), written: { keys: 0 } });
}

function checkAt(value: unknown, at: Place): asserts value is Json {
  if (at.depth > MAX_DEPTH) throw new TypeError(`data is at most ${MAX_DEPTH} keys deep`);
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError('a number must be finite');
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((item, i) => checkAt(item, below(at, String(i))));
    return;
  }
  if (!isObject(value)) throw new TypeError('data must be JSON');
  for (const [key, child] of Object.entries(value)) {
    if (key === '.sv') {
      if (Object.keys(value).length !== 1) throw new TypeError('a server value stands alone');
      checkServerValue(child);
      continue;
    }
    if (key === '.priority') {
      if (child !== null && typeof child !== 'number' && typeof child !== 'string')
        throw new TypeError('a priority is a number or text');
      continue;
    }
    if (key === '.value') {
      if (isObject(child) || Array.isArray(child))
        throw new TypeError('.value holds a plain value');
      checkAt(child, at);
      continue;
    }
    const problem = keyProblem(key);
    if (problem) throw new TypeError(problem);
    checkAt(child, below(at, key));
  }
}

/** Checks the children of a merge at `keys`: each key a relative path, each value a value, all of
 * them one write. */
function checkPatch(data: unknown, keys: string[]): asserts data is Record<string, Json> {
  if (!isObject(data)) throw new TypeError('a merge writes an object of paths');
  const written = { keys: 0 };
  for (const [key, value] of Object.entries(data)) {
    const child = pathKeys(key);
    if (!child.length) throw new TypeError('a merge names a child path for each value');
    const at = child.reduce<Place>((place, k) => below(place, k), {
      depth: keys.length,
      bytes: pathBytes(keys),
      written,
    });
    checkAt(value, at);
  }
}

const SCALAR = (v: unknown) =>
  v === null ||
  typeof v === 'boolean' ||
  typeof v === 'string' ||
  (typeof v === 'number' && Number.isFinite(v));

/** The query of a listen or a read, or a reason it is not one. */
function checkQuery(q: unknown): Query | undefined {
  if (q === undefined) return undefined;
  if (!isObject(q)) throw new TypeError('a query is an object');
  const known = new Set(['sp', 'sn', 'sin', 'ep', 'en', 'ein', 'l', 'vf', 'i']);
  for (const key of Object.keys(q))
    if (!known.has(key)) throw new TypeError(`a query has no part "${key.slice(0, 20)}"`);
  if ('sp' in q && !SCALAR(q.sp)) throw new TypeError('a query starts at a plain value');
  if ('ep' in q && !SCALAR(q.ep)) throw new TypeError('a query ends at a plain value');
  for (const name of ['sn', 'en'] as const)
    if (name in q && typeof q[name] !== 'string') throw new TypeError('a query names keys as text');
  for (const flag of ['sin', 'ein'] as const)
    if (flag in q && typeof q[flag] !== 'boolean')
      throw new TypeError('a query flag is true or false');
  if ('l' in q && !(Number.isSafeInteger(q.l) && (q.l as number) > 0))
    throw new TypeError('a query limit is a whole number above 0');
  if ('vf' in q && q.vf !== 'l' && q.vf !== 'r') throw new TypeError('a query views from l or r');
  if ('i' in q) {
    if (typeof q.i !== 'string') throw new TypeError('a query index is text');
    if (!['.key', '.value', '.priority'].includes(q.i)) pathKeys(q.i);
  }
  return q as Query;
}

const ACTIONS = new Set([
  'auth',
  'gauth',
  'unauth',
  's',
  'appcheck',
  'unappeck',
  'q',
  'l',
  'n',
  'g',
  'p',
  'm',
  'o',
  'om',
  'oc',
]);

/** Reads one whole message of a connection. */
export function readMessage(text: string): Reading {
  let message: unknown;
  try {
    message = JSON.parse(text);
  } catch {
    return { kind: 'fatal', reason: 'A message must be JSON' };
  }
  if (!isObject(message)) return { kind: 'fatal', reason: 'A message must be an object' };
  if (message.t === 'c' && isObject(message.d) && typeof message.d.t === 'string')
    return { kind: 'control' };
  if (message.t !== 'd' || !isObject(message.d))
    return { kind: 'fatal', reason: 'A message is a data or a control message' };
  const { r, a, b } = message.d;
  if (!Number.isSafeInteger(r) || (r as number) < 0)
    return { kind: 'fatal', reason: 'A request carries its number' };
  const refuse = (reason: string): Reading => ({
    kind: 'refused',
    r: r as number,
    status: 'invalid_request',
    reason,
  });
  if (typeof a !== 'string' || !ACTIONS.has(a)) return refuse('Unknown request');
  if (!isObject(b)) return refuse('A request carries a body');
  const n = r as number;
  try {
    switch (a) {
      case 'auth':
      case 'gauth':
        if (typeof b.cred !== 'string' || b.cred.length > 20_000)
          return refuse('A sign-in carries its token');
        return { kind: 'request', request: { a, r: n, cred: b.cred } };
      case 'unauth':
      case 's':
      case 'appcheck':
      case 'unappeck':
        return { kind: 'request', request: { a, r: n } };
      default:
        break;
    }
    const keys = pathKeys(b.p ?? '');
    const path = keys.join('/');
    switch (a) {
      case 'q':
      case 'l':
      case 'n':
      case 'g':
        return { kind: 'request', request: { a, r: n, path, query: checkQuery(b.q) } };
      case 'p':
      case 'o':
        checkValue(b.d ?? null, keys);
        if (a === 'p' && b.h !== undefined && typeof b.h !== 'string')
          return refuse('A hash is text');
        return {
          kind: 'request',
          request:
            a === 'p'
              ? {
                  a,
                  r: n,
                  path,
                  data: (b.d ?? null) as Json,
                  ...(typeof b.h === 'string' ? { hash: b.h } : {}),
                }
              : { a, r: n, path, data: (b.d ?? null) as Json },
        };
      case 'm':
      case 'om':
        checkPatch(b.d, keys);
        return { kind: 'request', request: { a, r: n, path, data: b.d } };
      case 'oc':
        return { kind: 'request', request: { a, r: n, path } };
    }
  } catch (e) {
    return refuse(`${(e as Error).message[0].toUpperCase()}${(e as Error).message.slice(1)}`);
  }
  return refuse('Unknown request');
}

/** Whether a value holds a server value that adds to what is stored. */
export function hasIncrement(value: Json): boolean {
  if (value === null || typeof value !== 'object') return false;
  if (!Array.isArray(value) && '.sv' in value) return typeof value['.sv'] === 'object';
  return Object.values(value).some(hasIncrement);
}

/** Puts the values a write asks the server for in place: the time of the write, and increments
 * of `stored`, what the write's location holds now. */
export function resolveServerValues(value: Json, now: number, stored: Json = null): Json {
  if (value === null || typeof value !== 'object') return value;
  const child = (key: string): Json =>
    stored !== null && typeof stored === 'object'
      ? ((stored as Record<string, Json>)[key] ?? null)
      : null;
  if (Array.isArray(value))
    return value.map((v, i) => resolveServerValues(v, now, child(String(i))));
  if ('.sv' in value) {
    const sv = value['.sv'];
    if (sv === 'timestamp') return now;
    const by = (sv as { increment: number }).increment;
    return typeof stored === 'number' ? stored + by : by;
  }
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, resolveServerValues(v, now, child(k))]),
  );
}
