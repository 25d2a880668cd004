// The branch's five contact values: on the contact screen a list with EDIT, on the home screen a
// prompt that opens by itself while the contacts have not been confirmed. Saving confirms them.
import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { isPersonName, scale } from '@/core/config';
import { colors, images, metrics } from '@/core/theme';
import { ActionModal, AppButton, TextField, useFailureText } from '@/core/ui';

import { EDIT_PROFILE, type ContactValues } from './documents';
import {
  canConfirmContacts,
  contactFieldError,
  type ContactErrors,
  type ContactField,
} from './contactRules';
import { InfoCard } from './parts/InfoCard';
import { sectionStyles } from './parts/styles';
import { useStoreId } from './parts/useSection';
import { STORE_INFO, UPDATE_STORE, type Store, type StoreInfoData } from './store';

/**
 * The form's working copy before any store has arrived. It is not put on screen, because the
 * component renders nothing while the store is null and the copy is replaced as soon as one is
 * there.
 */
const EMPTY: ContactValues = {
  contactPersonName: '',
  contactPersonPhone: '',
  phone: '',
  contactManager: '',
  contactManagerPhone: '',
};

/**
 * One text field of the dialog. `label` is a translation key that doubles as the placeholder, and
 * `maxLength` only stops further typing: whether a value is acceptable is decided in contactRules.
 */
type FormField = {
  field: ContactField;
  label: string;
  keyboard?: KeyboardTypeOptions;
  maxLength?: number;
};

/**
 * The dialog's fields in the order they are filled in. The two contact phones stop at 10
 * characters, while the landline has no cap here.
 */
const FORM: FormField[] = [
  { field: 'contactPersonName', label: 'ProfileScreen.contactPerson' },
  {
    field: 'contactPersonPhone',
    label: 'ProfileScreen.contactPhone',
    keyboard: 'phone-pad',
    maxLength: 10,
  },
  { field: 'phone', label: 'ProfileScreen.landline', keyboard: 'phone-pad' },
  { field: 'contactManager', label: 'ProfileScreen.contactManager' },
  {
    field: 'contactManagerPhone',
    label: 'ProfileScreen.contactManagerPhone',
    keyboard: 'phone-pad',
    maxLength: 10,
  },
];

/**
 * The rows of the list, which differ from the form in order (the landline comes last) and in
 * labels. A row without a value shows its own label, translated, in place of the value.
 */
const LIST: { field: ContactField; label: string }[] = [
  { field: 'contactPersonName', label: 'ContactInfoScreen.person' },
  { field: 'contactPersonPhone', label: 'ContactInfoScreen.phone' },
  { field: 'contactManager', label: 'ContactInfoScreen.manager' },
  { field: 'contactManagerPhone', label: 'ContactInfoScreen.managerPhone' },
  { field: 'phone', label: 'ContactInfoScreen.landline' },
];

/**
 * Turns a store into form values. A null or absent contact becomes an empty string, so the text
 * fields stay controlled and the mutation variables are strings throughout.
 */
const contactsOf = (store: Store): ContactValues => ({
  contactPersonName: store.contactPersonName ?? '',
  contactPersonPhone: store.contactPersonPhone ?? '',
  phone: store.phone ?? '',
  contactManager: store.contactManager ?? '',
  contactManagerPhone: store.contactManagerPhone ?? '',
});

export type ContactDetailsProps = {
  /** "profile" shows the list; anything else is the home screen's prompt. */
  from?: string;
  /** The prompt waits, closed, while this is set. */
  held?: boolean;
  /**
   * Runs after a successful save as well as after a cancel, but not after a failed save, which
   * leaves the dialog open.
   */
  onClose?: () => void;
};

/**
 * Both modes share one working copy, `values`: the store fills it, the fields edit it, the list
 * shows it and `confirm` sends it. The list rows therefore follow what is being typed in the
 * dialog.
 */
export function ContactDetails({ from, held = false, onClose }: ContactDetailsProps): ReactNode {
  const client = useApolloClient();
  const storeId = useStoreId();
  // A cached store is shown at once and the network's answer follows. The empty id only satisfies
  // the variable's type, since the query is skipped until there is a store id.
  const query = useQuery<StoreInfoData>(STORE_INFO, {
    variables: { id: storeId ?? '' },
    skip: storeId == null,
    fetchPolicy: 'cache-and-network',
  });
  const store = query.data?.store ?? null;
  const [values, setValues] = useState<ContactValues>(EMPTY);
  const [errors, setErrors] = useState<ContactErrors>({});
  // Starts true and is only ever turned off, by closing the dialog. The prompt therefore opens by
  // itself at most once per mount, even if the store still reads as unconfirmed afterwards.
  const [promptAllowed, setPromptAllowed] = useState(true);
  const [openedFromList, setOpenedFromList] = useState(false);
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<string | null>(null);
  const [editProfile] = useMutation(EDIT_PROFILE);
  const describe = useFailureText();

  // Each answer of the store replaces the working copy.
  const [answered, setAnswered] = useState<Store | null>(null);
  // Setting state during render makes React render again before showing anything, so no frame
  // carries the old values. Recording the store in `answered` first is what ends the loop. If the
  // store turns null, the values are kept.
  if (store !== answered) {
    setAnswered(store);
    if (store) setValues(contactsOf(store));
  }

  if (!store) return null;
  const isList = from === 'profile';
  // In list mode only the EDIT button opens the dialog. As a prompt it needs `valid` to be exactly
  // false: with `valid` false and `held` true it stays closed, and it opens once `held` drops. A
  // null or missing `valid` does not open it.
  const visible =
    openedFromList || (!isList && store.valid === false && promptAllowed && !held);

  const change = (field: ContactField, text: string) => setValues((v) => ({ ...v, [field]: text }));
  // Runs when a field loses focus, so no error appears halfway through a number. The result stays
  // in `errors`, which also feeds the test that enables CONFIRM, until that field is left again.
  const check = (field: ContactField) =>
    setErrors((e) => ({ ...e, [field]: contactFieldError(field, values[field], isPersonName) }));

  // Clears both reasons for being open, because the same dialog serves the list and the prompt;
  // clearing just one would leave the other mode's dialog on screen.
  const closeDialog = () => {
    setPromptAllowed(false);
    setOpenedFromList(false);
    setSaveError(null);
    onClose?.();
  };

  // Saves in two steps, and the second runs only when the first has succeeded. A failure in either
  // lands in the same catch, so the dialog closes only after both.
  const confirm = async () => {
    if (saving) return;
    setSaving(true);
    setSaveError(null);
    try {
      await editProfile({ variables: values });
      // Read after the first save rather than taken from the render, since the cached store may
      // have changed during the wait. The rendered store stands in when the cache cannot answer
      // the query.
      const cached =
        client.readQuery<StoreInfoData>({ query: STORE_INFO, variables: { id: store.id } })
          ?.store ?? store;
      await client.mutate({
        mutation: UPDATE_STORE,
        variables: { store: cached, updates: { ...values, valid: true } },
      });
      setSaving(false);
      closeDialog();
    } catch (e) {
      // The dialog stays open with what was typed; the platform's reason shows under the fields,
      // and a save that never reached it (no connection) says so, for the staff to confirm again.
      setSaving(false);
      setSaveError(describe(e, 'ContactInfoScreen.saveFailed'));
    }
  };

  // Ignored during a save, so the dialog cannot vanish before the outcome is known. The refetch is
  // not awaited and its failure is dropped: closing must work without a connection too.
  const cancel = () => {
    if (saving) return;
    void query.refetch().catch(() => undefined);
    closeDialog();
  };

  return (
    <View style={isList ? styles.list : undefined}>
      {isList ? (
        <>
          {LIST.map(({ field, label }) => (
            <InfoCard
              key={field}
              itemKey={field}
              label={label}
              value={values[field] || label}
              translateValue={!values[field]}
            />
          ))}
          <AppButton
            type="success"
            text="ContactInfoScreen.edit"
            onPress={() => setOpenedFromList(true)}
            style={sectionStyles.button}
            textStyle={sectionStyles.buttonText}
          />
        </>
      ) : null}
      <ActionModal
        visible={visible}
        title="updateContact"
        message="ContactInfoScreen.updateMessage"
        image={images.supportIcon}
        confirmText="CONFIRM"
        cancelText="CANCEL"
        loading={saving}
        disabled={!canConfirmContacts(values, errors)}
        onConfirm={() => void confirm()}
        onCancel={cancel}
        cardStyle={styles.dialog}
        notice={saveError}
        translateNotice={false}
      >
        {FORM.map(({ field, label, keyboard, maxLength }) => (
          <TextField
            key={field}
            withLabel
            label={label}
            placeholder={label}
            value={values[field]}
            onChangeText={(t) => change(field, t)}
            onBlur={() => check(field)}
            keyboardType={keyboard}
            maxLength={maxLength}
            error={errors[field] ?? null}
            labelStyle={styles.label}
            errorStyle={styles.error}
            style={styles.field}
          />
        ))}
      </ActionModal>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, paddingBottom: scale(20) },
  dialog: { height: metrics.screenHeight * 0.95 },
  field: { alignSelf: 'stretch', marginBottom: scale(8) },
  label: { color: colors.text, textAlign: 'auto', fontWeight: 'bold' },
  error: { color: colors.primary },
});
