// Sizes follow the window's mean side against the 900 by 600 design window, measured once at start.
import { Dimensions } from 'react-native';

export function makeScale(height: number, width: number): (size: number) => number {
  const factor = (height + width) / 2 / ((900 + 600) / 2);
  // The epsilon keeps products such as 0.6 × 10 from landing just under a whole number.
  return (size) => Math.floor(factor * size + 1e-9);
}

const window = Dimensions.get('window');

export const scale = makeScale(window.height, window.width);
