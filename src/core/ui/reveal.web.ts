// In a browser a part that opens inside a scrolling dialog (a time panel under its field) is
// scrolled into sight at once, so its own buttons are never left below the dialog's edge.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useRevealOnOpen(ref: RefObject<View | null>): void {
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    element?.scrollIntoView?.({ block: 'nearest' });
  }, [ref]);
}
