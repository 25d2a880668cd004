import dayjs, { type ConfigType, type Dayjs } from 'dayjs';
import arabic from 'dayjs/locale/ar';
import libyanArabic from 'dayjs/locale/ar-ly';
import australianEnglish from 'dayjs/locale/en-au';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import duration from 'dayjs/plugin/duration';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import updateLocale from 'dayjs/plugin/updateLocale';
import utc from 'dayjs/plugin/utc';
import { ar as arabicPlural } from 'make-plural';

import { STORE_TIME_ZONE } from '@/core/settings';
import { translate } from '@/core/translations/lookup';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(customParseFormat);
dayjs.extend(duration);
dayjs.extend(relativeTime);
dayjs.extend(updateLocale);
// Registered by value: the web build's tree shaking drops an import kept only for its side effect,
// and the date library would then quietly write "ar-ly" dates with its plain Arabic locale.
dayjs.locale(libyanArabic, undefined, true);
dayjs.locale(australianEnglish, undefined, true);
// The Arabic locale the app writes dates with has no words of its own for a duration ("30
// minutes" would stay English in Arabic screens); it takes those of the Arabic locale, with the
// counted units in the form their number asks for: ساعتان, 3 ساعات, 12 ساعة, 30 دقيقة.
type Unit = { two: string; few: string; many: string };

function arabicCount(unit: Unit): (count: number) => string {
  return (count) => {
    const form = arabicPlural(count);
    if (form === 'two') return unit.two;
    return `${count} ${form === 'few' ? unit.few : unit.many}`;
  };
}

// The week's days as the app's tables spell them everywhere else (الاثنين, not إثنين): the
// history, the daily cash and the calendar write them through this locale.
const WEEK = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];
const arabicDays = WEEK.map((day) => translate(`days.${day}`, 'ar'));

dayjs.updateLocale('ar-ly', {
  weekdays: arabicDays,
  weekdaysShort: arabicDays,
  relativeTime: {
    ...arabic.relativeTime,
    mm: arabicCount({ two: 'دقيقتان', few: 'دقائق', many: 'دقيقة' }),
    hh: arabicCount({ two: 'ساعتان', few: 'ساعات', many: 'ساعة' }),
    dd: arabicCount({ two: 'يومان', few: 'أيام', many: 'يوماً' }),
  },
});

const ZONED_TEXT = /T.*(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * A date-time in the store's time zone. Nothing gives now; a number, Date or Dayjs is that
 * instant; a text without zone is read as a store-side wall time (with `format` when given).
 */
export function zonedTime(value?: ConfigType, format?: string): Dayjs {
  if (value === undefined) return dayjs().tz(STORE_TIME_ZONE);
  if (typeof value === 'string') {
    // A text that names its own zone is that instant, not a wall time in the store's zone.
    if (!format && ZONED_TEXT.test(value.trim())) return dayjs(value).tz(STORE_TIME_ZONE);
    return format ? dayjs.tz(value, format, STORE_TIME_ZONE) : dayjs.tz(value, STORE_TIME_ZONE);
  }
  return dayjs(value).tz(STORE_TIME_ZONE);
}

export { dayjs };
