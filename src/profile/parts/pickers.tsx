// The time and date fields of the shift editor and the holiday dialog: an outlined button with the
// shown value that opens the control kit's 24-hour time picker or its calendar.
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, TimePicker, ar, en, registerTranslation } from 'react-native-paper-dates';

import { dayjs, scale } from '@/core/config';
import { colors, fonts, images } from '@/core/theme';
import {
  AppButton,
  AppIcon,
  LeftToRight,
  TranslatedText,
  useLanguage,
  useRevealOnOpen,
  useTranslatedText,
} from '@/core/ui';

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

export type TimeFieldProps = {
  label: string;
  value: string;
  /** The time panel of this field is open (the owner shows it). */
  open: boolean;
  onToggle: () => void;
};

export function TimeField({ label, value, open, onToggle }: TimeFieldProps): ReactNode {
  const labelText = useTranslatedText(label);
  return (
    <View style={styles.field}>
      <TranslatedText content={label} style={[fonts.t14, styles.label]} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${labelText} ${value}`}
        aria-expanded={open}
        onPress={onToggle}
        style={[styles.outlined, open && styles.outlinedOpen]}
      >
        <TranslatedText translate={false} style={[fonts.t16, styles.value]}>
          {value}
        </TranslatedText>
        <Image source={images.updown} style={styles.updown} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

export type TimePanelProps = {
  /** "HH:mm" when the panel opened. */
  value: string;
  /** Each typed time, as it is typed: the field and the dialog's confirm always hold what is shown. */
  onChange: (time: string) => void;
  onClose: () => void;
};

// The time is typed in a panel under the shift's fields, inside the dialog that holds it (a picker
// window over the dialog would lose the keyboard to the dialog). Its cancel puts back the time the
// panel opened with; its confirm only closes it.
export function TimePanel({ value, onChange, onClose }: TimePanelProps): ReactNode {
  const lang = useLanguage();
  const [opened] = useState(value);
  const [draft, setDraft] = useState(() => parseTime(value));
  const [focused, setFocused] = useState<'hours' | 'minutes'>('hours');
  const panel = useRef<View>(null);
  useRevealOnOpen(panel);
  const report = (hours: number, minutes: number) => {
    setDraft({ hours, minutes });
    onChange(timeText(hours, minutes));
  };
  return (
    <ThemeProvider theme={pickerTheme}>
      <View ref={panel} style={styles.panel}>
        {/* Hours before minutes, as the time is written, in Arabic too. */}
        <LeftToRight>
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
              report(hours, minutes);
              if (next) setFocused(next === 'minutes' ? 'minutes' : 'hours');
            }}
          />
        </LeftToRight>
        <View style={styles.panelButtons}>
          <AppButton
            type="default"
            text="cancel"
            onPress={() => {
              if (timeText(draft.hours, draft.minutes) !== opened) onChange(opened);
              onClose();
            }}
            style={styles.panelButton}
            textStyle={[styles.panelText, styles.panelCancel]}
          />
          <AppButton
            type="primary"
            text="confirm"
            onPress={onClose}
            style={styles.panelButton}
            textStyle={[styles.panelText, styles.panelConfirm]}
          />
        </View>
      </View>
    </ThemeProvider>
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
  outlinedOpen: { borderWidth: 2 },
  compact: { justifyContent: 'flex-start', gap: scale(6) },
  value: { color: colors.text },
  panel: {
    alignSelf: 'stretch',
    marginTop: scale(10),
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
  panelButton: { minWidth: scale(110), height: scale(48), borderRadius: scale(24) },
  panelText: { ...fonts.t16 },
  panelCancel: { color: colors.primary },
  panelConfirm: { color: colors.white },
  updown: { width: scale(12), height: scale(16) },
});
