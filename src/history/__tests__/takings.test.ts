// The week of takings from the daily totals' answers: missing and failed days stay missing.
import { dayText, hasMissingDays, takingsSummary, weekDays, weekSeries, type DayAnswer } from '../takings';

/**
 * A fixed day keeps the expected texts independent of the clock; as the second of March, it puts
 * the week's first five days in February.
 */
const today = '2026-03-02';

describe('the week of takings', () => {
  test('is the seven calendar days ending today, oldest first, across a month end', () => {
    expect(weekDays(today)).toEqual([
      '2026-02-24',
      '2026-02-25',
      '2026-02-26',
      '2026-02-27',
      '2026-02-28',
      '2026-03-01',
      '2026-03-02',
    ]);
  });

  // The answers cover each shape a day can have; the key left out makes the lookup give undefined,
  // which is how a day still waiting looks.
  const answers: Record<string, DayAnswer> = {
    '2026-02-24': { totals: { discounted: 120.5, count: 4 } },
    '2026-02-25': { totals: { discounted: 0, count: 0 } },
    '2026-02-26': { failed: true },
    // 2026-02-27: never answered
    '2026-02-28': { totals: null },
    '2026-03-01': { totals: { discounted: 80 } },
    '2026-03-02': { totals: { discounted: 33.25, count: 1 } },
  };

  test.each([
    ['an answered day', '2026-02-24', 120.5, 4],
    ['a day without orders is 0, not missing', '2026-02-25', 0, 0],
    ['a failed day is missing, not 0', '2026-02-26', null, null],
    ['a day never answered is missing', '2026-02-27', null, null],
    ['a day answered with nothing is missing', '2026-02-28', null, null],
    ['a day without a count keeps its amount', '2026-03-01', 80, null],
    ['today', '2026-03-02', 33.25, 1],
  ])('%s', (_name, day, amount, count) => {
    // The lookup is by day, not by position, so a day absent from the series gives undefined and
    // fails the comparison below.
    const entry = weekSeries(today, answers).find((d) => d.day === day);
    expect(entry).toEqual({ day, amount, count, today: day === today });
  });

  test('says which days are missing, for a screen reader too, in both languages', () => {
    const series = weekSeries(today, answers);
    expect(hasMissingDays(series)).toBe(true);
    // With an amount but no count on all seven days nothing is missing: only a null amount makes a
    // day missing.
    expect(hasMissingDays(weekSeries(today, Object.fromEntries(weekDays(today).map((d) => [d, { totals: { discounted: 1 } }]))))).toBe(false);
    const summary = takingsSummary(series, 'en');
    expect(summary).toContain('Tue 24: 120.50 SAR from 4 orders');
    expect(summary).toContain('Thu 26: not loaded');
    expect(summary).toContain('Wed 25: 0.00 SAR from 0 orders');
    expect(summary).toContain('Today: 33.25 SAR from one order');
    // Seven days joined by "; " split into seven pieces, which holds only while the sentence
    // around them has no "; " of its own.
    expect(summary.split('; ')).toHaveLength(7);
    expect(dayText(series[2], 'ar')).toMatch(/لم يُحمَّل$/);
    // For a count of one the Arabic text uses a word for the order and no digit.
    expect(dayText(series[6], 'ar')).toBe('اليوم: 33.25 ريال من طلب واحد');
    expect(dayText(series[1], 'ar')).toBe('الأربعاء 25: 0.00 ريال، لا توجد طلبات');
    // Sunday's answer has no count, so the text ends after the amount instead of claiming 0
    // orders.
    expect(dayText(series[5], 'ar')).toBe('الأحد 1: 80.00 ريال');
  });
});
