import { Dimensions } from 'react-native';

import { BASE_HEIGHT, BASE_WIDTH } from '@/core/settings';
import { pageZoom } from '@/platform/pageZoom';

// Sizes follow the window's mean side against the design baseline. The window is measured once at
// start, so a rotation or a resized browser keeps the sizes of the first layout. A zoomed browser
// is measured as the window it zooms: at 150 % a 1280x800 window holds 853x533 CSS pixels, and its
// sizes are the 1280x800 window's, so every text and box is drawn half as large again.

export function scaleFactor(height: number, width: number): number {
  return (height + width) / 2 / ((BASE_HEIGHT + BASE_WIDTH) / 2);
}

export function makeScale(height: number, width: number): (size: number) => number {
  const factor = scaleFactor(height, width);
  // The small epsilon keeps products such as 0.6 × 10 from landing just under a whole number.
  return (size) => Math.floor(factor * size + 1e-9);
}

const window = Dimensions.get('window');
const zoom = pageZoom();

export const scale = makeScale(window.height * zoom, window.width * zoom);
