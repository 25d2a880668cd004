// The text of almost every screen: a translation key looked up in the current language, or a
// server text shown as it is.
import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native-paper';

import { colors, contentDirection, leadingTextAlign, translate as lookup, type TranslateValues } from './kit';
import { useLanguage } from './useLanguage';

export type TranslatedTextProps = Omit<TextProps<never>, 'children'> & {
  /** A translation key, or the text itself when `translate` is off. */
  content?: string | number | null;
  /** Same as `content`, for `<TranslatedText>key</TranslatedText>`. */
  children?: string | number | null;
  translate?: boolean;
  upperCase?: boolean;
  values?: TranslateValues;
};

export function useTranslatedText(
  content: string | number | null | undefined,
  { translate = true, upperCase = false, values }: { translate?: boolean; upperCase?: boolean; values?: TranslateValues } = {},
): string {
  const lang = useLanguage();
  return textFor(content, lang, { translate, upperCase, values });
}

export function textFor(
  content: string | number | null | undefined,
  lang: string,
  { translate = true, upperCase = false, values }: { translate?: boolean; upperCase?: boolean; values?: TranslateValues } = {},
): string {
  if (content === null || content === undefined || content === '') return '';
  const raw = String(content);
  if (!translate) return raw;
  const text = lookup(raw, lang, values);
  // Upper-casing leaves scripts without case (Arabic) as they are.
  return upperCase ? text.toLocaleUpperCase(lang === 'ar' ? 'ar' : 'en') : text;
}

export function TranslatedText({
  content,
  children,
  translate = true,
  upperCase = false,
  values,
  style,
  ...rest
}: TranslatedTextProps): ReactNode {
  const text = useTranslatedText(content ?? children, { translate, upperCase, values });
  if (!text) return null;
  return (
    <Text {...rest} style={[{ color: colors.text, textAlign: leadingTextAlign() }, contentDirection, style]}>
      {text}
    </Text>
  );
}
