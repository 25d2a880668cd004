/*
 * Checks the date, paging, search, invoice and status rules of the order history as tables of
 * inputs and expected results. Each case calls a rule directly with plain values, so nothing is
 * rendered, no backend answers and no state passes from one case to the next. Days travel as
 * YYYY-MM-DD text throughout, and an empty or null value stands for nothing chosen or nothing to
 * send.
 */
import {
  canSubmitSearch,
  invoiceToSend,
  longPressDay,
  NO_RANGE,
  periodMarks,
  periodText,
  rowTone,
  searchVariables,
  statusText,
  stepDay,
  tapDay,
  type DayRange,
} from '../rules';
import { wantsNextPage } from '../paging';

const range = (startDate: string, endDate: string): DayRange => ({ startDate, endDate });

describe('range calendar', () => {
  // With one day marked, a tap extends the period to either side: 10 March then 4 March gives 4 to
  // 10. With a longer period, only a tap strictly inside keeps it, moving the start; a tap on
  // either end or outside begins again with that single day.
  test.each([
    ['first tap makes one day', NO_RANGE, '2026-03-10', range('2026-03-10', '2026-03-10')],
    [
      'one day, tap before: new start',
      range('2026-03-10', '2026-03-10'),
      '2026-03-04',
      range('2026-03-04', '2026-03-10'),
    ],
    [
      'one day, tap after: new end',
      range('2026-03-10', '2026-03-10'),
      '2026-03-19',
      range('2026-03-10', '2026-03-19'),
    ],
    [
      'one day, same day again',
      range('2026-03-10', '2026-03-10'),
      '2026-03-10',
      range('2026-03-10', '2026-03-10'),
    ],
    [
      'inside the period: start moves',
      range('2026-03-03', '2026-03-19'),
      '2026-03-08',
      range('2026-03-08', '2026-03-19'),
    ],
    [
      'before the period: a new day',
      range('2026-03-03', '2026-03-19'),
      '2026-02-27',
      range('2026-02-27', '2026-02-27'),
    ],
    [
      'after the period: a new day',
      range('2026-03-03', '2026-03-19'),
      '2026-03-25',
      range('2026-03-25', '2026-03-25'),
    ],
    [
      'on the start: a new day',
      range('2026-03-03', '2026-03-19'),
      '2026-03-03',
      range('2026-03-03', '2026-03-03'),
    ],
    [
      'on the end: a new day',
      range('2026-03-03', '2026-03-19'),
      '2026-03-19',
      range('2026-03-19', '2026-03-19'),
    ],
    [
      'across a month end',
      range('2026-01-30', '2026-02-02'),
      '2026-01-31',
      range('2026-01-31', '2026-02-02'),
    ],
  ])('tap: %s', (_, before, day, after) => {
    expect(tapDay(before, day)).toEqual(after);
  });

  // A long press moves the end where a tap moves the start: on 3 to 19 March, pressing the 8th
  // leaves 3 to 8, while a tap leaves 8 to 19. Before the start it moves the start and keeps the
  // end.
  test.each([
    [
      'after the start: new end',
      range('2026-03-03', '2026-03-10'),
      '2026-03-25',
      range('2026-03-03', '2026-03-25'),
    ],
    [
      'inside: end pulled in',
      range('2026-03-03', '2026-03-19'),
      '2026-03-08',
      range('2026-03-03', '2026-03-08'),
    ],
    [
      'on the start: one day',
      range('2026-03-03', '2026-03-19'),
      '2026-03-03',
      range('2026-03-03', '2026-03-03'),
    ],
    [
      'before the start: new start',
      range('2026-03-03', '2026-03-19'),
      '2026-02-20',
      range('2026-02-20', '2026-03-19'),
    ],
    ['nothing chosen: one day', NO_RANGE, '2026-03-10', range('2026-03-10', '2026-03-10')],
  ])('long press: %s', (_, before, day, after) => {
    expect(longPressDay(before, day)).toEqual(after);
  });

  test('marks every day of the period, across a month end, as one period', () => {
    const marks = periodMarks(range('2026-02-27', '2026-03-02'), 'green', 'white');
    // February 2026 has 28 days, so four keys are expected; comparing the key list also fixes
    // their order.
    expect(Object.keys(marks)).toEqual(['2026-02-27', '2026-02-28', '2026-03-01', '2026-03-02']);
    expect(marks['2026-02-27']).toMatchObject({
      startingDay: true,
      endingDay: false,
      color: 'green',
      textColor: 'white',
    });
    expect(marks['2026-03-02']).toMatchObject({ startingDay: false, endingDay: true });
    expect(periodMarks(NO_RANGE, 'green', 'white')).toEqual({});
  });
});

describe('date text of the filter header', () => {
  // English shortens a period within one month to a single month name, and names both months
  // otherwise. Arabic drops the leading zeros and joins with a longer dash. A missing end gives
  // empty text, even when the start is known.
  test.each([
    ['en', '2026-03-03', '2026-03-19', 'March, 3-19'],
    ['en', '2026-03-03', '2026-03-03', '03 March'],
    ['en', '2026-02-03', '2026-03-03', '03 February - 03 March'],
    ['en', '2026-02-28', '2026-03-03', '28 February - 03 March'],
    ['en', '2025-12-30', '2026-01-02', '30 December - 02 January'],
    ['ar', '2026-03-03', '2026-03-19', '3–19 مارس'],
    ['ar', '2026-03-03', '2026-03-03', '3 مارس'],
    ['ar', '2026-02-28', '2026-03-03', '28 فبراير – 3 مارس'],
    ['en', '', '', ''],
    ['en', '2026-03-03', null, ''],
  ])('%s %s to %s reads "%s"', (lang, start, end, text) => {
    expect(periodText(start, end, lang)).toBe(text);
  });
});

describe('paging', () => {
  // The next page is asked for only when the held count is a non-zero multiple of the page size,
  // 20 here, and no load is running. So 40 asks again, while 45 ends the paging.
  test.each([
    ['a full page asks for the next', 20, 20, false, true],
    ['a short page ends the paging', 19, 19, false, false],
    ['two full pages ask again', 40, 40, false, true],
    ['a load under way waits', 20, 20, true, false],
    ['nothing held asks nothing', 0, 0, false, false],
    ['a count off the page size ends it', 45, 45, false, false],
  ])('%s', (_, held, skip, loading, asks) => {
    expect(wantsNextPage(held, skip, 20, loading)).toBe(asks);
  });
});

// 2024 is a leap year and 2026 is not, so the step back from 1 March lands on the 29th in one and
// the 28th in the other.
test.each([
  ['2026-03-01', -1, '2026-02-28'],
  ['2024-03-01', -1, '2024-02-29'],
  ['2026-01-01', -1, '2025-12-31'],
  ['2025-12-31', 1, '2026-01-01'],
  ['2026-02-28', 1, '2026-03-01'],
])('stepping %s by %i gives %s', (day, by, next) => {
  expect(stepDay(day, by)).toBe(next);
});

describe('search', () => {
  // An ID search reads the leading digits, so '123abc' becomes 123, and text without them becomes
  // 0 and cannot be submitted. The field not searched still carries its neutral value, 0 or empty
  // text.
  test.each([
    ['ID', '123abc', true, { field: 'ID', id: 123, invoice: '' }],
    ['ID', 'abc', false, { field: 'ID', id: 0, invoice: '' }],
    ['ID', '', false, { field: 'ID', id: 0, invoice: '' }],
    ['INVOICE', 'INV-10002', true, { field: 'INVOICE', id: 0, invoice: 'INV-10002' }],
    ['INVOICE', '123', true, { field: 'INVOICE', id: 0, invoice: '123' }],
  ] as const)('field %s with "%s"', (field, text, submits, variables) => {
    expect(canSubmitSearch(field, text)).toBe(submits);
    expect(searchVariables(field, text)).toEqual(variables);
  });
});

// Null means send nothing: for blank input, or while an earlier save is still busy.
test.each([
  ['  42 ', false, '42'],
  ['   ', false, null],
  ['', false, null],
  ['42', true, null],
])('invoice "%s" (busy %s) sends %s', (typed, busy, sent) => {
  expect(invoiceToSend(typed, busy)).toBe(sent);
});

test.each([
  ['DELIVERED', 'green'],
  ['ONLY_DELIVERED', 'green'],
  ['REJECTED', 'primary'],
  ['EXPIRED', 'primary'],
  ['CANCELED', 'primary'],
  ['NOT_PICKED_UP', 'lightBlue'],
])('a %s row is %s', (status, tone) => {
  expect(rowTone(status)).toBe(tone);
});

describe('status text of a row', () => {
  const statuses = [
    'NEW_REQUEST',
    'EXPIRED',
    'ACCEPTED',
    'PICKING_UP',
    'PICKED',
    'DELIVERING',
    'DELIVERED',
    'ONLY_DELIVERED',
    'CANCELED',
    'REJECTED',
    'NOT_PICKED_UP',
  ];
  test.each(statuses)('%s reads as words in both languages', (status) => {
    const english = statusText(status, 'en');
    // Underscores fail this pattern, so a raw status such as PICKING_UP cannot pass as its own
    // text.
    expect(english).toMatch(/^[A-Z][A-Z ]+$/);
    // Only Arabic letters and spaces match, so a fall back to the English words would fail here.
    expect(statusText(status, 'ar')).toMatch(/^[\u0600-\u06FF ]+$/);
  });

  it('shows a status the tables do not know as its words, never the lookup key', () => {
    expect(statusText('ON_THE_WAY_BACK', 'ar')).toBe('ON THE WAY BACK');
    expect(statusText(null, 'en')).toBe('');
  });
});
