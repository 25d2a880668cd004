// A part of the page drawn but out of use (a closed side menu waiting off screen) is made inert:
// Tab passes it by, a click cannot reach it and the screen reader does not read it.
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function useInert(target: RefObject<View | null>, inert: boolean): void {
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return;
    if (inert) element.setAttribute('inert', '');
    else element.removeAttribute('inert');
  }, [target, inert]);
}
