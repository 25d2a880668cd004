// The shift editor of a working day or a holiday: its own list of shift cards with their two time
// fields, and the add-shift card while fewer than two shifts are held. It reports each change to
// its owner; a newly added shift is reported only once one of its times is changed.
import type { ReactNode } from 'react';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { dayjs, scale } from '@/core/config';
import { colors, fonts, metrics } from '@/core/theme';
import { AppIcon, Card, IconButton, TranslatedText, useTranslatedText } from '@/core/ui';

import type { Shift } from '../documents';
import { MAX_ADDED_SHIFTS, shiftTitleKey } from '../rules';

import { DateField, TimeField } from './pickers';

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
  const addLabel = useTranslatedText('WorkingHoursScreen.addShift');

  const change = (position: number, end: 'from' | 'till', time: string) => {
    const shift = { ...shifts[position], [end]: time };
    setShifts((list) => list.map((s, i) => (i === position ? shift : s)));
    onUpdate(shift, position);
  };
  const remove = (position: number) => {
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
        <>
          <ScrollView style={styles.list} nestedScrollEnabled>
            {shifts.map((shift, position) => (
              <Card key={keys[position]} style={styles.card}>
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
                      accessibilityLabel={`Remove shift ${position + 1}`}
                      onPress={() => remove(position)}
                    />
                  ) : null}
                </View>
                <View style={styles.row}>
                  <TimeField
                    label="WorkingHoursScreen.from"
                    value={shift.from}
                    onChange={(t) => change(position, 'from', t)}
                  />
                  <TimeField
                    label="WorkingHoursScreen.to"
                    value={shift.till}
                    onChange={(t) => change(position, 'till', t)}
                  />
                </View>
              </Card>
            ))}
          </ScrollView>
          {shifts.length < MAX_ADDED_SHIFTS ? (
            <Pressable accessibilityRole="button" accessibilityLabel={addLabel} onPress={add}>
              <Card style={styles.card} contentStyle={styles.addRow}>
                <AppIcon name="plus" size={scale(20)} color={colors.primary} />
                <TranslatedText
                  content="WorkingHoursScreen.addShift"
                  style={[fonts.t16, styles.title]}
                />
              </Card>
            </Pressable>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { maxHeight: metrics.screenHeight / 5 },
  card: { marginVertical: scale(5) },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: scale(6) },
  title: { flex: 1, fontWeight: 'bold', color: colors.primary },
  trash: { width: scale(30), height: scale(30) },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: scale(8), paddingVertical: scale(12) },
});
