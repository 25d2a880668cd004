// The time and date fields of the shift editor and the holiday dialog: an outlined button with the
// shown value that opens the control kit's 24-hour time picker or its calendar.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import {
  DatePickerModal,
  TimePickerModal,
  ar,
  en,
  registerTranslation,
} from 'react-native-paper-dates';

import { dayjs, scale } from '@/core/config';
import { colors, fonts, images } from '@/core/theme';
import { AppIcon, TranslatedText, useLanguage } from '@/core/ui';

registerTranslation('en', en);
registerTranslation('ar', ar);

// The pickers are drawn in the control kit's newer look, which they need, in the app's colours.
const pickerTheme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: colors.primary,
    primaryContainer: colors.primaryTransparent,
    onPrimaryContainer: colors.primaryDark,
  },
};

const pad = (n: number) => String(n).padStart(2, '0');

/** "HH:mm" of a picked hour and minute. */
export const timeText = (hours: number, minutes: number): string => `${pad(hours)}:${pad(minutes)}`;

function parseTime(text: string): { hours: number; minutes: number } {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text);
  return m ? { hours: Number(m[1]) % 24, minutes: Number(m[2]) % 60 } : { hours: 0, minutes: 0 };
}

export const dateText = (date: Date): string => dayjs(date).format('MM/DD/YYYY');

export type TimeFieldProps = { label: string; value: string; onChange: (time: string) => void };

export function TimeField({ label, value, onChange }: TimeFieldProps): ReactNode {
  const lang = useLanguage();
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(value);
  const { hours, minutes } = parseTime(shown);
  return (
    <View style={styles.field}>
      <TranslatedText content={label} style={[fonts.t14, styles.label]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${shown}`}
        onPress={() => setOpen(true)}
        style={styles.outlined}
      >
        <TranslatedText translate={false} style={[fonts.t16, styles.value]}>
          {shown}
        </TranslatedText>
        <Image source={images.updown} style={styles.updown} resizeMode="contain" />
      </Pressable>
      <ThemeProvider theme={pickerTheme}>
        <TimePickerModal
          visible={open}
          locale={lang}
          hours={hours}
          minutes={minutes}
          use24HourClock
          defaultInputType="keyboard"
          onDismiss={() => setOpen(false)}
          onConfirm={(picked) => {
            setOpen(false);
            const text = timeText(picked.hours, picked.minutes);
            setShown(text);
            onChange(text);
          }}
        />
      </ThemeProvider>
    </View>
  );
}

export type DateFieldProps = { label: string; value: string; onChange: (date: string) => void };

// The calendar always opens on today, whatever the field shows.
export function DateField({ label, value, onChange }: DateFieldProps): ReactNode {
  const lang = useLanguage();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <TranslatedText content={label} style={[fonts.t14, styles.label]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label} ${value}`}
        onPress={() => setOpen(true)}
        style={[styles.outlined, styles.compact]}
      >
        <AppIcon name="calendar" size={scale(18)} color={colors.primary} />
        <TranslatedText translate={false} style={[fonts.t15, styles.value]}>
          {value}
        </TranslatedText>
      </Pressable>
      {open ? (
        <ThemeProvider theme={pickerTheme}>
          <DatePickerModal
            locale={lang}
            mode="single"
            visible
            date={new Date()}
            onDismiss={() => setOpen(false)}
            onConfirm={({ date }) => {
              setOpen(false);
              if (date) onChange(dateText(date));
            }}
          />
        </ThemeProvider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { flex: 1, marginHorizontal: scale(4) },
  label: { color: colors.text, marginBottom: scale(4) },
  outlined: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: scale(6),
    paddingHorizontal: scale(10),
    height: scale(40),
  },
  compact: { justifyContent: 'flex-start', gap: scale(6) },
  value: { color: colors.text },
  updown: { width: scale(12), height: scale(16) },
});
