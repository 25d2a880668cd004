// The branch pause control at the foot of the home screen: pause and resume with their dialogs and
// the request to lift a ban. What it does is in ./hooks; this is the view.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { dayjs, langToLocaleCode, scale } from '@/core/config';
import { colors, images } from '@/core/theme';
import {
  AppButton,
  ConfirmDialog,
  ErrorSnackbar,
  PeriodChoiceDialog,
  SuccessBanner,
  useLanguage,
} from '@/core/ui';
import { stopResume } from '@/orders/live/sounds';
import { useSignedInStore } from '@/profile/store';

import { usePauseChange, usePauseEntryMirror, useResumeRing, useUnbanRequest } from './hooks';
import { ActivityState, PAUSE_DURATIONS, pauseButton } from './pauseRules';
import { ShortMessage } from './ShortMessage';

type Props = { onActivityChange?: (state: ActivityState) => void };

/** The branch pause control (the system's name for it is `StatusJob`). */
export function StatusJob({ onActivityChange }: Props) {
  const lang = useLanguage();
  const { storeId, store } = useSignedInStore();
  // Holds the dialog, request and message state shared by the buttons and dialogs below. A button
  // only opens a dialog; the request leaves when that dialog is confirmed, and `send(0)` is the
  // resume.
  const change = usePauseChange(store);
  usePauseEntryMirror(storeId, store, onActivityChange);
  // Stays after `usePauseChange`: effects of one component run in the order of their hooks, so the
  // success message `ownChange` reads is already up to date when this effect sees `paused` change.
  // A resume asked for here therefore shows its message without ringing, while a pause that ends
  // by itself rings and shows the same message through `tellResumed`.
  useResumeRing(store, { expected: change.ownChange, onRing: change.tellResumed });
  const unban = useUnbanRequest();

  const durations = useMemo(() => {
    const locale = langToLocaleCode(lang);
    // With an English locale, 30 reads "30 minutes", 60 "an hour" and 720 "12 hours".
    return PAUSE_DURATIONS.map((m) => ({
      value: String(m),
      label: dayjs.duration(m, 'minutes').locale(locale).humanize(),
    }));
  }, [lang]);

  // Without a store no button shows, whereas `pauseButton(null)` would answer 'pause'. A blocked
  // branch gets 'unban' when its ban has no end and 'none' when `resumeAt` names one, which leaves
  // the foot empty.
  const button = store ? pauseButton(store) : null;
  return (
    <View style={styles.foot}>
      {button === 'unban' ? (
        <AppButton
          text="blocked.buttonTitle"
          icon="play"
          style={[styles.button, styles.unban]}
          onPress={unban.ask}
        />
      ) : null}
      {button === 'resume' ? (
        <AppButton
          type="success"
          text="HomeScreen.toggleBranch.resume"
          icon="play"
          style={styles.button}
          onPress={() => change.open('resume')}
        />
      ) : null}
      {button === 'pause' ? (
        <AppButton
          type="primary"
          text="HomeScreen.toggleBranch.pause"
          icon="pause"
          style={styles.button}
          onPress={() => change.open('pause')}
        />
      ) : null}

      <ConfirmDialog
        visible={change.dialog === 'resume'}
        title="HomeScreen.toggleBranch.confirmationTitle"
        message="HomeScreen.toggleBranch.confirmationSubTitle"
        loading={change.running}
        onConfirm={() => change.send(0)}
        onCancel={change.close}
        onBackdropPress={change.close}
      />
      <PeriodChoiceDialog
        visible={change.dialog === 'pause'}
        title="HomeScreen.toggleBranch.pause"
        message="HomeScreen.toggleBranch.pauseMessage"
        image={images.bell}
        options={durations}
        loading={change.running}
        onConfirm={change.send}
        onCancel={change.close}
      />
      <SuccessBanner
        message={change.success}
        onDismiss={() => {
          // The resume sound loops until it is stopped, and dismissing the message is how the
          // staff take notice of it.
          stopResume();
          // Also clears the message that `ownChange` looks at, so a later pause that ends by
          // itself can ring again.
          change.dismissSuccess();
        }}
      />
      <ErrorSnackbar
        error={change.error ?? unban.error}
        translate={false}
        onDismiss={() => {
          // The snackbar shows one error at a time, the pause change's first. Both are cleared
          // together, or an unban error hidden behind it would pop up as soon as this one is
          // dismissed.
          change.dismissError();
          unban.dismissError();
        }}
      />
      <ShortMessage text={unban.sent} onHide={unban.dismissSent} />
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
