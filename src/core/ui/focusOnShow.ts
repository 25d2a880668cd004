// A screen that takes over (a new order) puts the screen reader on its one action while it shows.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, type View } from 'react-native';

export function useFocusOnShow(target: RefObject<View | null>, active: boolean): void {
  useEffect(() => {
    if (!active || !target.current) return;
    const node = findNodeHandle(target.current);
    if (node) AccessibilityInfo.setAccessibilityFocus(node);
  }, [target, active]);
}
