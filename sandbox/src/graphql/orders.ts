// Orders and their handling: the live tabs, one order, preparation, invoice, line edits, reject
// reasons and the branch's not-picked-up requests.
import type { GraphQLResolveInfo } from 'graphql';
import { UserError } from '../errors';
import type { OrderRow } from '../orders';
import { orderId, text, type Context } from './context';
import { historyOrders } from './history';
import { statement } from '../db';

/**
 * The statuses of each live tab. ALL and ONLY_DELIVERED are left out on purpose of the lookup in
 * `orders`: a kind without an entry here is answered from the history.
 */
const LIVE: Record<string, string[]> = {
  CURRENT: ['ACCEPTED', 'PICKING_UP'],
  OUTGOING: ['PICKED', 'DELIVERING'],
  CANCELED: ['REJECTED', 'EXPIRED'],
  NOT_PICKED_UP: ['NOT_PICKED_UP'],
};
const LIST_KINDS = ['ALL', 'ONLY_DELIVERED', 'CURRENT', 'CANCELED', 'OUTGOING', 'NOT_PICKED_UP'];

/**
 * One stored line of an order. `position` tells the lines of an order apart, while `line_id` may
 * occur more than once. `addons` is JSON text and has to be parsed before use.
 */
interface ItemRow {
  position: number;
  line_id: string;
  name: string;
  quantity: number;
  category: string | null;
  sub_category: string | null;
  portion_id: string | null;
  portion_title: string | null;
  portion_price: number | null;
  addons: string;
  note: string | null;
  total_price: number;
  is_custom: number;
}

/**
 * Accepts whole numbers from 1 to 500; null, fractions and numeric strings are refused, since
 * `Number.isInteger` does not convert.
 */
export function checkLimit(limit: unknown): number {
  if (!Number.isInteger(limit) || (limit as number) < 1 || (limit as number) > 500) {
    throw new UserError('The number of orders asked for must be between 1 and 500');
  }
  return limit as number;
}

export const orderQueries = {
  orders(
    _: unknown,
    args: {
      limit: number;
      type?: string | null;
      skip?: number | null;
      from?: string | null;
      to?: string | null;
    },
    ctx: Context,
    info?: GraphQLResolveInfo,
  ) {
    const limit = checkLimit(args.limit);
    const type = args.type ?? 'ALL';
    if (!LIST_KINDS.includes(type)) throw new UserError(`Unknown order list "${type}"`);
    // Any sign of paging or of a period sends the request to the history. `skip` is compared with
    // null so that a skip of 0, the first page, counts too; empty date strings do not.
    if (args.from || args.to || args.skip != null || !LIVE[type])
      return historyOrders(ctx, { ...args, limit, type }, info);
    // a live tab: today's orders of the tab's statuses and those the feed still carries
    const statuses = LIVE[type];
    // A live tab lists the oldest order first, the reverse of the history. An order still in the
    // feed stays listed however old it is; the others drop out 24 hours after they were created.
    return statement(
      ctx.db,
      `SELECT * FROM orders WHERE store_id = ? AND status IN (${statuses.map(() => '?').join(',')})
         AND (in_feed = 1 OR created >= ?) ORDER BY created, id LIMIT ?`,
    ).all(ctx.storeId, ...statuses, ctx.now() - 86_400_000, limit);
  },
  order(
    _: unknown,
    args: { id: string; type?: string | null; invoice?: string | null },
    ctx: Context,
  ) {
    // Search by invoice number ignores `id`. The number is free text that several orders may
    // share, so the highest order id wins, and no match answers null instead of an error.
    if (args.type === 'INVOICE') {
      const invoice = text(args.invoice, 'the invoice number', { max: 50 });
      return (
        statement(
          ctx.db,
          'SELECT * FROM orders WHERE store_id = ? AND invoice_number = ? ORDER BY id DESC LIMIT 1',
        ).get(ctx.storeId, invoice) ?? null
      );
    }
    return ctx.orders.orderOf(ctx.storeId, orderId(args.id));
  },
  supportRequest(_: unknown, args: { order: string }, ctx: Context) {
    const id = orderId(args.order);
    ctx.orders.orderOf(ctx.storeId, id);
    // Only the latest request about the order counts.
    const row = statement(
      ctx.db,
      'SELECT approved, answer FROM support_requests WHERE order_id = ? AND store_id = ? ORDER BY id DESC LIMIT 1',
    ).get(id, ctx.storeId) as { approved: number | null; answer: string | null } | undefined;
    // The answer is shown only when that request was turned down (`approved` is 0). With no
    // request, one without a decision yet (null) or an approved one, the result is null.
    return row && row.approved === 0 ? row.answer : null;
  },
  rejectReasons(_: unknown, args: { status: string }, ctx: Context) {
    const status = text(args.status, 'the order status', { max: 40 });
    // A status with reasons of its own gets only those; the rows stored under `*` are the fallback
    // for the others and are never mixed in.
    const own = statement(
      ctx.db,
      'SELECT * FROM reject_reasons WHERE status = ? ORDER BY position',
    ).all(status);
    return own.length
      ? own
      : statement(
          ctx.db,
          "SELECT * FROM reject_reasons WHERE status = '*' ORDER BY position",
        ).all();
  },
};

function items(ctx: Context, id: number): ItemRow[] {
  return statement(ctx.db, 'SELECT * FROM order_items WHERE order_id = ? ORDER BY position').all(
    id,
  ) as ItemRow[];
}

export const orderMutations = {
  updateOrderPreparation(_: unknown, args: { order: string; status: string }, ctx: Context) {
    return ctx.orders.preparation(ctx.storeId, orderId(args.order), args.status);
  },
  updateOrderInvoiceNumber(
    _: unknown,
    args: { order: string; invoiceNumber: string },
    ctx: Context,
  ) {
    const o = ctx.orders.orderOf(ctx.storeId, orderId(args.order));
    const invoice = text(args.invoiceNumber, 'the invoice number', { max: 50 });
    // Letters and digits of any script pass, Arabic included. `invoice` cannot be null here,
    // because `text` throws on a blank value unless told that it is optional.
    if (!/^[\p{L}\p{N} ._/#-]+$/u.test(invoice!))
      throw new UserError('The invoice number may hold only letters, digits, spaces and . _ / # -');
    statement(ctx.db, 'UPDATE orders SET invoice_number = ? WHERE id = ?').run(invoice, o.id);
    return true;
  },
  // The request lists the lines to keep. Each must match a held line, lines left out are deleted,
  // and only the price of a custom line may change. Everything is checked before the first write.
  editOrder(
    _: unknown,
    args: {
      orderId: string;
      items: ({
        id: string;
        price: number;
        portion?: string | null;
        addons?: (string | null)[] | null;
        quantity: number;
      } | null)[];
    },
    ctx: Context,
  ) {
    const o = ctx.orders.orderOf(ctx.storeId, orderId(args.orderId));
    if (o.status !== 'ACCEPTED' && o.status !== 'PICKING_UP')
      throw new UserError(`Order #${o.id} can no longer be changed`);
    const held = items(ctx, o.id);
    const wanted = args.items.filter((i): i is NonNullable<typeof i> => i != null);
    if (!wanted.length) throw new UserError('An order must keep at least one line');
    // Positions already claimed. With two identical lines held, the first input takes one and the
    // second the other; a third finds none and is refused.
    const used = new Set<number>();
    const kept = wanted.map((input) => {
      const addonIds = (input.addons ?? []).filter((a): a is string => a != null).map(String);
      // A line matches on its id, its portion when one is given, and its add-on ids in the same
      // order. Comparing the JSON text of the id lists makes [1,2] differ from [2,1].
      const line = held.find(
        (l) =>
          !used.has(l.position) &&
          l.line_id === String(input.id) &&
          (input.portion == null || l.portion_id === String(input.portion)) &&
          JSON.stringify((JSON.parse(l.addons) as { id: string }[]).map((a) => String(a.id))) ===
            JSON.stringify(addonIds),
      );
      if (!line) throw new UserError(`The line ${input.id} is not part of order #${o.id}`);
      used.add(line.position);
      if (input.quantity !== line.quantity)
        throw new UserError(`The quantity of ${line.name} cannot be changed`);
      if (!Number.isFinite(input.price) || input.price < 0 || input.price > 100_000)
        throw new UserError(`Please enter a valid price for ${line.name}`);
      // Kept to two decimals, so 12.346 becomes 12.35.
      const price = Math.round(input.price * 100) / 100;
      // The small tolerance absorbs floating-point differences. A price changed by 0.01 on a line
      // that is not custom is refused.
      if (!line.is_custom && Math.abs(price - line.total_price) > 0.001)
        throw new UserError(`The price of ${line.name} cannot be changed`);
      return { line, price };
    });
    // Deletions, prices and the new subtotal take effect together, so an order is never left with
    // a subtotal that belongs to other lines. The final call runs the transaction.
    ctx.db.transaction(() => {
      for (const l of held)
        if (!used.has(l.position))
          statement(ctx.db, 'DELETE FROM order_items WHERE order_id = ? AND position = ?').run(
            o.id,
            l.position,
          );
      for (const { line, price } of kept)
        statement(
          ctx.db,
          'UPDATE order_items SET total_price = ? WHERE order_id = ? AND position = ?',
        ).run(price, o.id, line.position);
      // `total_price` is counted once per unit here: 2 at 15.50 and 1 at 8 make 39, and an items
      // discount of 4 leaves 35. A discount larger than the total gives 0, not a negative amount.
      const total = kept.reduce((s, k) => s + k.price * k.line.quantity, 0);
      statement(ctx.db, 'UPDATE orders SET sub_total = ? WHERE id = ?').run(
        Math.max(0, Math.round((total - o.items_discount) * 100) / 100),
        o.id,
      );
    })();
    return ctx.orders.order(o.id);
  },
  supportRequest(
    _: unknown,
    args: { order: string; reason: string; customReason?: string | null },
    ctx: Context,
  ) {
    // An order qualifies only when it is marked ready, is not yet recorded as not picked up, and
    // has no request waiting.
    const o = ctx.orders.orderOf(ctx.storeId, orderId(args.order));
    if (!o.prepared) throw new UserError(`Order #${o.id} has not been marked ready yet`);
    if (o.not_picked_up) throw new UserError(`Order #${o.id} is already recorded as not picked up`);
    if (o.waiting_support)
      throw new UserError(`A request about order #${o.id} is already waiting for support`);
    const reason = statement(ctx.db, 'SELECT * FROM reject_reasons WHERE id = ?').get(
      String(args.reason),
    ) as { id: string; custom: number } | undefined;
    if (!reason) throw new UserError('Please choose one of the reasons');
    // The staff's own words are required only for a reason marked custom; for the others they are
    // optional and a blank becomes null.
    const custom = text(args.customReason, 'the reason', {
      max: 500,
      required: reason.custom === 1,
    });
    // The request and the flag are written together. The flag is what stops a second request, so a
    // request stored without it could be sent twice.
    ctx.db.transaction(() => {
      statement(
        ctx.db,
        'INSERT INTO support_requests (store_id, order_id, reason_id, custom_reason, created) VALUES (?, ?, ?, ?, ?)',
      ).run(ctx.storeId, o.id, reason.id, custom, ctx.now());
      statement(ctx.db, 'UPDATE orders SET waiting_support = 1 WHERE id = ?').run(o.id);
    })();
    return true;
  },
};

/**
 * Turns a missing value into null and leaves 0 as it is.
 */
const ms = (v: number | null) => v ?? null;

/**
 * Maps stored rows to the fields of the schema. A row from the history may hold only the columns
 * that its `COLUMNS` table lists for the selected fields, so a resolver that starts reading
 * another column needs that table changed too, or it will see undefined.
 */
export const orderTypes = {
  Order: {
    id: (o: OrderRow) => o.id,
    invoiceNumber: (o: OrderRow) => o.invoice_number,
    paymentType: (o: OrderRow) => o.payment_type,
    originalSubTotal: (o: OrderRow) => o.original_sub_total,
    subTotal: (o: OrderRow) => o.sub_total,
    statusTitle: (o: OrderRow) => o.status,
    paused: (o: OrderRow) => o.paused === 1,
    notPickedUp: (o: OrderRow) => o.not_picked_up === 1,
    waitingSupportRequest: (o: OrderRow) => o.waiting_support === 1,
    received: (o: OrderRow) => o.received === 1,
    prepared: (o: OrderRow) => o.prepared === 1,
    created: (o: OrderRow) => o.created,
    accepted: (o: OrderRow) => ms(o.accepted),
    driverArrivalTime: (o: OrderRow) => ms(o.driver_arrival_time),
    arrived: (o: OrderRow) => ms(o.arrived),
    // Whole seconds since the driver arrived: 90,500 ms gives 90. It is 0 before the arrival, and
    // also when the clock stands earlier than the stored arrival.
    waitingDuration: (o: OrderRow, _: unknown, ctx: Context) =>
      o.arrived ? Math.max(0, Math.floor((ctx.now() - o.arrived) / 1000)) : 0,
    extraNotes: (o: OrderRow) => o.extra_notes,
    cashback: (o: OrderRow) => o.cashback === 1,
    itemsDiscount: (o: OrderRow) => o.items_discount,
    customer: (o: OrderRow) => ({ phone: o.customer_phone }),
    // The lines are read only when the request selects `details`, with one query per order.
    details: (o: OrderRow, _: unknown, ctx: Context) => ({ items: items(ctx, o.id) }),
    // Null both for an order without a driver and for a driver id with no row. A picture stored as
    // a bare file name becomes an address under the base URL, a full address stays as it is, and
    // no picture stays null.
    driver(o: OrderRow, _: unknown, ctx: Context) {
      if (!o.driver_id) return null;
      const d = statement(ctx.db, 'SELECT * FROM drivers WHERE id = ?').get(o.driver_id) as
        | {
            id: string;
            first_name: string;
            last_name: string;
            picture: string | null;
            mobile: string | null;
          }
        | undefined;
      return d
        ? {
            id: d.id,
            firstName: d.first_name,
            lastName: d.last_name,
            profilePicture:
              d.picture && !/https?:\/\//.test(d.picture)
                ? `${ctx.baseUrl}/R77Q/R77Q/pics/${d.picture}`
                : d.picture,
            mobile: d.mobile,
          }
        : null;
    },
  },
  OrderItem: {
    id: (l: ItemRow) => l.line_id,
    subCategory: (l: ItemRow) => l.sub_category,
    // A line without a portion answers null rather than an object of nulls. The title and price
    // come from the order line, not from the menu.
    portion: (l: ItemRow) =>
      l.portion_id ? { id: l.portion_id, title: l.portion_title, price: l.portion_price } : null,
    addons: (l: ItemRow) => JSON.parse(l.addons),
    totalPrice: (l: ItemRow) => l.total_price,
    isCustom: (l: ItemRow) => l.is_custom === 1,
  },
  RejectReason: { custom: (r: { custom: number }) => r.custom === 1 },
};
