// The profile support dialog: the subjects the branch wants changed, ticked in order, and a note.
import { useMutation } from '@apollo/client/react';
import type { ReactNode } from 'react';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { failureOf, scale, type Failure } from '@/core/config';
import { images } from '@/core/theme';
import { ActionModal, CheckboxRow, TextField } from '@/core/ui';

import { EMAIL_SUPPORT } from '../documents';
import { SUPPORT_SUBJECTS, toggleSubject } from '../rules';

const NOT_SENT = 'ProfileScreen.supportNotSent';

export type SupportDialogProps = {
  visible: boolean;
  onClose: () => void;
  onSuccess: () => void;
  onError: (message: string) => void;
};

export function SupportDialog({
  visible,
  onClose,
  onSuccess,
  onError,
}: SupportDialogProps): ReactNode {
  const [selected, setSelected] = useState<string[]>([]);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Why the request is not sent, under the kept ticks and note; null while nothing failed.
  const [notSent, setNotSent] = useState<Failure | null>(null);
  const [send] = useMutation(EMAIL_SUPPORT);

  // Each time the dialog shows it starts with nothing ticked and no note.
  const [shown, setShown] = useState(visible);
  if (visible !== shown) {
    setShown(visible);
    if (visible) {
      setSelected([]);
      setNote('');
      setNotSent(null);
    }
  }

  const confirm = async () => {
    if (sending) return;
    setSending(true);
    setNotSent(null);
    try {
      const { data } = await send({ variables: { options: selected, note } });
      setSending(false);
      if (data?.emailSupport === true) onSuccess();
      // A request the platform did not take is a failure the staff must see (they would
      // otherwise wait for a change nobody was asked to make); the ticks stay for another try.
      else setNotSent({ text: NOT_SENT, translate: true });
    } catch (e) {
      setSending(false);
      const failure = failureOf(e, NOT_SENT);
      // The platform's reason goes to the screen behind; a request that never reached it (no
      // connection) stays open with the ticks and the note, saying so, for another try.
      if (failure && !failure.translate) onError(failure.text);
      else setNotSent(failure);
    }
  };

  return (
    <ActionModal
      visible={visible}
      title="support"
      message="ProfileScreen.supportMessage"
      image={images.supportIcon}
      confirmText="SEND"
      withBtnCancel={false}
      loading={sending}
      disabled={selected.length === 0}
      onConfirm={() => void confirm()}
      onCancel={onClose}
      notice={notSent?.text ?? null}
      translateNotice={notSent?.translate ?? true}
    >
      <View style={styles.subjects}>
        {SUPPORT_SUBJECTS.map((subject) => (
          <CheckboxRow
            key={subject.value}
            item={subject}
            checked={selected.includes(subject.value)}
            onPress={() => setSelected((list) => toggleSubject(list, subject.value))}
          />
        ))}
      </View>
      <TextField
        placeholder="HistoryScreen.message.placeholder"
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={8}
        inputStyle={styles.note}
        style={styles.noteBox}
      />
    </ActionModal>
  );
}

const styles = StyleSheet.create({
  subjects: { alignSelf: 'stretch', marginBottom: scale(10) },
  noteBox: { alignSelf: 'stretch' },
  note: { minHeight: scale(8 * 22), textAlignVertical: 'top' },
});
