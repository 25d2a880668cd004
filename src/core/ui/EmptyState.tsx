// What a list shows when it has nothing, or while it loads.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fonts, metrics, scale } from './kit';
import { Spinner } from './Spinner';
import { TranslatedText } from './TranslatedText';

export type EmptyStateProps = {
  loading?: boolean;
  /** Translation key of the note; "empty" shows "No Order Found". */
  note?: string;
  style?: StyleProp<ViewStyle>;
  spinnerStyle?: StyleProp<ViewStyle>;
  noteStyle?: StyleProp<TextStyle>;
  /** Shown above the note, for example a picture. */
  children?: ReactNode;
};

export function EmptyState({
  loading = false,
  note = 'empty',
  style,
  spinnerStyle,
  noteStyle,
  children,
}: EmptyStateProps): ReactNode {
  if (loading) {
    return (
      <Spinner containerStyle={styles.low} style={spinnerStyle} />
    );
  }
  return (
    <View style={[styles.box, style]}>
      {children}
      <TranslatedText style={[fonts.t15, styles.note, noteStyle]}>{note}</TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  // Low on the screen, in the height left under two headers: still in sight below the header and
  // the tab bar of the list that shows it.
  low: { flex: 0, height: metrics.screenHeight - 2 * metrics.headerHeight },
  box: {
    backgroundColor: 'transparent',
    marginTop: metrics.screenHeight * 0.3,
    minHeight: scale(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { fontWeight: 'bold', color: colors.placeholder, textAlign: 'center' },
});
