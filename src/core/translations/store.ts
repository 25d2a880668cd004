// Where the chosen language lives between runs (the key `lang`, kept at sign-out) and where the
// device's own language is read.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

export const LANG_KEY = 'lang';

export function readStoredLanguage(): Promise<string | null> {
  return AsyncStorage.getItem(LANG_KEY);
}

export function storeLanguage(code: string): Promise<void> {
  return AsyncStorage.setItem(LANG_KEY, code);
}

/** The first two letters of the device's preferred language tag ("fr" for fr-CA). */
export function deviceLanguage(): string {
  const tag = getLocales()[0]?.languageTag ?? 'en';
  return tag.slice(0, 2);
}
