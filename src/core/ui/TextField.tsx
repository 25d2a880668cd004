// Labelled text entry in a white rounded box, with an optional glyph and an error line under it.
// The box is framed, so it reads as a field to type in on a white card as on the coloured screens.
import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextInputSubmitEditingEventData,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from './AppIcon';
import { defaultIconFamily, type IconFamily } from './icons';
import { colors, fonts, leadingTextAlign, scale } from './kit';
import { TranslatedText, textFor } from './TranslatedText';
import { useLanguage } from './useLanguage';

export type TextFieldProps = {
  /** Translation key of the placeholder (the text itself with `translate` off). */
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  onSubmitEditing?: (e: NativeSyntheticEvent<TextInputSubmitEditingEventData>) => void;
  keyboardType?: KeyboardTypeOptions;
  secureTextEntry?: boolean;
  icon?: string;
  iconFamily?: IconFamily;
  iconSize?: number;
  /** Colour of the placeholder and of the glyph. */
  placeholderTextColor?: string;
  /** A key, or a text with `translate` off; nothing shown when empty. */
  error?: string | null;
  errorStyle?: StyleProp<TextStyle>;
  withLabel?: boolean;
  /** Translation key of the label; the placeholder key when not given. */
  label?: string;
  labelStyle?: StyleProp<TextStyle>;
  /** Applies to label, placeholder and error. */
  translate?: boolean;
  /** Shows the translation of a non-empty value (read-only fields holding keys). */
  translateValue?: boolean;
  editable?: boolean;
  maxLength?: number;
  multiline?: boolean;
  numberOfLines?: number;
  /** Hands out the input, so a screen can move the focus to it. */
  inputRef?: Ref<TextInput>;
  autoFocus?: boolean;
  returnKeyType?: 'done' | 'next' | 'go' | 'send' | 'search';
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  style?: StyleProp<ViewStyle>;
  /** Style of the framed box around the input and its glyph. */
  boxStyle?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
  testID?: string;
  /** Shows the value as plain text in the same framed box: for a field that is part of a button. */
  asText?: boolean;
};

export function TextField({
  placeholder,
  value,
  onChangeText,
  onFocus,
  onBlur,
  onSubmitEditing,
  keyboardType,
  secureTextEntry = false,
  icon,
  iconFamily = defaultIconFamily,
  iconSize = scale(20),
  placeholderTextColor = colors.placeholder,
  error,
  errorStyle,
  withLabel = false,
  label,
  labelStyle,
  translate = true,
  translateValue = false,
  editable,
  maxLength,
  multiline = false,
  numberOfLines = 1,
  inputRef,
  autoFocus,
  returnKeyType,
  autoCapitalize,
  style,
  boxStyle,
  inputStyle,
  accessibilityLabel,
  testID,
  asText = false,
}: TextFieldProps): ReactNode {
  const lang = useLanguage();
  const placeholderText = textFor(placeholder, lang, { translate });
  const labelText = textFor(label ?? placeholder, lang, { translate });
  const shownValue = translateValue && value ? textFor(value, lang) : value;
  return (
    <View style={style}>
      {withLabel && labelText ? (
        <TranslatedText translate={false} style={[fonts.t18, styles.label, labelStyle]}>
          {labelText}
        </TranslatedText>
      ) : null}
      <View style={[styles.box, multiline && styles.multilineBox, boxStyle]}>
        {icon ? (
          <AppIcon name={icon} family={iconFamily} size={iconSize} color={placeholderTextColor} />
        ) : null}
        {asText ? (
          <TranslatedText
            translate={false}
            numberOfLines={1}
            testID={testID}
            style={[
              fonts.t17,
              styles.input,
              styles.asText,
              { textAlign: leadingTextAlign() },
              inputStyle,
            ]}
          >
            {shownValue}
          </TranslatedText>
        ) : (
          <TextInput
            ref={inputRef}
            value={shownValue}
            onChangeText={onChangeText}
            onFocus={onFocus}
            onBlur={onBlur}
            onSubmitEditing={onSubmitEditing}
            keyboardType={keyboardType}
            secureTextEntry={secureTextEntry}
            placeholder={placeholderText}
            placeholderTextColor={placeholderTextColor}
            editable={editable}
            maxLength={maxLength}
            multiline={multiline}
            numberOfLines={numberOfLines}
            autoFocus={autoFocus}
            returnKeyType={returnKeyType}
            autoCapitalize={autoCapitalize}
            underlineColorAndroid="transparent"
            accessibilityLabel={accessibilityLabel ?? (labelText || placeholderText)}
            testID={testID}
            style={[fonts.t17, styles.input, { textAlign: leadingTextAlign() }, inputStyle]}
          />
        )}
      </View>
      {error ? (
        <TranslatedText
          content={error}
          translate={translate}
          style={[fonts.t17, styles.error, errorStyle]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: 'bold', color: colors.white, textAlign: 'center', marginBottom: scale(8) },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    height: scale(70),
    borderRadius: scale(35),
    paddingHorizontal: scale(25),
    gap: scale(12),
  },
  multilineBox: { height: 'auto', minHeight: scale(70), paddingVertical: scale(12) },
  input: { flex: 1, alignSelf: 'stretch', padding: 0, borderWidth: 0 },
  asText: { alignSelf: 'center' },
  error: { color: colors.white, marginTop: scale(6), marginHorizontal: scale(20) },
});
