// Order history: pages of past orders by status filter and period, and the daily cash totals.
import { Kind, type GraphQLResolveInfo, type SelectionSetNode } from 'graphql';
import { statement } from '../db';
import { UserError } from '../errors';
import { riyadhDayStart, type Context } from './context';

/**
 * Maps each list type to the stored statuses it shows. `null` for ALL means no status condition,
 * and a type absent from the table would act the same in `historyOrders`, so the type must be
 * checked before it gets there; the `orders` query does that.
 */
const FILTERS: Record<string, string[] | null> = {
  ALL: null,
  ONLY_DELIVERED: ['DELIVERED'],
  CANCELED: ['REJECTED', 'EXPIRED'],
  NOT_PICKED_UP: ['NOT_PICKED_UP'],
  CURRENT: ['ACCEPTED', 'PICKING_UP'],
  OUTGOING: ['PICKED', 'DELIVERING'],
};
/**
 * One day in milliseconds. Adding it to the start of a Riyadh day gives the start of the next,
 * because that zone's offset does not change during the year.
 */
const DAY = 86_400_000;

// The stored columns each field of an order is built from. A page reads only the columns its
// selection needs (a DAILY page is 200 rows); a field not named here reads the whole row.
const COLUMNS: Record<string, readonly string[]> = {
  __typename: [],
  id: ['id'],
  invoiceNumber: ['invoice_number'],
  paymentType: ['payment_type'],
  originalSubTotal: ['original_sub_total'],
  subTotal: ['sub_total'],
  statusTitle: ['status'],
  paused: ['paused'],
  notPickedUp: ['not_picked_up'],
  waitingSupportRequest: ['waiting_support'],
  received: ['received'],
  prepared: ['prepared'],
  created: ['created'],
  accepted: ['accepted'],
  driverArrivalTime: ['driver_arrival_time'],
  arrived: ['arrived'],
  waitingDuration: ['arrived'],
  driver: ['driver_id'],
  extraNotes: ['extra_notes'],
  details: ['id'],
  cashback: ['cashback'],
  itemsDiscount: ['items_discount'],
  customer: ['customer_phone'],
};

/** The column list an order selection needs, or "*" when it asks for a field not in the table. */
function orderColumns(info: GraphQLResolveInfo | undefined): string {
  if (!info) return '*';
  // `id` is in from the start, so a selection that needs no column, such as only `__typename`,
  // still gives a valid SELECT list.
  const columns = new Set<string>(['id']);
  // Walks a selection and its fragments, adding columns as it goes. False means some field is
  // unknown; the columns gathered so far are then dropped in favour of `*`.
  const visit = (set: SelectionSetNode | undefined): boolean => {
    for (const selection of set?.selections ?? []) {
      if (selection.kind === Kind.FIELD) {
        const needs = COLUMNS[selection.name.value];
        // An empty list counts as known; only a name absent from the table gives up.
        if (!needs) return false;
        for (const column of needs) columns.add(column);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        if (!visit(selection.selectionSet)) return false;
      } else {
        const fragment = info.fragments[selection.name.value];
        if (!fragment || !visit(fragment.selectionSet)) return false;
      }
    }
    return true;
  };
  // The same field written several times in a request arrives as several nodes, so the columns are
  // the union of all of them.
  for (const node of info.fieldNodes) if (!visit(node.selectionSet)) return '*';
  // Sorted, so the same fields asked for in another order give the same SQL text.
  return [...columns].sort().join(', ');
}

/**
 * A missing or empty bound leaves that side of the period open; any other text must be a real day.
 */
function day(value: string | null | undefined, label: string): number | null {
  if (value == null || value === '') return null;
  const start = riyadhDayStart(value);
  if (start == null) throw new UserError(`The ${label} date must be a day written as YYYY-MM-DD`);
  return start;
}

export function historyOrders(
  ctx: Context,
  args: {
    limit: number;
    type: string;
    skip?: number | null;
    from?: string | null;
    to?: string | null;
  },
  info?: GraphQLResolveInfo,
) {
  const skip = args.skip ?? 0;
  if (!Number.isInteger(skip) || skip < 0)
    throw new UserError('The number of orders to skip cannot be negative');
  const from = day(args.from, 'start');
  const to = day(args.to, 'end');
  // Equal dates pass and cover that one day.
  if (from != null && to != null && from > to)
    throw new UserError('The start date must not be after the end date');
  const statuses = FILTERS[args.type];
  const where = ['store_id = ?'];
  // The values must follow the order of the `?` marks: the branch, the statuses, the two bounds,
  // and last the limit and the offset.
  const params: unknown[] = [ctx.storeId];
  if (statuses) {
    where.push(`status IN (${statuses.map(() => '?').join(',')})`);
    params.push(...statuses);
  }
  if (from != null) {
    where.push('created >= ?');
    params.push(from);
  }
  if (to != null) {
    where.push('created < ?');
    // The end day is included. For `to` 2024-03-05 the day starts at 2024-03-04T21:00Z, so orders
    // created before 2024-03-05T21:00Z are in.
    params.push(to + DAY);
  }
  // Column names come from the fixed table above, never from the request's text.
  return statement(
    ctx.db,
    `SELECT ${orderColumns(info)} FROM orders WHERE ${where.join(' AND ')} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(...params, args.limit, skip);
}

export const historyQueries = {
  ordersTotalPerDay(_: unknown, args: { date: string }, ctx: Context) {
    const start = riyadhDayStart(args.date);
    if (start == null) throw new UserError('The day must be written as YYYY-MM-DD');
    // A sum over no rows is NULL in SQL; `coalesce` makes it 0 for a day without delivered orders.
    const row = statement(
      ctx.db,
      `SELECT coalesce(sum(original_sub_total), 0) AS original, coalesce(sum(sub_total), 0) AS discounted,
              count(*) AS count
       FROM orders WHERE store_id = ? AND status = 'DELIVERED' AND created >= ? AND created < ?`,
    ).get(ctx.storeId, start, start + DAY) as { original: number; discounted: number; count: number };
    // Rounds away what adding floating-point amounts leaves behind: 0.30000000000000004 becomes
    // 0.3.
    return {
      original: Math.round(row.original * 100) / 100,
      discounted: Math.round(row.discounted * 100) / 100,
      count: row.count,
    };
  },
};
