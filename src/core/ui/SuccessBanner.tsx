// A green confirmation across the top of the screen; it stays until tapped away.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppIcon } from './AppIcon';
import { BaseModal } from './BaseModal';
import { colors, fonts, metrics, scale } from './kit';
import { TranslatedText, useTranslatedText } from './TranslatedText';

export type SuccessBannerProps = {
  /** A key, or a text with `translate` off; null hides the banner. */
  message?: string | null;
  translate?: boolean;
  onDismiss?: () => void;
};

/**
 * Visibility comes from `message` alone, with no state or timer here. A backdrop press only calls
 * `onDismiss`, so the caller must then set the message to null or ''; without a handler the press
 * changes nothing.
 */
export function SuccessBanner({ message, translate = true, onDismiss }: SuccessBannerProps): ReactNode {
  // Runs before visibility is decided, so the hook is also called with a null message.
  const label = useTranslatedText(message, { translate });
  return (
    <BaseModal
      visible={message != null && message !== ''}
      backdropColor="transparent"
      backdropOpacity={1}
      onBackdropPress={() => onDismiss?.()}
      animated={false}
      style={styles.layer}
      label={label}
    >
      <View style={styles.banner} accessibilityRole="alert">
        <AppIcon name="check-circle-outline" size={scale(40)} color={colors.white} />
        <TranslatedText content={message} translate={translate} style={[fonts.t18, styles.text]} />
      </View>
    </BaseModal>
  );
}

/**
 * `flex-start` holds the banner to the top, and `flex: 1` on the text makes a long message wrap
 * beside the icon, with the height growing past its minimum.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-start', alignItems: 'stretch' },
  banner: {
    alignSelf: 'stretch',
    minHeight: scale(120),
    backgroundColor: colors.green,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.doubleBaseMargin,
    gap: metrics.baseMargin,
  },
  text: { flex: 1, fontWeight: 'bold', color: colors.white },
});
