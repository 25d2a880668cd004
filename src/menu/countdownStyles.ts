import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';

export const countdownStyles = StyleSheet.create({
  text: { color: colors.white, fontWeight: 'bold' },
});
