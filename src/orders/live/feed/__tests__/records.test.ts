/*
 * Checks the functions that turn raw feed entries into the records the app uses, with plain values
 * and no database. An entry's key goes through orderIdOf and its code through statusName, and the
 * record builders combine the two. Values of the wrong kind are the main concern: depending on the
 * field, they give a blank text, an absent field or null for the whole record. The tables pair
 * each input with its exact result, so a new code or field needs a row of its own.
 */
import {
  driverIdOf,
  driverRecord,
  newFlag,
  orderChangeRecord,
  orderIdOf,
  pendingOrderRecord,
  statusName,
  supportAnswerRecord,
  takenOrderId,
  type FeedEntry,
} from '../records';

describe('status codes', () => {
  // A missing code and 0 both read as ACCEPTED, while a code that is not known gives an empty
  // name. Digits given as text count as the number, but a list holding 8 does not, although
  // JavaScript would turn [8] into 8.
  it.each([
    [undefined, 'ACCEPTED'],
    [null, 'ACCEPTED'],
    [0, 'ACCEPTED'],
    [5, 'REJECTED'],
    [6, 'ACCEPTED'],
    [7, 'PICKING_UP'],
    ['8', 'PICKED'],
    [11, 'REJECTED'],
    [18, 'NOT_PICKED_UP'],
    [9, ''],
    ['abc', ''],
    // a value that is no code at all: an object, a list, a flag
    [{ code: 8 }, ''],
    [[8], ''],
    [true, ''],
    [8.5, ''],
  ])('s = %p is %p', (code, name) => {
    // The cast only quiets the compiler and converts nothing, so statusName gets each value
    // exactly as the row gives it.
    expect(statusName(code as FeedEntry['s'])).toBe(name);
  });
});

describe('records handed on', () => {
  it('pending and support-answer records carry the key as a number, hold only for the number 1', () => {
    expect(pendingOrderRecord('140', {})).toEqual({ id: 140, statusTitle: 'ACCEPTED', paused: false });
    expect(pendingOrderRecord('152', { s: 7, ps: 1 })).toEqual({ id: 152, statusTitle: 'PICKING_UP', paused: true });
    expect(pendingOrderRecord('152', { ps: true })?.paused).toBe(false);
    // A support answer carries just the id and the status: np is not passed on, and there is no
    // paused field.
    expect(supportAnswerRecord('9', { s: 18, np: true })).toEqual({ id: 9, statusTitle: 'NOT_PICKED_UP' });
  });

  // The np rows differ by the type of the code: the number 18 sets notPickedUp, while the text
  // '18' gets the same title without it. In all three, np being true sets waitingSupportRequest to
  // false.
  it.each<[string, FeedEntry, object]>([
    ['no optional fields', { n: 0 }, { id: 3, statusTitle: 'ACCEPTED', paused: false }],
    ['unknown code', { n: 0, s: 9 }, { id: 3, statusTitle: '', paused: false }],
    ['payment type', { n: 0, s: 7, p: 'card' }, { id: 3, statusTitle: 'PICKING_UP', paused: false, paymentType: 'card' }],
    [
      '18 with np',
      { n: 0, s: 18, np: true },
      { id: 3, statusTitle: 'NOT_PICKED_UP', paused: false, notPickedUp: true, waitingSupportRequest: false },
    ],
    ['"18" text with np', { n: 0, s: '18', np: true }, { id: 3, statusTitle: 'NOT_PICKED_UP', paused: false, waitingSupportRequest: false }],
    ['6 with np', { n: 0, s: 6, np: true }, { id: 3, statusTitle: 'ACCEPTED', paused: false, waitingSupportRequest: false }],
    ['18 without np', { n: 0, s: 18 }, { id: 3, statusTitle: 'NOT_PICKED_UP', paused: false }],
    ['ps true is not on hold', { n: 0, ps: true }, { id: 3, statusTitle: 'ACCEPTED', paused: false }],
    ['ps 1 is on hold', { n: 0, ps: 1 }, { id: 3, statusTitle: 'ACCEPTED', paused: true }],
  ])('order change: %s', (_case, entry, expected) => {
    // toStrictEqual: the conditional fields must be absent, not undefined, so a merge leaves them alone.
    expect(orderChangeRecord('3', entry)).toStrictEqual(expected);
  });

  it.each<[string, FeedEntry, object]>([
    ['an object where the payment kind belongs', { n: 0, p: { kind: 'cash' } }, { id: 3, statusTitle: 'ACCEPTED', paused: false }],
    ['a number where the payment kind belongs', { n: 0, p: 2 }, { id: 3, statusTitle: 'ACCEPTED', paused: false }],
  ])('order change: %s leaves the field untouched', (_case, entry, expected) => {
    // toStrictEqual again, since a paymentType present but undefined would pass toEqual.
    expect(orderChangeRecord('3', entry)).toStrictEqual(expected);
  });

  // A number that is not a known code, such as 9, still gives a record with a blank title. A code
  // of the wrong kind drops the whole change, even the hold (ps: 1) in the last row.
  it.each<[string, FeedEntry]>([
    ['an object', { n: 0, s: { s: 8 } }],
    ['a word', { n: 0, s: 'picked' }],
    ['a flag', { n: 0, s: true, ps: 1 }],
  ])('order change: %s where the code belongs is no change at all', (_case, entry) => {
    expect(orderChangeRecord('3', entry)).toBeNull();
  });

  // Here the code must really be 6 or 7. A missing code or 0 is titled ACCEPTED elsewhere, but
  // does not make an order taken.
  it.each<[FeedEntry, number | null]>([
    [{ n: 0 }, null],
    [{ n: 0, s: 0 }, null],
    [{ n: 0, s: 6 }, 4],
    [{ n: 0, s: 7 }, 4],
    [{ n: 0, s: 8 }, null],
  ])('taken order from %p', (entry, id) => {
    expect(takenOrderId('4', entry)).toBe(id);
  });
});

describe('keys and flags', () => {
  // A key that names no order must never become one: "12abc" is not order 12, and a key that is no
  // number is not an order with the id NaN.
  it.each<[string, number | null]>([
    ['20001', 20001],
    ['12abc', null],
    ['abc', null],
    ['', null],
    ['-5', null],
    ['0', null],
    ['007', null],
    ['1.5', null],
    ['99999999999999999999', null],
  ])('key %p names order %p', (key, id) => {
    expect(orderIdOf(key)).toBe(id);
    const records = [pendingOrderRecord(key, {}), supportAnswerRecord(key, {}), orderChangeRecord(key, {})];
    // A rejected key makes each builder return null, which `?? null` turns into a comparable
    // value: '007' gives three nulls, '20001' the number three times. The twenty-digit key is all
    // digits but too large for a number to hold exactly.
    expect(records.map((r) => r?.id ?? null)).toEqual([id, id, id]);
  });

  // null means the flag cannot be read, which is not the same as 0. True is no flag, although it
  // is truthy.
  it.each<[unknown, 1 | 0 | null]>([
    [1, 1],
    ['1', 1],
    [0, 0],
    ['0', 0],
    [true, null],
    [2, null],
    ['01x', null],
    [null, null],
    [{ n: 1 }, null],
  ])('new flag %p reads %p', (value, flag) => {
    expect(newFlag(value)).toBe(flag);
  });

  // The id becomes part of a database path, where a slash would split it and a dot is not allowed
  // in a key. A number is accepted and turned into text.
  it.each<[unknown, string | null]>([
    ['d7', 'd7'],
    [501, '501'],
    ['', null],
    [{ id: 'd7' }, null],
    ['a/b', null],
    ['x.y', null],
    [true, null],
  ])('driver id %p is %p', (value, id) => {
    expect(driverIdOf(value)).toBe(id);
  });
});

describe('driver record', () => {
  const base = 'http://pics.test/R77Q/R77Q/pics/';
  it.each([
    ['bare file name', 'd.png', base + 'd.png'],
    ['full URL', 'https://cdn.test/d.png', 'https://cdn.test/d.png'],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('picture: %s', (_case, picture, expected) => {
    // The base is put before a bare file name only. An empty or missing picture stays empty, since
    // the base alone would be an address with no picture behind it.
    expect(driverRecord(12, { n: 'Sami', i: picture, p: '0551234567' }, base)).toEqual({
      __typename: 'Driver',
      id: '12',
      firstName: 'Sami',
      lastName: '',
      profilePicture: expected,
      mobile: '0551234567',
    });
  });

  it('takes texts only where texts belong, so an object never reaches the card', () => {
    // A phone number stored as a number is still usable and becomes text, whereas the object and
    // the list turn into empty texts.
    expect(driverRecord('d7', { n: { first: 'Sami' }, i: ['d.png'], p: 551234567 }, base)).toEqual({
      __typename: 'Driver',
      id: 'd7',
      firstName: '',
      lastName: '',
      profilePicture: '',
      mobile: '551234567',
    });
  });

  it('keeps the driver key as id when the entry is missing, so the order still joins its group', () => {
    expect(driverRecord('d7', null, base)).toEqual({
      __typename: 'Driver',
      id: 'd7',
      firstName: '',
      lastName: '',
      profilePicture: '',
      mobile: '',
    });
  });
});
