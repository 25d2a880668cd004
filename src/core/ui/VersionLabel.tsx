// "Version" and the installed app's version name, on one centred line.
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { appVersion, colors, scale } from './kit';
import { TranslatedText } from './TranslatedText';

export function VersionLabel({ style }: { style?: StyleProp<TextStyle> }): ReactNode {
  return (
    <View style={styles.row}>
      <TranslatedText style={[styles.text, style]}>version</TranslatedText>
      <TranslatedText translate={false} style={[styles.text, style]}>
        {` ${appVersion()}`}
      </TranslatedText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', backgroundColor: 'transparent' },
  text: { color: colors.white, fontSize: scale(12), textAlign: 'center' },
});
