// Offers a branch that is set up but not switched on (READY) to activate itself, once per home
// screen; after a skip the header button brings the prompt back.
import { useApolloClient, useQuery } from '@apollo/client/react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { failureOf, scale, STORE_STATUS, type Failure } from '@/core/config';
import { STORE_ACTIVATION, UPDATE_STORE_ACTIVATION } from '@/core/state';
import { AppButton, ConfirmDialog, ErrorSnackbar } from '@/core/ui';
import { usePatchStore, useSignedInStore } from '@/profile/store';

import { ACTIVATE } from './documents';

export function StoreActivationPrompt() {
  const client = useApolloClient();
  const { store } = useSignedInStore();
  const patchStore = usePatchStore();
  const activation = useQuery(STORE_ACTIVATION).data?.storeActivation;
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<Failure | null>(null);
  const offered = useRef(false);

  const setActivation = (skip: boolean, isVisible: boolean) =>
    client.mutate({ mutation: UPDATE_STORE_ACTIVATION, variables: { skip, isVisible } });

  // Offered once, when the store first arrives, by the activation known then.
  const offer = useEffectEvent((status: string | null | undefined) => {
    if (status === STORE_STATUS.READY && !activation?.isVisible)
      setActivation(!!activation?.skip, true);
  });
  useEffect(() => {
    if (!store || offered.current) return;
    offered.current = true;
    offer(store.status);
  }, [store]);

  const confirm = () => {
    if (running || !store) return;
    setRunning(true);
    client
      .mutate({ mutation: ACTIVATE })
      .then(() =>
        Promise.all([
          patchStore(store, { status: STORE_STATUS.ACTIVE }),
          setActivation(false, false),
        ]),
      )
      .catch((e: unknown) => {
        setError(failureOf(e));
      })
      .finally(() => setRunning(false));
  };

  const skip = () => setActivation(true, false);
  return (
    <>
      <ConfirmDialog
        visible={!!activation?.isVisible}
        title="StoreActivation.title"
        message="StoreActivation.message"
        cancelText="skip"
        confirmText="confirm"
        loading={running}
        onConfirm={confirm}
        onCancel={skip}
        onBackdropPress={skip}
      />
      <ErrorSnackbar error={error} onDismiss={() => setError(null)} />
    </>
  );
}

/**
 * Whether the activation prompt is open or about to open by itself (a READY store that has not
 * skipped it): the home screen's other prompts wait meanwhile, so two never open on each other.
 */
export function useActivationAsking(): boolean {
  const { store } = useSignedInStore();
  const activation = useQuery(STORE_ACTIVATION).data?.storeActivation;
  if (activation?.isVisible) return true;
  return !store || (store.status === STORE_STATUS.READY && !activation?.skip);
}

/** The home header's way back to a skipped prompt. */
export function ActivateButton() {
  const client = useApolloClient();
  const activation = useQuery(STORE_ACTIVATION).data?.storeActivation;
  if (!activation?.skip) return null;
  return (
    <AppButton
      type="success"
      text="StoreActivation.activate"
      style={styles.button}
      textStyle={styles.text}
      onPress={() =>
        client.mutate({
          mutation: UPDATE_STORE_ACTIVATION,
          variables: { skip: true, isVisible: true },
        })
      }
    />
  );
}

const styles = StyleSheet.create({
  button: { height: scale(44), paddingHorizontal: scale(12), borderRadius: scale(22) },
  text: { fontSize: scale(14) },
});
