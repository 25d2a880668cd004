// The shift editor of a working day or a holiday: its own list of shift cards with their two time
// fields, and the add-shift card while fewer than two shifts are held. It reports each change to
// its owner; a newly added shift is reported only once one of its times is changed. The cards are
// laid out whole in the dialog, which scrolls them; one time panel is open at a time, under the
// fields of its shift.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dayjs, scale } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import { AppIcon, Card, IconButton, TranslatedText, textFor, useLanguage, useTranslatedText } from '@/core/ui';

import type { Shift } from '../documents';
import { MAX_ADDED_SHIFTS, shiftTitleKey } from '../rules';

import { DateField, TimeField, TimePanel } from './pickers';

type End = 'from' | 'till';

export type ShiftEditorProps = {
  shifts: Shift[];
  onUpdate: (shift: Shift, position: number) => void;
  onRemove: (position: number) => void;
  holiday?: boolean;
  allDay?: boolean;
  dates?: { begin: string; end: string };
  onDateChange?: (dates: { begin: string; end: string }) => void;
};

export function ShiftEditor({
  shifts: initial,
  onUpdate,
  onRemove,
  holiday = false,
  allDay = false,
  dates,
  onDateChange,
}: ShiftEditorProps): ReactNode {
  // The owner remounts the editor each time its dialog opens, so this copy starts afresh then.
  const [shifts, setShifts] = useState<Shift[]>(() => initial.map((s) => ({ ...s })));
  // Cards are keyed so that removing one keeps the time fields of the others.
  const [keys, setKeys] = useState<number[]>(() => initial.map((_, i) => i));
  const [nextKey, setNextKey] = useState(initial.length);
  const [editing, setEditing] = useState<{ key: number; end: End } | null>(null);
  // A wide dialog (a tablet) sets the shift cards side by side, so both shifts show without a scroll.
  const [wide, setWide] = useState(false);
  const addLabel = useTranslatedText('WorkingHoursScreen.addShift');
  const lang = useLanguage();

  const change = (position: number, end: End, time: string) => {
    const shift = { ...shifts[position], [end]: time };
    setShifts((list) => list.map((s, i) => (i === position ? shift : s)));
    onUpdate(shift, position);
  };
  const toggle = (key: number, end: End) =>
    setEditing((now) => (now?.key === key && now.end === end ? null : { key, end }));
  const remove = (position: number) => {
    if (editing?.key === keys[position]) setEditing(null);
    setShifts((list) => list.filter((_, i) => i !== position));
    setKeys((list) => list.filter((_, i) => i !== position));
    onRemove(position);
  };
  const add = () => {
    if (shifts.length >= MAX_ADDED_SHIFTS) return;
    const now = dayjs().format('HH:mm');
    setShifts((list) => [...list, { from: now, till: now }]);
    setKeys((list) => [...list, nextKey]);
    setNextKey((k) => k + 1);
  };

  return (
    <View>
      {holiday && dates ? (
        <Card style={styles.card} contentStyle={styles.row}>
          <DateField
            label="HolidaysScreen.fromDate"
            value={dates.begin}
            onChange={(begin) => onDateChange?.({ ...dates, begin })}
          />
          <DateField
            label="HolidaysScreen.toDate"
            value={dates.end}
            onChange={(end) => onDateChange?.({ ...dates, end })}
          />
        </Card>
      ) : null}
      {allDay ? null : (
        <View
          style={[styles.shifts, wide && styles.shiftsWide]}
          onLayout={(e) => setWide(e.nativeEvent.layout.width >= WIDE_EDITOR)}
        >
          {shifts.map((shift, position) => {
            const key = keys[position];
            const open = editing?.key === key ? editing.end : null;
            return (
              <Card key={key} style={[styles.card, wide && styles.cardWide]}>
                <View style={styles.titleRow}>
                  <TranslatedText
                    content={shiftTitleKey(position)}
                    style={[fonts.t16, styles.title]}
                  />
                  {holiday || position > 0 ? (
                    <IconButton
                      name="trash-can-outline"
                      size={scale(18)}
                      radius={scale(15)}
                      color={colors.white}
                      backgroundColor={colors.darkGrey}
                      style={styles.trash}
                      accessibilityLabel={textFor('a11y.removeShift', lang, { values: { position: position + 1 } })}
                      onPress={() => remove(position)}
                    />
                  ) : null}
                </View>
                <View style={styles.row}>
                  <TimeField
                    label="WorkingHoursScreen.from"
                    value={shift.from}
                    open={open === 'from'}
                    onToggle={() => toggle(key, 'from')}
                  />
                  <TimeField
                    label="WorkingHoursScreen.to"
                    value={shift.till}
                    open={open === 'till'}
                    onToggle={() => toggle(key, 'till')}
                  />
                </View>
                {open ? (
                  <TimePanel
                    key={open}
                    value={shift[open]}
                    onChange={(t) => change(position, open, t)}
                    onClose={() => setEditing(null)}
                  />
                ) : null}
              </Card>
            );
          })}
          {shifts.length < MAX_ADDED_SHIFTS ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={addLabel}
              onPress={add}
              style={wide && styles.cardWide}
            >
              <Card style={styles.card} contentStyle={styles.addRow}>
                <AppIcon name="plus" size={scale(20)} color={colors.primary} />
                <TranslatedText
                  content="WorkingHoursScreen.addShift"
                  style={[fonts.t16, styles.title]}
                />
              </Card>
            </Pressable>
          ) : null}
        </View>
      )}
    </View>
  );
}

// Room for two shift cards, each with its two time fields, side by side.
const WIDE_EDITOR = 560;

const styles = StyleSheet.create({
  shifts: {},
  shiftsWide: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start' },
  cardWide: { flexBasis: '45%', flexGrow: 1 },
  card: { marginVertical: scale(5) },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: scale(6) },
  title: { flex: 1, fontWeight: 'bold', color: colors.primary },
  trash: { width: scale(30), height: scale(30) },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: scale(8), paddingVertical: scale(12) },
});
