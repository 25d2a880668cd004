// Text styles. All are of normal weight, in the `text` colour and aligned to the leading side;
// screens that want bold add the weight themselves (`smallBold` included).
import { Platform, type TextStyle } from 'react-native';

import { scale } from '@/core/config';
import { leadingTextAlign } from '@/core/translations';

import { colors } from './colors';

// Browsers lack these families, so the web names close fallbacks after each.
const webFallback = '"Helvetica Neue", Arial, sans-serif';

export const fontFamilies = Platform.select({
  web: {
    base: `Roboto, ${webFallback}`,
    drawerHeader: `"Avenir Next", ${webFallback}`,
    tabLabel: `"Lucida Grande", "Lucida Sans Unicode", ${webFallback}`,
  },
  default: { base: 'Roboto', drawerHeader: 'Avenir Next', tabLabel: 'Lucida Grande' },
});

const bold: TextStyle = {
  fontFamily: fontFamilies.base,
  textAlign: leadingTextAlign(),
  fontWeight: 'normal',
};

const sized = (n: number): TextStyle => ({ ...bold, color: colors.text, fontSize: scale(n) });

export const fonts = {
  small: sized(15),
  regular: sized(18),
  light: sized(19),
  medium: sized(21),
  thin: sized(23),
  t10: sized(10),
  t12: sized(12),
  t13: sized(13),
  t14: sized(14),
  t15: sized(15),
  t16: sized(16),
  t17: sized(17),
  t18: sized(18),
  t19: sized(19),
  t20: sized(20),
  t21: sized(21),
  t22: sized(22),
  t23: sized(23),
  t24: sized(24),
  t30: sized(30),
  t41: sized(41),
  smallBold: sized(15),
  // Family, alignment and weight only: mixed with a size style.
  bold,
} satisfies Record<string, TextStyle>;

