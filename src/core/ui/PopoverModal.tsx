// A small speech bubble near the top right of the screen; callers move the box and its pointer
// with their styles.
import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { BaseModal } from './BaseModal';
import { colors, images, metrics, scale } from './kit';

export type PopoverModalProps = {
  visible: boolean;
  children?: ReactNode;
  onClose?: () => void;
  /** Style of the white box. */
  style?: StyleProp<ViewStyle>;
  /** Style of the layer that holds pointer and box. */
  containerStyle?: StyleProp<ViewStyle>;
  pointerStyle?: StyleProp<ImageStyle>;
  /** The bubble's name for screen readers, already translated. */
  label?: string;
};

export function PopoverModal({
  visible,
  children,
  onClose,
  style,
  containerStyle,
  pointerStyle,
  label,
}: PopoverModalProps): ReactNode {
  return (
    <BaseModal
      visible={visible}
      onBackdropPress={onClose}
      style={[styles.layer, containerStyle]}
      label={label}
    >
      <View style={[styles.box, style]}>{children}</View>
      <Image source={images.dialogueMarker} resizeMode="contain" style={[styles.pointer, pointerStyle]} />
    </BaseModal>
  );
}

const styles = StyleSheet.create({
  layer: { alignItems: 'stretch', justifyContent: 'flex-start' },
  pointer: { position: 'absolute', top: scale(5), right: scale(20), width: scale(35), height: scale(20) },
  box: {
    position: 'absolute',
    top: scale(20),
    right: 0,
    minHeight: scale(50),
    minWidth: scale(150),
    borderRadius: scale(30),
    padding: metrics.smallMargin,
    backgroundColor: colors.white,
  },
});
