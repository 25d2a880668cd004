// The time and date fields of the shift editor and the holiday dialog: an outlined button with the
// shown value that opens the control kit's 24-hour time picker or its calendar.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, TimePicker, ar, en, registerTranslation } from 'react-native-paper-dates';

import { dayjs, scale } from '@/core/config';
import { colors, fonts, images } from '@/core/theme';
import { AppButton, AppIcon, TranslatedText, useLanguage, useTranslatedText } from '@/core/ui';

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

// The time is chosen in a panel that opens under the field, inside the dialog that holds it: a
// picker window over the dialog would lose the keyboard to the dialog.
export function TimeField({ label, value, onChange }: TimeFieldProps): ReactNode {
  const lang = useLanguage();
  const labelText = useTranslatedText(label);
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(value);
  const [draft, setDraft] = useState(() => parseTime(value));
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  return (
    <View style={styles.field}>
      <TranslatedText content={label} style={[fonts.t14, styles.label]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${labelText} ${shown}`}
        aria-expanded={open}
        onPress={() => {
          setDraft(parseTime(shown));
          setFocused('hours');
          setOpen((o) => !o);
        }}
        style={styles.outlined}
      >
        <TranslatedText translate={false} style={[fonts.t16, styles.value]}>
          {shown}
        </TranslatedText>
        <Image source={images.updown} style={styles.updown} resizeMode="contain" />
      </Pressable>
      {open ? (
        <ThemeProvider theme={pickerTheme}>
          <View style={styles.panel}>
            <TimePicker
              locale={lang}
              inputType="keyboard"
              use24HourClock
              focused={focused}
              hours={draft.hours}
              minutes={draft.minutes}
              inputFontSize={scale(28)}
              onFocusInput={(type) => setFocused(type === 'minutes' ? 'minutes' : 'hours')}
              onChange={({ hours, minutes, focused: next }) => {
                setDraft({ hours, minutes });
                if (next) setFocused(next === 'minutes' ? 'minutes' : 'hours');
              }}
            />
            <View style={styles.panelButtons}>
              <AppButton
                type="default"
                text="cancel"
                onPress={() => setOpen(false)}
                textStyle={styles.panelCancel}
              />
              <AppButton
                type="primary"
                text="confirm"
                onPress={() => {
                  setOpen(false);
                  const text = timeText(draft.hours, draft.minutes);
                  setShown(text);
                  onChange(text);
                }}
              />
            </View>
          </View>
        </ThemeProvider>
      ) : null}
    </View>
  );
}

export type DateFieldProps = { label: string; value: string; onChange: (date: string) => void };

// The calendar always opens on today, whatever the field shows.
export function DateField({ label, value, onChange }: DateFieldProps): ReactNode {
  const lang = useLanguage();
  const labelText = useTranslatedText(label);
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.field}>
      <TranslatedText content={label} style={[fonts.t14, styles.label]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${labelText} ${value}`}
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
  panel: {
    marginTop: scale(6),
    paddingVertical: scale(8),
    borderRadius: scale(8),
    backgroundColor: colors.white,
    alignItems: 'center',
  },
  panelButtons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignSelf: 'stretch',
    gap: scale(8),
    marginTop: scale(6),
  },
  panelCancel: { color: colors.primary },
  updown: { width: scale(12), height: scale(16) },
});
