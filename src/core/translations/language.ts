// Settling the language at start and switching it from the side menu. Both work on the stored
// `lang`; the texts and the layout direction of a new choice apply from the restart on.
import { applyLayoutDirection } from './direction';
import type { Lang } from './lookup';
import { chooseStartLanguage } from './rules';
import { deviceLanguage, storeLanguage } from './store';

/**
 * The language of this run, from the stored `lang` the launch screen has read. A missing or
 * foreign one is replaced in storage by the device's language. A failed write still gives the
 * run its language: the next start simply asks the device again.
 */
export async function settleLanguage(stored: string | null | undefined): Promise<Lang> {
  const { lang, store } = chooseStartLanguage(stored, deviceLanguage());
  if (store !== null) {
    try {
      await storeLanguage(store);
    } catch {
      // Deliberately silent: the run goes on in the chosen language.
    }
  }
  return lang;
}

/**
 * Stores the choice, sets the layout direction for the next run and restarts. When storing
 * fails nothing else happens and the result is false, so the caller can keep its list open.
 * `onStored` runs between storing and restarting (the side menu closes its list there).
 */
export async function switchLanguage(
  lang: Lang,
  restart: () => void,
  onStored?: () => void,
): Promise<boolean> {
  try {
    await storeLanguage(lang);
  } catch {
    return false;
  }
  onStored?.();
  applyLayoutDirection(lang);
  restart();
  return true;
}
