// The sandbox's starting orders: sixty days of finished orders for both branches, and today's live
// orders with their feed entries, one tab each at least. Lines are priced from the seeded menu.
import { statement, type Db } from './db';
import { DEMO_STORE, SECOND_STORE } from './demo';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MIN = 60_000;

/** What the order seed reads of the menu: each product's names and first portion, each add-on
 * option's title and price. */
export interface SeededMenu {
  /**
   * Keyed by product id. The portion triple is read by position: id, title, price.
   */
  products: Map<
    string,
    { name: string; category: string; sub: string | null; portion: [string, string, number] }
  >;
  /**
   * Keyed by option id, with the title first and the price second.
   */
  addonOptions: Map<string, [string, number]>;
}

/** A small deterministic random source, so every reset gives the same history. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    // The state stays below 2^32 and the multiplier is under 2^21, so the product and sum stay
    // below 2^53 and are exact in a double before >>> keeps the low 32 bits. A much larger
    // multiplier would lose low bits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The result is at least 0 and always below 1, so Math.floor(rnd() * n) gives an index from 0
    // to n - 1.
    return s / 2 ** 32;
  };
}

interface SeedLine {
  product: string;
  quantity: number;
  note?: string;
  addons?: string[];
  custom?: boolean;
}

/** A seeded order; left out: received, paid in cash, not ready, no driver, not in the feed. */
interface SeedOrder {
  id: number;
  store?: string;
  status: string;
  created: number;
  lines: SeedLine[];
  payment?: string;
  /**
   * Only an explicit false is stored as 0; the other flags count as off when left out.
   */
  received?: boolean;
  prepared?: boolean;
  npu?: boolean;
  waiting?: boolean;
  answered?: boolean;
  paused?: boolean;
  invoice?: string | null;
  notes?: string | null;
  discount?: number;
  driver?: string | null;
  /**
   * Minutes from acceptance to the driver's expected arrival, 15 when left out; it has no effect
   * without a driver.
   */
  arrivalIn?: number;
  arrived?: number | null;
  inFeed?: boolean;
}

/**
 * One writer serves both sets, so history and live orders are priced the same way. Only the live
 * ones get in_feed = 1, the rows from which OrderService.tree builds the feed entries; nothing is
 * written to the realtime database here.
 */
export function seedOrders(db: Db, now: number, menu: SeededMenu) {
  const addOrder = orderWriter(db, menu);
  seedHistory(addOrder, now, menu);
  for (const o of liveOrders(now)) addOrder({ ...o, inFeed: true });
}

/** Writes an order with its lines: prices from the menu, amounts from the lines. */
function orderWriter(db: Db, { products, addonOptions }: SeededMenu) {
  const order = statement(
    db,
    `INSERT INTO orders (id, store_id, status, received, prepared, not_picked_up, waiting_support,
    support_answered, paused, payment_type, invoice_number, extra_notes, original_sub_total, sub_total, cashback,
    items_discount, created, accepted, driver_id, driver_arrival_time, arrived, customer_phone, in_feed, feed_new)
    VALUES (@id, @store, @status, @received, @prepared, @npu, @waiting, @answered, @paused, @payment, @invoice, @notes,
    @original, @sub, @cashback, @discount, @created, @accepted, @driver, @arrival, @arrived, @phone, @inFeed, 0)`,
  );
  // The placeholders are positional: the arrays built in addOrder must keep exactly this column
  // order.
  const item = statement(
    db,
    `INSERT INTO order_items (order_id, position, line_id, name, quantity, category, sub_category,
    portion_id, portion_title, portion_price, addons, note, total_price, is_custom)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addOrder = (o: SeedOrder) => {
    let total = 0;
    // The lines are worked out first because the order's row needs their total.
    const rows = o.lines.map((l, i) => {
      // A product id missing from the menu throws at the portion read below, before anything of
      // this order is written.
      const p = products.get(l.product)!;
      const addons = (l.addons ?? []).map((id) => ({
        id,
        title: addonOptions.get(id)![0],
        price: addonOptions.get(id)![1],
      }));
      // The price of one piece with its add-ons. With a portion at 20 and add-ons at 3 and 2 it is
      // 25; a quantity of 2 then adds 50 to the total, while the line's total_price column still
      // holds 25.
      const unit = p.portion[2] + addons.reduce((s, a) => s + a.price, 0);
      total += unit * l.quantity;
      return [
        o.id,
        i,
        l.product,
        p.name,
        l.quantity,
        p.category,
        p.sub,
        p.portion[0],
        p.portion[1],
        p.portion[2],
        JSON.stringify(addons),
        l.note ?? null,
        unit,
        l.custom ? 1 : 0,
      ];
    });
    const discount = o.discount ?? 0;
    // Counted as accepted two minutes after creation; a NEW_REQUEST has no acceptance time and so
    // no expected arrival either.
    const accepted = o.status === 'NEW_REQUEST' ? null : o.created + 2 * MIN;
    // original_sub_total keeps the sum before the discount, and sub_total is that sum less the
    // discount, rounded to two decimals. Any discount above 0 also sets cashback.
    order.run({
      id: o.id,
      store: o.store ?? DEMO_STORE,
      status: o.status,
      received: o.received === false ? 0 : 1,
      prepared: o.prepared ? 1 : 0,
      npu: o.npu ? 1 : 0,
      waiting: o.waiting ? 1 : 0,
      answered: o.answered ? 1 : 0,
      paused: o.paused ? 1 : 0,
      payment: o.payment ?? 'cash',
      invoice: o.invoice ?? null,
      notes: o.notes ?? null,
      original: total,
      sub: Math.round((total - discount) * 100) / 100,
      cashback: discount > 0 ? 1 : 0,
      discount,
      created: o.created,
      accepted,
      driver: o.driver ?? null,
      arrival: o.driver && accepted ? accepted + (o.arrivalIn ?? 15) * MIN : null,
      arrived: o.arrived ?? null,
      phone: '0550001122',
      inFeed: o.inFeed ? 1 : 0,
    });
    for (const r of rows) item.run(...r);
  };
  return addOrder;
}

/** Sixty days of finished orders for both branches, the same on every reset. */
function seedHistory(addOrder: (o: SeedOrder) => void, now: number, { products }: SeededMenu) {
  // Every draw comes from this one sequence, so adding, removing or reordering a rnd() call
  // changes all the history after it. Times still move with `now`.
  const rnd = random(42);
  // Orders drawn from this list go to DEMO_STORE, so ids starting with 2 are kept out; the
  // SECOND_STORE order below names its product, 2101, itself.
  const pickable = [...products.entries()].filter(([id]) => !id.startsWith('2')).map(([id]) => id);
  // A day adds at most seven orders, so sixty days end at 10419 at the latest, well below the live
  // orders' ids from 20001.
  let id = 10_000;
  for (let day = 60; day >= 1; day--) {
    const count = 3 + Math.floor(rnd() * 4);
    for (let k = 0; k < count; k++) {
      const r = rnd();
      // One draw split by thresholds: 75% delivered, 13% rejected, 7% not picked up and the last
      // 5% expired.
      const status =
        r < 0.75 ? 'DELIVERED' : r < 0.88 ? 'REJECTED' : r < 0.95 ? 'NOT_PICKED_UP' : 'EXPIRED';
      // Adds 0 to 11 whole hours, so even the orders of day 1 are at least 13 hours old and none
      // lies in the future.
      const created = now - day * DAY + Math.floor(rnd() * 12) * HOUR;
      // Properties are evaluated from top to bottom, so their order is also the order of the
      // draws: payment, invoice (drawn for delivered orders only), discount, then lines.
      addOrder({
        id: id++,
        status,
        created,
        payment: rnd() < 0.5 ? 'cash' : 'card',
        invoice: status === 'DELIVERED' && rnd() < 0.7 ? `INV-${id}` : null,
        prepared: status === 'DELIVERED',
        npu: status === 'NOT_PICKED_UP',
        answered: status === 'NOT_PICKED_UP',
        discount: rnd() < 0.2 ? 5 : 0,
        driver: status === 'DELIVERED' ? ['501', '502', '503'][k % 3] : null,
        lines: [
          {
            product: pickable[Math.floor(rnd() * pickable.length)],
            quantity: 1 + Math.floor(rnd() * 3),
          },
          ...(rnd() < 0.5
            ? [{ product: pickable[Math.floor(rnd() * pickable.length)], quantity: 1 }]
            : []),
        ],
      });
    }
    // Uses no random draw, so it leaves the sequence of the other branch's orders untouched.
    addOrder({
      id: id++,
      store: SECOND_STORE,
      status: 'DELIVERED',
      created: now - day * DAY,
      lines: [{ product: '2101', quantity: 2 }],
    });
  }
}

/** Today's live orders, one tab each at least. */
function liveOrders(now: number): SeedOrder[] {
  // Times are relative to `now`, so the ages are the same at every seeding. Order 20001 was
  // created 25 minutes ago and accepted 23 minutes ago; with arrivalIn 30 its driver is due in 7
  // minutes.
  return [
    {
      id: 20001,
      status: 'ACCEPTED',
      created: now - 25 * MIN,
      driver: '501',
      arrivalIn: 30, // still on the way at start
      invoice: 'INV-20001',
      notes: 'Please add extra napkins - مناديل إضافية',
      lines: [
        { product: '1111', quantity: 2, addons: ['311', '321'], note: 'No onions' },
        { product: '1311', quantity: 2 },
        { product: '1202', quantity: 1, custom: true },
      ],
    },
    {
      id: 20002,
      status: 'ACCEPTED',
      created: now - 12 * MIN,
      payment: 'card',
      lines: [
        { product: '1121', quantity: 1, addons: ['332'] },
        { product: '1321', quantity: 3 },
      ],
    },
    {
      id: 20003,
      status: 'ACCEPTED',
      created: now - 8 * MIN,
      paused: true,
      driver: '502',
      arrivalIn: 10,
      lines: [{ product: '1201', quantity: 4, note: 'Extra pickles' }],
    },
    {
      id: 20004,
      status: 'PICKING_UP',
      created: now - 40 * MIN,
      driver: '502',
      arrivalIn: 0,
      arrived: now - 5 * MIN,
      prepared: true,
      discount: 4,
      lines: [
        { product: '1122', quantity: 1 },
        { product: '1312', quantity: 2 },
      ],
    },
    {
      id: 20005,
      status: 'PICKED',
      created: now - 70 * MIN,
      driver: '503',
      prepared: true,
      payment: 'card',
      invoice: 'INV-20005',
      lines: [{ product: '1112', quantity: 2 }],
    },
    {
      id: 20006,
      status: 'PICKED',
      created: now - 55 * MIN,
      driver: '503',
      prepared: true,
      lines: [{ product: '1202', quantity: 3, addons: ['313'] }],
    },
    {
      id: 20007,
      status: 'REJECTED',
      created: now - 90 * MIN,
      lines: [{ product: '1121', quantity: 2 }],
    },
    {
      id: 20008,
      status: 'NOT_PICKED_UP',
      created: now - 120 * MIN,
      prepared: true,
      npu: true,
      answered: true,
      driver: '504',
      lines: [{ product: '1111', quantity: 1 }],
    },
    {
      id: 20009,
      status: 'ACCEPTED',
      created: now - 50 * MIN,
      prepared: true,
      driver: '504',
      arrivalIn: 5,
      lines: [{ product: '1311', quantity: 1 }],
    },
    {
      id: 30001,
      store: SECOND_STORE,
      status: 'ACCEPTED',
      created: now - 10 * MIN,
      lines: [{ product: '2101', quantity: 5 }],
    },
  ];
}
