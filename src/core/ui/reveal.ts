// A part that opens inside a scrolling dialog is brought into sight by the person's own scroll on
// the devices; nothing to do here.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export function useRevealOnOpen(_ref: RefObject<View | null>): void {}
