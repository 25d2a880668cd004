// What the app reaches over HTTP, one handler each: GraphQL, the REST endpoints, the sign-in
// token endpoints, remote configuration, the support chat, the push channel, the pictures, map
// tiles and training files the sandbox draws, uploaded pictures, and the web build. Each handler
// answers the requests that are its own and leaves the others.
import { createReadStream, existsSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { createYoga } from 'graphql-yoga';
import { badge, trainingGuide, trainingPage } from './assets';
import { chatRoute } from './chat';
import { faulted } from './faults';
import { buildSchema, limitPlugins } from './graphql';
import { cors, readBody, readRaw, refuseTooLarge, send, TooLarge } from './http';
import { networkOf } from './network';
import type { Platform } from './platform';
import {
  bearer,
  langOf,
  passwordReset,
  signin,
  ticket,
  type Bearer,
  type RestAnswer,
  type RestContext,
} from './rest';
import { tile, tileAddress } from './tiles';
import { TYPES, webBuild, type WebOptions } from './web';

/** Answers a request when it is the handler's own: true once answered. */
export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>;

const ENDED = 'Your session has ended, please sign in again';

/** The largest GraphQL request: a picture of 5 MB, as a multipart upload. */
const MAX_API_BODY = 6 * 1024 * 1024;

/** Sends a JSON answer; true, for a handler to return. */
function answer(res: ServerResponse, status: number, body: unknown): true {
  send(res, status, body);
  return true;
}

/** Sends a picture or a file; true, for a handler to return. */
function file(res: ServerResponse, type: string, body: Buffer | string, cache?: string): true {
  res.writeHead(200, { 'Content-Type': type, ...(cache ? { 'Cache-Control': cache } : {}) });
  res.end(body);
  return true;
}

/** Whether a multipart body is one that can be read (anything else is left to GraphQL). */
async function readableForm(req: IncomingMessage, body: Buffer): Promise<boolean> {
  const type = String(req.headers['content-type'] ?? '');
  if (!type.toLowerCase().startsWith('multipart/form-data')) return true;
  try {
    await new Request('http://sandbox/api', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body: new Uint8Array(body),
    }).formData();
    return true;
  } catch {
    return false;
  }
}

/** GraphQL at /api, for the branch of the bearer token. */
function graphql(p: Platform): Handler {
  const yoga = createYoga<{ auth: Bearer }>({
    schema: buildSchema() as never,
    graphqlEndpoint: '/api',
    cors: false,
    landingPage: false,
    graphiql: false,
    logging: false,
    plugins: limitPlugins(),
    context: ({ auth }) => ({
      ...auth,
      db: p.db,
      orders: p.orders,
      activity: p.activity,
      now: p.now,
      baseUrl: p.baseUrl,
      uploadsDir: p.uploadsDir,
      push: (data: Record<string, string>) => p.pushes.push(auth.storeId, { data }, auth.session),
    }),
  });
  // the listener hands its third argument to the resolvers' context
  const listener = yoga.requestListener as unknown as (...args: unknown[]) => Promise<void>;
  return async (req, res, url) => {
    if (url.pathname !== '/api') return false;
    const auth = bearer(p.db, req.headers.authorization, {
      now: p.now(),
      lifetime: p.tokenLifetimeMs,
    });
    if (!auth) return answer(res, 401, { errors: [{ message: ENDED }] });
    if (await faulted(p.faults, req, res, false)) return true;
    try {
      // read here, counted as it arrives, and handed to GraphQL whole
      const body = await readRaw(req, MAX_API_BODY);
      if (!(await readableForm(req, body)))
        return answer(res, 400, { errors: [{ message: 'The upload could not be read' }] });
      if (body.length) (req as IncomingMessage & { body?: Buffer }).body = body;
    } catch (e) {
      if (!(e instanceof TooLarge)) throw e;
      refuseTooLarge(req, res, { errors: [{ message: 'The picture is too large: at most 5 MB' }] });
      return true;
    }
    await listener(req, res, { auth });
    return true;
  };
}

/** POST /signin, /password-reset and /ticket. */
function rest(p: Platform): Handler {
  const paths = new Set(['/signin', '/password-reset', '/ticket']);
  return async (req, res, url) => {
    if (req.method !== 'POST' || !paths.has(url.pathname)) return false;
    if (await faulted(p.faults, req, res, true)) return true;
    let body: Record<string, unknown>;
    try {
      body = await readBody(req);
    } catch (e) {
      if (e instanceof TooLarge) {
        refuseTooLarge(req, res, { success: false, message: e.message });
        return true;
      }
      return answer(res, 400, { success: false, message: (e as Error).message });
    }
    const lang = langOf(req.headers['accept-language']);
    const ctx: RestContext = {
      db: p.db,
      identity: p.identity,
      throttle: p.throttle,
      now: p.now(),
      address: networkOf(req.socket.remoteAddress),
    };
    const reply: RestAnswer =
      url.pathname === '/signin'
        ? await signin(ctx, body, lang)
        : url.pathname === '/password-reset'
          ? await passwordReset(ctx, body, lang)
          : await ticket(ctx, body, lang);
    if (reply.retryAfter !== undefined) res.setHeader('Retry-After', String(reply.retryAfter));
    return answer(res, reply.status, reply.reply);
  };
}

/** The hosted authentication's endpoints, as firebase/auth calls them in emulator mode. */
function tokens(p: Platform): Handler {
  return async (req, res, url) => {
    const path = url.pathname;
    if (
      req.method !== 'POST' ||
      !(
        path.startsWith('/identitytoolkit.googleapis.com/') ||
        path.startsWith('/securetoken.googleapis.com/')
      )
    )
      return false;
    let body: Record<string, unknown>;
    try {
      body = await readBody(req);
    } catch {
      body = {};
    }
    const reply = await p.identity.handle(path, body);
    if (reply) return answer(res, reply.status, reply.body);
    return answer(res, 404, { error: { code: 404, message: 'NOT_FOUND' } });
  };
}

function remoteConfig(p: Platform): Handler {
  return async (req, res, url) => {
    if (req.method !== 'GET' || url.pathname !== '/config') return false;
    return answer(res, 200, p.config.values());
  };
}

/** The support chat, for the branch of the bearer token. */
function chat(p: Platform): Handler {
  return async (req, res, url) => {
    if (!url.pathname.startsWith('/chat/')) return false;
    const auth = bearer(p.db, req.headers.authorization, {
      now: p.now(),
      lifetime: p.tokenLifetimeMs,
    });
    if (!auth) return answer(res, 401, { error: ENDED });
    let body: Record<string, unknown> = {};
    if (req.method === 'POST') {
      try {
        body = await readBody(req, 20_000);
      } catch {
        return answer(res, 400, { error: 'Please send the message as JSON' });
      }
    }
    chatRoute(p.chat, auth.storeId, req.method ?? 'GET', url.pathname, body, res, send);
    return true;
  };
}

/** A device's push stream, for the branch of the bearer token. */
function pushStream(p: Platform): Handler {
  return async (req, res, url) => {
    if (req.method !== 'GET' || url.pathname !== '/push/stream') return false;
    const auth = bearer(p.db, req.headers.authorization, {
      now: p.now(),
      lifetime: p.tokenLifetimeMs,
    });
    if (!auth) return answer(res, 401, { error: ENDED });
    p.pushes.open(req, res, auth.storeId, auth.session);
    return true;
  };
}

/** Pictures, map tiles and training files the sandbox draws, and uploaded pictures. */
function files(p: Platform): Handler {
  return async (req, res, url) => {
    const at = url.pathname;
    if (req.method !== 'GET') return false;
    // drawn pictures, and the picture host's folder of drivers' pictures kept by bare file name
    if (/^\/(pictures|R77Q\/R77Q\/pics)\/[\w-]{1,80}\.png$/.test(at))
      return file(res, 'image/png', badge(path.basename(at, '.png')), 'max-age=3600');
    const tileAt = tileAddress(at);
    if (tileAt) return file(res, 'image/png', tile(tileAt.z, tileAt.x, tileAt.y), 'max-age=86400');
    if (at === '/training/branch-guide.pdf') return file(res, 'application/pdf', trainingGuide());
    if (at === '/training/video.html') return file(res, 'text/html; charset=utf-8', trainingPage);
    if (!at.startsWith('/uploads/')) return false;
    const name = at.slice('/uploads/'.length);
    const upload = path.join(p.uploadsDir, name);
    if (!/^[0-9a-f]{32}\.(png|jpg|webp)$/.test(name) || !existsSync(upload))
      return answer(res, 404, { error: 'No such picture' });
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(name)],
      'X-Content-Type-Options': 'nosniff',
    });
    createReadStream(upload).pipe(res);
    return true;
  };
}

/** The web build at every other GET and HEAD. */
function web(options: WebOptions): Handler {
  const serve = webBuild(options);
  return async (req, res, url) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    await serve(req, res, url.pathname);
    return true;
  };
}

/** Every app-facing route, under CORS for the app's origins (`appOrigins`, or else any loopback
 * origin); what none answers is a 404. */
export function appRoutes(
  p: Platform,
  webOptions: WebOptions,
  appOrigins: readonly string[] | null = null,
) {
  const handlers = [
    graphql(p),
    rest(p),
    tokens(p),
    remoteConfig(p),
    chat(p),
    pushStream(p),
    files(p),
    web(webOptions),
  ];
  return async (req: IncomingMessage, res: ServerResponse, url: URL) => {
    cors(req, res, appOrigins);
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    for (const handler of handlers) if (await handler(req, res, url)) return;
    send(res, 404, { error: 'Not found' });
  };
}
