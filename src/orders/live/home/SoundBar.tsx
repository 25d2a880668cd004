// A browser keeps the order alert silent until the page is touched: this bar asks for that one tap
// and the alert rings as soon as it comes. It lies over every screen, since the alert mostly rings
// on the new order's screen opened over the home screen.
import { Pressable, StyleSheet, Text } from 'react-native';
import { Portal } from 'react-native-paper';

import { scale } from '@/core/config';
import { colors } from '@/core/theme';
import { AppIcon, useTranslatedText } from '@/core/ui';
import { unlockSound, useSoundBlocked } from '@/orders/live/sounds';

export function SoundBar() {
  const blocked = useSoundBlocked();
  // Read here: what the portal draws sits outside the GraphQL client's reach.
  const text = useTranslatedText('SoundAlert.enable');
  if (!blocked) return null;
  return (
    <Portal>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={unlockSound}
        style={styles.bar}
      >
        <AppIcon name="volume-high" size={scale(26)} color={colors.white} />
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    minHeight: scale(65),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.primaryDark,
    paddingHorizontal: scale(16),
    paddingVertical: scale(14),
  },
  text: {
    flex: 1,
    color: colors.white,
    fontSize: scale(17),
    fontWeight: 'bold',
    marginStart: scale(12),
  },
});
