import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';

export const countdownStyles = StyleSheet.create({
  // Figures of one width, so the switch does not twitch as the seconds change.
  text: { color: colors.white, fontWeight: 'bold', fontVariant: ['tabular-nums'] },
});
