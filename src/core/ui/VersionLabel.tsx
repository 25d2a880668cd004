// "Version" and the installed app's version name, on one centred line.
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { appVersion, colors, scale } from './kit';
import { useTranslatedText } from './TranslatedText';

export function VersionLabel({ style }: { style?: StyleProp<TextStyle> }): ReactNode {
  const word = useTranslatedText('version');
  // One text of two pieces, so the space between them survives a right-to-left line.
  return (
    <Text style={[styles.text, style]}>
      {word} <Text style={[styles.text, style]}>{appVersion()}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.white, fontSize: scale(12), textAlign: 'center', backgroundColor: 'transparent' },
});
