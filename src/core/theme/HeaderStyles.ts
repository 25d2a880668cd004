// The look shared by the stack screens' headers and their rounded action buttons.
import { StyleSheet } from 'react-native';

import { scale } from '@/core/config';

import { colors } from './colors';
import { fonts } from './fonts';
import { metrics } from './metrics';

export const HeaderStyles = StyleSheet.create({
  headerTitle: { ...fonts.thin, color: colors.white, marginHorizontal: metrics.baseMargin },
  headerRight: {
    width: scale(120),
    height: scale(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The logo inside headerRight, drawn white.
  headerRightLogo: {
    width: scale(100),
    height: scale(75),
    resizeMode: 'contain',
    tintColor: colors.white,
  },
  // Holds the place of a back button on screens that show none.
  headerLeft: { width: scale(60) },
  actionButton: {
    backgroundColor: colors.green,
    height: scale(65),
    borderRadius: scale(32.5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionButtonDisabled: { backgroundColor: colors.disabledButton },
  actionButtonText: { ...fonts.t18, color: colors.white, textAlign: 'center' },
  noteText: { ...fonts.t17, fontWeight: 'bold', textAlign: 'center', color: colors.placeholder },
  retryButton: {
    backgroundColor: colors.green,
    height: scale(65),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
