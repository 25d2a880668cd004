// The order's one action ("Start preparing" or "Save order"), pulsing between two colours so it
// is seen from across a kitchen.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import { TranslatedText } from '@/core/ui';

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
  loading: boolean;
  onPress: () => void;
}

export function ActionButton({ label, disabled, loading, onPress }: ActionButtonProps): ReactNode {
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const cycle = colourCycle(phase);
    cycle.start();
    return () => cycle.stop();
  }, [phase]);

  const backgroundColor = phase.interpolate({
    inputRange: [0, 1],
    outputRange: [colors.notPickedUp, colors.green],
  });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPress}
      style={styles.wrapper}
    >
      <Animated.View style={[styles.button, { backgroundColor }]}>
        {disabled ? <Animated.View style={[StyleSheet.absoluteFill, styles.disabled]} /> : null}
        {loading ? <ActivityIndicator color={colors.white} style={styles.spinner} /> : null}
        <TranslatedText content={label} style={[styles.text, disabled && styles.disabledText]} />
      </Animated.View>
    </Pressable>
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
  disabled: { backgroundColor: colors.backgroundColor },
  spinner: { marginEnd: scale(10) },
  text: { ...fonts.t18, color: colors.white, fontWeight: 'bold' },
  disabledText: { color: colors.placeholder },
});
