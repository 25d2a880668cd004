// The decisions of the history screen as plain functions: the range calendar's taps, the filter
// header's date text, day stepping, the search variables, the invoice entry and the row colour.
import { dayjs } from '@/core/config';
import { translate } from '@/core/translations';

import type { SearchVariables } from './documents';

/** A chosen period of "YYYY-MM-DD" days; "" while a day is not chosen. */
export type DayRange = { startDate: string; endDate: string };

export const NO_RANGE: DayRange = { startDate: '', endDate: '' };

// "YYYY-MM-DD" texts order as their days do, so they are compared as texts.

/** A tap on a day of the range calendar. */
export function tapDay({ startDate: s, endDate: e }: DayRange, day: string): DayRange {
  if (!s || !e) return { startDate: day, endDate: day };
  if (s === e) {
    if (day <= s) return { startDate: day, endDate: e };
    return { startDate: s, endDate: day };
  }
  // Inside the period the tap moves its start; outside it (or on its ends) a new day begins.
  if (day <= s || day >= e) return { startDate: day, endDate: day };
  return { startDate: day, endDate: e };
}

/** A long press on a day: stretches the period to that day, at the end or at the start. */
export function longPressDay({ startDate: s, endDate: e }: DayRange, day: string): DayRange {
  if (!s || !e) return { startDate: day, endDate: day };
  if (day >= s) return { startDate: s, endDate: day };
  return { startDate: day, endDate: e };
}

export type MarkedDays = Record<
  string,
  {
    startingDay?: boolean;
    endingDay?: boolean;
    color?: string;
    textColor?: string;
    marked?: boolean;
    dotColor?: string;
  }
>;

/** Every day of the period, marked as one period. */
export function periodMarks(
  { startDate, endDate }: DayRange,
  color: string,
  textColor: string,
): MarkedDays {
  const marks: MarkedDays = {};
  if (!startDate || !endDate) return marks;
  let day = startDate;
  // A period is never longer than the days the calendar offers; the bound only guards bad input.
  for (let i = 0; day <= endDate && i < 4000; i++) {
    marks[day] = { color, textColor, startingDay: day === startDate, endingDay: day === endDate };
    day = stepDay(day, 1);
  }
  return marks;
}

export const dateLocale = (lang: string) => (lang === 'ar' ? 'ar-ly' : 'en-au');

/**
 * The filter header's text for a period: "March, 3-19", "03 March" or "28 February - 03 March";
 * in Arabic the day before its month, without a leading zero: "3–19 مارس", "3 مارس",
 * "28 فبراير – 3 مارس".
 */
export function periodText(
  startDate: string | null | undefined,
  endDate: string | null | undefined,
  lang: string,
): string {
  if (!startDate || !endDate) return '';
  const locale = dateLocale(lang);
  const s = dayjs(startDate, 'YYYY-MM-DD').locale(locale);
  const e = dayjs(endDate, 'YYYY-MM-DD').locale(locale);
  const sameMonth = s.month() === e.month();
  if (lang === 'ar') {
    if (sameMonth && s.date() !== e.date()) return `${s.date()}–${e.date()} ${s.format('MMMM')}`;
    if (sameMonth) return s.format('D MMMM');
    return `${s.format('D MMMM')} – ${e.format('D MMMM')}`;
  }
  if (sameMonth && s.date() !== e.date()) return `${s.format('MMMM')}, ${s.date()}-${e.date()}`;
  if (sameMonth) return s.format('DD MMMM');
  return `${s.format('DD MMMM')} - ${e.format('DD MMMM')}`;
}

export const todayText = (now: Date = new Date()) => dayjs(now).format('YYYY-MM-DD');

/** The day `by` days after (or before) a "YYYY-MM-DD" day, counted on the calendar. */
export const stepDay = (day: string, by: number) =>
  dayjs(day, 'YYYY-MM-DD').add(by, 'day').format('YYYY-MM-DD');

export type SearchField = 'ID' | 'INVOICE';

/** The order id at the start of a typed text ("123abc" is 123), or null when it starts otherwise. */
export function leadingOrderId(text: string): number | null {
  const digits = /^\s*(\d+)/.exec(text);
  return digits ? parseInt(digits[1], 10) : null;
}

/** Whether the search bar's submit key starts a search. */
export const canSubmitSearch = (field: SearchField, text: string) =>
  field === 'INVOICE' || leadingOrderId(text) != null;

export function searchVariables(field: SearchField, value: string): SearchVariables {
  return {
    field,
    invoice: field === 'INVOICE' ? value : '',
    id: field === 'ID' ? (leadingOrderId(value) ?? 0) : 0,
  };
}

/** The invoice number a save sends, or null when the save only leaves edit mode. */
export function invoiceToSend(typed: string, busy: boolean): string | null {
  const invoice = typed.trim();
  return busy || invoice === '' ? null : invoice;
}

export type RowTone = 'primary' | 'green' | 'lightBlue';

// The filter values name groups of statuses; an order carries the status itself, so both name the tone.
const TONES: Record<string, RowTone> = {
  CANCELED: 'primary',
  REJECTED: 'primary',
  EXPIRED: 'primary',
  ONLY_DELIVERED: 'green',
  DELIVERED: 'green',
};

export const rowTone = (statusTitle: string | null | undefined): RowTone =>
  TONES[statusTitle ?? ''] ?? 'lightBlue';

/**
 * The status text of a row: its `orderStatus` translation, or for a status the tables do not
 * know (a new one on the platform) the code itself in words, never the lookup key.
 */
export function statusText(statusTitle: string | null, lang: string): string {
  if (!statusTitle) return '';
  const key = `orderStatus.${statusTitle}`;
  const text = translate(key, lang);
  return text === key ? statusTitle.replace(/_/g, ' ') : text;
}
