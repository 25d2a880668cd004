// The month calendar of the DATE FROM / DATE TO tab: a tap or a long press changes the marked
// period; days after today cannot be chosen; CONFIRM hands the period to the tab.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Calendar, type DateData } from 'react-native-calendars';

import { scale } from '@/core/config';
import { colors } from '@/core/theme';
import { isRTL } from '@/core/translations';
import { AppButton, AppIcon, useLanguage } from '@/core/ui';

import { useCalendarLocale } from './calendarLocale';
import { longPressDay, periodMarks, tapDay, todayText, type DayRange } from './rules';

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
        // The month arrows sit mirrored in a right-to-left layout, so they point the mirrored way too.
        renderArrow={(side) => (
          <AppIcon
            name={(side === 'left') === !isRTL() ? 'chevron-left' : 'chevron-right'}
            size={scale(24)}
            color={colors.primary}
          />
        )}
        theme={{ todayTextColor: colors.primary, arrowColor: colors.primary, selectedDayBackgroundColor: colors.green }}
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

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, paddingBottom: scale(10), borderBottomWidth: 1, borderBottomColor: colors.border },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: scale(6) },
  button: { height: scale(42), borderRadius: scale(21), minWidth: scale(130), paddingHorizontal: scale(16) },
  buttonText: { fontSize: scale(15) },
});
