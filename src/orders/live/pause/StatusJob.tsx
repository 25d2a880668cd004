// The branch pause control at the foot of the home screen: pause and resume with their dialogs,
// the request to lift a ban, and the mirror of the branch activity entry into the cached store.
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayjs, langToLocaleCode, scale, STORE_STATUS } from '@/core/config';
import { colors, images } from '@/core/theme';
import {
  AppButton,
  ConfirmDialog,
  ErrorSnackbar,
  PeriodChoiceDialog,
  SuccessBanner,
  useFailureText,
  useLanguage,
  useTranslatedText,
} from '@/core/ui';
import { listenerStorePause } from '@/orders/live/feed';
import { UPDATE_STORE } from '@/profile/store';

import { ringResume, stopResume } from '../alerts';
import { EMAIL_BAN_SUPPORT, PAUSE } from './documents';
import {
  ActivityState,
  PAUSE_DURATIONS,
  canSendPauseChange,
  pauseButton,
  pauseDuration,
  readActivity,
  readInstant,
  resumeSoundChange,
  storeUpdatesFromActivity,
} from './pauseRules';
import { ShortMessage } from './ShortMessage';
import { useSignedInStore } from './useStore';

type Props = { onActivityChange?: (state: ActivityState) => void };

const RESUMED = 'HomeScreen.toggleBranch.resumeSuccessMsg';
const PAUSED = 'HomeScreen.toggleBranch.pauseSuccessMsg';

export function StatusJob({ onActivityChange }: Props) {
  const client = useApolloClient();
  const lang = useLanguage();
  const { storeId, store } = useSignedInStore();
  const [dialog, setDialog] = useState<'pause' | 'resume' | null>(null);
  const [running, setRunning] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [toast, setToast] = useState<string | null>(null);
  const describe = useFailureText();
  const requestSent = useTranslatedText('blocked.requestSent');
  // What the feed listener and the sound rule read when they fire, kept up to date after each render.
  const latest = useRef({ store, success, onActivityChange, running: false });
  useEffect(() => {
    latest.current.store = store;
    latest.current.success = success;
    latest.current.onActivityChange = onActivityChange;
  });

  const hasStore = !!store;
  useEffect(() => {
    if (!storeId || !hasStore) return;
    // Only this screen's own listener is let go: a home screen shown again attaches its listener
    // before the one it replaces is gone, and a detach of the whole path would silence both.
    return listenerStorePause(storeId, (entry) => {
      const { store: current, onActivityChange: report } = latest.current;
      const knownEnd = readInstant(current?.resumeAt);
      report?.(readActivity(entry, knownEnd));
      if (!current) return;
      client.mutate({
        mutation: UPDATE_STORE,
        variables: { store: current, updates: storeUpdatesFromActivity(entry, current.status, knownEnd) },
      });
    });
  }, [client, storeId, hasStore]);

  // A pause that ends by itself rings until someone takes notice.
  const paused = !!store?.paused;
  const blocked = store?.status === STORE_STATUS.BLOCKED;
  const wasPaused = useRef(paused);
  useEffect(() => {
    // A pause the branch itself is ending (its request still on the way) is no surprise to ring
    // for, and a blocked branch is not active again when its limited ban turns into one for good.
    const expected = latest.current.success !== null || latest.current.running || blocked;
    const change = resumeSoundChange(wasPaused.current, paused, expected);
    wasPaused.current = paused;
    if (change === 'ring') {
      setSuccess(RESUMED);
      ringResume();
    } else if (change === 'stop') stopResume();
  }, [paused, blocked]);

  const durations = useMemo(() => {
    const locale = langToLocaleCode(lang);
    return PAUSE_DURATIONS.map((m) => ({
      value: String(m),
      label: dayjs.duration(m, 'minutes').locale(locale).humanize(),
    }));
  }, [lang]);

  const sendChange = (value: unknown) => {
    const current = latest.current.store;
    if (!current || !canSendPauseChange(current, latest.current.running)) return;
    latest.current.running = true;
    setRunning(true);
    client
      .mutate<{ pause: string | number | null }>({
        mutation: PAUSE,
        variables: { duration: pauseDuration(value) },
      })
      .then(({ data }) => {
        const r = data?.pause ?? null;
        setDialog(null);
        setSuccess(r === null ? RESUMED : PAUSED);
        latest.current.success = r === null ? RESUMED : PAUSED;
        return client.mutate({
          mutation: UPDATE_STORE,
          variables: {
            store: latest.current.store ?? current,
            updates: { resumeAt: r, paused: r !== null },
          },
        });
      })
      .catch((e: unknown) => {
        setDialog(null);
        // Without an answer the branch is as it was: the staff are told, and press again.
        setError(describe(e, 'HomeScreen.toggleBranch.notSent'));
      })
      .finally(() => {
        latest.current.running = false;
        setRunning(false);
      });
  };

  const askUnban = () => {
    client
      .mutate<{ emailBanSupport: boolean }>({ mutation: EMAIL_BAN_SUPPORT })
      .then(({ data }) => {
        if (data?.emailBanSupport === true) setToast(requestSent);
      })
      .catch((e: unknown) => setError(describe(e)));
  };

  const button = store ? pauseButton(store) : null;
  return (
    <View style={styles.foot}>
      {button === 'unban' ? (
        <AppButton
          text="blocked.buttonTitle"
          icon="play"
          style={[styles.button, styles.unban]}
          onPress={askUnban}
        />
      ) : null}
      {button === 'resume' ? (
        <AppButton
          type="success"
          text="HomeScreen.toggleBranch.resume"
          icon="play"
          style={styles.button}
          onPress={() => setDialog('resume')}
        />
      ) : null}
      {button === 'pause' ? (
        <AppButton
          type="primary"
          text="HomeScreen.toggleBranch.pause"
          icon="pause"
          style={styles.button}
          onPress={() => setDialog('pause')}
        />
      ) : null}

      <ConfirmDialog
        visible={dialog === 'resume'}
        title="HomeScreen.toggleBranch.confirmationTitle"
        message="HomeScreen.toggleBranch.confirmationSubTitle"
        loading={running}
        onConfirm={() => sendChange(0)}
        onCancel={() => setDialog(null)}
        onBackdropPress={() => setDialog(null)}
      />
      <PeriodChoiceDialog
        visible={dialog === 'pause'}
        title="HomeScreen.toggleBranch.pause"
        message="HomeScreen.toggleBranch.pauseMessage"
        image={images.bell}
        options={durations}
        loading={running}
        onConfirm={sendChange}
        onCancel={() => setDialog(null)}
      />
      <SuccessBanner
        message={success}
        onDismiss={() => {
          stopResume();
          latest.current.success = null;
          setSuccess(null);
        }}
      />
      <ErrorSnackbar error={error} translate={false} onDismiss={() => setError(null)} />
      <ShortMessage text={toast} onHide={() => setToast(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  foot: {
    paddingHorizontal: scale(20),
    paddingVertical: scale(10),
    backgroundColor: colors.background,
  },
  button: { width: '100%' },
  unban: { backgroundColor: colors.text, height: scale(75) },
});
