// Styles the profile's section screens share: the wide green button under a list, the dialogs.
import { StyleSheet } from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts, metrics } from '@/core/theme';

export const sectionStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: scale(30) },
  button: {
    alignSelf: 'center',
    width: metrics.screenWidth * 0.75,
    maxWidth: '90%',
    height: scale(55),
    borderRadius: scale(28),
    marginTop: scale(25),
  },
  buttonText: { ...fonts.t16, fontWeight: 'bold', color: colors.white },
  dialog: { height: metrics.screenHeight * 0.9 },
  failure: { color: colors.primary, textAlign: 'center', marginTop: scale(8) },
});
