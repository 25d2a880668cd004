// The sandbox platform in one process: GraphQL at /api, the REST endpoints, the sign-in token
// endpoints, remote configuration, the push channel, pictures and uploads, the web build, the
// realtime database beside it, and the control API that demos and browser tests drive.
import { randomUUID } from 'node:crypto';
import { createReadStream, existsSync, mkdtempSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { createYoga } from 'graphql-yoga';
import { badge, trainingGuide, trainingPage } from './assets';
import { tile, tileAddress } from './tiles';
import { openDb, type Db } from './db';
import { buildSchema } from './graphql';
import { limitPlugins } from './graphql/limits';
import { Identity } from './identity';
import { OrderService, UserError, type StockPush } from './orders';
import { ChatService, chatRoute } from './chat';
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
import { Robot } from './robot';
import { listenOnLoopback } from './listen';
import { startRtdb, type Json, type Rtdb } from './rtdb';
import { DEMO_STORE, seed } from './seed';
import { control } from './control';
import { Throttle } from './throttle';
import { TYPES, webBuild } from './web';

export interface SandboxOptions {
  port?: number;
  rtdbPort?: number;
  /** SQLite file, or ':memory:'. */
  db?: string;
  secret?: string;
  demoPassword?: string;
  /** Folder of the web build served at `/`; none serves a short note instead. */
  webDist?: string | null;
  /** Further origins the web build shows pictures from (a map tile service). */
  imageOrigins?: string[];
  uploadsDir?: string;
  robot?: boolean | { everyMs: number };
  /** The clock (tests pass their own). */
  now?: () => number;
  /** Let the ended pauses and stock periods be swept every this many ms (0: only on demand). */
  sweepMs?: number;
}

export interface PushMessage {
  notification?: { title: string; body: string };
  data?: Record<string, string>;
}

/** One device's open push stream, and the session that opened it. */
export interface PushStream {
  res: ServerResponse;
  session: string;
}

export interface Faults {
  latencyMs: number;
  failRate: number;
  offline: boolean;
}

export interface Sandbox {
  port: number;
  rtdbPort: number;
  url: string;
  db: Db;
  rtdb: Rtdb;
  orders: OrderService;
  robot: Robot;
  /** The platform's clock. */
  now: () => number;
  /** Seeds the store again and rebuilds every tree. */
  reset(): void;
  stop(): Promise<void>;
}

export const DEFAULT_CONFIG = (baseUrl: string): Record<string, unknown> => ({
  business_last_version: '3.0.0',
  business_force_update: false,
  business_online_timeout: 30000,
  business_pdf_link: `${baseUrl}/training/branch-guide.pdf`,
  business_video_link: `${baseUrl}/training/video.html`,
  business_menu_contact: 'menu@sandbox.test',
  business_promotion_contact: 'partners@sandbox.test',
  business_customer_contact: '920000000',
});

const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };
export const isLoopback = (req: IncomingMessage) =>
  ['127.0.0.1', '::1', '::ffff:127.0.0.1'].includes(req.socket.remoteAddress ?? '');

/** Whether a request names this machine as its host: a page that made a foreign name point at
 * the loopback address (DNS rebinding) still sends its own name. */
export const loopbackHost = (req: IncomingMessage) =>
  /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i.test(req.headers.host ?? '');

/** The shortest secret that may sign the platform's tokens. */
export const MIN_SECRET_LENGTH = 12;

function cors(req: IncomingMessage, res: ServerResponse) {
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const now = options.now ?? Date.now;
  const secret = options.secret ?? process.env.SANDBOX_SECRET ?? 'sandbox-secret';
  const demoPassword = options.demoPassword ?? process.env.SANDBOX_DEMO_PASSWORD ?? 'sandbox-demo';
  const dbFile = options.db ?? process.env.SANDBOX_DB ?? '.data/sandbox.db';
  const uploadsDir =
    options.uploadsDir ??
    (dbFile === ':memory:'
      ? mkdtempSync(path.join(os.tmpdir(), 'sandbox-uploads-'))
      : path.join(path.dirname(dbFile), 'uploads'));
  const webDist = options.webDist === undefined ? null : options.webDist;
  // An empty secret would let the database take unsigned tokens, a short one is soon guessed.
  if (secret.length < MIN_SECRET_LENGTH)
    throw new Error(
      `SANDBOX_SECRET must be at least ${MIN_SECRET_LENGTH} characters: it signs every sign-in token`,
    );

  const db = openDb(dbFile);
  const identity = new Identity(
    secret,
    db,
    (uid) => !!db.prepare('SELECT 1 FROM stores WHERE id = ?').get(uid),
    now,
  );
  // the order service, made once the database is up, hears of what devices write there
  let deviceWrote: (path: string, value: Json) => void = () => undefined;
  const rtdb = await startRtdb({
    port: options.rtdbPort ?? 0,
    secret,
    acceptsToken: (claims) => identity.current(claims),
    onClientWrite: (path, value) => deviceWrote(path, value),
  });
  const http = createServer();
  const { port, close: closeHttp } = await listenOnLoopback(http, options.port);
  const baseUrl = `http://127.0.0.1:${port}`;

  // The push channel: each branch's open streams, and what was pushed (for the state view). A
  // change a device made itself is not pushed back to the streams of that device's session: it
  // already shows the change, and must not announce it again.
  const streams = new Map<string, Set<PushStream>>();
  const pushed: (PushMessage & { storeId: string; at: number })[] = [];
  const push = (storeId: string, message: PushMessage, exceptSession?: string) => {
    pushed.push({ storeId, at: now(), ...message });
    if (pushed.length > 200) pushed.shift();
    for (const stream of streams.get(storeId) ?? []) {
      if (stream.session !== exceptSession)
        stream.res.write(`data: ${JSON.stringify(message)}\n\n`);
    }
  };
  const endStreams = (storeId?: string) => {
    for (const [id, set] of streams) {
      if (storeId !== undefined && id !== storeId) continue;
      for (const stream of set) stream.res.end();
      streams.delete(id);
    }
  };
  const stockPush = (p: StockPush) => push(p.storeId, { data: p.data });
  // A browser has no push registration of its own: each stream is named by a device token that
  // the stream sends first and again when it is renewed (the app registers each one).
  const sendPushToken = (res: ServerResponse) =>
    res.write(`event: token\ndata: ${JSON.stringify({ token: `web-${randomUUID()}` })}\n\n`);
  const renewPushTokens = (storeId: string) => {
    for (const stream of streams.get(storeId) ?? []) sendPushToken(stream.res);
  };

  const orders = new OrderService(db, rtdb, now, stockPush);
  deviceWrote = (path, value) => orders.deviceWrote(path, value);
  const chat = new ChatService(db, push, now);
  const throttle = new Throttle();
  const robot = new Robot(db, orders);
  const faults: Faults = { latencyMs: 0, failRate: 0, offline: false };
  const config = new Map<string, unknown>();

  const reset = () => {
    rtdb.endOutage();
    seed(db, { demoPassword, now: now(), baseUrl });
    orders.rebuild();
    config.clear();
    pushed.length = 0;
    chat.reset();
    throttle.clear();
    endStreams();
    faults.latencyMs = 0;
    faults.failRate = 0;
    faults.offline = false;
  };
  if (!db.prepare('SELECT 1 FROM stores LIMIT 1').get()) reset();
  else orders.rebuild();

  const serveWeb = webBuild({
    dist: webDist,
    apiUrl: baseUrl,
    rtdbUrl: `ws://${rtdb.host}`,
    imageOrigins: options.imageOrigins,
  });

  const remoteConfig = () => ({ ...DEFAULT_CONFIG(baseUrl), ...Object.fromEntries(config) });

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
      db,
      orders,
      now,
      baseUrl,
      uploadsDir,
      push: (data: Record<string, string>) => push(auth.storeId, { data }, auth.session),
    }),
  });

  const sweeper =
    options.sweepMs === 0 ? null : setInterval(() => void orders.sweep(), options.sweepMs ?? 1000);
  sweeper?.unref();
  if (options.robot)
    robot.start(typeof options.robot === 'object' ? options.robot.everyMs : undefined);

  const sandbox: Sandbox = {
    port,
    rtdbPort: rtdb.port,
    url: baseUrl,
    db,
    rtdb,
    orders,
    robot,
    now,
    reset,
    async stop() {
      robot.stop();
      if (sweeper) clearInterval(sweeper);
      endStreams();
      await closeHttp();
      await rtdb.stop();
      db.close();
    },
  };

  /** Delay or fail the app's own calls as the control API asked. */
  async function faulted(
    req: IncomingMessage,
    res: ServerResponse,
    rest: boolean,
  ): Promise<boolean> {
    if (faults.offline) {
      req.socket.destroy();
      return true;
    }
    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    if (faults.failRate > 0 && Math.random() < faults.failRate) {
      const message = 'The service is not available right now, please try again';
      send(res, 503, rest ? { success: false, message } : { errors: [{ message }] });
      return true;
    }
    return false;
  }

  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', baseUrl);
    const p = url.pathname;
    const method = req.method ?? 'GET';

    if (p.startsWith('/sandbox/')) {
      if (!isLoopback(req) || !loopbackHost(req))
        return send(res, 403, { error: 'The control API answers only on this machine' });
      return control(req, res, url, {
        sandbox,
        faults,
        config,
        remoteConfig,
        push,
        pushed,
        streams,
        endStreams,
        identity,
        chat,
        renewPushTokens,
      });
    }

    cors(req, res);
    if (method === 'OPTIONS') return void res.writeHead(204).end();

    if (p === '/api') {
      const auth = bearer(db, req.headers.authorization);
      if (!auth)
        return send(res, 401, {
          errors: [{ message: 'Your session has ended, please sign in again' }],
        });
      if (Number(req.headers['content-length'] ?? 0) > 6 * 1024 * 1024)
        return send(res, 413, { errors: [{ message: 'The picture is too large: at most 5 MB' }] });
      if (await faulted(req, res, false)) return;
      // the listener hands its third argument to the resolvers' context
      const listener = yoga.requestListener as unknown as (...args: unknown[]) => Promise<void>;
      return void (await listener(req, res, { auth }));
    }

    if (method === 'POST' && (p === '/signin' || p === '/password-reset' || p === '/ticket')) {
      if (await faulted(req, res, true)) return;
      let body: Record<string, unknown>;
      try {
        body = await readBody(req);
      } catch (e) {
        return send(res, 400, { success: false, message: (e as Error).message });
      }
      const lang = langOf(req.headers['accept-language']);
      const ctx: RestContext = {
        db,
        identity,
        throttle,
        now: now(),
        address: req.socket.remoteAddress ?? '',
      };
      const answer: RestAnswer =
        p === '/signin'
          ? await signin(ctx, body, lang)
          : p === '/password-reset'
            ? await passwordReset(ctx, body, lang)
            : ticket(ctx, body, lang);
      if (answer.retryAfter !== undefined) res.setHeader('Retry-After', String(answer.retryAfter));
      return send(res, answer.status, answer.reply);
    }

    if (
      method === 'POST' &&
      (p.startsWith('/identitytoolkit.googleapis.com/') ||
        p.startsWith('/securetoken.googleapis.com/'))
    ) {
      let body: Record<string, unknown>;
      try {
        body = await readBody(req);
      } catch {
        body = {};
      }
      const reply = identity.handle(p, body);
      if (reply) return send(res, reply.status, reply.body);
      return send(res, 404, { error: { code: 404, message: 'NOT_FOUND' } });
    }

    if (method === 'GET' && p === '/config') return send(res, 200, remoteConfig());

    if (p.startsWith('/chat/')) {
      const auth = bearer(db, req.headers.authorization);
      if (!auth) return send(res, 401, { error: 'Your session has ended, please sign in again' });
      let body: Record<string, unknown> = {};
      if (method === 'POST') {
        try {
          body = await readBody(req, 20_000);
        } catch {
          return send(res, 400, { error: 'Please send the message as JSON' });
        }
      }
      return chatRoute(chat, auth.storeId, method, p, body, res, send);
    }

    if (method === 'GET' && p === '/push/stream') {
      const auth = bearer(db, req.headers.authorization);
      if (!auth) return send(res, 401, { error: 'Your session has ended, please sign in again' });
      res.writeHead(200, {
        'Content-Type': 'text/event-stream',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      });
      res.write(': connected\n\n');
      sendPushToken(res);
      const set = streams.get(auth.storeId) ?? new Set();
      streams.set(auth.storeId, set);
      const stream: PushStream = { res, session: auth.session };
      set.add(stream);
      const ping = setInterval(() => res.write(': ping\n\n'), 15_000);
      ping.unref();
      req.on('close', () => {
        clearInterval(ping);
        set.delete(stream);
      });
      return;
    }

    // drawn pictures, and the picture host's folder of drivers' pictures kept by bare file name
    if (method === 'GET' && /^\/(pictures|R77Q\/R77Q\/pics)\/[\w-]{1,80}\.png$/.test(p)) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
      return void res.end(badge(path.basename(p, '.png')));
    }
    const tileAt = method === 'GET' ? tileAddress(p) : null;
    if (tileAt) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' });
      return void res.end(tile(tileAt.z, tileAt.x, tileAt.y));
    }
    if (method === 'GET' && p === '/training/branch-guide.pdf') {
      res.writeHead(200, { 'Content-Type': 'application/pdf' });
      return void res.end(trainingGuide());
    }
    if (method === 'GET' && p === '/training/video.html') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      return void res.end(trainingPage);
    }
    if (method === 'GET' && p.startsWith('/uploads/')) {
      const name = p.slice('/uploads/'.length);
      const file = path.join(uploadsDir, name);
      if (!/^[0-9a-f]{32}\.(png|jpg|webp)$/.test(name) || !existsSync(file))
        return send(res, 404, { error: 'No such picture' });
      res.writeHead(200, {
        'Content-Type': TYPES[path.extname(name)],
        'X-Content-Type-Options': 'nosniff',
      });
      return void createReadStream(file).pipe(res);
    }

    if (method === 'GET' || method === 'HEAD') return serveWeb(req, res, p);
    return send(res, 404, { error: 'Not found' });
  }

  http.on('request', (req, res) => {
    route(req, res).catch((e) => {
      const status = e instanceof UserError ? 400 : 500;
      if (status === 500) console.error(e);
      send(res, status, {
        error: e instanceof UserError ? e.message : 'Something went wrong in the sandbox',
      });
    });
  });

  return sandbox;
}

export { DEMO_STORE };
