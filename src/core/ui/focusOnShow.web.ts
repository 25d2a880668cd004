// A screen that takes over (a new order) moves the keyboard focus to its one action when it
// shows, and gives the focus back to where it was when it goes, so Tab goes on from there.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useFocusOnShow(target: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const element = target.current as unknown as HTMLElement | null;
    element?.focus({ preventScroll: true });
    return () => {
      // Back where it was, unless that element is gone or the focus has moved on by itself.
      const now = document.activeElement;
      const lost = !now || now === document.body || !now.isConnected || element?.contains(now);
      if (before?.isConnected && lost) before.focus({ preventScroll: true });
    };
  }, [target, active]);
}
