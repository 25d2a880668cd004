// The control API: what demos and browser tests use to play the platform's part. Loopback only;
// JSON in and out; a bad call answers 400 with `error`.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Identity } from './identity';
import type { ChatService } from './chat';
import type { Json } from './rtdb';
import { menuState } from './graphql/menu';
import { UserError, type OrderRow } from './orders';
import { patchStoreProfile, storeProfile } from './profileState';
import {
  readBody,
  send,
  type Faults,
  type PushMessage,
  type PushStream,
  type Sandbox,
} from './server';

/**
 * What a control call may read or change. `faults` and `config` are changed in place, so whoever
 * builds this must pass the objects the rest of the sandbox reads; a copy would take the change
 * and have no effect.
 */
interface Deps {
  sandbox: Sandbox;
  faults: Faults;
  config: Map<string, unknown>;
  /**
   * The configuration as it is reported back: calls write to the `config` map above but answer
   * with what this returns.
   */
  remoteConfig: () => Record<string, unknown>;
  push: (storeId: string, message: PushMessage) => void;
  pushed: unknown[];
  /**
   * Open push streams by store id. A store without an entry counts as zero streams in the state
   * answer.
   */
  streams: Map<string, Set<PushStream>>;
  /** Closes the push streams of a branch. */
  endStreams: (storeId: string) => void;
  identity: Identity;
  chat: ChatService;
  renewPushTokens: (storeId: string) => void;
}

/**
 * Request key to column name, for PATCH on a store. The column name is put into the SQL text, so
 * the right-hand side must stay a fixed list of real columns. A key that is neither here nor taken
 * by `patchStoreProfile` is refused.
 */
const STORE_FIELDS: Record<string, string> = {
  status: 'status',
  valid: 'valid',
  name: 'name',
  isOpen: 'is_open',
  logo: 'logo',
  description: 'description',
  contactPersonName: 'contact_person_name',
  contactPersonPhone: 'contact_person_phone',
  contactManager: 'contact_manager',
  contactManagerPhone: 'contact_manager_phone',
  phone: 'phone',
  address: 'address',
  paused: 'paused',
  resumeAt: 'resume_at',
  banDuration: 'ban_duration',
};

/** A realtime path as the hosted database allows it: segments without ".", "#", "$", "[" or "]". */
const rtdbPath = (v: unknown) => {
  // Anything but a string becomes an empty list and fails the length check. An empty string, a
  // leading or trailing slash and a double slash all leave an empty segment, which is refused too,
  // so the tree's root can't be named.
  const parts = typeof v === 'string' ? v.split('/') : [];
  if (
    parts.length === 0 ||
    parts.length > 32 ||
    parts.some((p) => p === '' || p.length > 768 || /[.#$[\]\u0000-\u001f\u007f]/.test(p))
  )
    throw new UserError('path must be a realtime path such as stores/1001/orders/123');
  return parts.join('/');
};

/**
 * Accepts a number or a string of digits: "15" gives 15. The string "-5", 1.5, a missing value and
 * numbers beyond the safe integer range are refused. The number -5 passes, so a caller that needs
 * a range checks it itself.
 */
const int = (v: unknown, label: string) => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (!Number.isSafeInteger(n)) throw new UserError(`${label} must be a whole number`);
  return n as number;
};
const bool = (v: unknown, label: string) => {
  if (typeof v !== 'boolean') throw new UserError(`${label} must be true or false`);
  return v;
};

/**
 * Turns an order row into the shape of the state answer. Flags are kept as 0 or 1 in SQLite, hence
 * the comparisons. A missing feed entry becomes null, because JSON would drop an undefined key.
 */
function orderView(sandbox: Sandbox, o: OrderRow, feed: unknown) {
  return {
    id: o.id,
    storeId: o.store_id,
    status: o.status,
    received: o.received === 1,
    prepared: o.prepared === 1,
    invoiceNumber: o.invoice_number,
    paused: o.paused === 1,
    driverId: o.driver_id,
    notPickedUp: o.not_picked_up === 1,
    waitingSupportRequest: o.waiting_support === 1,
    subTotal: o.sub_total,
    created: o.created,
    feed: feed ?? null,
  };
}

/**
 * Picks the call by method and path segments; each matching branch answers and returns, and what
 * matches none reaches the 404 at the end. Nothing here catches a `UserError` thrown by the
 * helpers or services, so the caller has to turn it into an answer.
 */
export async function control(req: IncomingMessage, res: ServerResponse, url: URL, deps: Deps) {
  const { sandbox, faults, config } = deps;
  const { db, orders, rtdb } = sandbox;
  const method = req.method ?? 'GET';
  // For example, /sandbox/orders/12/status gives orders, 12, status. Empty segments are dropped,
  // so a trailing slash changes nothing.
  const parts = url.pathname.split('/').filter(Boolean).slice(1); // after "sandbox"
  if (req.headers.origin) {
    // a call made by a web page: the control API is for scripts on this machine, never for pages
    return send(res, 403, { error: 'The control API does not answer web pages' });
  }
  // A chunked body comes without a content length, so the transfer encoding counts as a sign of a
  // body as well. Calls without a body, such as reset, need no content type.
  const hasBody =
    Number(req.headers['content-length'] ?? 0) > 0 ||
    req.headers['transfer-encoding'] !== undefined;
  // A missing header turns into the text "undefined" and fails the test, while a type followed by
  // a charset still passes.
  if (hasBody && !String(req.headers['content-type']).includes('application/json')) {
    return send(res, 415, { error: 'Send the control API JSON (Content-Type: application/json)' });
  }
  const body = ['POST', 'PUT', 'PATCH'].includes(method) ? await readBody(req) : {};
  const ok = (extra: Record<string, unknown> = {}) => send(res, 200, { ok: true, ...extra });
  const [a, b, c] = parts;

  if (method === 'POST' && a === 'reset' && !b) {
    sandbox.reset();
    return ok();
  }

  if (method === 'GET' && a === 'state' && !b) {
    // The whole tree is read once, and feed entries and activity settings are both taken from this
    // one reading. It is null when the tree is empty, hence the optional chaining below.
    const tree = (await rtdb.get('')) as Record<
      string,
      Record<string, Record<string, unknown>>
    > | null;
    const feedOf = (o: OrderRow) =>
      (tree?.stores?.[o.store_id] as { orders?: Record<string, unknown> } | undefined)?.orders?.[
        o.id
      ];
    // Orders still in the feed are listed whatever their age, the others only when created in the
    // last two days (172,800,000 ms).
    const rows = db
      .prepare('SELECT * FROM orders WHERE in_feed = 1 OR created >= ? ORDER BY id')
      .all(sandbox.now() - 2 * 86_400_000) as OrderRow[];
    // Request bodies are stored as JSON text and spread into the entry. `created` comes after the
    // spread, so the column wins over a body key of the same name.
    const requests = (kind: string) =>
      (
        db
          .prepare('SELECT store_id, body, created FROM requests WHERE kind = ? ORDER BY id')
          .all(kind) as { store_id: string | null; body: string; created: number }[]
      ).map((r) => ({ storeId: r.store_id, ...JSON.parse(r.body), created: r.created }));
    const stores = (
      db
        .prepare(
          'SELECT id, name, status, paused, resume_at, blocked, ban_duration, valid FROM stores ORDER BY id',
        )
        .all() as Record<string, unknown>[]
    ).map((s) => ({
      id: s.id,
      name: s.name,
      status: s.status,
      paused: s.paused === 1,
      resumeAt: s.resume_at,
      blocked: s.blocked === 1,
      banDuration: s.ban_duration,
      valid: s.valid === 1,
      activity: tree?.store_activity_settings?.[s.id as string] ?? null,
      profile: storeProfile(db, s.id as string),
      pushStreams: deps.streams.get(s.id as string)?.size ?? 0,
    }));
    return send(res, 200, {
      orders: rows.map((o) => orderView(sandbox, o, feedOf(o))),
      stores,
      devices: db
        .prepare('SELECT store_id AS storeId, token, os, updated FROM devices ORDER BY updated')
        .all(),
      tickets: requests('ticket'),
      passwordResets: requests('password-reset'),
      supportRequests: db
        .prepare(
          'SELECT store_id AS storeId, order_id AS orderId, reason_id AS reasonId, custom_reason AS customReason, approved, answer, created FROM support_requests ORDER BY id',
        )
        .all(),
      itemSupport: requests('item-support'),
      menu: menuState(db),
      emailSupport: requests('email-support'),
      banSupport: requests('ban-support'),
      driverReviews: requests('driver-review'),
      pushes: deps.pushed,
      chats: deps.chat.view(),
      config: deps.remoteConfig(),
      robot: { on: sandbox.robot.on, everyMs: sandbox.robot.everyMs },
      faults,
      rtdbConnections: rtdb.connections,
      // listens the realtime database holds for its clients, on every connection
      rtdbListens: rtdb.listens,
    });
  }

  if (method === 'POST' && a === 'drivers' && !b) {
    // A value that is not a string counts as not given, so `addDriver` gets undefined for it.
    const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : undefined);
    const id = orders.addDriver({
      id: String(body.id ?? ''),
      firstName: text('firstName'),
      lastName: text('lastName'),
      picture: text('picture'),
      mobile: text('mobile'),
    });
    return send(res, 200, { id });
  }

  if (a === 'orders') {
    if (method === 'POST' && !b) {
      const id = orders.createOrder(body as never, (body.storeId as string) ?? '1001');
      return send(res, 200, { id });
    }
    // From here on an order id is required, and it is checked before the method: a GET on the bare
    // orders path fails with the id's error, not with the 404.
    const id = int(b, 'The order id');
    if (method === 'DELETE' && c === 'feed') {
      orders.removeFromFeed(id);
      return ok();
    }
    if (method === 'POST') {
      // An action not listed here leaves the switch and ends in the 404 at the bottom.
      switch (c) {
        case 'status':
          orders.setStatus(id, String(body.status));
          return ok();
        case 'hold':
          orders.hold(id, bool(body.paused, 'paused'));
          return ok();
        case 'driver':
          orders.assignDriver(id, String(body.driverId));
          return ok();
        case 'content':
          orders.touch(id);
          return ok();
        case 'support-answer':
          orders.supportAnswer(
            id,
            bool(body.approved, 'approved'),
            typeof body.reason === 'string' ? body.reason : undefined,
          );
          return ok();
      }
    }
  }

  if (a === 'stores' && b) {
    // An UPDATE for an unknown id would change no row and still answer ok, so the store is looked
    // up first.
    if (!db.prepare('SELECT 1 FROM stores WHERE id = ?').get(b))
      throw new UserError(`Unknown store ${b}`);
    if (method === 'POST' && c === 'activity') {
      // Keeps three cases apart for `orders.activity`: a key left out is undefined, an explicit
      // null stays null, and anything else must be a whole number. A body with only `resumeAt`
      // null gives null for it and undefined for `banDuration`.
      const nullable = (k: string) =>
        k in body ? (body[k] === null ? null : int(body[k], k)) : undefined;
      await orders.activity(b, {
        blocked:
          'blocked' in body
            ? body.blocked === null
              ? null
              : bool(body.blocked, 'blocked')
            : undefined,
        resumeAt: nullable('resumeAt'),
        banDuration: nullable('banDuration'),
      });
      return ok();
    }
    if (method === 'PATCH' && !c) {
      // All keys or none: a throw inside rolls the transaction back. With a valid `name` followed
      // by an unknown key, the name stays as it was. The callback must remain synchronous for this
      // to hold.
      db.transaction(() => {
        for (const [key, value] of Object.entries(body)) {
          if (key === 'franchise' && value && typeof value === 'object') {
            const f = value as Record<string, unknown>;
            // Only these four names reach the column name; other keys inside `franchise` are
            // passed over without an error.
            for (const k of ['name', 'logo', 'banner', 'description']) {
              if (k in f)
                db.prepare(`UPDATE stores SET franchise_${k} = ? WHERE id = ?`).run(
                  f[k] == null ? null : String(f[k]),
                  b,
                );
            }
            continue;
          }
          // Profile keys are tried first; only what this call does not take is looked up in
          // `STORE_FIELDS`.
          if (patchStoreProfile(db, b, key, value)) continue;
          const column = STORE_FIELDS[key];
          if (!column) throw new UserError(`A store has no field ${key} that can be set here`);
          if (key === 'status' && !['ACTIVE', 'READY', 'BLOCKED'].includes(String(value)))
            throw new UserError('status must be ACTIVE, READY or BLOCKED');
          // The SQLite driver does not bind booleans, so they are stored as 1 and 0.
          const v = typeof value === 'boolean' ? (value ? 1 : 0) : value;
          // the column comes from the table above, never from the request
          db.prepare(`UPDATE stores SET ${column} = ? WHERE id = ?`).run(v as never, b);
        }
      })();
      return ok();
    }
  }

  if (method === 'POST' && a === 'stock' && !b) {
    const type = String(body.type);
    const id = String(body.id ?? '');
    const outOfStock = bool(body.outOfStock, 'outOfStock');
    const activeAt = body.activeAt == null ? null : int(body.activeAt, 'activeAt');
    const optionId = body.optionId == null ? null : String(body.optionId);
    // The type and the presence of an option id choose the table: PRODUCT gives products, or
    // portions with an option; ADDON gives addons, or addon_options with one. Any other type gives
    // null and is refused before SQL is built from the name.
    const table =
      type === 'PRODUCT'
        ? optionId
          ? 'portions'
          : 'products'
        : type === 'ADDON'
          ? optionId
            ? 'addon_options'
            : 'addons'
          : null;
    if (!table) throw new UserError('type must be PRODUCT or ADDON');
    const target = type === 'ADDON' && optionId ? optionId : id;
    // Portions and add-on options find their store through the parent row. The store found decides
    // whose devices get the push below.
    const storeSql: Record<string, string> = {
      products: 'SELECT store_id FROM products WHERE id = ?',
      portions:
        'SELECT p.store_id FROM portions x JOIN products p ON p.id = x.product_id WHERE x.id = ?',
      addons: 'SELECT store_id FROM addons WHERE id = ?',
      addon_options:
        'SELECT a.store_id FROM addon_options x JOIN addons a ON a.id = x.addon_id WHERE x.id = ?',
    };
    const owner = db.prepare(storeSql[table]).get(target) as { store_id: string } | undefined;
    // Makes a readable name from the table: addon_options becomes "addon option".
    if (!owner)
      throw new UserError(`Unknown ${table.replace('_', ' ').replace(/s$/, '')} ${target}`);
    // A return time is kept only while the item is out of stock; putting it back clears the
    // column.
    db.prepare(`UPDATE ${table} SET out_of_stock = ?, active_at = ? WHERE id = ?`).run(
      outOfStock ? 1 : 0,
      outOfStock ? activeAt : null,
      target,
    );
    // back in stock now unless the call says when: devices drop a change without a time
    const shownAt = activeAt ?? (outOfStock ? '' : sandbox.now());
    const data: Record<string, string> = {
      type,
      id,
      outOfStock: String(outOfStock),
      activeAt: String(shownAt),
    };
    if (optionId) data.optionId = optionId;
    if (body.category != null) data.category = String(body.category);
    if (body.subCategory != null) data.subCategory = String(body.subCategory);
    deps.push(owner.store_id, { data });
    return ok();
  }

  if (method === 'POST' && a === 'chat' && b === 'restore' && !c) {
    // Fails unless the branch has already opened the conversation. The new id goes back to the
    // caller only; the push to the devices just says that it changed.
    return ok({ restoreId: deps.chat.renewRestoreId(String(body.storeId ?? ''), body.externalId) });
  }

  if (method === 'POST' && a === 'chat' && b === 'reply' && !c) {
    // The text goes in unchecked because the chat service trims it and refuses an empty or
    // overlong message.
    deps.chat.reply(String(body.storeId ?? ''), body.externalId, body.text);
    return ok();
  }

  if (method === 'POST' && a === 'push' && b === 'refresh' && !c) {
    deps.renewPushTokens(String(body.storeId ?? ''));
    return ok();
  }

  if (method === 'POST' && a === 'push' && !b) {
    const storeId = String(body.storeId ?? '');
    if (!db.prepare('SELECT 1 FROM stores WHERE id = ?').get(storeId))
      throw new UserError(`Unknown store ${storeId}`);
    const n = body.notification as { title?: unknown; body?: unknown } | undefined;
    // Push data is a map of strings, so each value is converted: the number 7 arrives as "7".
    const data =
      body.data && typeof body.data === 'object'
        ? Object.fromEntries(Object.entries(body.data).map(([k, v]) => [k, String(v)]))
        : undefined;
    deps.push(storeId, {
      notification: n ? { title: String(n.title ?? ''), body: String(n.body ?? '') } : undefined,
      data,
    });
    return ok();
  }

  if (a === 'config') {
    if (method === 'PUT' && !b) {
      // Merges into the current values; keys the body does not name keep theirs.
      for (const [k, v] of Object.entries(body)) config.set(k, v);
      return ok({ config: deps.remoteConfig() });
    }
    if (method === 'DELETE' && b) {
      config.delete(b);
      // a default key deleted stays absent, as an unset remote value would
      config.set(b, undefined);
      return ok({ config: deps.remoteConfig() });
    }
  }

  if (method === 'POST' && a === 'tokens' && b === 'revoke') {
    const storeId = String(body.storeId ?? '');
    // `changes` counts the store's token rows, including those that were already revoked.
    const r = db.prepare('UPDATE tokens SET revoked = 1 WHERE store_id = ?').run(storeId);
    deps.identity.revoke(storeId);
    // a stream opened with a revoked token would go on receiving the branch's pushes
    deps.endStreams(storeId);
    return ok({ revoked: r.changes });
  }

  if (method === 'POST' && a === 'rtdb' && b === 'outage') {
    const downMs = int(body.downMs, 'downMs');
    // `int` lets negative numbers through, so both ends are checked here; 600,000 ms is ten
    // minutes.
    if (downMs < 0 || downMs > 10 * 60_000)
      throw new UserError('downMs must be between 0 and 600000');
    rtdb.outage(downMs);
    return ok();
  }

  if (method === 'POST' && a === 'rtdb' && b === 'write' && !c) {
    // A value written straight into the realtime trees, past the order service: what a faulty
    // backend could leave there, for the app to cope with. SQLite knows nothing of it, and a reset
    // or a rebuild of the trees takes it away.
    const path = rtdbPath(body.path);
    // Null is a meaningful value here, so a missing key is told apart with `in` and not by
    // comparing with null.
    if (!('value' in body)) throw new UserError('value is required (null removes)');
    const value = body.value as Json;
    if (JSON.stringify(value).length > 100_000) throw new UserError('value is too large');
    if (value === null) rtdb.remove(path);
    else rtdb.set(path, value);
    return ok();
  }

  if (method === 'POST' && a === 'faults' && !b) {
    // Faults not named in the body keep their setting. A negative latency is raised to 0.
    if ('latencyMs' in body) faults.latencyMs = Math.max(0, int(body.latencyMs, 'latencyMs'));
    if ('failRate' in body) {
      const r = Number(body.failRate);
      // Written as a negation so that NaN is refused too: "abc" becomes NaN, for which both
      // comparisons are false.
      if (!(r >= 0 && r <= 1)) throw new UserError('failRate must be between 0 and 1');
      faults.failRate = r;
    }
    if ('offline' in body) faults.offline = bool(body.offline, 'offline');
    return ok({ faults });
  }

  if (method === 'POST' && a === 'robot') {
    // Runs a tick by hand, without looking at whether the robot is on.
    if (b === 'tick') {
      sandbox.robot.tick();
      return ok();
    }
    if (!b) {
      // `on` is required. An interval below 500 ms is raised, so 100 becomes 500; without one,
      // `start` gets undefined and settles the interval itself.
      if (bool(body.on, 'on'))
        sandbox.robot.start(
          body.everyMs == null ? undefined : Math.max(500, int(body.everyMs, 'everyMs')),
        );
      else sandbox.robot.stop();
      return ok({ robot: { on: sandbox.robot.on, everyMs: sandbox.robot.everyMs } });
    }
  }

  return send(res, 404, { error: `No control call ${method} ${url.pathname}` });
}
