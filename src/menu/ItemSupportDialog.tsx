// The item support dialog: a message to the platform's support about one menu element, opened by
// the "SUPPORT" links through the client-state record.
import { useMutation, useQuery } from '@apollo/client/react';
import { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { ITEM_SUPPORT_OPTIONS, UPDATE_SUPPORT_ITEM_OPTIONS } from '@/core/state';
import { colors, images, metrics } from '@/core/theme';
import { ActionModal, ErrorSnackbar, SuccessBanner, TextField } from '@/core/ui';

import { ITEM_SUPPORT } from './documents';
import { failureOf, hasGraphQLMessage } from './failure';

/** "CONFIRM" needs a message with more than spaces, and nothing being sent. */
export const canSendSupport = (message: string, loading: boolean): boolean =>
  !loading && message.trim() !== '';

export function ItemSupportDialog(): ReactNode {
  const options = useQuery(ITEM_SUPPORT_OPTIONS).data?.itemSupportOptions;
  const [updateOptions] = useMutation(UPDATE_SUPPORT_ITEM_OPTIONS);
  const [sendSupport] = useMutation(ITEM_SUPPORT);
  const [message, setMessage] = useState('');
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [successMsg, setSuccessMsg] = useState<string | null>(null);
  // Shown inside the open dialog when the request never reached the backend.
  // What the dialog says under the kept message when the request got no answer; null while none.
  const [notSent, setNotSent] = useState<string | null>(null);
  const sendingRef = useRef(false);

  const close = async (after: { error?: string | null; successMsg?: string | null } = {}) => {
    await updateOptions({ variables: { isVisible: false } });
    sendingRef.current = false;
    setLoading(false);
    setError(after.error ?? null);
    setSuccessMsg(after.successMsg ?? null);
    setNotSent(null);
    setMessage('');
  };

  const confirm = async () => {
    if (sendingRef.current || !canSendSupport(message, loading)) return;
    sendingRef.current = true;
    setLoading(true);
    setNotSent(null);
    try {
      await sendSupport({
        variables: { note: message, type: options?.type ?? null, name: options?.name ?? '' },
      });
      await close({ successMsg: 'ItemsMenu.supportSuccessMsg' });
    } catch (failure) {
      const shown = failureOf(failure, 'ItemsMenu.supportNotSent');
      if (shown === null) await close();
      else if (hasGraphQLMessage(shown)) await close({ error: shown.text });
      else {
        // No answer: the dialog stays open with the typed message and says it was not sent.
        sendingRef.current = false;
        setLoading(false);
        setNotSent(shown.text);
      }
    }
  };

  if (error) {
    return (
      <ErrorSnackbar
        error={error}
        translate={false}
        onDismiss={() => {
          setError(null);
          setSuccessMsg(null);
        }}
      />
    );
  }
  if (successMsg) {
    return (
      <SuccessBanner
        message={successMsg}
        onDismiss={() => {
          setError(null);
          setSuccessMsg(null);
        }}
      />
    );
  }
  return (
    <ActionModal
      visible={options?.isVisible === true}
      title={options?.name ?? ''}
      translate={false}
      image={images.profile.support}
      loading={loading}
      disabled={!canSendSupport(message, loading)}
      onConfirm={() => void confirm()}
      onCancel={() => {
        if (!sendingRef.current) void close();
      }}
      cardStyle={styles.card}
      notice={notSent}
    >
      <View style={styles.panel}>
        <TextField
          value={message}
          onChangeText={setMessage}
          placeholder="message"
          multiline
          numberOfLines={8}
        />
      </View>
    </ActionModal>
  );
}

const styles = StyleSheet.create({
  card: { height: '65%' },
  panel: {
    backgroundColor: colors.lightGrey,
    borderRadius: scale(15),
    padding: metrics.baseMargin,
  },
});
