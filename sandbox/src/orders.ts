// The platform's orders: every change to an order is made in SQLite and written to the order's
// feed entry (`stores/<id>/orders/<order>`) in the same step, so the feed the app listens to always
// tells what the store holds. The drivers, the branch's activity, the stock periods and support's
// answers are services of their own (drivers.ts, storeActivity.ts, stock.ts, support.ts).
import { statement, type Db } from './db';
import type { DriverService } from './drivers';
import { UserError } from './errors';
import type { Json, Rtdb } from './rtdb';

/**
 * Codes that entry() writes as s in the feed. NEW_REQUEST and DELIVERED have no code, so an order
 * in either status gets no s. PICKED and DELIVERING share 8, so the code alone cannot tell them
 * apart.
 */
export const STATUS_CODES: Record<string, number> = {
  ACCEPTED: 6,
  PICKING_UP: 7,
  PICKED: 8,
  DELIVERING: 8, // still on its way from the branch's side: it stays in the outgoing tab
  REJECTED: 5,
  NOT_PICKED_UP: 18,
};

/**
 * The statuses setStatus accepts, also listed in its error text. NEW_REQUEST is absent, so a
 * control call cannot turn an order back into a new one.
 */
export const CONTROL_STATUSES = [
  'ACCEPTED',
  'PICKING_UP',
  'PICKED',
  'REJECTED',
  'NOT_PICKED_UP',
  'DELIVERING',
  'DELIVERED',
];

/**
 * A row of the orders table as SELECT * returns it. Yes/no columns are 0 or 1, and update() takes
 * its SET columns from keys of this type, so a field must be named exactly like its column.
 */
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
  /**
   * 1 while the order has an entry in the realtime tree. At 0, writeEntry removes the entry and
   * rebuild skips the order.
   */
  in_feed: number;
  feed_new: number;
  /**
   * Instant of an update marker the device has not cleared yet, null when none is pending.
   */
  feed_updated: number | null;
}

/**
 * Input of createOrder, where each field may be left out: the store falls back to the default one,
 * the payment to cash, and the items to the branch's first two products.
 */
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
    private drivers: DriverService,
    private now: () => number,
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

  /**
   * The feed form of an order, shared by writeEntry and rebuild so that both give the same entry.
   * Optional keys are left out here, not set to null; writeEntry adds the nulls itself.
   */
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

  /** Writes an order's feed entry as SQLite has it (or removes it). The update marker `u` is left
   * alone: the device deletes it once it has reloaded the order. */
  private writeEntry(id: number) {
    const o = this.order(id);
    if (!o) return;
    const path = `stores/${o.store_id}/orders/${o.id}`;
    // Removing the path takes the order's update marker with it, since u lies below the entry.
    if (!o.in_feed) return this.rtdb.remove(path);
    const e = this.entry(o);
    // The three optional keys start as null and the spread overwrites those entry() filled. A key
    // that no longer applies is thus sent as null instead of being omitted, which would leave its
    // old value in the tree.
    this.rtdb.update(path, { s: null, d: null, np: null, ...e });
  }

  /** The whole `stores` tree (each branch's feed entries and printed marks), for a rebuild. */
  tree(): Record<string, Json> {
    const stores: Record<string, Json> = {};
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
    return stores;
  }

  private update(id: number, fields: Partial<OrderRow>) {
    const keys = Object.keys(fields);
    // An empty SET list would not be valid SQL.
    if (!keys.length) return;
    // column names come from this code and support.ts, never from a request
    statement(
      this.db,
      `UPDATE orders SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`,
    ).run({ ...fields, id });
  }

  /** Changes the order's row, with `alongside` in the same transaction (another table's rows
   * that go with the change), and writes its feed entry. */
  change(id: number, fields: Partial<OrderRow>, alongside?: () => void) {
    this.db.transaction(() => {
      alongside?.();
      this.update(id, fields);
    })();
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
    // An empty list counts as none given. The branch's first two products by category and position
    // are used, one of the first and two of the second.
    if (!items?.length) {
      const first = statement(
        this.db,
        'SELECT id FROM products WHERE store_id = ? ORDER BY category_id, position LIMIT 2',
      ).all(storeId) as { id: string }[];
      items = first.map((p, i) => ({ product: p.id, quantity: i + 1 }));
    }
    const now = this.now();
    const id = this.db.transaction(() => {
      // The next number is taken in the same transaction that inserts the order. An empty table
      // gives 1.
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
      // Lines are collected before anything is inserted, because the order row needs the total. An
      // unknown product or add-on therefore stops the order before its first insert.
      const lines: unknown[][] = [];
      items!.forEach((line, position) => {
        // The product must belong to this branch; one from another branch is reported as unknown.
        const p = statement(
          this.db,
          `SELECT p.id, p.name, c.name AS category, s.name AS sub FROM products p JOIN categories c ON c.id = p.category_id
            LEFT JOIN sub_categories s ON s.id = p.sub_category_id WHERE p.id = ? AND p.store_id = ?`,
        ).get(line.product, storeId) as
          { id: string; name: string; category: string; sub: string | null } | undefined;
        if (!p) throw new UserError(`Unknown product ${line.product} for store ${storeId}`);
        // The first portion by position is used, as the input has no way to name another.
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
        // Whole pieces, at least one: 2.7 becomes 2, and 0 or -3 becomes 1.
        const quantity = Math.max(1, Math.floor(line.quantity ?? 1));
        // Price of one piece with its add-ons. A portion of 20 with add-ons of 3 and 2 gives 25;
        // at quantity 2 the order total grows by 50 while the line stores 25.
        const unit = portion.price + addons.reduce((s, a) => s + a.price, 0);
        total += unit * quantity;
        // The values follow insertItem's column order after order_id, so a change to either list
        // must be made in both.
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
      // Each line gets the new order's id in front of its collected values.
      for (const l of lines) insertItem.run(next, ...l);
      return next;
    })();
    // Written after the transaction, because writeEntry reads the order back from SQLite.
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
    // No check is made against the current status, so any listed status can follow any other. The
    // branches below add the fields that go with the new one.
    const f: Partial<OrderRow> = { status };
    // The first acceptance time is kept when the status is set again; assignDriver counts the
    // arrival time from it.
    if (status === 'ACCEPTED')
      Object.assign(f, { feed_new: 0, received: 1, accepted: o.accepted ?? now });
    // Picking up implies acceptance, so a missing acceptance time is filled in too. The first
    // arrival time is kept on a repeat.
    if (status === 'PICKING_UP')
      Object.assign(f, { feed_new: 0, arrived: o.arrived ?? now, accepted: o.accepted ?? now });
    if (status === 'PICKED' || status === 'DELIVERING' || status === 'REJECTED') f.feed_new = 0;
    if (status === 'NOT_PICKED_UP')
      Object.assign(f, { feed_new: 0, not_picked_up: 1, waiting_support: 0 });
    // With in_feed at 0, change() removes the entry instead of updating it.
    if (status === 'DELIVERED') Object.assign(f, { in_feed: 0, feed_new: 0 });
    return this.change(id, f);
  }

  /** The branch's own steps: opened, started preparing, ready, not picked up. */
  preparation(storeId: string, id: number, status: string): OrderRow {
    // Throws for an order of another branch, so no step below can reach one.
    const o = this.orderOf(storeId, id);
    const now = this.now();
    switch (status) {
      case 'RECEIVED':
        // Marks the order as opened in any status. feed_new stays as it is, so the feed still
        // shows a new order as new.
        return this.change(id, { received: 1 });
      case 'ACCEPTED':
        // A repeated ACCEPTED is let through and keeps the first acceptance time. Once the order
        // has moved on, for example to PICKING_UP, going back is refused with the status in plain
        // words, here "picking up".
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
        // Ready is a flag beside the status, so an order in PICKING_UP stays there when marked
        // ready. A new order must be accepted first.
        if (!['ACCEPTED', 'PICKING_UP', 'PICKED'].includes(o.status)) {
          throw new UserError(
            `Order #${id} cannot be marked ready: it is ${o.status.replace(/_/g, ' ').toLowerCase()}`,
          );
        }
        return this.change(id, { prepared: 1 });
      case 'NOT_PICKED_UP':
        // Depends on the ready flag alone; the current status is not looked at.
        if (!o.prepared) throw new UserError(`Order #${id} is not ready yet`);
        return this.change(id, { status: 'NOT_PICKED_UP', not_picked_up: 1, feed_new: 0 });
      default:
        throw new UserError('status must be RECEIVED, ACCEPTED, PREPARED or NOT_PICKED_UP');
    }
  }

  /**
   * Pausing is a flag beside the status, sent as ps, so after a resume the order is at the step
   * where it stood.
   */
  hold(id: number, paused: boolean) {
    if (!this.order(id)) throw new UserError(`Unknown order ${id}`);
    return this.change(id, { paused: paused ? 1 : 0 });
  }

  assignDriver(id: number, driverId: string) {
    const o = this.order(id);
    if (!o) throw new UserError(`Unknown order ${id}`);
    const d = this.drivers.entry(driverId);
    if (!d) throw new UserError(`Unknown driver ${driverId}`);
    const now = this.now();
    this.rtdb.set(`drivers/${driverId}`, d);
    return this.change(id, {
      driver_id: driverId,
      driver_arrival_time: (o.accepted ?? now) + 15 * 60_000,
    });
  }

  /** Whether a device of the branch may set the order's printed mark: the order is the branch's
   * own and has no mark yet. */
  mayMarkPrinted(storeId: string, orderId: string): boolean {
    return !!statement(
      this.db,
      `SELECT 1 FROM orders o WHERE o.id = ? AND o.store_id = ?
       AND NOT EXISTS (SELECT 1 FROM printed_marks p WHERE p.store_id = o.store_id AND p.order_id = o.id)`,
    ).get(Number(orderId), storeId);
  }

  /** A device wrote to the feed: a printed mark is kept, and the deletion of an update marker
   * means the order was reloaded. */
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
    // Without this check the marker would be written under a path whose entry was removed, leaving
    // a node that holds nothing but u.
    if (!o.in_feed) throw new UserError(`Order ${id} has no feed entry to mark`);
    // one instant for both: a restart rebuilds the marker from the store
    const at = this.now();
    statement(this.db, 'UPDATE orders SET feed_updated = ? WHERE id = ?').run(at, id);
    // Writes the marker child alone, leaving the rest of the entry as it is.
    this.rtdb.set(`stores/${o.store_id}/orders/${o.id}/u`, at);
    return this.order(id)!;
  }

  /**
   * Takes the order out of the feed only; its row and status stay.
   */
  removeFromFeed(id: number) {
    if (!this.order(id)) throw new UserError(`Unknown order ${id}`);
    return this.change(id, { in_feed: 0, feed_new: 0 });
  }
}
