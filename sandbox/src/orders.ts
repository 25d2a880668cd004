// The platform's order service: every change to an order, a branch's activity or its stock is
// made in SQLite and written to the realtime trees in the same step, so the feed the app listens
// to always tells what the store holds.
import { statement, type Db } from './db';
import { UserError } from './errors';
import type { Json, Rtdb } from './rtdb';

export const STATUS_CODES: Record<string, number> = {
  ACCEPTED: 6,
  PICKING_UP: 7,
  PICKED: 8,
  DELIVERING: 8, // still on its way from the branch's side: it stays in the outgoing tab
  REJECTED: 5,
  NOT_PICKED_UP: 18,
};

export const CONTROL_STATUSES = [
  'ACCEPTED',
  'PICKING_UP',
  'PICKED',
  'REJECTED',
  'NOT_PICKED_UP',
  'DELIVERING',
  'DELIVERED',
];

export interface OrderRow {
  id: number;
  store_id: string;
  status: string;
  received: number;
  prepared: number;
  not_picked_up: number;
  waiting_support: number;
  support_answered: number;
  paused: number;
  payment_type: string;
  invoice_number: string | null;
  extra_notes: string | null;
  original_sub_total: number;
  sub_total: number;
  cashback: number;
  items_discount: number;
  created: number;
  accepted: number | null;
  driver_id: string | null;
  driver_arrival_time: number | null;
  arrived: number | null;
  customer_phone: string | null;
  in_feed: number;
  feed_new: number;
  feed_updated: number | null;
}

export interface StockPush {
  storeId: string;
  data: Record<string, string>;
}

export interface NewOrder {
  storeId?: string;
  items?: { product: string; quantity?: number; addons?: string[]; note?: string }[];
  paymentType?: string;
  extraNotes?: string;
}

export class OrderService {
  constructor(
    private db: Db,
    private rtdb: Rtdb,
    private now: () => number,
    private notify: (push: StockPush) => void = () => undefined,
  ) {}

  order(id: number): OrderRow | undefined {
    return statement(this.db, 'SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
  }

  /** The order when it belongs to the store; the same error for an unknown and a foreign order. */
  orderOf(storeId: string, id: number): OrderRow {
    const row = this.order(id);
    if (!row || row.store_id !== storeId)
      throw new UserError(`Order #${id} was not found for your branch`);
    return row;
  }

  private entry(o: OrderRow): Record<string, Json> {
    const e: Record<string, Json> = {
      n: o.feed_new ? 1 : 0,
      ps: o.paused ? 1 : 0,
      p: o.payment_type,
    };
    const s = STATUS_CODES[o.status];
    if (s) e.s = s;
    if (o.driver_id) e.d = o.driver_id;
    if (o.support_answered) e.np = true;
    return e;
  }

  private driverEntry(id: string): Record<string, Json> | null {
    const d = statement(this.db, 'SELECT * FROM drivers WHERE id = ?').get(id) as
      { first_name: string; picture: string | null; mobile: string | null } | undefined;
    if (!d) return null;
    return { n: d.first_name, i: d.picture ?? '', p: d.mobile ?? '' };
  }

  /** Writes an order's feed entry as SQLite has it (or removes it). The update marker `u` is left
   * alone: the device deletes it once it has reloaded the order. */
  private writeEntry(id: number) {
    const o = this.order(id);
    if (!o) return;
    const path = `stores/${o.store_id}/orders/${o.id}`;
    if (!o.in_feed) return this.rtdb.remove(path);
    const e = this.entry(o);
    this.rtdb.update(path, { s: null, d: null, np: null, ...e });
  }

  activityEntry(storeId: string): Record<string, Json> {
    const s = statement(
      this.db,
      'SELECT blocked, resume_at, ban_duration FROM stores WHERE id = ?',
    ).get(storeId) as
      { blocked: number; resume_at: number | null; ban_duration: number | null } | undefined;
    const e: Record<string, Json> = {};
    if (!s) return e;
    if (s.blocked) e.b = true;
    if (s.resume_at != null) e.p = s.resume_at;
    if (s.ban_duration != null) e.d = s.ban_duration;
    return e;
  }

  /** Writes the branch activity entry, keeping the presence mark the app keeps there. */
  private async writeActivity(storeId: string) {
    const nk = await this.rtdb.get(`store_activity_settings/${storeId}/nk`);
    const entry = this.activityEntry(storeId);
    this.rtdb.set(`store_activity_settings/${storeId}`, {
      ...entry,
      nk: typeof nk === 'number' ? nk : 0,
    });
  }

  /** Rebuilds every tree from SQLite (on start and after a reset). */
  rebuild() {
    const stores: Record<string, Json> = {};
    const activity: Record<string, Json> = {};
    for (const { id } of statement(this.db, 'SELECT id FROM stores').all() as { id: string }[]) {
      activity[id] = { ...this.activityEntry(id), nk: 0 };
    }
    for (const o of statement(
      this.db,
      'SELECT * FROM orders WHERE in_feed = 1',
    ).all() as OrderRow[]) {
      const orders = ((stores[o.store_id] ??= { orders: {} }) as { orders: Record<string, Json> })
        .orders;
      // a changed order the device has not reloaded yet keeps its update marker
      orders[String(o.id)] =
        o.feed_updated == null ? this.entry(o) : { ...this.entry(o), u: o.feed_updated };
    }
    for (const mark of statement(this.db, 'SELECT * FROM printed_marks').all() as {
      store_id: string;
      order_id: number;
      at: number;
    }[]) {
      const store = (stores[mark.store_id] ??= { orders: {} }) as Record<string, Json>;
      ((store.printed ??= {}) as Record<string, Json>)[String(mark.order_id)] = mark.at;
    }
    const drivers: Record<string, Json> = {};
    for (const { id } of statement(this.db, 'SELECT id FROM drivers').all() as { id: string }[])
      drivers[id] = this.driverEntry(id);
    this.rtdb.replaceAll({ stores, drivers, store_activity_settings: activity });
  }

  private update(id: number, fields: Partial<OrderRow>) {
    const keys = Object.keys(fields);
    if (!keys.length) return;
    // column names come from this module only, never from a request
    statement(
      this.db,
      `UPDATE orders SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`,
    ).run({ ...fields, id });
  }

  private change(id: number, fields: Partial<OrderRow>) {
    this.db.transaction(() => this.update(id, fields))();
    this.writeEntry(id);
    return this.order(id)!;
  }

  createOrder(input: NewOrder, defaultStore: string): number {
    const storeId = input.storeId ?? defaultStore;
    if (!statement(this.db, 'SELECT 1 FROM stores WHERE id = ?').get(storeId))
      throw new UserError(`Unknown store ${storeId}`);
    const payment = input.paymentType ?? 'cash';
    if (payment !== 'cash' && payment !== 'card')
      throw new UserError('paymentType must be cash or card');
    let items = input.items;
    if (!items?.length) {
      const first = statement(
        this.db,
        'SELECT id FROM products WHERE store_id = ? ORDER BY category_id, position LIMIT 2',
      ).all(storeId) as { id: string }[];
      items = first.map((p, i) => ({ product: p.id, quantity: i + 1 }));
    }
    const now = this.now();
    const id = this.db.transaction(() => {
      const next = (
        statement(this.db, 'SELECT coalesce(max(id), 0) + 1 AS id FROM orders').get() as {
          id: number;
        }
      ).id;
      let total = 0;
      const insertItem = statement(
        this.db,
        `INSERT INTO order_items (order_id, position, line_id, name, quantity, category,
        sub_category, portion_id, portion_title, portion_price, addons, note, total_price, is_custom)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      );
      const lines: unknown[][] = [];
      items!.forEach((line, position) => {
        const p = statement(
          this.db,
          `SELECT p.id, p.name, c.name AS category, s.name AS sub FROM products p JOIN categories c ON c.id = p.category_id
            LEFT JOIN sub_categories s ON s.id = p.sub_category_id WHERE p.id = ? AND p.store_id = ?`,
        ).get(line.product, storeId) as
          { id: string; name: string; category: string; sub: string | null } | undefined;
        if (!p) throw new UserError(`Unknown product ${line.product} for store ${storeId}`);
        const portion = statement(
          this.db,
          'SELECT id, title, price FROM portions WHERE product_id = ? ORDER BY position LIMIT 1',
        ).get(p.id) as {
          id: string;
          title: string;
          price: number;
        };
        const addons = (line.addons ?? []).map((optionId) => {
          const o = statement(
            this.db,
            'SELECT o.id, o.title, o.price FROM addon_options o JOIN addons a ON a.id = o.addon_id WHERE o.id = ? AND a.store_id = ?',
          ).get(optionId, storeId) as { id: string; title: string; price: number } | undefined;
          if (!o) throw new UserError(`Unknown add-on option ${optionId}`);
          return o;
        });
        const quantity = Math.max(1, Math.floor(line.quantity ?? 1));
        const unit = portion.price + addons.reduce((s, a) => s + a.price, 0);
        total += unit * quantity;
        lines.push([
          position,
          p.id,
          p.name,
          quantity,
          p.category,
          p.sub,
          portion.id,
          portion.title,
          portion.price,
          JSON.stringify(addons),
          line.note ?? null,
          unit,
        ]);
      });
      statement(
        this.db,
        // the platform accepted the customer's order when it sent it to the branch
        `INSERT INTO orders (id, store_id, status, received, payment_type, extra_notes, original_sub_total, sub_total,
          created, accepted, customer_phone, in_feed, feed_new) VALUES (?, ?, 'NEW_REQUEST', 0, ?, ?, ?, ?, ?, ?, '0550001122', 1, 1)`,
      ).run(next, storeId, payment, input.extraNotes ?? null, total, total, now, now);
      for (const l of lines) insertItem.run(next, ...l);
      return next;
    })();
    this.writeEntry(id);
    return id;
  }

  /** A status set by the platform (driver, support, customer side). */
  setStatus(id: number, status: string): OrderRow {
    const o = this.order(id);
    if (!o) throw new UserError(`Unknown order ${id}`);
    if (!CONTROL_STATUSES.includes(status))
      throw new UserError(`status must be one of ${CONTROL_STATUSES.join(', ')}`);
    const now = this.now();
    const f: Partial<OrderRow> = { status };
    if (status === 'ACCEPTED')
      Object.assign(f, { feed_new: 0, received: 1, accepted: o.accepted ?? now });
    if (status === 'PICKING_UP')
      Object.assign(f, { feed_new: 0, arrived: o.arrived ?? now, accepted: o.accepted ?? now });
    if (status === 'PICKED' || status === 'DELIVERING' || status === 'REJECTED') f.feed_new = 0;
    if (status === 'NOT_PICKED_UP')
      Object.assign(f, { feed_new: 0, not_picked_up: 1, waiting_support: 0 });
    if (status === 'DELIVERED') Object.assign(f, { in_feed: 0, feed_new: 0 });
    return this.change(id, f);
  }

  /** The branch's own steps: opened, started preparing, ready, not picked up. */
  preparation(storeId: string, id: number, status: string): OrderRow {
    const o = this.orderOf(storeId, id);
    const now = this.now();
    switch (status) {
      case 'RECEIVED':
        return this.change(id, { received: 1 });
      case 'ACCEPTED':
        if (o.status !== 'NEW_REQUEST' && o.status !== 'ACCEPTED') {
          throw new UserError(
            `Order #${id} can no longer be prepared: it is ${o.status.replace(/_/g, ' ').toLowerCase()}`,
          );
        }
        return this.change(id, {
          status: 'ACCEPTED',
          received: 1,
          feed_new: 0,
          accepted: o.accepted ?? now,
        });
      case 'PREPARED':
        if (!['ACCEPTED', 'PICKING_UP', 'PICKED'].includes(o.status)) {
          throw new UserError(
            `Order #${id} cannot be marked ready: it is ${o.status.replace(/_/g, ' ').toLowerCase()}`,
          );
        }
        return this.change(id, { prepared: 1 });
      case 'NOT_PICKED_UP':
        if (!o.prepared) throw new UserError(`Order #${id} is not ready yet`);
        return this.change(id, { status: 'NOT_PICKED_UP', not_picked_up: 1, feed_new: 0 });
      default:
        throw new UserError('status must be RECEIVED, ACCEPTED, PREPARED or NOT_PICKED_UP');
    }
  }

  hold(id: number, paused: boolean) {
    if (!this.order(id)) throw new UserError(`Unknown order ${id}`);
    return this.change(id, { paused: paused ? 1 : 0 });
  }

  /**
   * A driver of the platform added (or changed) from the control API: the seed has four, a long
   * shift needs more. Without a picture the driver gets a drawn one on the picture host.
   */
  addDriver(input: {
    id: string;
    firstName?: string;
    lastName?: string;
    picture?: string;
    mobile?: string;
  }) {
    // The id names the driver's realtime path, so it stays a plain name.
    if (!/^[A-Za-z0-9_-]{1,40}$/.test(input.id))
      throw new UserError('The driver id must be 1 to 40 letters, digits, - or _');
    statement(
      this.db,
      `INSERT INTO drivers (id, first_name, last_name, picture, mobile) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (id) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name,
           picture = excluded.picture, mobile = excluded.mobile`,
    ).run(
      input.id,
      input.firstName || `Driver ${input.id}`,
      input.lastName ?? '',
      input.picture ?? `driver-${input.id}.png`,
      input.mobile ?? null,
    );
    this.rtdb.set(`drivers/${input.id}`, this.driverEntry(input.id));
    return input.id;
  }

  assignDriver(id: number, driverId: string) {
    const o = this.order(id);
    if (!o) throw new UserError(`Unknown order ${id}`);
    const d = this.driverEntry(driverId);
    if (!d) throw new UserError(`Unknown driver ${driverId}`);
    const now = this.now();
    this.rtdb.set(`drivers/${driverId}`, d);
    return this.change(id, {
      driver_id: driverId,
      driver_arrival_time: (o.accepted ?? now) + 15 * 60_000,
    });
  }

  /** A device wrote to the feed: the deletion of an update marker means the order was reloaded. */
  /** Whether a device of the branch may set the order's printed mark: the order is the branch's
   * own and has no mark yet. */
  mayMarkPrinted(storeId: string, orderId: string): boolean {
    return !!statement(
      this.db,
      `SELECT 1 FROM orders o WHERE o.id = ? AND o.store_id = ?
       AND NOT EXISTS (SELECT 1 FROM printed_marks p WHERE p.store_id = o.store_id AND p.order_id = o.id)`,
    ).get(Number(orderId), storeId);
  }

  deviceWrote(path: string, value: Json) {
    const printed = /^stores\/([^/]+)\/printed\/(\d+)$/.exec(path);
    if (printed && typeof value === 'number')
      statement(
        this.db,
        'INSERT OR IGNORE INTO printed_marks (store_id, order_id, at) VALUES (?, ?, ?)',
      ).run(printed[1], Number(printed[2]), value);
    const m = /^stores\/([^/]+)\/orders\/(\d+)\/u$/.exec(path);
    if (m && value === null)
      statement(this.db, 'UPDATE orders SET feed_updated = NULL WHERE id = ? AND store_id = ?').run(
        Number(m[2]),
        m[1],
      );
  }

  /** The order's content changed on the platform: the update marker tells the device to reload it. */
  touch(id: number) {
    const o = this.order(id);
    if (!o) throw new UserError(`Unknown order ${id}`);
    if (!o.in_feed) throw new UserError(`Order ${id} has no feed entry to mark`);
    // one instant for both: a restart rebuilds the marker from the store
    const at = this.now();
    statement(this.db, 'UPDATE orders SET feed_updated = ? WHERE id = ?').run(at, id);
    this.rtdb.set(`stores/${o.store_id}/orders/${o.id}/u`, at);
    return this.order(id)!;
  }

  supportAnswer(id: number, approved: boolean, reason?: string) {
    const o = this.order(id);
    if (!o) throw new UserError(`Unknown order ${id}`);
    const now = this.now();
    this.db.transaction(() => {
      const req = statement(
        this.db,
        'SELECT id FROM support_requests WHERE order_id = ? ORDER BY id DESC LIMIT 1',
      ).get(id) as { id: number } | undefined;
      const answer = approved ? null : (reason ?? 'The driver confirmed the order was picked up');
      if (req)
        statement(this.db, 'UPDATE support_requests SET approved = ?, answer = ? WHERE id = ?').run(
          approved ? 1 : 0,
          answer,
          req.id,
        );
      else {
        statement(
          this.db,
          'INSERT INTO support_requests (store_id, order_id, reason_id, created, approved, answer) VALUES (?, ?, ?, ?, ?, ?)',
        ).run(o.store_id, id, '', now, approved ? 1 : 0, answer);
      }
      this.update(id, {
        support_answered: 1,
        waiting_support: 0,
        ...(approved ? { status: 'NOT_PICKED_UP', not_picked_up: 1, feed_new: 0 } : {}),
      });
    })();
    this.writeEntry(id);
    return this.order(id)!;
  }

  removeFromFeed(id: number) {
    if (!this.order(id)) throw new UserError(`Unknown order ${id}`);
    return this.change(id, { in_feed: 0, feed_new: 0 });
  }

  /** Pause for `minutes` (0 resumes); answers the instant the branch resumes. */
  async pause(storeId: string, minutes: number): Promise<number | null> {
    const resumeAt = minutes > 0 ? this.now() + minutes * 60_000 : null;
    statement(
      this.db,
      'UPDATE stores SET paused = ?, resume_at = CASE WHEN blocked = 1 THEN resume_at ELSE ? END WHERE id = ?',
    ).run(resumeAt ? 1 : 0, resumeAt, storeId);
    await this.writeActivity(storeId);
    return resumeAt;
  }

  /** The platform blocks, unblocks or times a branch (`null` clears a field). */
  async activity(
    storeId: string,
    change: { blocked?: boolean | null; resumeAt?: number | null; banDuration?: number | null },
  ) {
    const s = statement(
      this.db,
      'SELECT status, previous_status, blocked FROM stores WHERE id = ?',
    ).get(storeId) as
      { status: string; previous_status: string | null; blocked: number } | undefined;
    if (!s) throw new UserError(`Unknown store ${storeId}`);
    this.db.transaction(() => {
      if (change.blocked !== undefined) {
        const blocked = change.blocked === true;
        if (blocked && !s.blocked) {
          statement(
            this.db,
            "UPDATE stores SET blocked = 1, previous_status = status, status = 'BLOCKED' WHERE id = ?",
          ).run(storeId);
        } else if (!blocked && s.blocked) {
          statement(
            this.db,
            'UPDATE stores SET blocked = 0, status = coalesce(previous_status, ?), previous_status = NULL WHERE id = ?',
          ).run('ACTIVE', storeId);
        }
      }
      if (change.resumeAt !== undefined)
        statement(this.db, 'UPDATE stores SET resume_at = ? WHERE id = ?').run(
          change.resumeAt,
          storeId,
        );
      if (change.banDuration !== undefined)
        statement(this.db, 'UPDATE stores SET ban_duration = ? WHERE id = ?').run(
          change.banDuration,
          storeId,
        );
    })();
    await this.writeActivity(storeId);
  }

  /** Ends pauses and out-of-stock periods whose time has come. */
  async sweep() {
    const now = this.now();
    const ended = statement(
      this.db,
      'SELECT id FROM stores WHERE resume_at IS NOT NULL AND resume_at <= ?',
    ).all(now) as { id: string }[];
    for (const { id } of ended) {
      statement(this.db, 'UPDATE stores SET paused = 0, resume_at = NULL WHERE id = ?').run(id);
      await this.writeActivity(id);
    }
    const due = (sql: string) =>
      statement(this.db, `${sql} AND x.out_of_stock = 1 AND x.active_at <= ?`).all(now) as Record<
        string,
        string
      >[];
    const back = (table: string, id: string, storeId: string, data: Record<string, string>) => {
      // table names are this module's own
      statement(this.db, `UPDATE ${table} SET out_of_stock = 0, active_at = NULL WHERE id = ?`).run(
        id,
      );
      this.notify({ storeId, data: { ...data, outOfStock: 'false', activeAt: String(now) } });
    };
    for (const r of due(
      'SELECT x.id, x.store_id, x.category_id, x.sub_category_id FROM products x WHERE 1',
    )) {
      back('products', r.id, r.store_id, {
        type: 'PRODUCT',
        id: r.id,
        category: r.category_id,
        subCategory: r.sub_category_id ?? '',
      });
    }
    for (const r of due(
      'SELECT x.id, p.store_id FROM portions x JOIN products p ON p.id = x.product_id WHERE 1',
    )) {
      back('portions', r.id, r.store_id, { type: 'PRODUCT', id: r.id, optionId: r.id });
    }
    for (const r of due('SELECT x.id, x.store_id FROM addons x WHERE 1'))
      back('addons', r.id, r.store_id, { type: 'ADDON', id: r.id });
    for (const r of due(
      'SELECT x.id, a.store_id, a.id AS addon FROM addon_options x JOIN addons a ON a.id = x.addon_id WHERE 1',
    )) {
      back('addon_options', r.id, r.store_id, { type: 'ADDON', id: r.addon, optionId: r.id });
    }
  }
}
