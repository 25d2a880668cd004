// The app's standard rounded button, in one of the button kinds.
import { isValidElement, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from './AppIcon';
import { defaultIconFamily, type IconFamily } from './icons';
import { colors, fonts, metrics, scale, type BtnType } from './kit';
import { TranslatedText, useTranslatedText } from './TranslatedText';

export type AppButtonProps = {
  type?: BtnType;
  /** Translation key of the button's text (the text itself with `translate` off). */
  text?: string;
  translate?: boolean;
  /** A glyph name drawn with `AppIcon`, or a ready element. */
  icon?: string | ReactNode;
  /**
   * Used only when `icon` is a glyph name, as are `iconSize` and `iconColor`; a ready element
   * brings its own look.
   */
  iconFamily?: IconFamily;
  iconSize?: number;
  /**
   * White unless given, whatever the `type`, so a glyph on the white `default` button needs a
   * darker colour passed in, as `DialogFooter` does.
   */
  iconColor?: string;
  /**
   * Stops presses and replaces the background and text colours, whichever `type` is set.
   */
  disabled?: boolean;
  /** Shows progress; does not block presses by itself. */
  loading?: boolean;
  /**
   * Has no effect on the `default` kind, whose spinner is black so that it shows on white.
   */
  spinnerColor?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  /**
   * Replaces the button's text for screen readers. Without it they get the translated text, or the
   * glyph name when there is no text.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * Typed as a full record over `BtnType`, so a kind added there does not compile until it has a
 * background here.
 */
const backgrounds: Record<BtnType, string> = {
  primary: colors.primary,
  default: colors.white,
  success: colors.green,
  primaryDark: colors.primaryDark,
  primaryWithBorder: colors.primary,
};

export function AppButton({
  type = 'primary',
  text,
  translate = true,
  icon,
  iconFamily = defaultIconFamily,
  iconSize = metrics.btnIconSize,
  iconColor = colors.white,
  disabled = false,
  loading = false,
  spinnerColor = colors.white,
  style,
  textStyle,
  onPress,
  accessibilityLabel,
  testID,
}: AppButtonProps): ReactNode {
  // Translated once here for both the screen reader and the visible text, which is why the text
  // below is drawn with `translate` off: a second lookup would take the result for a key.
  const label = useTranslatedText(text, { translate });
  // Disabled is tested before the kind, so it wins. The placeholder colour is applied again after
  // `textStyle` below, because a caller's own text colour would otherwise hide the disabled look.
  const textColor = disabled ? colors.placeholder : type === 'default' ? colors.black : colors.white;
  // The caller's `style` comes last and can override the height, the corners and even the
  // background of a disabled button.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? (label || (typeof icon === 'string' ? icon : undefined))}
      aria-disabled={disabled}
      aria-busy={loading}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? colors.backgroundColor : backgrounds[type] },
        type === 'primaryWithBorder' && styles.border,
        pressed && styles.pressed,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator
          size="small"
          color={type === 'default' ? colors.black : spinnerColor}
          style={styles.spinner}
        />
      ) : null}
      {typeof icon === 'string' ? (
        <View style={styles.icon}>
          <AppIcon name={icon} family={iconFamily} size={iconSize} color={iconColor} />
        </View>
      ) : isValidElement(icon) ? (
        <View style={styles.icon}>{icon}</View>
      ) : null}
      {label ? (
        <TranslatedText translate={false} style={[fonts.t18, { color: textColor }, textStyle, disabled && { color: colors.placeholder }]}>
          {label}
        </TranslatedText>
      ) : null}
    </Pressable>
  );
}

/**
 * The radius is half the height (32.5 of 65), which makes the ends fully round. A caller that
 * changes the height should change the radius too, as `ActionModal` does with 60 and 30.
 */
const styles = StyleSheet.create({
  button: {
    height: scale(65),
    borderRadius: scale(32.5),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(15),
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  border: { borderWidth: 1, borderColor: colors.white },
  pressed: { opacity: 0.8 },
  spinner: { marginHorizontal: scale(5) },
  icon: { marginHorizontal: scale(5) },
});
