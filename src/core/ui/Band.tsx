// A standing band across the top of the screen in a colour of its own: a white glyph, a bold title
// with its detail lines, and at most one white button in the band's colour. The staff must see it
// whatever the screen; it goes when what it tells is over (the caller stops drawing it).
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppButton } from './AppButton';
import { AppIcon } from './AppIcon';
import { colors, scale } from './kit';
import { TranslatedText } from './TranslatedText';

export type BandProps = {
  /** The band's colour, also its button's text. */
  color: string;
  icon: string;
  /** Translation key of the title. */
  title: string;
  /** Lines under the title: translation keys, or `{ text }` shown as it stands. */
  details: readonly (string | { text: string })[];
  action?: { text: string; onPress: () => void; loading?: boolean };
  /** Read out at once by a screen reader when it appears (the default); off for an offer. */
  assertive?: boolean;
  testID?: string;
};

export function Band({
  color,
  icon,
  title,
  details,
  action,
  assertive = true,
  testID,
}: BandProps): ReactNode {
  return (
    <View
      style={[styles.band, { backgroundColor: color }]}
      accessibilityRole="alert"
      accessibilityLiveRegion={assertive ? 'assertive' : undefined}
      testID={testID}
    >
      <AppIcon name={icon} size={scale(28)} color={colors.white} />
      <View style={styles.texts}>
        <TranslatedText content={title} style={styles.title} />
        {details.map((line) =>
          typeof line === 'string' ? (
            <TranslatedText key={line} content={line} style={styles.detail} />
          ) : (
            <TranslatedText key={line.text} translate={false} style={styles.detail}>
              {line.text}
            </TranslatedText>
          ),
        )}
      </View>
      {action ? (
        <AppButton
          type="default"
          text={action.text}
          style={styles.button}
          textStyle={[styles.buttonText, { color }]}
          loading={action.loading}
          spinnerColor={color}
          onPress={action.onPress}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
    gap: scale(12),
  },
  texts: { flex: 1, minWidth: scale(200) },
  title: { color: colors.white, fontSize: scale(18), fontWeight: 'bold' },
  detail: { color: colors.white, fontSize: scale(14), marginTop: scale(2) },
  button: { minWidth: scale(150), height: scale(44), paddingHorizontal: scale(12) },
  buttonText: { fontWeight: 'bold' },
});
