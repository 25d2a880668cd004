// In the browser the navigators and lists take their gestures from the pointer events themselves:
// the root is a plain view, and the gesture library (with its animation engine) stays out of the
// web build.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }): ReactNode {
  return <View style={style}>{children}</View>;
}
