// A part of the screen drawn but out of use (a closed side menu waiting off screen): on a phone the
// navigator keeps it from touch and from the screen reader, so there is nothing more to do.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useInert(_target: RefObject<View | null>, _inert: boolean): void {}
