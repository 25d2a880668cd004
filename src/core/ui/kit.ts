// What the shared components take from the rest of the core: sizes, colours, text styles, pictures,
// the translation lookup and error texts. Kept in one place so the components read the same tables
// the screens do.
import type { ImageSourcePropType } from 'react-native';

import { btnTypes, failureOf, getVersionName, scale, type BtnType, type Failure } from '@/core/config';
import {
  contentDirection,
  isRTL,
  leadingTextAlign,
  translate,
  type TranslationValues,
} from '@/core/translations';

export {
  btnTypes,
  contentDirection,
  failureOf,
  isRTL,
  leadingTextAlign,
  scale,
  translate,
  type BtnType,
  type Failure,
};

export { colors, fonts, images, metrics } from '@/core/theme';

/**
 * Alignment of a text that reads right-aligned in Arabic: the leading side in a right-to-left
 * run (which the platform draws on the right), the right otherwise.
 */
export const arabicTextAlign = (): 'left' | 'right' => (isRTL() ? leadingTextAlign() : 'right');

export type ImageSource = ImageSourcePropType | undefined;

export type TranslateValues = TranslationValues;


export const appVersion = (): string => getVersionName();
