// The large form dialog: picture, title, message and the caller's content above a confirm and an
// optional cancel button.
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppButton } from './AppButton';
import { BaseModal } from './BaseModal';
import { colors, fonts, metrics, scale } from './kit';
import { TranslatedText, textFor } from './TranslatedText';
import { useKeyboardShown } from './useKeyboardShown';
import { useLanguage } from './useLanguage';

/**
 * The callbacks are optional and the dialog never hides itself: it stays until the caller turns
 * `visible` off, also after a confirm or cancel.
 */
export type ActionModalProps = {
  visible: boolean;
  /**
   * Also names the dialog for screen readers; when empty or absent, the message takes that part.
   */
  title?: string;
  /** Translation key of the message; always translated. */
  message?: string;
  /**
   * Gives way while the keyboard is up or the window is short, so it must not carry anything the
   * user needs in order to answer.
   */
  image?: ImageSourcePropType;
  children?: ReactNode;
  /**
   * A failure to show just above the buttons, outside the scrolled content, so that it is seen
   * whatever the dialog's height; a translation key unless `translateNotice` is false.
   */
  notice?: string | null;
  translateNotice?: boolean;
  onConfirm?: () => void;
  /**
   * Runs on the cancel button, but also on a backdrop tap, the back key and Escape, even with
   * `withBtnCancel` off.
   */
  onCancel?: () => void;
  /**
   * Holds the whole dialog while an answer is under way: both buttons are disabled and backdrop,
   * back key and Escape do nothing. `disabled` stops the confirm button alone, so the user can
   * still leave.
   */
  loading?: boolean;
  disabled?: boolean;
  withBtnCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** For the title. */
  translate?: boolean;
  /**
   * Applied last, so it overrides the card's own size and padding, the short window's included.
   */
  cardStyle?: StyleProp<ViewStyle>;
  /**
   * Styles the scrolled content as a whole (picture, title, message and children); the notice and
   * the buttons lie outside it.
   */
  headerStyle?: StyleProp<ViewStyle>;
};

/**
 * The scrolled part takes the height that the notice and the buttons leave over, so long content
 * scrolls while the buttons stay in place.
 */
export function ActionModal({
  visible,
  title,
  message,
  image,
  children,
  notice,
  translateNotice = true,
  onConfirm,
  onCancel,
  loading = false,
  disabled = false,
  withBtnCancel = true,
  confirmText = 'CONFIRM',
  cancelText = 'CANCEL',
  translate = true,
  cardStyle,
  headerStyle,
}: ActionModalProps): ReactNode {
  const keyboardShown = useKeyboardShown();
  const lang = useLanguage();
  // A landscape tablet's window is short for the dialog: the picture goes and the two buttons sit
  // side by side, so the choices keep the room to show all at once.
  const { width, height } = useWindowDimensions();
  // Both conditions must hold: 1280 x 800 is short; 800 x 1280 is not, being upright, nor is 1366
  // x 1024, being tall enough. It is worked out at each render, so turning the device switches the
  // layout.
  const short = height < SHORT_WINDOW && width > height;
  // `translate` counts for the title only, so a message standing in for it is still looked up as a
  // key. If the result is blank, BaseModal puts its general dialog name there.
  const label = title ? textFor(title, lang, { translate }) : textFor(message, lang);
  return (
    <BaseModal
      visible={visible}
      backdropOpacity={0.5}
      onBackdropPress={() => !loading && onCancel?.()}
      label={label}
    >
      <View style={[styles.card, short && styles.cardTall, cardStyle]}>
        <KeyboardAvoidingView
          style={styles.top}
          behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        >
          <ScrollView contentContainerStyle={[styles.header, headerStyle]} keyboardShouldPersistTaps="handled">
            {image !== undefined && !keyboardShown && !short ? (
              <Image source={image} resizeMode="contain" style={styles.picture} accessibilityIgnoresInvertColors />
            ) : null}
            <TranslatedText
              content={title}
              translate={translate}
              accessibilityRole="header"
              style={[fonts.t17, styles.title]}
            />
            <TranslatedText content={message} style={[fonts.t15, styles.message]} />
            <View style={styles.content}>{children}</View>
          </ScrollView>
        </KeyboardAvoidingView>
        {notice ? (
          <TranslatedText
            content={notice}
            translate={translateNotice}
            accessibilityRole="alert"
            style={[fonts.t15, styles.notice]}
          />
        ) : null}
        <View style={[styles.buttons, short && styles.buttonsRow]}>
          <AppButton
            type="success"
            text={confirmText}
            loading={loading}
            disabled={loading || disabled}
            onPress={onConfirm}
            style={[styles.button, short && styles.buttonInRow]}
            textStyle={styles.confirmText}
          />
          {withBtnCancel ? (
            <AppButton
              type="default"
              text={cancelText}
              disabled={loading}
              onPress={onCancel}
              style={[styles.button, short && styles.buttonInRow]}
              textStyle={styles.cancelText}
            />
          ) : null}
        </View>
      </View>
    </BaseModal>
  );
}

/**
 * Worked out once when the module loads, so it does not follow a later change of window size; with
 * a screen width of 400 and a double margin of 20 it is 0.75 * 400 - 20 = 280. `maxWidth` on the
 * button keeps it inside a narrower card, and the side-by-side layout clears the width so that
 * `flex` shares the row.
 */
const buttonWidth = 0.75 * metrics.screenWidth - metrics.doubleBaseMargin;
/**
 * Window height below which a landscape window counts as short; exactly 900 does not. The
 * component above may read it because it does so only on render, after the module has loaded.
 */
const SHORT_WINDOW = 900;

/**
 * `top` can fill the space left only because the card has a height of its own; a `cardStyle` that
 * removes it would leave the scrolled part nothing to stretch into.
 */
const styles = StyleSheet.create({
  card: {
    width: '80%',
    height: '80%',
    backgroundColor: colors.white,
    borderRadius: scale(45),
    paddingVertical: scale(25),
    paddingHorizontal: scale(15),
    alignItems: 'center',
  },
  cardTall: { height: '92%', paddingVertical: scale(15) },
  top: { flex: 1, alignSelf: 'stretch' },
  notice: { alignSelf: 'stretch', color: colors.primary, textAlign: 'center', paddingTop: scale(8) },
  header: { alignItems: 'center', paddingBottom: scale(10) },
  content: { alignSelf: 'stretch' },
  picture: { width: scale(141), height: scale(118), marginBottom: scale(10) },
  title: { fontWeight: 'bold', textAlign: 'center', marginBottom: scale(8) },
  message: { color: colors.lightGrey4, textAlign: 'center', marginBottom: scale(10) },
  buttons: { alignItems: 'center', gap: scale(10), paddingTop: scale(10) },
  buttonsRow: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  buttonInRow: { flex: 1, width: undefined, maxWidth: scale(300) },
  button: { width: buttonWidth, maxWidth: '100%', height: scale(60), borderRadius: scale(30) },
  confirmText: { ...fonts.t16, fontWeight: 'bold', color: colors.white },
  cancelText: { ...fonts.t16, fontWeight: 'bold', color: colors.primary },
});
