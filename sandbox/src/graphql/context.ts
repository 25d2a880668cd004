// What every resolver gets: the signed-in branch and the platform's services.
import type { Db } from '../db';
import { UserError } from '../errors';
import type { OrderService } from '../orders';
import type { StoreActivityService } from '../storeActivity';

export interface Context {
  storeId: string;
  accountId: number;
  db: Db;
  orders: OrderService;
  activity: StoreActivityService;
  now: () => number;
  baseUrl: string;
  uploadsDir: string;
  /** Pushes a stock change to the branch's other devices: never to those of this session. */
  push: (data: Record<string, string>) => void;
}

/** A whole-number id from an `ID` argument, or a clear error. */
export function orderId(value: unknown): number {
  const n =
    typeof value === 'number' ? value : /^\d{1,15}$/.test(String(value)) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n <= 0) throw new UserError('Please give a valid order number');
  return n;
}

export function text(
  value: unknown,
  label: string,
  { max = 500, required = true } = {},
): string | null {
  if (value == null || (typeof value === 'string' && value.trim() === '')) {
    if (required) throw new UserError(`Please enter ${label}`);
    return null;
  }
  if (typeof value !== 'string')
    throw new UserError(`${label[0].toUpperCase()}${label.slice(1)} must be text`);
  const t = value.trim();
  if (t.length > max)
    throw new UserError(
      `${label[0].toUpperCase()}${label.slice(1)} is too long (at most ${max} characters)`,
    );
  return t;
}

/** "YYYY-MM-DD" of an instant, in the stores' time zone (Asia/Riyadh, UTC+3 all year). */
export const riyadhDay = (ms: number) => new Date(ms + 3 * 3_600_000).toISOString().slice(0, 10);

/** The instant a "YYYY-MM-DD" day begins in Asia/Riyadh, or null when the text is not such a day. */
export function riyadhDayStart(day: unknown): number | null {
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(day)) return null;
  const ms = Date.parse(`${day}T00:00:00+03:00`);
  return Number.isNaN(ms) || riyadhDay(ms) !== day ? null : ms;
}
