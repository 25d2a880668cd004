// The order's one action ("Start preparing" or "Save order"), pulsing between two greens so it is
// seen from across a kitchen; never through grey, which is how a disabled button looks. Disabled,
// it stands still in the disabled look and says under it what it waits for.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import { TranslatedText, useFocusOnShow, useWideLayout } from '@/core/ui';

export const COLOUR_STEP_MS = 500;

export function colourCycle(phase: Animated.Value): Animated.CompositeAnimation {
  const move = (toValue: number) =>
    Animated.timing(phase, {
      toValue,
      duration: COLOUR_STEP_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
  return Animated.loop(
    Animated.sequence([
      Animated.delay(COLOUR_STEP_MS),
      move(1),
      Animated.delay(COLOUR_STEP_MS),
      move(0),
    ]),
  );
}

export interface ActionButtonProps {
  label: string;
  disabled: boolean;
  /** Translation key of what a disabled button waits for, said under it. */
  awaits?: string | null;
  loading: boolean;
  onPress: () => void;
  /** Takes the keyboard and screen-reader focus while it shows (the new-order screen). */
  takesFocus?: boolean;
}

export function ActionButton({
  label,
  disabled,
  awaits,
  loading,
  onPress,
  takesFocus = false,
}: ActionButtonProps): ReactNode {
  const [phase] = useState(() => new Animated.Value(0));
  const button = useRef<View>(null);
  useFocusOnShow(button, takesFocus);
  // Read from across the counter on a tablet: the largest thing on the screen.
  const wide = useWideLayout();
  useEffect(() => {
    if (disabled) return;
    const cycle = colourCycle(phase);
    cycle.start();
    return () => {
      cycle.stop();
      phase.setValue(0);
    };
  }, [phase, disabled]);

  const backgroundColor = disabled
    ? colors.backgroundColor
    : phase.interpolate({ inputRange: [0, 1], outputRange: [colors.pulseGreen, colors.green] });

  return (
    <View style={styles.wrapper}>
      <Pressable
        ref={button}
        accessibilityRole="button"
        accessibilityState={{ disabled, busy: loading }}
        disabled={disabled}
        onPress={onPress}
      >
        <Animated.View
          style={[styles.button, wide && styles.wide, disabled && styles.disabled, { backgroundColor }]}
        >
          {loading ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
          <TranslatedText
            content={label}
            style={[styles.text, wide && styles.wideText, disabled && styles.disabledText]}
          />
        </Animated.View>
      </Pressable>
      {disabled && awaits ? (
        <TranslatedText content={awaits} accessibilityRole="text" style={styles.awaits} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { marginHorizontal: scale(10), marginVertical: scale(8) },
  button: {
    height: scale(65),
    borderRadius: scale(32.5),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  wide: { height: scale(80), borderRadius: scale(40) },
  wideText: { fontSize: scale(26) },
  spinner: { marginEnd: scale(10) },
  text: { ...fonts.t18, color: colors.white, fontWeight: 'bold' },
  // Outlined, so the disabled button still reads as one on the screen's own grey.
  disabled: { borderWidth: 1, borderColor: colors.lightGrey3 },
  disabledText: { color: colors.placeholder },
  awaits: { ...fonts.t15, color: colors.text, textAlign: 'center', marginTop: scale(6) },
});
