// A browser keeps the order alert silent until the page is touched: this bar asks for that one tap
// and the alert rings as soon as it comes.
import { Pressable, StyleSheet } from 'react-native';

import { scale } from '@/core/config';
import { colors } from '@/core/theme';
import { AppIcon, TranslatedText } from '@/core/ui';
import { unlockSound, useSoundBlocked } from '@/orders/live/sounds';

export function SoundBar() {
  const blocked = useSoundBlocked();
  if (!blocked) return null;
  return (
    <Pressable accessibilityRole="button" onPress={unlockSound} style={styles.bar}>
      <AppIcon name="volume-high" size={scale(26)} color={colors.white} />
      <TranslatedText content="SoundAlert.enable" style={styles.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryDark,
    paddingHorizontal: scale(16),
    paddingVertical: scale(14),
  },
  text: { flex: 1, color: colors.white, fontSize: scale(17), fontWeight: 'bold', marginStart: scale(12) },
});
