// A white box with rounded corners and a light shadow.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, scale } from './kit';

export type CardProps = {
  children?: ReactNode;
  /**
   * Goes on the outer box, which carries the background, corners, shadow and margins.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the inner box, so the padding can be changed or removed without touching the outer
   * shape.
   */
  contentStyle?: StyleProp<ViewStyle>;
};

export function Card({ children, style, contentStyle }: CardProps): ReactNode {
  return (
    <View style={[styles.card, style]}>
      <View style={[styles.content, contentStyle]}>{children}</View>
    </View>
  );
}

/**
 * `elevation` draws the shadow on Android, while the `shadow` values serve iOS, so a change in
 * depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: scale(6),
    marginHorizontal: scale(4),
    marginVertical: scale(6),
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.1,
    shadowRadius: 3,
    elevation: 2,
  },
  content: { paddingHorizontal: scale(18), paddingVertical: scale(20) },
});
