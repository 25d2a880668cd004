/*
 * Pins the pure helpers of the configuration module with tables of inputs and expected results.
 * Input rules, size scaling, version comparison, grid padding, locale texts and store-zone times
 * are each called directly, with no mocks and no state shared between cases. Many rows sit on
 * either side of a boundary, so a changed rule shows up as one named row.
 */
import {
  checkUpdateVersion,
  convertShiftTill,
  dayjs,
  formatData,
  getMinPrice,
  isEmail,
  isMobile,
  isPersonName,
  langToLocaleCode,
  makeScale,
  zonedTime,
} from '@/core/config';

describe('input rules', () => {
  // Only the quoted form lets a space into the local part, and the last domain label needs two
  // letters, so "example.c" fails.
  test.each([
    ['first.last@example.com', true],
    ['"john smith"@example.com', true],
    ['branch@[10.0.0.1]', true],
    ['Branch-1@sub.example-mail.sa', true],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['branch@localhost', false],
    ['branch@example.c', false],
    ['branch@@example.com', false],
    ['bra nch@example.com', false],
    ['', false],
  ])('e-mail %j → %s', (text, ok) => expect(isEmail(text)).toBe(ok));

  test.each([
    ['0512345678', true],
    ['0112345678', true],
    ['0912345678', true],
    ['0212345678', false],
    ['0012345678', false],
    ['051234567', false],
    ['05123456789', false],
    ['5123456789', false],
    ['05123a5678', false],
  ])('mobile %j → %s', (text, ok) => expect(isMobile(text)).toBe(ok));

  // The first two characters must be letters or Arabic-Indic digits; spaces count only from the
  // third, so "Al" passes and " Sara" fails.
  test.each([
    ['Sara Ali', true],
    ['محمد أحمد', true],
    ['Al', true],
    ['A', false],
    ['1Sara', false],
    [' Sara', false],
    ['Sara-Ali', false],
  ])('person name %j → %s', (text, ok) => expect(isPersonName(text)).toBe(ok));
});

describe('scale', () => {
  // The sizes fit a baseline whose sides add up to 1500: 640 + 360 gives a factor of 0.667, and
  // 6.67 is floored to 6.
  test.each([
    [900, 600, 10],
    [450, 300, 5],
    [640, 360, 6],
    [1334, 750, 13],
  ])('window %i×%i scales 10 to %i', (height, width, expected) => {
    expect(makeScale(height, width)(10)).toBe(expected);
  });

  test('rounds down, never up', () => {
    expect(makeScale(899, 600)(10)).toBe(9);
  });
});

describe('checkUpdateVersion', () => {
  // Leading decimals decide first: 3.10.0 reads as 3.1, below 3.9. On a tie the pieces are
  // compared as integers, so 5 is below 10 in the 3.0.10 row.
  test.each([
    ['3.0.1', '3.0.0', true],
    ['3.0.0', '3.0.0', false],
    ['3.1.0', '3.0.9', true],
    ['3.0.9', '3.1.0', false],
    ['3.0.10', '3.0.5', true],
    ['3.10.0', '3.9.0', false],
    ['3.2.0', '3.10.5', true],
    ['3.1.1', '3.10.0', true],
    ['3.0.1', '3.0', false],
    ['4', '3.9.9', true],
  ])('latest %s against installed %s → %s', (latest, current, expected) => {
    expect(checkUpdateVersion(latest, current)).toBe(expected);
  });

  test('an absent latest version never asks for an update', () => {
    expect(checkUpdateVersion(null, '3.0.0')).toBe(false);
  });
});

describe('formatData', () => {
  // Blank keys carry the column index: 7 items in 3 columns leave a remainder of 1, so blank-1 and
  // blank-2 follow, while 5 items need only blank-2.
  test.each([
    [7, 3, ['blank-1', 'blank-2']],
    [6, 3, []],
    [5, 3, ['blank-2']],
    [0, 3, []],
    [1, 1, []],
  ])('%i items in %i columns get %j', (length, columns, blanks) => {
    const list = Array.from({ length }, (_, i) => ({ key: `item-${i}` }));
    const result = formatData(list, columns);
    expect(result).toBe(list);
    // The list itself has grown by now, so the table's length marks where the blanks begin.
    expect(result.slice(length)).toEqual(blanks.map((key) => ({ key, empty: true })));
  });
});

describe('small helpers', () => {
  test.each([
    ['en', 'en-au'],
    ['ar', 'ar-ly'],
    ['fr', 'ar-ly'],
  ])('locale code of %s is %s', (lang, code) => expect(langToLocaleCode(lang)).toBe(code));

  // In Arabic, 120 minutes takes the dual word without a number, 3 hours the few form and 12 hours
  // the many form.
  test.each([
    ['en', 30, '30 minutes'],
    ['en', 120, '2 hours'],
    ['ar', 30, '30 دقيقة'],
    ['ar', 5, '5 دقائق'],
    ['ar', 60, 'ساعة واحدة'],
    ['ar', 120, 'ساعتان'],
    ['ar', 180, '3 ساعات'],
    ['ar', 720, '12 ساعة'],
  ])('a duration in %s of %i minutes reads "%s"', (lang, minutes, text) =>
    expect(dayjs.duration(minutes, 'minutes').locale(langToLocaleCode(lang)).humanize()).toBe(text),
  );

  test('convertShiftTill renames to, getMinPrice finds the cheapest', () => {
    expect(convertShiftTill([{ from: '09:00', to: '17:00' }])).toEqual([
      { from: '09:00', till: '17:00' },
    ]);
    expect(getMinPrice([{ price: 12.5 }, { price: 3 }, { price: 7 }])).toBe(3);
  });

  test('zonedTime reads instants and store-side wall times in Riyadh', () => {
    const instant = Date.UTC(2024, 0, 1, 21, 30);
    // Riyadh is three hours ahead of UTC, so 21:30 falls on the next day there.
    expect(zonedTime(instant).format('YYYY-MM-DD HH:mm')).toBe('2024-01-02 00:30');
    expect(zonedTime('2024-01-01 10:00').valueOf()).toBe(Date.UTC(2024, 0, 1, 7, 0));
    expect(zonedTime('2024-01-01T07:00:00.000Z').format('HH:mm')).toBe('10:00');
    // With a format the text is a wall time: month first, midnight in the store's zone.
    expect(zonedTime('01/02/2024', 'MM/DD/YYYY').format('YYYY-MM-DD HH:mm Z')).toBe(
      '2024-01-02 00:00 +03:00',
    );
  });
});
