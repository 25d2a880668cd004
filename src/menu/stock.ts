// The stock rules of the menu: periods, return times and countdowns, the follow rules of products
// and add-on groups, and what the out-of-stock filter lets through.
import type { RadioOption } from '@/core/ui';

/** The periods a branch can take an element out of stock for, in seconds (labels are translation keys). */
export const PERIODS: RadioOption[] = [
  { label: 'ItemsMenu.periods.oneHour', value: '3600' },
  { label: 'ItemsMenu.periods.threeHours', value: '10800' },
  { label: 'ItemsMenu.periods.fiveHours', value: '18000' },
  { label: 'ItemsMenu.periods.allDay', value: '86400' },
];

/**
 * A return time as the backend or a push hands it over (a number, or text holding one), read as
 * whole milliseconds; null when there is none.
 */
export function readReturnTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value))
    return Math.trunc(Number(value));
  return null;
}

/** Whole seconds from `now` until `returnTime` (both in ms), as the device's clock counts them. */
export function secondsUntil(returnTime: number, now: number): number {
  return Math.floor(returnTime / 1000) - Math.floor(now / 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:mm:ss" of the seconds left; hours keep counting past 24. */
export function formatCountdown(seconds: number): string {
  const left = Math.max(0, Math.floor(seconds));
  return `${two(Math.floor(left / 3600))}:${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
}

/** A row's position counted from 1: "01" to "09", then "10", "11"… */
export const positionLabel = (index: number): string => two(index + 1);

type Stocked = { outOfStock: boolean; activeAt?: unknown };

/** The element that returns first, among those with a return time. */
export function earliestReturn(elements: readonly Stocked[]): number | null {
  let earliest: number | null = null;
  for (const element of elements) {
    const at = readReturnTime(element.activeAt);
    if (at !== null && (earliest === null || at < earliest)) earliest = at;
  }
  return earliest;
}

const outCount = (elements: readonly Stocked[]) => elements.filter((e) => e.outOfStock).length;

/**
 * A product follows its portions: when a change leaves every portion out of stock, more than
 * before, while the product is in stock, the return time to offer for the whole product (the
 * earliest portion's). `undefined` when the rule does not fire.
 */
export function productFollowsPortions(
  before: readonly Stocked[],
  after: readonly Stocked[],
  productOutOfStock: boolean,
): number | null | undefined {
  if (productOutOfStock || after.length === 0) return undefined;
  if (outCount(after) !== after.length || outCount(after) <= outCount(before)) return undefined;
  return earliestReturn(after);
}

/**
 * A group follows its options: whenever its options are all out of stock while the group is in
 * stock (opening such a group included). `undefined` when the rule does not fire.
 */
export function groupFollowsOptions(
  options: readonly Stocked[],
  groupOutOfStock: boolean,
): number | null | undefined {
  if (groupOutOfStock || options.length === 0 || outCount(options) !== options.length)
    return undefined;
  return earliestReturn(options);
}

/**
 * The seconds to send for a whole product or group that should return with its first element;
 * at least one, because a time that has just passed still means "out now".
 */
export function periodUntil(returnTime: number | null, now: number): number {
  if (returnTime === null) return Number(PERIODS[0].value);
  return Math.max(1, secondsUntil(returnTime, now));
}

/** With the filter ticked a product or group shows only while something in it is out. */
export function visibleWithFilter(
  filter: boolean,
  parent: Stocked,
  children: readonly Stocked[],
): boolean {
  return !filter || parent.outOfStock || children.some((c) => c.outOfStock);
}

/** The portions or options a parent shows: with the filter ticked and the parent in stock, only those out. */
export function childrenWithFilter<T extends Stocked>(
  filter: boolean,
  parentOutOfStock: boolean,
  children: readonly T[],
): readonly T[] {
  return filter && !parentOutOfStock ? children.filter((c) => c.outOfStock) : children;
}

/** The price a product row shows: its cheapest portion; a product without portions has none. */
export function productPrice(portions: readonly { price: number }[]): number | null {
  return portions.length === 0 ? null : Math.min(...portions.map((p) => p.price));
}

/** The price column's text: the amount and the currency text (" SAR ", translated); "-" when there is none. */
export const priceText = (price: number | null | undefined, currency: string): string =>
  price == null ? '-' : `${price.toFixed(2)} ${currency.trim()}`;
