import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';

import { settings } from '@/core/settings';

/**
 * The device's first preferred language tag, such as "en-US" or "ar-SA". A browser names it
 * itself: the locale library's full reading (number separators, text direction and region of every
 * preferred language) costs the page's start-up tens of milliseconds on a slow tablet for one tag.
 */
export function getDeviceLanguageTag(): string {
  const browser = typeof navigator === 'undefined' ? undefined : navigator.languages?.[0];
  if (browser) return browser;
  try {
    const [first] = getLocales();
    return first?.languageTag || 'en';
  } catch {
    return 'en';
  }
}

/** The installed version name ("3.0.0"); the web has no installed package and uses the build's. */
export function getVersionName(): string {
  return (
    Application.nativeApplicationVersion || Constants.expoConfig?.version || settings.VERSION_NAME
  );
}
