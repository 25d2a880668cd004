// The branch's holiday periods: closed all day or open with special shifts; added, changed and
// deleted here, the list read again from the platform after each change.
import { useMutation, useQuery } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { convertShiftTill, failureOf, type Failure } from '@/core/config';
import { fonts, images } from '@/core/theme';
import {
  ActionModal,
  AppButton,
  CheckboxRow,
  ErrorSnackbar,
  TranslatedText,
  useLanguage,
} from '@/core/ui';

import {
  ADD_HOLIDAYS,
  DELETE_HOLIDAY,
  EDIT_HOLIDAYS,
  HOLIDAYS,
  type Holiday,
  type Shift,
} from './documents';
import { InfoCard } from './parts/InfoCard';
import { sectionStyles } from './parts/styles';
import { dateText } from './parts/pickers';
import { ShiftEditor } from './parts/ShiftEditor';
import { useSectionHeader } from './parts/useSection';
import { holidayLabel, holidayShifts, holidayValue, removeShift, updateShift } from './rules';

/**
 * One dialog serves both adding and changing. `openNew` and `openHoliday` fill the same state,
 * `confirm` sends it, and the list itself is never edited locally: it changes when the query is
 * read again.
 */
export function HolidaysScreen(): ReactNode {
  useSectionHeader('HolidaysScreen.title');
  const query = useQuery(HOLIDAYS, { fetchPolicy: 'network-only' });
  // Null until the first answer, which keeps both the cards and the add button off the screen. An
  // empty array is an answer and shows the button alone.
  const holidays = query.data?.holidays ?? null;
  // The holiday being changed, or null for a new one. `confirm` chooses between the edit and the
  // add mutation by this alone, so each way of opening the dialog has to set it.
  const [id, setId] = useState<string | null>(null);
  const [allDay, setAllDay] = useState(false);
  const [shifts, setShifts] = useState<Shift[]>([]);
  const [dates, setDates] = useState({ begin: '', end: '' });
  const [open, setOpen] = useState(false);
  // Counts the openings and serves as the key of ShiftEditor. Opening the same holiday twice
  // gives, say, keys 1 and 2, so the editor mounts afresh instead of carrying its inner state
  // over. A dialog brought back by a failed save keeps its key.
  const [opening, setOpening] = useState(0);
  // One failure with two places to appear: inside the dialog while it is open, otherwise in the
  // snackbar. The snackbar is handed null while the dialog is open, so the text is not shown
  // twice.
  const [error, setError] = useState<Failure | null>(null);
  const lang = useLanguage();
  const [addHolidays] = useMutation(ADD_HOLIDAYS);
  const [editHolidays] = useMutation(EDIT_HOLIDAYS);
  const [deleteHoliday] = useMutation(DELETE_HOLIDAY);

  // Resets every field, because the state outlives a closed dialog and would otherwise show the
  // holiday edited last. Both dates start as today, which makes a one-day period.
  const openNew = () => {
    const today = dateText(new Date());
    setId(null);
    setShifts([]);
    setDates({ begin: today, end: today });
    setAllDay(false);
    setError(null);
    setOpening((n) => n + 1);
    setOpen(true);
  };
  // Copies the holiday into the dialog's state, so edits do not touch the query's data and a
  // cancel simply drops them. An id no longer in the list does nothing.
  const openHoliday = (holidayId: string) => {
    const holiday = holidays?.find((h) => h.id === holidayId);
    if (!holiday) return;
    setId(holiday.id);
    setDates({ begin: holiday.begin, end: holiday.end });
    setShifts(convertShiftTill(holiday.shifts));
    setAllDay(holiday.isOff);
    setError(null);
    setOpening((n) => n + 1);
    setOpen(true);
  };

  // Swallows its own failure: by then the change itself has been accepted, and a list that could
  // not be read again must not be reported as a failed save or delete.
  const refresh = () => query.refetch().catch(() => undefined);

  // Closes the dialog before the platform answers. The entered values stay in state, which is what
  // lets a failure reopen the dialog with them intact.
  const confirm = () => {
    // The shifts pass through `holidayShifts` together with the all-day flag. Ticking the box
    // leaves the `shifts` state alone, so unticking it before saving brings the entered shifts
    // back.
    const values = {
      begin: dates.begin,
      end: dates.end,
      isOff: allDay,
      shifts: holidayShifts(allDay, shifts),
    };
    setOpen(false);
    setError(null);
    const save =
      id != null
        ? editHolidays({ variables: { id, ...values } })
        : addHolidays({ variables: values });
    // The failure handler is the second argument of `then`, not a later `catch`, so it hears only
    // the save. Success goes straight on to the refetch.
    save.then(refresh, (e: unknown) => {
      // Customers could still order during a closure the staff believe recorded: say so, and
      // bring the dialog back with what was entered.
      setError(failureOf(e, 'HolidaysScreen.saveFailed'));
      setOpen(true);
    });
  };

  // Called from a card. The card stays until the refetch answers, and a failed delete leaves the
  // list as it was, with the reason in the snackbar when the dialog is closed.
  const remove = (holidayId: string) => {
    setError(null);
    deleteHoliday({ variables: { id: holidayId } }).then(refresh, (e: unknown) =>
      setError(failureOf(e, 'HolidaysScreen.deleteFailed')),
    );
  };

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        {holidays ? (
          <>
            {holidays.map((holiday: Holiday) => (
              <InfoCard
                key={holiday.id}
                itemKey={holiday.id}
                label={holidayLabel(holiday)}
                translateLabel={false}
                value={holidayValue(holiday)}
                deleteIcon="trash-can-outline"
                editIcon="pencil"
                onDelete={remove}
                onEdit={openHoliday}
              />
            ))}
            <AppButton
              type="success"
              text="HolidaysScreen.add"
              onPress={openNew}
              style={styles.button}
              textStyle={styles.buttonText}
            />
          </>
        ) : null}
      </ScrollView>
      <ActionModal
        visible={open}
        title="HolidaysScreen.modalTitle"
        message="HolidaysScreen.modalMessage"
        image={images.supportIcon}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
        cardStyle={styles.dialog}
      >
        <CheckboxRow
          item={{ value: 'allDay', label: 'HolidaysScreen.allDay' }}
          checked={allDay}
          onPress={() => setAllDay((v) => !v)}
        />
        <ShiftEditor
          key={opening}
          holiday
          allDay={allDay}
          dates={dates}
          onDateChange={setDates}
          shifts={shifts}
          onUpdate={(shift, position) => setShifts((list) => updateShift(list, shift, position))}
          onRemove={(position) => setShifts((list) => removeShift(list, position))}
        />
        {error ? (
          <TranslatedText
            content={error.text}
            translate={error.translate}
            accessibilityRole="alert"
            style={[fonts.t15, styles.failure]}
          />
        ) : null}
      </ActionModal>
      <ErrorSnackbar
        error={open ? null : error}
        lang={lang}
        onDismiss={() => setError(null)}
      />
    </View>
  );
}

// The platform's own reason is shown as it stands; the fixed texts are looked up.
const styles = sectionStyles;
