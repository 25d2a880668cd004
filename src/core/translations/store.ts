// Where the chosen language lives between runs (the key `lang`, kept at sign-out) and where the
// device's own language is read.
import { getDeviceLanguage } from '@/core/config';
import { storage, STORAGE_KEYS } from '@/platform/storage';

export const LANG_KEY = STORAGE_KEYS.lang;

export function storeLanguage(code: string): Promise<void> {
  return storage.set(LANG_KEY, code);
}

/** The first two letters of the device's preferred language tag ("fr" for fr-CA). */
export const deviceLanguage = getDeviceLanguage;
