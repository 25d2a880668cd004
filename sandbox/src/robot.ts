// The order robot: plays the customers, drivers and support of a shift. New orders arrive every
// `everyMs`; on each beat the orders taken by the branch move one step on: a driver is assigned,
// arrives, picks the order up and delivers it. Now and then an order is held or rejected.
import { DEMO_STORE } from './seed';
import type { OrderRow, OrderService } from './orders';
import { statement, type Db } from './db';

export class Robot {
  private timer: NodeJS.Timeout | null = null;
  private beat = 0;
  private lastMove = new Map<number, number>();
  private seed = 7;
  everyMs = 45_000;

  constructor(
    private db: Db,
    private orders: OrderService,
    private storeId = DEMO_STORE,
  ) {}

  get on() {
    return this.timer !== null;
  }

  private random() {
    this.seed = (this.seed * 1664525 + 1013904223) >>> 0;
    return this.seed / 2 ** 32;
  }

  start(everyMs = this.everyMs) {
    this.stop();
    this.everyMs = everyMs;
    this.timer = setInterval(() => this.tick(), everyMs);
    this.timer.unref();
  }

  stop() {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** One beat of the shift. */
  tick() {
    this.beat++;
    const live = statement(
      this.db,
      "SELECT * FROM orders WHERE store_id = ? AND in_feed = 1 AND status NOT IN ('NEW_REQUEST') ORDER BY id",
    ).all(this.storeId) as OrderRow[];
    const drivers = (
      statement(this.db, 'SELECT id FROM drivers ORDER BY id').all() as { id: string }[]
    ).map((d) => d.id);
    for (const o of live) {
      const since = this.beat - (this.lastMove.get(o.id) ?? 0);
      if (since < 2) continue;
      const move = () => this.lastMove.set(o.id, this.beat);
      if (o.status === 'ACCEPTED' && !o.driver_id) {
        this.orders.assignDriver(o.id, drivers[Math.floor(this.random() * drivers.length)]);
        move();
      } else if (o.status === 'ACCEPTED' && o.paused) {
        this.orders.hold(o.id, false);
        move();
      } else if (o.status === 'ACCEPTED' && this.random() < 0.1) {
        this.orders.hold(o.id, true);
        move();
      } else if (o.status === 'ACCEPTED') {
        this.orders.setStatus(o.id, 'PICKING_UP');
        move();
      } else if (o.status === 'PICKING_UP' && (o.prepared || since >= 4)) {
        this.orders.setStatus(o.id, 'PICKED');
        move();
      } else if (o.status === 'PICKED' || o.status === 'DELIVERING') {
        this.orders.setStatus(o.id, 'DELIVERED');
        move();
      } else if (o.status === 'REJECTED' && since >= 6) {
        this.orders.removeFromFeed(o.id);
      }
    }
    // customers who wait withdraw their orders now and then: at most four ever wait at once
    const waiting = statement(
      this.db,
      "SELECT id FROM orders WHERE store_id = ? AND in_feed = 1 AND status = 'NEW_REQUEST'",
    ).all(this.storeId) as { id: number }[];
    if (waiting.length > 3 || (waiting.length > 1 && this.random() < 0.2))
      this.orders.setStatus(waiting[0].id, 'REJECTED');
    const id = this.orders.createOrder(
      { paymentType: this.random() < 0.5 ? 'cash' : 'card', items: this.someItems() },
      this.storeId,
    );
    this.lastMove.set(id, this.beat);
  }

  private someItems() {
    const products = (
      statement(this.db, 'SELECT id FROM products WHERE store_id = ? ORDER BY id').all(
        this.storeId,
      ) as { id: string }[]
    ).map((p) => p.id);
    const count = 1 + Math.floor(this.random() * 3);
    return Array.from({ length: count }, () => ({
      product: products[Math.floor(this.random() * products.length)],
      quantity: 1 + Math.floor(this.random() * 2),
    }));
  }
}
