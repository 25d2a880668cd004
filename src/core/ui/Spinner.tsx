// An activity indicator, centred both ways unless told otherwise.
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './kit';

export type SpinnerProps = {
  color?: string;
  size?: 'small' | 'large' | number;
  containerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
};

/**
 * The container's `flex: 1` claims the free space of its parent; to sit in line with other
 * content, override it through `containerStyle`. `style` reaches only the indicator itself, which
 * also carries the progressbar role.
 */
export function Spinner({ color = colors.primary, size = 'large', containerStyle, style }: SpinnerProps): ReactNode {
  return (
    <View style={[styles.container, containerStyle]}>
      <ActivityIndicator color={color} size={size} style={style} accessible accessibilityRole="progressbar" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
