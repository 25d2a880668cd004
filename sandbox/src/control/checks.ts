// Checks of the values a control call sends, each failing with a message that names the value.
import { UserError } from '../errors';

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

/** A realtime path as the hosted database allows it: segments without ".", "#", "$", "[" or "]". */
export const rtdbPath = (v: unknown): string => {
  const parts = typeof v === 'string' ? v.split('/') : [];
  if (
    parts.length === 0 ||
    parts.length > 32 ||
    parts.some((p) => p === '' || p.length > 768 || /[.#$[\]\u0000-\u001f\u007f]/.test(p))
  )
    throw new UserError('path must be a realtime path such as stores/1001/orders/123');
  return parts.join('/');
};
