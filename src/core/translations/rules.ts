// Which language a run uses. Only English and Arabic have tables; any other stored or device
// language is kept as it is (requests to the REST endpoints carry it) but shows English.
import type { Lang } from './lookup';

/** "en" or "ar" as given; English for anything else. */
export function uiLanguage(code: string | null | undefined): Lang {
  return code === 'ar' ? 'ar' : 'en';
}

export function isUiLanguage(code: string | null | undefined): code is Lang {
  return code === 'en' || code === 'ar';
}

/**
 * The language at start: the stored one when it is English or Arabic; otherwise the device's,
 * which is also to be stored (`store`) unchanged, even when it has no table.
 */
export function chooseStartLanguage(
  stored: string | null | undefined,
  device: string,
): { lang: Lang; store: string | null } {
  if (isUiLanguage(stored)) return { lang: stored, store: null };
  return { lang: uiLanguage(device), store: device };
}
