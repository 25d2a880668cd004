// The look of the two-tab headers (history, items menu), for the tab view's bar.
import { StyleSheet } from 'react-native';

import { colors, fonts, metrics } from './kit';

export const TabHeaderStyle = StyleSheet.create({
  tabBar: {
    height: metrics.historyTabHeight,
    backgroundColor: colors.primary,
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 2,
    elevation: 2,
  },
  indicator: { backgroundColor: colors.lightGreen },
  label: { ...fonts.medium, fontWeight: 'bold', color: colors.white, textAlign: 'center' },
  tab: { width: metrics.screenWidth / 2 },
});
