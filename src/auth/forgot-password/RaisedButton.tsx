// The large rounded send button of the reset and ticket forms, with progress while sending.
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/core/theme';
import { TranslatedText, useTranslatedText } from '@/core/ui';

export type RaisedButtonProps = {
  /** Translation key of the label. */
  text: string;
  /**
   * Separate from `loading`, which only swaps the label for the spinner and marks the button busy.
   * A loading button still takes presses unless this is set too, so the caller must guard against
   * repeats, as the reset form does with its `busy` ref.
   */
  disabled: boolean;
  loading: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  disabledStyle: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
};

export function RaisedButton({
  text,
  disabled,
  loading,
  onPress,
  style,
  disabledStyle,
  textStyle,
}: RaisedButtonProps): ReactNode {
  // Translated here as well as in the visible text, so the button keeps its spoken name while the
  // spinner has replaced that text.
  const label = useTranslatedText(text);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, disabled && disabledStyle]}
    >
      {loading ? (
        <ActivityIndicator color={colors.white} />
      ) : (
        <TranslatedText style={textStyle}>{text}</TranslatedText>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', elevation: 2 },
});
