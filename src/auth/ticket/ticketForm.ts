// The ticket form's rules, each checked when its field is left.
import { isEmail, isMobile } from '@/core/config/validation';

export type TicketField = 'store' | 'branch' | 'email' | 'mobile' | 'reason';

/**
 * The order in which the screen lays out the fields and moves the focus.
 */
export const TICKET_FIELDS: readonly TicketField[] = [
  'store',
  'branch',
  'email',
  'mobile',
  'reason',
];

/**
 * Trimmed first, so padding does not count: 'O ' has length 1 and fails.
 */
const atLeastTwo = (value: string) => value.trim().length >= 2;

const rules: Record<TicketField, { passes: (value: string) => boolean; error: string }> = {
  store: { passes: atLeastTwo, error: 'TicketScreen.errors.store' },
  branch: { passes: atLeastTwo, error: 'TicketScreen.errors.branch' },
  email: { passes: isEmail, error: 'TicketScreen.errors.email' },
  mobile: { passes: isMobile, error: 'TicketScreen.errors.mobile' },
  reason: { passes: atLeastTwo, error: 'TicketScreen.errors.reason' },
};

/**
 * The error is a translation key, not display text; null means the value passes.
 */
export function ticketFieldError(field: TicketField, value: string): string | null {
  return rules[field].passes(value) ? null : rules[field].error;
}

/**
 * Runs the same rules as ticketFieldError, so a ticket is complete exactly when no field has an
 * error.
 */
export function isTicketComplete(values: Record<TicketField, string>): boolean {
  return TICKET_FIELDS.every((field) => rules[field].passes(values[field]));
}
