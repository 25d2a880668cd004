// In a browser the tab pager is a clipped box twice the screen wide, and the browser may scroll a
// clipped box to show a focused or clicked element, leaving the tab half off screen. The pager
// moves its pages itself, so any such scroll is put back at once.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function usePinnedPager(area: RefObject<View | null>): void {
  useEffect(() => {
    const node = area.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const pin = (event: Event) => {
      const box = event.target;
      if (box instanceof HTMLElement && box.scrollLeft !== 0 && getComputedStyle(box).overflowX === 'hidden') box.scrollLeft = 0;
    };
    node.addEventListener('scroll', pin, true);
    return () => node.removeEventListener('scroll', pin, true);
  }, [area]);
}
