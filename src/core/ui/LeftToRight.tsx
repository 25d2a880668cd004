// A view laid out left to right in either language: a time typed as hours then minutes, say.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type LeftToRightProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

export function LeftToRight({ children, style }: LeftToRightProps): ReactNode {
  return <View style={[{ direction: 'ltr' }, style]}>{children}</View>;
}
