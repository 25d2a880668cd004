// The time and date fields of the shift editor and the holiday dialog: an outlined button with the
// shown value that opens the control kit's 24-hour time picker or its calendar.
import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MD3LightTheme, ThemeProvider } from 'react-native-paper';
import { DatePickerModal, ar, en, registerTranslation } from 'react-native-paper-dates';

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

// What the staff typed into an hour or minute box, however it came (keys, paste, the keyboard's
// commit): Arabic-Indic digits read as the digits they show, anything else is dropped, and the
// last two digits typed are the box's, so a box that already held two takes the new ones. `value`
// is null while the box holds nothing or more than `max`.
export function typedTimePart(typed: string, max: number): { text: string; value: number | null } {
  const digits = typed
    .replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String(d.charCodeAt(0) & 0xf))
    .replace(/\D/g, '')
    .slice(-2);
  const value = digits === '' ? null : Number(digits);
  return { text: digits, value: value !== null && value <= max ? value : null };
}

type TimeBoxProps = {
  value: number;
  max: number;
  label: string;
  onValue: (value: number) => void;
};

// One box of the time: two digits, all of them chosen when it takes the focus so typing replaces
// them; left, it shows the value it holds.
function TimeBox({ value, max, label, onValue }: TimeBoxProps): ReactNode {
  const [typing, setTyping] = useState<string | null>(null);
  return (
    <TextInput
      accessibilityLabel={label}
      keyboardType="number-pad"
      selectTextOnFocus
      value={typing ?? pad(value)}
      onFocus={() => setTyping(pad(value))}
      onBlur={() => setTyping(null)}
      onChangeText={(typed) => {
        const part = typedTimePart(typed, max);
        setTyping(part.text);
        if (part.value !== null) onValue(part.value);
      }}
      style={[styles.timeBox, typing !== null && styles.timeBoxFocused]}
    />
  );
}

// The time is typed in a panel under the shift's fields, inside the dialog that holds it (a picker
// window over the dialog would lose the keyboard to the dialog). Its cancel puts back the time the
// panel opened with; its confirm only closes it.
export function TimePanel({ value, onChange, onClose }: TimePanelProps): ReactNode {
  const [opened] = useState(value);
  const [draft, setDraft] = useState(() => parseTime(value));
  const panel = useRef<View>(null);
  useRevealOnOpen(panel);
  const hoursLabel = useTranslatedText('WorkingHoursScreen.hours');
  const minutesLabel = useTranslatedText('WorkingHoursScreen.minutes');
  const report = (hours: number, minutes: number) => {
    setDraft({ hours, minutes });
    onChange(timeText(hours, minutes));
  };
  return (
    <View ref={panel} style={styles.panel}>
      {/* Hours before minutes, as the time is written, in Arabic too. */}
      <LeftToRight>
        <View style={styles.timeRow}>
          <TimeBox
            value={draft.hours}
            max={23}
            label={hoursLabel}
            onValue={(hours) => report(hours, draft.minutes)}
          />
          <Text style={styles.timeColon}>:</Text>
          <TimeBox
            value={draft.minutes}
            max={59}
            label={minutesLabel}
            onValue={(minutes) => report(draft.hours, minutes)}
          />
        </View>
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
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: scale(8) },
  timeBox: {
    width: scale(96),
    height: scale(64),
    borderRadius: scale(8),
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.lightGrey2,
    color: colors.text,
    fontSize: scale(28),
    textAlign: 'center',
  },
  timeBoxFocused: { borderColor: colors.primaryDark, backgroundColor: colors.primaryTransparent },
  timeColon: { fontSize: scale(28), color: colors.text },
});
