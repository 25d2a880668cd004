import { URL_REGEX } from '@/core/config';
import { ORDER_STATUS, type OrderStatus } from '@/core/settings/constants';

// Turns raw order feed and driver entries of the realtime database into the records the screens and
// the live order lists use. Pure functions: the listeners in operations.ts call them for every event.

export type StatusName = OrderStatus;

/** A status name, or the empty text for a code the feed does not know. */
export type FeedStatus = StatusName | '';

/**
 * One child of "stores/<storeId>/orders" as it is stored. The backend writes numbers and texts,
 * but the database takes any value, so every field is read as unknown and checked before use.
 */
export type FeedEntry = {
  n?: unknown;
  s?: unknown;
  ps?: unknown;
  p?: unknown;
  d?: unknown;
  np?: unknown;
  u?: unknown;
};

/** One child of "drivers/". */
export type DriverEntry = { n?: unknown; i?: unknown; p?: unknown };

export type FeedDriver = {
  __typename: 'Driver';
  id: string;
  firstName: string;
  lastName: string;
  profilePicture: string;
  mobile: string;
};

export type PendingOrder = { id: number; statusTitle: FeedStatus; paused: boolean };
export type SupportAnswer = { id: number; statusTitle: FeedStatus };

export type OrderChange = {
  id: number;
  statusTitle: FeedStatus;
  paused: boolean;
  paymentType?: string;
  notPickedUp?: true;
  waitingSupportRequest?: false;
  driver?: FeedDriver;
};

// Codes are looked up by their decimal text, so "8" and 8 both mean PICKED.
const STATUS_BY_CODE: Record<string, StatusName> = {
  '5': ORDER_STATUS.REJECTED,
  '6': ORDER_STATUS.ACCEPTED,
  '7': ORDER_STATUS.PICKING_UP,
  '8': ORDER_STATUS.PICKED,
  '11': ORDER_STATUS.REJECTED,
  '18': ORDER_STATUS.NOT_PICKED_UP,
};

export const NOT_PICKED_UP_CODE = 18;

const HOLD = 1;


const DIGITS = /^\d+$/;

/** A code given as a number or as its digits, in decimal text; null for anything else. */
function codeText(code: unknown): string | null {
  if (typeof code === 'number') return Number.isInteger(code) ? String(code) : null;
  if (typeof code === 'string' && DIGITS.test(code)) return String(Number(code));
  return null;
}

/** Absent or 0 counts as ACCEPTED; an unknown code (or a value that is no code) gives the empty status. */
export function statusName(code: unknown): FeedStatus {
  if (code === undefined || code === null) return ORDER_STATUS.ACCEPTED;
  const text = codeText(code);
  if (text === '0') return ORDER_STATUS.ACCEPTED;
  return text === null ? '' : (STATUS_BY_CODE[text] ?? '');
}

/** The new flag `n` as the platform means it, given as a number or as its digits: 1, 0, or null for any other value. */
export function newFlag(value: unknown): 1 | 0 | null {
  const text = codeText(value);
  return text === '1' ? 1 : text === '0' ? 0 : null;
}

/** Only the number 1 puts an order on hold (a boolean true does not). */
export function isOnHold(entry: FeedEntry): boolean {
  return entry.ps === HOLD;
}

export function isRejected(entry: FeedEntry): boolean {
  return statusName(entry.s) === ORDER_STATUS.REJECTED;
}

// Order ids are positive whole numbers written in decimal, no sign, no leading zero.
const ORDER_KEY = /^[1-9]\d*$/;

/** The order id a feed key names; null for a key that names no order ("12abc", "-5", "007"). */
export function orderIdOf(key: string): number | null {
  if (!ORDER_KEY.test(key)) return null;
  const id = Number(key);
  return Number.isSafeInteger(id) ? id : null;
}

/** A feed entry's value, when it is an entry at all (a bare value under an order key is not). */
export function feedEntryOf(value: unknown): FeedEntry | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as FeedEntry) : null;
}

export function pendingOrderRecord(key: string, entry: FeedEntry): PendingOrder | null {
  const id = orderIdOf(key);
  return id === null ? null : { id, statusTitle: statusName(entry.s), paused: isOnHold(entry) };
}

export function supportAnswerRecord(key: string, entry: FeedEntry): SupportAnswer | null {
  const id = orderIdOf(key);
  return id === null ? null : { id, statusTitle: statusName(entry.s) };
}

/**
 * The change merged into a cached order, or null for a key that names no order or a status that is
 * no code. Other fields the entry does not speak about, or speaks about with a value of the wrong
 * kind, stay absent, so the merge leaves what the order already holds.
 */
export function orderChangeRecord(key: string, entry: FeedEntry): OrderChange | null {
  const id = orderIdOf(key);
  if (id === null) return null;
  // A status that is no code at all (an object, a word) says nothing of where the order is now:
  // taken as an unknown code, it would take the order out of its tab for the rest of its life.
  if (entry.s !== undefined && entry.s !== null && codeText(entry.s) === null) return null;
  const change: OrderChange = { id, paused: isOnHold(entry), statusTitle: statusName(entry.s) };
  if (typeof entry.p === 'string') change.paymentType = entry.p;
  if (entry.np === true) {
    if (entry.s === NOT_PICKED_UP_CODE) change.notPickedUp = true;
    change.waitingSupportRequest = false;
  }
  return change;
}

/**
 * A taken order is handed on only with an explicit code for ACCEPTED or PICKING_UP; an entry without
 * `s` has not been through the platform's acceptance yet.
 */
export function takenOrderId(key: string, entry: FeedEntry): number | null {
  if (entry.s === undefined || entry.s === null || codeText(entry.s) === '0') return null;
  const status = statusName(entry.s);
  return status === ORDER_STATUS.ACCEPTED || status === ORDER_STATUS.PICKING_UP ? orderIdOf(key) : null;
}

// A driver id names a path under "drivers/": a text without the characters a database key may not
// hold, or a whole number.
const DRIVER_KEY = /^[^.#$[\]/]{1,768}$/;

/** The driver id of an entry's `d`, or null when it names none (absent, empty, or not a key). */
export function driverIdOf(value: unknown): string | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? String(value) : null;
  return typeof value === 'string' && DRIVER_KEY.test(value) ? value : null;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

export function driverPictureUrl(picture: unknown, baseUrl: string): string {
  const name = text(picture);
  if (!name) return '';
  return URL_REGEX.test(name) ? name : baseUrl + name;
}

/**
 * The driver's key under "drivers/" becomes the record's id (as text, like the backend's ID), so the order joins its driver's group
 * in the live lists even when the entry is missing (then the other fields are empty).
 */
export function driverRecord(driverId: string | number, entry: DriverEntry | null, baseUrl: string): FeedDriver {
  return {
    __typename: 'Driver',
    id: String(driverId),
    firstName: text(entry?.n),
    lastName: '',
    profilePicture: driverPictureUrl(entry?.i, baseUrl),
    mobile: text(entry?.p),
  };
}
