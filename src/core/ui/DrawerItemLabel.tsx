// The label of a side-menu entry, and the entry styles the drawer navigator and the side menu share.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { arabicTextAlign, colors, fonts, metrics } from './kit';
import { TranslatedText } from './TranslatedText';
import { useLanguage } from './useLanguage';

export type DrawerItemLabelProps = { content: string; focused?: boolean };

export function DrawerItemLabel({ content, focused = false }: DrawerItemLabelProps): ReactNode {
  // Read through the hook, so the Arabic style follows the language in use when the label renders.
  const arabic = useLanguage() === 'ar';
  return (
    <TranslatedText style={[fonts.t19, styles.label, focused && styles.focused, arabic && styles.arabic]}>
      {content}
    </TranslatedText>
  );
}

/**
 * Exported so that entries drawn in different places keep the same spacing and line. `customIcon`
 * has its own margins, 20 before and 5 more than `icon` after.
 */
export const drawerStyles = StyleSheet.create({
  container: { paddingHorizontal: metrics.doubleBaseMargin },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1.2,
    borderBottomColor: colors.border,
    paddingVertical: metrics.doubleBaseMargin,
  },
  icon: { marginEnd: metrics.doubleBaseMargin },
  customIcon: { marginStart: 20, marginEnd: metrics.doubleBaseMargin + 5 },
});

/**
 * In Arabic the label also takes the free width, since text alignment shows only in a box wider
 * than its text. `arabicTextAlign()` runs once, when the module loads, and not on each render.
 */
const styles = StyleSheet.create({
  label: { fontWeight: 'bold' },
  focused: { color: colors.active },
  arabic: { flex: 1, textAlign: arabicTextAlign() },
});
