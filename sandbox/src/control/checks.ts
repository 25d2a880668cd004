// Checks of the values a control call sends, each failing with a message that names the value.
import { UserError } from '../errors';
import type { NewOrder } from '../orders';
import { checkValue, pathKeys, type Json } from '../rtdb/frames';

export const int = (v: unknown, label: string): number => {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
  if (!Number.isSafeInteger(n)) throw new UserError(`${label} must be a whole number`);
  return n as number;
};

export const bool = (v: unknown, label: string): boolean => {
  if (typeof v !== 'boolean') throw new UserError(`${label} must be true or false`);
  return v;
};

/** A text when one is sent, else undefined. */
export const optionalText = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : undefined;

/** A realtime path as the hosted database allows it: keys without ".", "#", "$", "[", "]" or
 * control characters, none empty, at most 32 deep and 768 bytes in all. */
export const rtdbPath = (v: unknown): string => {
  const parts = typeof v === 'string' ? v.split('/') : [];
  try {
    if (parts.length === 0 || parts.includes('')) throw new TypeError('a key cannot be empty');
    return pathKeys(v).join('/');
  } catch (e) {
    throw new UserError(
      `path must be a realtime path such as stores/1001/orders/123: ${(e as Error).message}`,
    );
  }
};

/** A value the realtime database can hold at `path`: keys it takes, at most 32 keys deep from
 * the root, at most 100,000 characters of JSON. */
export function rtdbValue(v: unknown, path: string): Json {
  try {
    checkValue(v, path.split('/'));
  } catch (e) {
    throw new UserError(`value cannot be held by the realtime database: ${(e as Error).message}`);
  }
  if (JSON.stringify(v).length > 100_000) throw new UserError('value is too large');
  return v;
}

/** How deep a JSON value nests, counted without recursion (so a value nested a million deep is
 * measured, not a stack overflow), up to `max` + 1. */
export function depthOf(value: unknown, max: number): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length) {
    const [v, d] = stack.pop()!;
    deepest = Math.max(deepest, d);
    if (deepest > max) return deepest;
    if (v !== null && typeof v === 'object')
      for (const child of Object.values(v as object)) stack.push([child, d + 1]);
  }
  return deepest;
}

/** A value of the remote configuration: JSON at most 32 deep and 100,000 characters long. */
export function configValue(key: string, v: unknown): unknown {
  if (depthOf(v, 32) > 32) throw new UserError(`${key} is nested too deep (at most 32 levels)`);
  if (JSON.stringify(v ?? null).length > 100_000) throw new UserError(`${key} is too large`);
  return v;
}

/** A control call's new order, each field checked: a store id, up to 50 lines of a product, a
 * quantity of 1 to 999, add-on ids and a note, the payment type and the order's notes. */
export function newOrder(b: Record<string, unknown>): NewOrder {
  const text = (v: unknown, label: string, max: number) => {
    if (v === undefined) return undefined;
    if (typeof v !== 'string' || v.length > max)
      throw new UserError(`${label} must be a text of at most ${max} characters`);
    return v;
  };
  const storeId =
    b.storeId === undefined
      ? undefined
      : typeof b.storeId === 'string' || Number.isSafeInteger(b.storeId)
        ? String(b.storeId)
        : (() => {
            throw new UserError('storeId must be a store id');
          })();
  if (b.items !== undefined && (!Array.isArray(b.items) || b.items.length > 50))
    throw new UserError('items must be a list of at most 50 lines');
  const items = (b.items as unknown[] | undefined)?.map((line, i) => {
    if (line === null || typeof line !== 'object' || Array.isArray(line))
      throw new UserError(`items[${i}] must be a line {product, quantity?, addons?, note?}`);
    const l = line as Record<string, unknown>;
    if (typeof l.product !== 'string' && !Number.isSafeInteger(l.product))
      throw new UserError(`items[${i}].product must be a product id`);
    const quantity = l.quantity === undefined ? undefined : l.quantity;
    if (
      quantity !== undefined &&
      !(Number.isInteger(quantity) && (quantity as number) >= 1 && (quantity as number) <= 999)
    )
      throw new UserError(`items[${i}].quantity must be a whole number from 1 to 999`);
    if (
      l.addons !== undefined &&
      !(
        Array.isArray(l.addons) &&
        l.addons.length <= 50 &&
        l.addons.every((a) => typeof a === 'string')
      )
    )
      throw new UserError(`items[${i}].addons must be a list of add-on ids`);
    return {
      product: String(l.product),
      ...(quantity === undefined ? {} : { quantity: quantity as number }),
      ...(l.addons === undefined ? {} : { addons: l.addons as string[] }),
      ...(l.note === undefined ? {} : { note: text(l.note, `items[${i}].note`, 500) }),
    };
  });
  return {
    ...(storeId === undefined ? {} : { storeId }),
    ...(items === undefined ? {} : { items }),
    ...(b.paymentType === undefined ? {} : { paymentType: text(b.paymentType, 'paymentType', 20) }),
    ...(b.extraNotes === undefined ? {} : { extraNotes: text(b.extraNotes, 'extraNotes', 1000) }),
  };
}
