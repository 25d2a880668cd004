// The control API as a table: each route is a method, a path (`:name` stands for a part), a check
// of its body and a handler whose value is the JSON answer. Scripts on this machine only: a call
// from a web page (it carries an Origin) is refused, and a body must be JSON.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readBody, send } from '../http';
import type { Platform } from '../platform';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type Body = Record<string, unknown>;

export interface Call<B> {
  /** The path's parts named in the route, as sent. */
  params: Record<string, string>;
  /** The body, as the route's check made it. */
  body: B;
}

export interface Route<B = unknown> {
  method: Method;
  path: string;
  /** Checks the body and makes it what the handler takes; throws a UserError when it is wrong. */
  body?: (raw: Body) => B;
  handle: (platform: Platform, call: Call<B>) => unknown | Promise<unknown>;
}

/** A route, typed by its body check. */
export const route = <B = Body>(r: Route<B>): Route => r as Route;

/** An answer that is not JSON: a picture, sent as it is. */
export class Picture {
  constructor(
    readonly type: string,
    readonly bytes: Buffer,
  ) {}
}

/** The answer of a call that has nothing else to say. */
export const ok = (extra: Record<string, unknown> = {}) => ({ ok: true, ...extra });

function match(routes: Route[], method: string, path: string) {
  const parts = path.split('/').filter(Boolean);
  for (const r of routes) {
    if (r.method !== method) continue;
    const pattern = r.path.split('/').filter(Boolean);
    if (pattern.length !== parts.length) continue;
    const params: Record<string, string> = {};
    if (
      pattern.every((p, i) => {
        if (p.startsWith(':')) params[p.slice(1)] = parts[i];
        return p.startsWith(':') || p === parts[i];
      })
    )
      return { route: r, params };
  }
  return null;
}

/** Answers a control call (the path after `/sandbox`) from the table. */
export async function control(
  routes: Route[],
  platform: Platform,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
) {
  const method = req.method ?? 'GET';
  if (req.headers.origin) {
    // a call made by a web page: the control API is for scripts on this machine, never for pages
    return send(res, 403, { error: 'The control API does not answer web pages' });
  }
  const hasBody =
    Number(req.headers['content-length'] ?? 0) > 0 ||
    req.headers['transfer-encoding'] !== undefined;
  if (hasBody && !String(req.headers['content-type']).includes('application/json')) {
    return send(res, 415, { error: 'Send the control API JSON (Content-Type: application/json)' });
  }
  const raw = ['POST', 'PUT', 'PATCH'].includes(method) ? await readBody(req) : {};
  const found = match(routes, method, path);
  if (!found) return send(res, 404, { error: `No control call ${method} /sandbox${path}` });
  const body = found.route.body ? found.route.body(raw) : raw;
  const answer = await found.route.handle(platform, { params: found.params, body });
  if (answer instanceof Picture) {
    res
      .writeHead(200, { 'Content-Type': answer.type, 'Cache-Control': 'no-store' })
      .end(answer.bytes);
    return;
  }
  send(res, 200, answer);
}
