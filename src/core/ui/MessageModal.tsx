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
import { TranslatedText } from './TranslatedText';
import { useLanguage } from './useLanguage';

export type MessageModalProps = {
  visible: boolean;
  /** A translation key, or a ready element. */
  title?: string | ReactNode;
  /** Translation key of the body text. */
  content?: string;
  image?: ImageSourcePropType;
  footer?: ReactNode;
  translate?: boolean;
  onBackdropPress?: () => void;
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  contentStyle?: StyleProp<TextStyle>;
  contentAreaStyle?: StyleProp<ViewStyle>;
};

export function MessageModal({
  visible,
  title,
  content,
  image,
  footer,
  translate = true,
  onBackdropPress,
  cardStyle,
  titleStyle,
  contentStyle,
  contentAreaStyle,
}: MessageModalProps): ReactNode {
  const arabic = useLanguage() === 'ar';
  return (
    <BaseModal visible={visible} onBackdropPress={onBackdropPress}>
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
        <View style={[styles.body, contentAreaStyle]}>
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

const styles = StyleSheet.create({
  card: {
    minWidth: scale(150),
    maxWidth: '90%',
    backgroundColor: colors.white,
    borderRadius: scale(15),
    padding: scale(15),
  },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: scale(12) },
  body: {
    minHeight: scale(130),
    borderWidth: 1,
    borderColor: colors.lightGrey9,
    backgroundColor: colors.lightGrey10,
    borderRadius: scale(15),
    padding: scale(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: scale(80), height: scale(80), tintColor: colors.primaryTransparent, marginBottom: scale(10) },
  arabic: { textAlign: arabicTextAlign() },
  footer: { flexDirection: 'row', marginTop: scale(15) },
});
