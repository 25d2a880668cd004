// A small glyph button without pressed highlight.
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import { colors, scale } from './kit';

export type IconButtonProps = {
  name: string;
  /**
   * Size of the glyph, not of the button: no width, height or padding is set here, so a larger
   * touch area has to come from `style`.
   */
  size?: number;
  backgroundColor?: string;
  color?: string;
  /**
   * Rounds the background, so it shows only once `backgroundColor` is something other than
   * transparent.
   */
  radius?: number;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  /** What a screen reader says; the glyph name when not given. */
  accessibilityLabel?: string;
  /**
   * Blocks presses but leaves the colours alone; a caller that wants a dimmed look passes it in.
   */
  disabled?: boolean;
  testID?: string;
};

export function IconButton({
  name,
  size = scale(9),
  backgroundColor = 'transparent',
  color = colors.white,
  radius = scale(10),
  style,
  onPress,
  accessibilityLabel,
  disabled = false,
  testID,
}: IconButtonProps): ReactNode {
  // `style` comes after the built-in values, so it can override the background, radius and
  // centring.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? name}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[{ backgroundColor, borderRadius: radius, alignItems: 'center', justifyContent: 'center' }, style]}
    >
      <AppIcon name={name} size={size} color={color} />
    </Pressable>
  );
}
