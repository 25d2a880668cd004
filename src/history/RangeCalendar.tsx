// The month calendar of the DATE FROM / DATE TO tab: a tap or a long press changes the marked
// period; days after today cannot be chosen; CONFIRM hands the period to the tab.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { dayjs, scale } from '@/core/config';
import { colors } from '@/core/theme';
import { isRTL } from '@/core/translations';
import { AppButton, IconButton, TranslatedText, textFor, useLanguage } from '@/core/ui';

import { useCalendarLocale } from './calendarLocale';
import { dateLocale, longPressDay, periodMarks, tapDay, todayText, type DayRange } from './rules';

export type CalendarDraft = DayRange & { touched: boolean };

export const FRESH_DRAFT: CalendarDraft = { startDate: '', endDate: '', touched: false };

export type RangeCalendarProps = {
  draft: CalendarDraft;
  onDraftChange: (draft: CalendarDraft) => void;
  onConfirm: (range: DayRange) => void;
  onCancel: () => void;
};

export function RangeCalendar({ draft, onDraftChange, onConfirm, onCancel }: RangeCalendarProps): ReactNode {
  const lang = useLanguage();
  useCalendarLocale(lang);
  const today = todayText();
  // Until the first day is chosen, a dot shows where today is.
  const marks = draft.touched
    ? periodMarks(draft, colors.green, colors.white)
    : { [today]: { marked: true, dotColor: colors.primary } };
  const choose = (rule: typeof tapDay) => (day: DateData) =>
    onDraftChange({ ...rule(draft, day.dateString), touched: true });

  return (
    <View style={styles.box}>
      <Calendar
        key={lang}
        testID="history-calendar"
        current={draft.startDate || today}
        maxDate={today}
        markingType="period"
        markedDates={marks}
        onDayPress={choose(tapDay)}
        // A long press changes the period as a tap does, so it is marked at once too.
        onDayLongPress={choose(longPressDay)}
        disableAllTouchEventsForDisabledDays
        enableSwipeMonths
        customHeader={MonthHeader}
        theme={{
          todayTextColor: colors.primary,
          arrowColor: colors.primary,
          selectedDayBackgroundColor: colors.green,
          textSectionTitleColor: colors.lightGrey4,
        }}
      />
      <View style={styles.buttons}>
        <AppButton
          type="success"
          text="CONFIRM"
          onPress={() => onConfirm({ startDate: draft.startDate, endDate: draft.endDate })}
          style={styles.button}
          textStyle={styles.buttonText}
        />
        <AppButton type="primary" text="CANCEL" onPress={onCancel} style={styles.button} textStyle={styles.buttonText} />
      </View>
    </View>
  );
}

type MonthHeaderProps = {
  month?: { toString: (format: string) => string };
  addMonth?: (count: number) => void;
  testID?: string;
};

/**
 * The month above the days, between the arrows that change it: a title and two named buttons (the
 * calendar's own header is one control that holds both buttons). The arrows sit mirrored in a
 * right-to-left layout, so they point the mirrored way too.
 */
function MonthHeader({ month, addMonth, testID }: MonthHeaderProps): ReactNode {
  const lang = useLanguage();
  const title = month
    ? dayjs(month.toString('yyyy-MM-dd'), 'YYYY-MM-DD').locale(dateLocale(lang)).format('MMMM YYYY')
    : '';
  const arrow = (step: -1 | 1) => (
    <IconButton
      name={(step < 0) === !isRTL() ? 'chevron-left' : 'chevron-right'}
      size={scale(24)}
      color={colors.primary}
      accessibilityLabel={textFor(step < 0 ? 'a11y.previousMonth' : 'a11y.nextMonth', lang)}
      onPress={() => addMonth?.(step)}
      testID={`${testID}.${step < 0 ? 'leftArrow' : 'rightArrow'}`}
      style={styles.arrow}
    />
  );
  return (
    <View style={styles.header} testID={testID}>
      {arrow(-1)}
      <TranslatedText translate={false} accessibilityRole="header" testID={`${testID}.title`} style={styles.month}>
        {title}
      </TranslatedText>
      {arrow(1)}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: scale(6) },
  arrow: { width: scale(48), height: scale(48) },
  month: { fontSize: scale(16), fontWeight: '300', color: colors.text, textAlign: 'center', flex: 1 },
  box: { backgroundColor: colors.white, paddingBottom: scale(10), borderBottomWidth: 1, borderBottomColor: colors.border },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: scale(6) },
  button: { height: scale(42), borderRadius: scale(21), minWidth: scale(130), paddingHorizontal: scale(16) },
  buttonText: { fontSize: scale(15) },
});
