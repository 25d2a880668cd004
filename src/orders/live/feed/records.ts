import { URL_REGEX } from '@/core/config';

// Turns raw order feed and driver entries of the realtime database into the records the screens and
// the live order lists use. Pure functions: the listeners in operations.ts call them for every event.

export type StatusName =
  | 'NEW_REQUEST'
  | 'EXPIRED'
  | 'ACCEPTED'
  | 'PICKING_UP'
  | 'PICKED'
  | 'DELIVERING'
  | 'DELIVERED'
  | 'REJECTED'
  | 'NOT_PICKED_UP';

/** A status name, or the empty text for a code the feed does not know. */
export type FeedStatus = StatusName | '';

/** One child of "stores/<storeId>/orders" as the backend writes it. */
export type FeedEntry = {
  n?: number;
  s?: number | string | null;
  ps?: unknown;
  p?: string | null;
  d?: string | number | null;
  np?: unknown;
  u?: unknown;
};

/** One child of "drivers/". */
export type DriverEntry = { n?: string | null; i?: string | null; p?: string | null };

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
  '5': 'REJECTED',
  '6': 'ACCEPTED',
  '7': 'PICKING_UP',
  '8': 'PICKED',
  '11': 'REJECTED',
  '18': 'NOT_PICKED_UP',
};

export const NOT_PICKED_UP_CODE = 18;

const HOLD = 1;


/** Absent or 0 counts as ACCEPTED; an unknown code gives the empty status. */
export function statusName(code: FeedEntry['s']): FeedStatus {
  if (code === undefined || code === null || code === 0 || code === '0') return 'ACCEPTED';
  return STATUS_BY_CODE[String(code)] ?? '';
}

/** Only the number 1 puts an order on hold (a boolean true does not). */
export function isOnHold(entry: FeedEntry): boolean {
  return entry.ps === HOLD;
}

export function isRejected(entry: FeedEntry): boolean {
  return statusName(entry.s) === 'REJECTED';
}

/** The feed key is the order id written in decimal. */
export function orderIdOf(key: string): number {
  return parseInt(key, 10);
}

export function pendingOrderRecord(key: string, entry: FeedEntry): PendingOrder {
  return { id: orderIdOf(key), statusTitle: statusName(entry.s), paused: isOnHold(entry) };
}

export function supportAnswerRecord(key: string, entry: FeedEntry): SupportAnswer {
  return { id: orderIdOf(key), statusTitle: statusName(entry.s) };
}

/**
 * The change merged into a cached order. Fields the entry does not speak about stay absent, so the
 * merge leaves what the order already holds.
 */
export function orderChangeRecord(key: string, entry: FeedEntry): OrderChange {
  const change: OrderChange = { id: orderIdOf(key), paused: isOnHold(entry), statusTitle: statusName(entry.s) };
  if (entry.p !== undefined && entry.p !== null) change.paymentType = entry.p;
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
  if (entry.s === undefined || entry.s === null || entry.s === 0 || entry.s === '0') return null;
  const status = statusName(entry.s);
  return status === 'ACCEPTED' || status === 'PICKING_UP' ? orderIdOf(key) : null;
}

export function driverPictureUrl(picture: string | null | undefined, baseUrl: string): string {
  if (!picture) return '';
  return URL_REGEX.test(picture) ? picture : baseUrl + picture;
}

/**
 * The driver's key under "drivers/" becomes the record's id (as text, like the backend's ID), so the order joins its driver's group
 * in the live lists even when the entry is missing (then the other fields are empty).
 */
export function driverRecord(driverId: string | number, entry: DriverEntry | null, baseUrl: string): FeedDriver {
  return {
    __typename: 'Driver',
    id: String(driverId),
    firstName: entry?.n ?? '',
    lastName: '',
    profilePicture: driverPictureUrl(entry?.i, baseUrl),
    mobile: entry?.p ?? '',
  };
}
