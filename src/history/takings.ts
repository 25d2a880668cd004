// The week of takings the DAILY tab draws: one entry per day of the last seven, oldest first,
// from the answers of the daily totals query. A day whose answer failed or has not come is
// missing, never 0: a day without orders and a day that could not be read must not look alike.
import { dayjs } from '@/core/config';
import { translate, translateCount } from '@/core/translations';

import { dateLocale, stepDay } from './rules';

export const WEEK_DAYS = 7;

/** One day's answer: the totals, a failure, or nothing yet. */
export type DayAnswer =
  | { totals: { discounted: number; count?: number | null } | null }
  | { failed: true }
  | undefined;

export interface TakingsDay {
  day: string;
  /** The takings after discounts, or null when the day is missing. */
  amount: number | null;
  /** How many orders make the amount, when the platform says. */
  count: number | null;
  today: boolean;
}

/** The seven days ending with `today`, oldest first. */
export function weekDays(today: string): string[] {
  return Array.from({ length: WEEK_DAYS }, (_, i) => stepDay(today, i - (WEEK_DAYS - 1)));
}

export function weekSeries(today: string, answers: Readonly<Record<string, DayAnswer>>): TakingsDay[] {
  return weekDays(today).map((day) => {
    const answer = answers[day];
    const totals = answer && 'totals' in answer ? answer.totals : null;
    const amount = totals && Number.isFinite(totals.discounted) ? totals.discounted : null;
    const count = amount !== null && Number.isInteger(totals?.count) ? (totals?.count as number) : null;
    return { day, amount, count, today: day === today };
  });
}

export const hasMissingDays = (series: readonly TakingsDay[]) => series.some((d) => d.amount === null);

/** The day as the chart names it: "Thu 24" (or its Arabic form). */
export function dayLabel(day: string, lang: string): string {
  return dayjs(day, 'YYYY-MM-DD').locale(dateLocale(lang)).format('ddd D');
}

/** What a screen reader says of the chart: every day with its takings, or that it is missing. */
export function takingsSummary(series: readonly TakingsDay[], lang: string): string {
  const days = series.map((d) => dayText(d, lang)).join('; ');
  return translate('takings.summary', lang, { days });
}

export function dayText(d: TakingsDay, lang: string): string {
  const day = d.today ? translate('takings.today', lang) : dayLabel(d.day, lang);
  if (d.amount === null) return translate('takings.missing', lang, { day });
  const amount = d.amount.toFixed(2);
  return d.count === null
    ? translate('takings.dayNoCount', lang, { day, amount })
    : translateCount('takings.day', d.count, lang, { day, amount });
}
