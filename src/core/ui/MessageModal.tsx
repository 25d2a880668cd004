// A titled message card on the modal layer, with an optional picture and button row.
import { isValidElement, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { BaseModal } from './BaseModal';
import { arabicTextAlign, colors, fonts, scale } from './kit';
import { TranslatedText, textFor } from './TranslatedText';
import { useLanguage } from './useLanguage';

export type MessageModalProps = {
  visible: boolean;
  /** A translation key, or a ready element. */
  title?: string | ReactNode;
  /** Translation key of the body text. */
  content?: string;
  image?: ImageSourcePropType;
  footer?: ReactNode;
  /**
   * Covers a string title, the body and the spoken label alike; a title given as an element is
   * drawn untouched.
   */
  translate?: boolean;
  onBackdropPress?: () => void;
  /** Runs on Escape (and the back key) when the backdrop does nothing. */
  onEscape?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  contentAreaStyle?: StyleProp<ViewStyle>;
};

/**
 * The title takes one of three paths: an element is drawn as it is, a non-empty string becomes a
 * header, and anything else, such as undefined, an empty string or a number, draws nothing. The
 * body text is rendered in every case, even without `content`. Caller styles come last in each
 * style list, so they override the defaults, including the Arabic alignment.
 */
export function MessageModal({
  visible,
  title,
  content,
  image,
  footer,
  translate = true,
  onBackdropPress,
  onEscape,
  cardStyle,
  titleStyle,
  contentStyle,
  contentAreaStyle,
}: MessageModalProps): ReactNode {
  const lang = useLanguage();
  const arabic = lang === 'ar';
  // The dialog's spoken name must be text, so an element title cannot supply it and the body
  // stands in. A title of '' also falls through to the body, matching the card, which shows no
  // header then.
  const label =
    typeof title === 'string' && title
      ? textFor(title, lang, { translate })
      : textFor(content, lang, { translate });
  return (
    <BaseModal visible={visible} onBackdropPress={onBackdropPress} onEscape={onEscape} label={label}>
      <View style={[styles.card, cardStyle]}>
        {isValidElement(title) ? (
          title
        ) : typeof title === 'string' && title ? (
          <TranslatedText
            content={title}
            translate={translate}
            accessibilityRole="header"
            style={[fonts.t17, styles.title, titleStyle]}
          />
        ) : null}
        <View style={[styles.body, image !== undefined && styles.withPicture, contentAreaStyle]}>
          {image !== undefined ? (
            <Image source={image} resizeMode="contain" style={styles.picture} accessibilityIgnoresInvertColors />
          ) : null}
          <TranslatedText
            content={content}
            translate={translate}
            style={[fonts.t15, arabic && styles.arabic, contentStyle]}
          />
        </View>
        {footer ? <View style={styles.footer}>{footer}</View> : null}
      </View>
    </BaseModal>
  );
}

/**
 * These values are worked out once, when the module loads: `arabicTextAlign()` is not asked again
 * on a language change. Only the choice whether to apply the `arabic` style follows the current
 * language.
 */
const styles = StyleSheet.create({
  card: {
    minWidth: scale(150),
    maxWidth: '90%',
    backgroundColor: colors.white,
    borderRadius: scale(15),
    padding: scale(15),
  },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: scale(12) },
  // The message reads as text on the card: a framed box would look like a field to type in.
  body: {
    paddingHorizontal: scale(10),
    paddingVertical: scale(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  withPicture: { minHeight: scale(130) },
  picture: { width: scale(80), height: scale(80), tintColor: colors.primaryTransparent, marginBottom: scale(10) },
  arabic: { textAlign: arabicTextAlign() },
  footer: { flexDirection: 'row', marginTop: scale(15) },
});
