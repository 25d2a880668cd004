// The bar on top of the drawer screens: menu button, title, logo and an optional element.
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, images, isRTL, scale } from './kit';
import { TranslatedText, useTranslatedText } from './TranslatedText';

export type ScreenHeaderProps = {
  /** Translation key of the title. */
  title?: string;
  /** Opens the drawer; without it the menu button is left out. */
  onToggleDrawer?: () => void;
  right?: ReactNode;
};

export function ScreenHeader({ title, onToggleDrawer, right }: ScreenHeaderProps): ReactNode {
  // A half turn also puts the icon upside down, so it equals a mirror image only while the icon is
  // the same above and below its middle.
  const flip = isRTL() ? styles.flipped : null;
  // Called even when the button is left out, because hooks must run in the same order on each
  // render.
  const menuLabel = useTranslatedText('drawer.open');
  return (
    <View style={styles.bar}>
      {onToggleDrawer ? (
        <Pressable accessibilityRole="button" accessibilityLabel={menuLabel} onPress={onToggleDrawer} hitSlop={scale(10)}>
          <Image source={images.menuIcon} resizeMode="contain" style={[styles.menu, flip]} />
        </Pressable>
      ) : (
        <View style={styles.emptyBlock} />
      )}
      {title ? (
        <TranslatedText upperCase style={[fonts.medium, styles.title]}>
          {title}
        </TranslatedText>
      ) : null}
      <Image source={images.logo} resizeMode="contain" style={styles.logo} accessibilityIgnoresInvertColors />
      {right}
      {title ? null : <View style={styles.menu} />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: scale(65),
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: scale(15),
  },
  menu: { width: scale(32), height: scale(20) },
  flipped: { transform: [{ rotate: '180deg' }] },
  emptyBlock: { width: scale(40), height: scale(40) },
  title: { color: colors.white, textAlign: 'center' },
  logo: { width: scale(145), height: scale(50), tintColor: colors.white },
});
