// A screen that takes over (a new order) moves the keyboard focus to its one action when it
// shows, and gives the focus back to where it was when it goes, so Tab goes on from there.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const RETRY_MS = 50;
const RETRIES = 100;

// The element that last held the focus. A screen hidden under the one taking over drops its
// focus to the page before that screen's action may exist (it can wait for the order's data),
// so the focus to give back is the one held before the drop.
let lastFocused: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof HTMLElement && event.target !== document.body)
      lastFocused = event.target;
  });
}

// Where each element that took the focus here would give it back. A screen may hand the focus on
// from one of its parts to the next (a new order's note boxes, then its action): the focus goes
// back to where it was before the first of them, never to a part that is gone with the screen.
const givesBackTo = new WeakMap<Element, HTMLElement | null>();

export function useFocusOnShow(target: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const now = document.activeElement;
    const held = now instanceof HTMLElement && now !== document.body ? now : lastFocused;
    const before = held && givesBackTo.has(held) ? (givesBackTo.get(held) ?? null) : held;
    const element = target.current as unknown as HTMLElement | null;
    if (element) givesBackTo.set(element, before);
    element?.focus({ preventScroll: true });
    return () => {
      // Back where it was, unless that element is gone or the focus has moved on by itself. The
      // screen underneath may still be hidden while this one goes: a hidden element takes no focus
      // (or drops it at once), so the focus is given back once the element shows, for a moment.
      const restore = (tries: number) => {
        const now = document.activeElement;
        const lost = !now || now === document.body || !now.isConnected || element?.contains(now);
        if (!before?.isConnected || (!lost && now !== before)) return;
        const shown = before.getClientRects().length > 0;
        if (now === before && shown) return;
        if (shown) before.focus({ preventScroll: true });
        if (tries > 0) setTimeout(() => restore(tries - 1), RETRY_MS);
      };
      restore(RETRIES);
    };
  }, [target, active]);
}
