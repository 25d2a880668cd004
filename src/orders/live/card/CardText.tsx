// Texts of the order cards. A LIVE tab can hold 200 orders with several texts each, so the cards
// read the language once per list (through this context) instead of once per text.
import { createContext, useContext } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';
import { contentDirection, type TranslationValues } from '@/core/translations';
import { textFor } from '@/core/ui';

export const CardLanguage = createContext('en');

type Props = {
  content: string;
  translate?: boolean;
  upperCase?: boolean;
  values?: TranslationValues;
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
};

export function CardText({
  content,
  translate = true,
  upperCase = false,
  values,
  numberOfLines,
  style,
}: Props) {
  const lang = useContext(CardLanguage);
  const text = translate ? textFor(content, lang, { upperCase, values }) : content;
  if (!text) return null;
  return (
    <Text numberOfLines={numberOfLines} style={[{ color: colors.text }, contentDirection, style]}>
      {text}
    </Text>
  );
}
