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
