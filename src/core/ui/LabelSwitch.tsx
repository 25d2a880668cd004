// A two-state switch that can show a short text inside its track (a countdown, say).
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, isRTL } from './kit';
import { spaceKeyPress } from './spaceKey';

export type LabelSwitchProps = {
  value: boolean;
  /** Called with the new position. */
  onValueChange?: (value: boolean) => void;
  /** Short text shown in the track beside the knob; or an element that draws its own text. */
  text?: string | ReactNode;
  onColor?: string;
  offColor?: string;
  /** Knob diameter; the track is three knobs wide, or wider to hold its text whole. */
  knobSize?: number;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
};

export function LabelSwitch({
  value,
  onValueChange,
  text,
  onColor = colors.green,
  offColor = colors.lightGrey4,
  knobSize = 20,
  disabled = false,
  accessibilityLabel,
  testID,
}: LabelSwitchProps): ReactNode {
  const padding = 2;
  const width = knobSize * 3;
  // The knob sits at the end when on, the start when off; the start is on the right in Arabic.
  const atEnd = value !== isRTL();
  const press = () => onValueChange?.(!value);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      aria-checked={value}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={press}
      {...(disabled ? {} : spaceKeyPress(press))}
      testID={testID}
      style={[
        styles.track,
        {
          minWidth: width + padding * 2,
          height: knobSize + padding * 2,
          borderRadius: (knobSize + padding * 2) / 2,
          padding,
          backgroundColor: value ? onColor : offColor,
          flexDirection: atEnd ? 'row' : 'row-reverse',
          opacity: disabled ? 0.5 : 1,
        },
      ]}
    >
      <View style={[styles.textBox, { paddingHorizontal: knobSize / 4 }]}>
        {typeof text === 'string' && text ? (
          <Text numberOfLines={1} adjustsFontSizeToFit style={[styles.text, { fontSize: knobSize * 0.45 }]}>
            {text}
          </Text>
        ) : typeof text === 'string' ? null : text}
      </View>
      <View style={[styles.knob, { width: knobSize, height: knobSize, borderRadius: knobSize / 2 }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { alignItems: 'center', direction: 'ltr' },
  textBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontWeight: 'bold' },
  knob: { backgroundColor: colors.white },
});
