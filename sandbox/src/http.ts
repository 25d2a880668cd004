// What the sandbox's HTTP parts share: JSON answers, request bodies read within a size, who is
// asking (loopback callers, loopback host names) and the CORS answers of the app-facing routes.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { UserError } from './errors';

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

export function send(res: ServerResponse, status: number, body: unknown) {
  if (res.headersSent) return;
  res.writeHead(status, JSON_TYPE).end(JSON.stringify(body));
}

/** Reads a request body of at most `limit` bytes: JSON, or form fields. */
export async function readBody(
  req: IncomingMessage,
  limit = 1_000_000,
): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > limit) throw new UserError('The request is too large');
    chunks.push(chunk as Buffer);
  }
  const raw = Buffer.concat(chunks).toString('utf8');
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

export function cors(req: IncomingMessage, res: ServerResponse) {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.setHeader('Access-Control-Allow-Credentials', 'true');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] ??
      'content-type, authorization, accept, accept-language, x-app-version',
  );
  res.setHeader('Access-Control-Max-Age', '600');
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
