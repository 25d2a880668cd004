// The branch's weekly opening shifts, day by day, and the dialog that replaces the shifts of one
// day or of every day at once.
import { useMutation, useQuery } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { images } from '@/core/theme';
import { ActionModal, AppButton, useFailureText } from '@/core/ui';

import { EDIT_SHIFTS, STORE_DETAILS, type Shift } from './documents';
import { InfoCard } from './parts/InfoCard';
import { sectionStyles } from './parts/styles';
import { ShiftEditor } from './parts/ShiftEditor';
import { useSectionHeader, useStoreId } from './parts/useSection';
import { dayLabelKey, removeShift, shiftsText, updateShift } from './rules';

/**
 * Travels in the same `day` state and mutation variable as an ordinary day name, so `confirm`
 * needs no separate branch for the every-day dialog.
 */
export const ALL_DAYS = 'ALL';

export function WorkingHoursScreen(): ReactNode {
  useSectionHeader('WorkingHoursScreen.title');
  const storeId = useStoreId();
  // The query is held back until a store id is known. With `cache-and-network`, hours already in
  // the cache show at once while a request still goes out to update them.
  const query = useQuery(STORE_DETAILS, {
    variables: { id: storeId ?? '' },
    skip: storeId == null,
    fetchPolicy: 'cache-and-network',
  });
  // Null while nothing has loaded or the answer has no store; the day cards and the edit button
  // are then left out.
  const days = query.data?.store?.workingHours ?? null;
  const [day, setDay] = useState('');
  // The list that `confirm` sends. The editor works on its own copy and reports each change by
  // position, which the updaters passed to it apply here.
  const [shifts, setShifts] = useState<Shift[]>([]);
  const [dayOpen, setDayOpen] = useState(false);
  const [allOpen, setAllOpen] = useState(false);
  // Each opening mounts a fresh editor over the edited list.
  const [opening, setOpening] = useState(0);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  const describe = useFailureText();
  const [editShifts] = useMutation(EDIT_SHIFTS);

  // Copies only `from` and `till`, because Apollo adds `__typename` to query results and a GraphQL
  // input object rejects fields it does not define. A day without an entry opens with an empty
  // list.
  const openDay = (name: string) => {
    const entry = days?.find((d) => d.day === name);
    setDay(name);
    setShifts((entry?.hours ?? []).map(({ from, till }) => ({ from, till })));
    setFailure(null);
    setOpening((n) => n + 1);
    setDayOpen(true);
  };
  const openAll = () => {
    setDay(ALL_DAYS);
    setFailure(null);
    setOpening((n) => n + 1);
    setAllOpen(true);
  };
  const close = () => {
    setDayOpen(false);
    setAllOpen(false);
  };

  // Saves first, then refetches, then closes, so the cards behind the dialog are up to date when
  // it goes. The `saving` check drops a second press while a save is under way.
  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    setFailure(null);
    try {
      await editShifts({ variables: { shift: shifts, day } });
      // By now the save has succeeded. A failing refetch is swallowed, since otherwise it would
      // land in the catch below and report the hours as not saved.
      await query.refetch().catch(() => undefined);
      close();
    } catch (e) {
      // The dialog stays open with the edits, and says the hours were not saved.
      setFailure(describe(e, 'WorkingHoursScreen.saveFailed'));
    } finally {
      // Runs on success and failure alike, so after a failed save the dialog accepts another
      // confirm.
      setSaving(false);
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {days ? (
        <>
          {days.map((entry) => (
            <InfoCard
              key={entry.day}
              itemKey={entry.day}
              label={dayLabelKey(entry)}
              value={shiftsText(entry.hours)}
              editIcon="pencil"
              onEdit={openDay}
            />
          ))}
          <AppButton
            type="success"
            text="WorkingHoursScreen.edit"
            onPress={openAll}
            style={styles.button}
            textStyle={styles.buttonText}
          />
        </>
      ) : null}
      <ActionModal
        visible={dayOpen || allOpen}
        title="WorkingHoursScreen.modalTitle"
        message="WorkingHoursScreen.modalMessage"
        image={images.workinghour}
        loading={saving}
        onConfirm={() => void confirm()}
        onCancel={close}
        cardStyle={styles.dialog}
        notice={failure}
        translateNotice={false}
      >
        <ShiftEditor
          key={opening}
          shifts={shifts}
          onUpdate={(shift, position) => setShifts((list) => updateShift(list, shift, position))}
          onRemove={(position) => setShifts((list) => removeShift(list, position))}
        />
      </ActionModal>
    </ScrollView>
  );
}

const styles = sectionStyles;
