// The strip at the top of each tab list while the branch is paused, counting down to its return.
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors } from '@/core/theme';
import { AppIcon, TranslatedText } from '@/core/ui';
import type { Store } from '@/profile/store';

import { CountdownClock } from './CountdownClock';
import { usePauseEnd } from './hooks';

export function PauseBanner({ store }: { store: Store }) {
  // Called before the early return because it uses hooks, and React needs the same hooks in the
  // same order on each render, paused or not. The callback it gives back asks for a pause of
  // duration 0 and writes the answer into the cached store; for a blocked branch it sends nothing.
  const resumeNow = usePauseEnd(store);
  // A null `paused` counts as not paused. Rendering nothing also unmounts the clock, so no
  // countdown outlives the pause.
  if (!store.paused) return null;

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
