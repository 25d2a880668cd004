// The snackbar both error bars use: the control kit's bar for its medium duration, and a tap on the
// message dismisses it early.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

import { colors, contentDirection, fonts } from './kit';

export const MESSAGE_DURATION = Snackbar.DURATION_MEDIUM;

export function MessageBar({
  visible,
  text,
  onDismiss,
}: {
  visible: boolean;
  text: string;
  onDismiss: () => void;
}): ReactNode {
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      duration={MESSAGE_DURATION}
      wrapperStyle={styles.wrapper}
    >
      <Pressable accessibilityRole="alert" accessibilityLabel={text} onPress={onDismiss}>
        <Text style={[fonts.t15, styles.text, contentDirection]}>{text}</Text>
      </Pressable>
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  // The kit's bar is as wide as its screen but starts where the screen's content starts: held to
  // the screen's edge it never pushes the page wider than the window.
  wrapper: { left: 0 },
  text: { color: colors.white },
});
