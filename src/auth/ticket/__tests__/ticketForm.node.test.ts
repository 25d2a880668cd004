/*
 * Checks the form's rules without rendering the screen: each bad value must produce its field's
 * own error and also make an otherwise valid ticket incomplete, while a valid ticket passes.
 */
import { isTicketComplete, ticketFieldError } from '../ticketForm';

/**
 * Each failing case replaces one field of this ticket, so only that field can cause the failure.
 */
const good = {
  store: 'Olive',
  branch: 'North',
  email: 'a@b.co',
  mobile: '0512345678',
  reason: 'No account',
};

describe('ticket form rules', () => {
  it.each([
    ['store', 'O ', 'TicketScreen.errors.store'],
    ['branch', ' N', 'TicketScreen.errors.branch'],
    ['email', 'a@b', 'TicketScreen.errors.email'],
    ['mobile', '0212345678', 'TicketScreen.errors.mobile'],
    ['mobile', '051234567', 'TicketScreen.errors.mobile'],
    ['reason', '  x  ', 'TicketScreen.errors.reason'],
  ] as const)('%s %p fails with its own error', (field, value, error) => {
    expect(ticketFieldError(field, value)).toBe(error);
    expect(isTicketComplete({ ...good, [field]: value })).toBe(false);
  });

  it('passes a complete ticket', () => {
    expect(isTicketComplete(good)).toBe(true);
    expect(ticketFieldError('mobile', good.mobile)).toBeNull();
  });
});
