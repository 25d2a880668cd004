// Month and weekday names of the range calendar in the UI language, taken from the date library.
import { LocaleConfig } from 'react-native-calendars';

import { dayjs } from '@/core/config';

import { dateLocale } from './rules';

const registered = new Set<string>();

/** Makes the calendar name its months and weekdays in `lang` ("en" or "ar"). */
export function useCalendarLocale(lang: string): void {
  const locale = dateLocale(lang);
  if (!registered.has(locale)) {
    const year = dayjs('2026-01-01', 'YYYY-MM-DD').locale(locale);
    const sunday = dayjs('2026-01-04', 'YYYY-MM-DD').locale(locale);
    LocaleConfig.locales[locale] = {
      monthNames: Array.from({ length: 12 }, (_, m) => year.month(m).format('MMMM')),
      monthNamesShort: Array.from({ length: 12 }, (_, m) => year.month(m).format('MMM')),
      dayNames: Array.from({ length: 7 }, (_, d) => sunday.add(d, 'day').format('dddd')),
      dayNamesShort: Array.from({ length: 7 }, (_, d) => sunday.add(d, 'day').format('dd')),
      today: '',
    };
    registered.add(locale);
  }
  LocaleConfig.defaultLocale = locale;
}
