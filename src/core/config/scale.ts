import { Dimensions } from 'react-native';

import { BASE_HEIGHT, BASE_WIDTH } from '@/core/settings';

// Sizes follow the window's mean side against the design baseline. The window is measured once at
// start, so a rotation or a resized browser keeps the sizes of the first layout.

export function scaleFactor(height: number, width: number): number {
  return (height + width) / 2 / ((BASE_HEIGHT + BASE_WIDTH) / 2);
}

export function makeScale(height: number, width: number): (size: number) => number {
  const factor = scaleFactor(height, width);
  // The small epsilon keeps products such as 0.6 × 10 from landing just under a whole number.
  return (size) => Math.floor(factor * size + 1e-9);
}

const window = Dimensions.get('window');

export const scale = makeScale(window.height, window.width);
