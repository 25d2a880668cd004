// What the shared components take from the rest of the core: sizes, colours, text styles, pictures,
// the translation lookup and error texts. Kept in one place so the components read the same tables
// the screens do.
import { Dimensions } from 'react-native';

import { btnTypes, getErrorGraphQl, getVersionName, scale, type BtnType } from '@/core/config';
import { isRTL, translate, type TranslationValues } from '@/core/translations';

export { btnTypes, getErrorGraphQl, isRTL, scale, translate, type BtnType };

const window = Dimensions.get('window');

export const colors = {
  primary: '#DB0A5B',
  primaryTransparent: 'rgba(219, 10, 91, 0.3)',
  primaryDark: '#A80049',
  text: '#454F63',
  accent: '#454F63',
  background: '#F5F5F8',
  placeholder: '#A5A5B1',
  disabled: '#E6E6E9',
  white: '#fff',
  black: '#000',
  green: '#06CB7F',
  darkGrey: '#727272',
  backgroundColor: '#F4F4F6',
  lightGrey4: '#A1A9B8',
  lightGrey9: '#BDBDC1',
  lightGrey10: '#f9f9fa',
  border: '#D8D8D8',
  lightGreen: '#6CFFC6',
  active: '#4285F4',
};

const textStyle = (n: number) => ({
  fontFamily: 'Roboto',
  fontSize: scale(n),
  fontWeight: 'normal' as const,
  textAlign: 'left' as const,
  color: colors.text,
});

export const fonts = {
  medium: textStyle(21),
  t12: textStyle(12),
  t14: textStyle(14),
  t15: textStyle(15),
  t16: textStyle(16),
  t17: textStyle(17),
  t18: textStyle(18),
  t19: textStyle(19),
};

export const metrics = {
  smallMargin: scale(5),
  baseMargin: scale(10),
  doubleBaseMargin: scale(20),
  btnIconSize: scale(20),
  headerHeight: scale(60),
  historyTabHeight: scale(85),
  screenHeight: window.height,
  screenWidth: window.width,
};

export type ImageSource = number | { uri: string } | undefined;

export const images: Record<'logo' | 'logoWhite' | 'menuIcon' | 'dialogueMarker', ImageSource> = {
  logo: undefined,
  logoWhite: undefined,
  menuIcon: undefined,
  dialogueMarker: undefined,
};

export type TranslateValues = TranslationValues;


export const appVersion = (): string => getVersionName();
