// What the sandbox's HTTP parts share: JSON answers, request bodies read within a size, who is
// asking (loopback callers, loopback host names) and the CORS answers of the app-facing routes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { UserError } from './errors';

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

export function send(res: ServerResponse, status: number, body: unknown) {
  if (res.headersSent) return;
  res.writeHead(status, JSON_TYPE).end(JSON.stringify(body));
}

/** A request body past its size: nothing more of it is read. */
export class TooLarge extends UserError {
  constructor() {
    super('The request is too large');
  }
}

/** Reads a request body of at most `limit` bytes, counting the bytes as they arrive (whatever the
 * request says its length is): past the limit, reading stops and TooLarge is thrown. */
export async function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  if (Number(req.headers['content-length'] ?? 0) > limit) throw new TooLarge();
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (e: Error) => {
      req.off('data', take);
      req.pause();
      reject(e);
    };
    const take = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) return stop(new TooLarge());
      chunks.push(chunk);
    };
    req.on('data', take);
    req.once('end', () => resolve(Buffer.concat(chunks)));
    req.once('error', stop);
  });
}

/** Answers a body past its size, then drops the connection rather than read the rest of it: a
 * second later, what arrives meanwhile thrown away unread, so the caller reads the answer before
 * the connection is cut. */
export function refuseTooLarge(req: IncomingMessage, res: ServerResponse, body: unknown) {
  res.on('finish', () => {
    req.resume();
    setTimeout(() => req.socket.destroy(), 1000).unref();
  });
  send(res, 413, body);
}

/** Reads a request body of at most `limit` bytes: JSON, or form fields. */
export async function readBody(
  req: IncomingMessage,
  limit = 1_000_000,
): Promise<Record<string, unknown>> {
  const raw = (await readRaw(req, limit)).toString('utf8');
  if (!raw) return {};
  if (String(req.headers['content-type']).includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(raw));
  }
  try {
    const v = JSON.parse(raw);
    if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('not an object');
    return v;
  } catch {
    throw new UserError('The request body must be a JSON object');
  }
}

export const isLoopback = (req: IncomingMessage) =>
  ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '');

/** Whether a request names this machine as its host: a page that made a foreign name point at
 * the loopback address (DNS rebinding) still sends its own name. */
export const loopbackHost = (req: IncomingMessage) =>
  /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(req.headers.host ?? '');

/** Whether a page of `origin` is one of the app's: the origins given, or else any loopback origin
 * (the sandbox's own web build, a development server of the app on this machine). */
export function appOrigin(origin: string, allowed: readonly string[] | null): boolean {
  if (allowed) return allowed.includes(origin);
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

/** The CORS answer of an app-facing route: a page of another origin is told nothing, so its
 * browser keeps the answer from it; callers that are not pages send no Origin and need none. */
export function cors(req: IncomingMessage, res: ServerResponse, origins: readonly string[] | null) {
  const origin = req.headers.origin;
  res.setHeader('Vary', 'Origin');
  if (origin !== undefined && !appOrigin(origin, origins)) return;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ??
      'content-type, authorization, accept, accept-language, x-app-version',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
