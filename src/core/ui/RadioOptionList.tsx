// One choice out of a list. The list keeps no selection of its own: the caller's selected value
// decides which row is checked.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { arabicTextAlign, colors, fonts, scale } from './kit';
import { spaceKeyPress } from './spaceKey';
import { TranslatedText, useTranslatedText } from './TranslatedText';
import { useLanguage } from './useLanguage';

/**
 * `value` serves as the row's React key and as what is compared with the selection, so it must be
 * unique within a list: two options sharing one would both appear checked.
 */
export type RadioOption = { value: string; label: string };

export type RadioOptionRowProps = {
  option: RadioOption;
  checked: boolean;
  onPress: (value: string) => void;
  translate?: boolean;
  /** Draws the 1-point line under the row. */
  withSeparator?: boolean;
};

export function RadioOptionRow({
  option,
  checked,
  onPress,
  translate = true,
  withSeparator = true,
}: RadioOptionRowProps): ReactNode {
  // Translated once and used both as the spoken label and as the visible text. That is why the
  // text element below has `translate` off: it receives a finished text, not a key.
  const label = useTranslatedText(option.label, { translate });
  const arabic = useLanguage() === 'ar';
  // One handler for both the press and `spaceKeyPress`, so the two report the same value.
  const press = () => onPress(option.value);
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={press}
      {...spaceKeyPress(press)}
      style={[styles.row, withSeparator && styles.separator]}
    >
      {/* The row is the one control: the circle is drawn, not a second radio inside it. */}
      <View style={[styles.circle, checked && styles.circleChecked]}>
        {checked ? <View style={styles.dot} /> : null}
      </View>
      <TranslatedText
        translate={false}
        numberOfLines={5}
        style={[
          fonts.t16,
          styles.label,
          checked && styles.selected,
          arabic && styles.arabic,
        ]}
      >
        {label}
      </TranslatedText>
    </Pressable>
  );
}

export type RadioOptionListProps = {
  options: RadioOption[];
  /**
   * Null, undefined or a value missing from `options` leaves every row unchecked.
   */
  selected?: string | null;
  /**
   * Also runs when the row already checked is pressed, since nothing here compares the new value
   * with the old one.
   */
  onChange: (value: string) => void;
  translate?: boolean;
  /** On: the last row has no line; off: every row has one. */
  withBorderBottom?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A press travels from the row to `onChange` with the option's value, and the check mark moves
 * only once the caller passes that value back as `selected`. The separator depends on the row's
 * position: with three options and `withBorderBottom` on, rows 0 and 1 pass `index < 2` and get a
 * line, while row 2 does not.
 */
export function RadioOptionList({
  options,
  selected,
  onChange,
  translate = true,
  withBorderBottom = true,
  style,
}: RadioOptionListProps): ReactNode {
  return (
    <ScrollView style={style} accessibilityRole="radiogroup" keyboardShouldPersistTaps="handled">
      {options.map((option, index) => (
        <RadioOptionRow
          key={option.value}
          option={option}
          checked={option.value === selected}
          onPress={onChange}
          translate={translate}
          withSeparator={!withBorderBottom || index < options.length - 1}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Circle and dot are round because each radius is half the side: 10 of 20 and 5 of 10. `selected`
 * must follow `label` in the row's style list, or the grey would win over the accent colour.
 */
const styles = StyleSheet.create({
  circle: {
    width: scale(20),
    height: scale(20),
    borderRadius: scale(10),
    borderWidth: 2,
    borderColor: colors.lightGrey4,
    alignItems: 'center',
    justifyContent: 'center',
    margin: scale(8),
  },
  circleChecked: { borderColor: colors.accent },
  dot: { width: scale(10), height: scale(10), borderRadius: scale(5), backgroundColor: colors.accent },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(6) },
  separator: { borderBottomWidth: 1, borderBottomColor: colors.lightGrey4 },
  label: { flex: 1, color: colors.lightGrey4, marginStart: scale(6) },
  selected: { fontWeight: 'bold', color: colors.accent },
  arabic: { textAlign: arabicTextAlign() },
});
