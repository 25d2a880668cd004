// The app's outermost view in a browser: its `dir` gives every view and text below it
// react-native-web's writing direction, so start/end sides and "start" alignment follow Arabic.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRTL } from './direction';

export function DirectionRoot({ children }: { children: ReactNode }) {
  const direction = { dir: isRTL() ? 'rtl' : 'ltr' } as object;
  return (
    <View style={styles.root} {...direction}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
