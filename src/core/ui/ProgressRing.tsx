// A circular progress ring filled to a percentage, with content in its middle.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors, scale } from './kit';

export type ProgressRingProps = {
  /** 0 to 100; values outside are held to the range. */
  percent: number;
  size?: number;
  width?: number;
  color?: string;
  backgroundColor?: string;
  /** What the ring counts, read by screen readers; it should hold the text shown inside. */
  accessibilityLabel: string;
  children?: ReactNode;
};

export function ProgressRing({
  percent,
  size = scale(60),
  width = scale(5),
  color = colors.brightGreen,
  backgroundColor = '#E2E2EA',
  accessibilityLabel,
  children,
}: ProgressRingProps): ReactNode {
  const filled = Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
  const radius = (size - width) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(filled) }}
    >
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={backgroundColor} strokeWidth={width} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={color}
          strokeWidth={width}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - filled / 100)}
          strokeLinecap="round"
          // Start filling at twelve o'clock.
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <View style={styles.middle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  middle: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
});
