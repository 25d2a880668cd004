// Layout direction on Android and iOS: the platform's own, which a switch changes for the next run.
import { I18nManager, type TextStyle } from 'react-native';

import type { Lang } from './lookup';

/** Whether this run lays out right to left. */
export function isRTL(): boolean {
  return I18nManager.isRTL;
}

/** Text alignment of the leading side; the platform turns "left" to the right in right-to-left. */
export function leadingTextAlign(): 'left' | 'right' {
  return 'left';
}

/** Allows and forces right to left for Arabic, turns it off for English; applies after a restart. */
export function applyLayoutDirection(lang: Lang): void {
  const rtl = lang === 'ar';
  I18nManager.allowRTL(rtl);
  I18nManager.forceRTL(rtl);
}

/** Nothing to add: native texts follow the layout direction the app forced at start. */
export const contentDirection: TextStyle | null = null;
