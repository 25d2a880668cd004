// A check row: a checkbox glyph and a label (or free content) over a thin line.
import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppIcon } from './AppIcon';
import { useFocusOnShow } from './focusOnShow';
import { colors, fonts, scale } from './kit';
import { spaceKeyPress } from './spaceKey';
import { TranslatedText, useTranslatedText } from './TranslatedText';

/**
 * `V` is whatever the caller wants back on a press; the row passes the value through and never
 * inspects it.
 */
export type CheckboxItem<V> = { value: V; label: string };

export type CheckboxRowProps<V> = {
  item?: CheckboxItem<V>;
  /** Free content shown instead of an item's label. */
  children?: ReactNode;
  checked?: boolean;
  checkedColor?: string;
  uncheckedColor?: string;
  disabled?: boolean;
  translate?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Called with the item's value, or null for a row without item. */
  onPress?: (value: V | null) => void;
  accessibilityLabel?: string;
  /** Takes the keyboard and screen-reader focus while true (what must be ticked first). */
  takesFocus?: boolean;
};

export function CheckboxRow<V>({
  item,
  children,
  checked = false,
  checkedColor = colors.black,
  uncheckedColor = colors.placeholder,
  disabled = false,
  translate = true,
  style,
  onPress,
  accessibilityLabel,
  takesFocus = false,
}: CheckboxRowProps<V>): ReactNode {
  const label = useTranslatedText(item?.label, { translate });
  const row = useRef<View>(null);
  useFocusOnShow(row, takesFocus);
  const press = () => onPress?.(item ? item.value : null);
  return (
    <Pressable
      ref={row}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press}
      {...(disabled ? {} : spaceKeyPress(press))}
      style={[styles.row, style]}
    >
      <AppIcon
        name={checked ? 'checkbox-marked' : 'checkbox-blank-outline'}
        size={scale(25)}
        color={checked ? checkedColor : uncheckedColor}
      />
      <View style={styles.content}>
        {item ? (
          <TranslatedText translate={false} style={fonts.t14}>
            {label}
          </TranslatedText>
        ) : (
          children
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.accent,
    paddingVertical: scale(10),
  },
  content: { flex: 1, marginStart: scale(10) },
});
