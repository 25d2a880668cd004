// Order history: pages of past orders by status filter and period, and the daily cash totals.
import { UserError } from '../orders';
import { riyadhDayStart, type Context } from './context';

const FILTERS: Record<string, string[] | null> = {
  ALL: null,
  ONLY_DELIVERED: ['DELIVERED'],
  CANCELED: ['REJECTED', 'EXPIRED'],
  NOT_PICKED_UP: ['NOT_PICKED_UP'],
  CURRENT: ['ACCEPTED', 'PICKING_UP'],
  OUTGOING: ['PICKED', 'DELIVERING'],
};
const DAY = 86_400_000;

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
) {
  const skip = args.skip ?? 0;
  if (!Number.isInteger(skip) || skip < 0)
    throw new UserError('The number of orders to skip cannot be negative');
  const from = day(args.from, 'start');
  const to = day(args.to, 'end');
  if (from != null && to != null && from > to)
    throw new UserError('The start date must not be after the end date');
  const statuses = FILTERS[args.type];
  const where = ['store_id = ?'];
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
    params.push(to + DAY);
  }
  return ctx.db
    .prepare(
      `SELECT * FROM orders WHERE ${where.join(' AND ')} ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(...params, args.limit, skip);
}

export const historyQueries = {
  ordersTotalPerDay(_: unknown, args: { date: string }, ctx: Context) {
    const start = riyadhDayStart(args.date);
    if (start == null) throw new UserError('The day must be written as YYYY-MM-DD');
    const row = ctx.db
      .prepare(
        `SELECT coalesce(sum(original_sub_total), 0) AS original, coalesce(sum(sub_total), 0) AS discounted
         FROM orders WHERE store_id = ? AND status = 'DELIVERED' AND created >= ? AND created < ?`,
      )
      .get(ctx.storeId, start, start + DAY) as { original: number; discounted: number };
    return {
      original: Math.round(row.original * 100) / 100,
      discounted: Math.round(row.discounted * 100) / 100,
    };
  },
};
