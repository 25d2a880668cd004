import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { getLocales } from 'expo-localization';

import { settings } from '@/core/settings';

/** The device's first preferred language tag, such as "en-US" or "ar-SA". */
export function getDeviceLanguageTag(): string {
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
