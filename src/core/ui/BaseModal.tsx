// A modal layer over the whole app with a dimmed backdrop.
import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './kit';
import { useTranslatedText } from './TranslatedText';

export type BaseModalProps = {
  visible: boolean;
  backdropColor?: string;
  backdropOpacity?: number;
  /** Runs on a tap on the backdrop (and the back key or Escape); without it they do nothing. */
  onBackdropPress?: () => void;
  /** Lays the content out inside the layer; centred by default. */
  style?: StyleProp<ViewStyle>;
  animated?: boolean;
  /** Runs on Escape (and the back key) where a tap on the backdrop does nothing: a question's NO. */
  onEscape?: () => void;
  /** The dialog's name for screen readers (its title or question, already translated). */
  label?: string;
  children?: ReactNode;
};

export function BaseModal({
  visible,
  backdropColor = colors.black,
  backdropOpacity = 0.77,
  onBackdropPress,
  style,
  animated = true,
  label,
  onEscape,
  children,
}: BaseModalProps): ReactNode {
  const onBackdrop = () => onBackdropPress?.();
  const closeLabel = useTranslatedText('close');
  const fallbackLabel = useTranslatedText('a11y.dialog');
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animated ? 'fade' : 'none'}
      onRequestClose={onBackdropPress ? onBackdrop : () => onEscape?.()}
      statusBarTranslucent
      // The browser's dialog element takes its name from here.
      {...({ 'aria-label': label?.trim() || fallbackLabel } as object)}
    >
      <View style={[styles.layer, style]} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          // Only a tap that does something is offered to the screen reader; the keyboard has
          // Escape, and the focus starts on the dialog's own first control, never on this layer.
          focusable={false}
          importantForAccessibility={onBackdropPress ? 'auto' : 'no'}
          onPress={onBackdrop}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor, opacity: backdropOpacity }]}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
