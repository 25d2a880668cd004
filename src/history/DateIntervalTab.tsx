// The DATE FROM / DATE TO tab: the orders of a chosen period, twenty at a time, with the range
// calendar under the filter header until a period is confirmed.
import { useState, type ReactNode } from 'react';

import { DEFAULT_LIMIT } from '@/core/config';
import { useLanguage } from '@/core/ui';

import { HistoryList } from './HistoryList';
import { FRESH_DRAFT, RangeCalendar, type CalendarDraft } from './RangeCalendar';
import { periodText, type DayRange } from './rules';

export function DateIntervalTab(): ReactNode {
  const lang = useLanguage();
  const [range, setRange] = useState<{ startDate: string | null; endDate: string | null }>({ startDate: null, endDate: null });
  const [calendarShown, setCalendarShown] = useState(true);
  // The calendar's own period outlives its hiding, so reopening it shows the last marked period.
  const [draft, setDraft] = useState<CalendarDraft>(FRESH_DRAFT);

  const confirm = (chosen: DayRange) => {
    setRange(chosen);
    setCalendarShown(false);
  };

  return (
    <HistoryList
      limit={DEFAULT_LIMIT}
      startDate={range.startDate}
      endDate={range.endDate}
      dateText={periodText(range.startDate, range.endDate, lang)}
      onDatePress={() => setCalendarShown((shown) => !shown)}
    >
      {calendarShown ? (
        <RangeCalendar draft={draft} onDraftChange={setDraft} onConfirm={confirm} onCancel={() => setCalendarShown(false)} />
      ) : null}
    </HistoryList>
  );
}
