// The pane of a wide screen that shows the order last pressed in the list beside it, or a line
// asking for one while none is chosen. The screen that holds the list gives the pane's content.
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors } from '@/core/theme';

import { TranslatedText } from './TranslatedText';

export type OrderPaneProps = {
  /** What shows one order, by its id. */
  content: ComponentType<{ id: number }>;
  /** The order chosen in the list, or null before the first press. */
  shown: number | null;
  testID?: string;
};

export function OrderPane({ content: Content, shown, testID }: OrderPaneProps): ReactNode {
  return (
    <View style={styles.pane} testID={testID}>
      {shown !== null ? (
        <Content id={shown} />
      ) : (
        <View style={styles.empty}>
          <TranslatedText content="OrderDetails.paneEmpty" style={styles.emptyText} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 2, borderStartWidth: 1, borderColor: colors.border },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(20) },
  emptyText: { fontSize: scale(18), color: colors.lightGrey4, textAlign: 'center' },
});
