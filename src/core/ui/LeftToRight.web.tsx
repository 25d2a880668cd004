// A view laid out left to right in either language. In a browser the writing direction is the
// element's `dir` (react-native-web has no direction style).
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type LeftToRightProps = { children?: ReactNode; style?: StyleProp<ViewStyle> };

const ltr = { dir: 'ltr' } as object;

export function LeftToRight({ children, style }: LeftToRightProps): ReactNode {
  return (
    <View style={style} {...ltr}>
      {children}
    </View>
  );
}
