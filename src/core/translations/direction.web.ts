// Layout direction in the browser. react-native-web has no forced direction, so it is the
// document's `dir` (rows and logical sides follow it) and the root view's `dir` (which hands
// react-native-web its writing direction). It is settled once, as the page loads, from the
// stored language, with the device's language at a first start, so it is in place before the
// first paint; a switch stores the new language and the reload that follows applies it.
import type { TextStyle } from 'react-native';

import type { Lang } from './lookup';
import { chooseStartLanguage } from './rules';
import { LANG_KEY, deviceLanguage } from './store';

function startLanguage(): Lang {
  let stored: string | null = null;
  try {
    stored = globalThis.localStorage?.getItem(LANG_KEY) ?? null;
  } catch {
    // Storage refused (private mode): the device language decides, as at a first start.
  }
  return chooseStartLanguage(stored, deviceLanguage()).lang;
}

const lang = startLanguage();
const rtl = lang === 'ar';
const root = globalThis.document?.documentElement;
if (root) {
  root.lang = lang;
  root.dir = rtl ? 'rtl' : 'ltr';
}

/** Whether this run lays out right to left. */
export function isRTL(): boolean {
  return rtl;
}

/** Browsers keep "left" physical, so the leading side is named by the run's direction. */
export function leadingTextAlign(): 'left' | 'right' {
  return rtl ? 'right' : 'left';
}

/** Nothing to force in a browser: the stored language sets the direction at the reload. */
export function applyLayoutDirection(_lang: Lang): void {}

/**
 * Lets a text take its direction from its first letter. The control kit's text fixes it to the
 * platform's, which a browser keeps left to right, and so drew the colon or full stop that ends an
 * Arabic sentence at its start. "auto" is no CSS direction: the element's dir="auto" decides.
 */
export const contentDirection: TextStyle = { writingDirection: 'auto' };
