// The strip at the top of each tab list while the branch is paused, counting down to its return.
import { useApolloClient } from '@apollo/client/react';
import { StyleSheet, View } from 'react-native';

import { scale, STORE_STATUS } from '@/core/config';
import { colors } from '@/core/theme';
import { AppIcon, TranslatedText } from '@/core/ui';
import { Store, UPDATE_STORE } from '@/profile/store';

import { CountdownClock } from './CountdownClock';
import { PAUSE } from './documents';

export function PauseBanner({ store }: { store: Store }) {
  const client = useApolloClient();
  if (!store.paused) return null;

  // The backend resumes the branch when the pause ends; asking for it keeps the device in step
  // even when that change is slow to arrive. A failure leaves the clock at zero until it does.
  const resumeNow = () => {
    if (store.status === STORE_STATUS.BLOCKED) return;
    client
      .mutate<{ pause: string | null }>({ mutation: PAUSE, variables: { duration: 0 } })
      .then(({ data }) => {
        const r = data?.pause ?? null;
        return client.mutate({
          mutation: UPDATE_STORE,
          variables: { store, updates: { resumeAt: r, paused: r !== null } },
        });
      })
      .catch(() => undefined);
  };

  return (
    <View style={styles.banner}>
      <AppIcon name="bell-off" size={scale(22)} color={colors.primary} />
      <CountdownClock end={store.resumeAt} onStop={resumeNow} style={styles.clock} />
      <TranslatedText content="HomeScreen.pausedNote" style={styles.note} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scale(10),
    backgroundColor: colors.white,
  },
  clock: {
    marginHorizontal: scale(8),
    fontSize: scale(18),
    fontWeight: 'bold',
    color: colors.primary,
  },
  note: { fontWeight: 'bold', fontSize: scale(16) },
});
