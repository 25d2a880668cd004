// The sandbox platform in one process: the realtime database, then HTTP on the loopback address
// with the app-facing routes (sandbox/src/app.ts) and the control API (sandbox/src/control), both
// over the platform's services (sandbox/src/platform.ts).
import { mkdtempSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { appRoutes } from './app';
import { controlApi } from './control';
import { openDb, statement, type Db } from './db';
import { demoPassword } from './demo';
import { UserError } from './errors';
import { isLoopback, loopbackHost, refuseTooLarge, send, TooLarge } from './http';
import { Identity } from './identity';
import { httpServer, listenOnLoopback } from './listen';
import type { OrderService } from './orders';
import type { StoreActivityService } from './storeActivity';
import { platformServices, type Platform } from './platform';
import type { Robot } from './robot';
import { branchRules, startRtdb, type Json, type Rtdb, type RtdbCaps } from './rtdb';
import { randomToken } from './tokens';


export interface SandboxOptions {
  port?: number;
  rtdbPort?: number;
  /** SQLite file, or ':memory:'. */
  db?: string;
  /** Signs the platform's tokens; without one (nor SANDBOX_SECRET), a random secret made at the
   * first start and kept in the store. */
  secret?: string;
  demoPassword?: string;
  /** How long a bearer token from /signin stands (hours); default SANDBOX_TOKEN_HOURS, or 24. */
  tokenHours?: number;
  /** Folder of the web build served at `/`; none serves a short note instead. */
  webDist?: string | null;
  /** Further origins the web build shows pictures from (a map tile service). */
  imageOrigins?: string[];
  uploadsDir?: string;
  robot?: boolean | { everyMs: number };
  /** The clock (tests pass their own). */
  now?: () => number;
  /** Loopback TCP port of the virtual receipt printer (0, the default here: a free one). */
  printerPort?: number;
  /** Let the ended pauses and stock periods be swept every this many ms (0: only on demand). */
  sweepMs?: number;
  /** The origins of the app's pages that may call the app-facing routes (CORS); default: any
   * loopback origin. */
  appOrigins?: string[];
  /** The realtime database's caps, other than their defaults (tests set small ones). */
  rtdbCaps?: Partial<RtdbCaps>;
  /** How long an HTTP caller has to send a request's headers, and the whole request. */
  requestTimeouts?: { headersMs: number; requestMs: number };
}

export interface Sandbox {
  port: number;
  rtdbPort: number;
  /** The port the virtual receipt printer took. */
  printerPort: number;
  url: string;
  db: Db;
  rtdb: Rtdb;
  orders: OrderService;
  activity: StoreActivityService;
  robot: Robot;
  /** The platform's clock. */
  now: () => number;
  /** Ends the pauses and out-of-stock periods whose time has come, as the timer does. */
  sweep(): Promise<void>;
  /** Seeds the store again and rebuilds every tree. */
  reset(): void;
  stop(): Promise<void>;
}

/** The shortest secret that may sign the platform's tokens. */
export const MIN_SECRET_LENGTH = 12;

/** The store's own signing secret: made at random at its first start, and kept. */
function keptSecret(db: Db): string {
  statement(db, "INSERT OR IGNORE INTO secrets (name, value) VALUES ('signing', ?)").run(
    randomToken(32),
  );
  return (
    statement(db, "SELECT value FROM secrets WHERE name = 'signing'").get() as {
      value: string;
    }
  ).value;
}

/** The options with the settings' values and their defaults. */
function settingsOf(options: SandboxOptions) {
  const secret = options.secret ?? process.env.SANDBOX_SECRET;
  // An empty secret would let the database take unsigned tokens, a short one (or one of blanks
  // around a short one) is soon guessed.
  if (secret !== undefined && secret.trim().length < MIN_SECRET_LENGTH)
    throw new Error(
      `SANDBOX_SECRET must be at least ${MIN_SECRET_LENGTH} characters besides blanks: it signs every sign-in token`,
    );
  const tokenHours = options.tokenHours ?? Number(process.env.SANDBOX_TOKEN_HOURS ?? 24);
  if (!(tokenHours > 0)) throw new Error('SANDBOX_TOKEN_HOURS must be a number of hours above 0');
  const dbFile = options.db ?? process.env.SANDBOX_DB ?? '.data/sandbox.db';
  const origins =
    options.appOrigins ??
    process.env.SANDBOX_APP_ORIGINS?.split(',')
      .map((o: string) => o.trim())
      .filter(Boolean);
  return {
    tokenLifetimeMs: tokenHours * 3_600_000,
    appOrigins: origins?.length ? origins : null,
    now: options.now ?? Date.now,
    secret,
    demoPassword: options.demoPassword ?? demoPassword(),
    dbFile,
    uploadsDir:
      options.uploadsDir ??
      (dbFile === ':memory:'
        ? mkdtempSync(path.join(os.tmpdir(), 'sandbox-uploads-'))
        : path.join(path.dirname(dbFile), 'uploads')),
  };
}

/** The platform's timers: the sweep of ended pauses and stock periods, and the order robot. */
function startTimers(p: Platform, options: SandboxOptions) {
  const sweeper =
    options.sweepMs === 0
      ? null
      : setInterval(() => void p.sweep(), options.sweepMs ?? 1000);
  sweeper?.unref();
  if (options.robot)
    p.robot.start(typeof options.robot === 'object' ? options.robot.everyMs : undefined);
  return () => {
    p.robot.stop();
    if (sweeper) clearInterval(sweeper);
  };
}

/** Every request: the control API on `/sandbox/…` for this machine's scripts, else the app's. */
function requests(p: Platform, app: ReturnType<typeof appRoutes>) {
  async function route(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', p.baseUrl);
    if (!url.pathname.startsWith('/sandbox/')) return app(req, res, url);
    if (!isLoopback(req) || !loopbackHost(req))
      return send(res, 403, { error: 'The control API answers only on this machine' });
    return controlApi(p, req, res, url.pathname.slice('/sandbox'.length));
  }
  return (req: IncomingMessage, res: ServerResponse) => {
    route(req, res).catch((e) => {
      if (e instanceof TooLarge) return refuseTooLarge(req, res, { error: e.message });
      const status = e instanceof UserError ? 400 : 500;
      if (status === 500) console.error(e);
      send(res, status, {
        error: e instanceof UserError ? e.message : 'Something went wrong in the sandbox',
      });
    });
  };
}

export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const settings = settingsOf(options);
  const { now } = settings;
  const db = openDb(settings.dbFile);
  const secret = settings.secret ?? keptSecret(db);
  const identity = new Identity(
    secret,
    db,
    (uid) => !!statement(db, 'SELECT 1 FROM stores WHERE id = ?').get(uid),
    now,
  );
  // the order service, made once HTTP is up, hears of what devices write to the database
  let deviceWrote: (path: string, value: Json) => void = () => undefined;
  let mayMarkPrinted: (storeId: string, orderId: string) => boolean = () => false;
  const rtdb = await startRtdb({
    port: options.rtdbPort ?? 0,
    secret,
    caps: options.rtdbCaps,
    rules: branchRules({ mayMarkPrinted: (storeId, orderId) => mayMarkPrinted(storeId, orderId) }),
    acceptsToken: (claims) => identity.current(claims),
    onClientWrite: (path, value) => deviceWrote(path, value),
  });
  const http = httpServer(options.requestTimeouts);
  const { port, close: closeHttp } = await listenOnLoopback(http, options.port);
  const baseUrl = `http://127.0.0.1:${port}`;

  const platform = platformServices({
    db,
    rtdb,
    identity,
    now,
    baseUrl,
    uploadsDir: settings.uploadsDir,
    demoPassword: settings.demoPassword,
    tokenLifetimeMs: settings.tokenLifetimeMs,
  });
  deviceWrote = (path, value) => platform.orders.deviceWrote(path, value);
  mayMarkPrinted = (storeId, orderId) => platform.orders.mayMarkPrinted(storeId, orderId);
  const printerPort = await platform.printer.listen(options.printerPort ?? 0);
  const stopTimers = startTimers(platform, options);
  const app = appRoutes(
    platform,
    {
      dist: options.webDist ?? null,
      apiUrl: baseUrl,
      rtdbUrl: `ws://${rtdb.host}`,
      imageOrigins: options.imageOrigins,
    },
    settings.appOrigins,
  );
  http.on('request', requests(platform, app));

  return {
    port,
    rtdbPort: rtdb.port,
    printerPort,
    url: baseUrl,
    db,
    rtdb,
    orders: platform.orders,
    activity: platform.activity,
    robot: platform.robot,
    now,
    sweep: platform.sweep,
    reset: platform.reset,
    async stop() {
      stopTimers();
      platform.pushes.end();
      await platform.printer.stop();
      await closeHttp();
      await rtdb.stop();
      db.close();
    },
  };
}
