// The text lookup: a key names a leaf of the English or Arabic table; anything the chosen
// language lacks comes from English, and %{name} placeholders take the values passed.
import { I18n } from 'i18n-js';

import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';

export type Lang = 'en' | 'ar';
export type TranslationValues = Record<string, string | number | null | undefined>;

const MISSING = 'key';

const i18n = new I18n(
  { en, ar },
  {
    locale: 'en',
    defaultLocale: 'en',
    enableFallback: true,
    // Placeholders stay as written until our own pass fills them, so a value named like one of
    // the library's options (count, scope, locale) can never change what is looked up.
    missingPlaceholder: (_i18n, placeholder) => placeholder,
  },
);
// A key missing from both tables shows as itself: a screen that passes a server text by mistake
// still shows that text.
i18n.missingTranslation.register(MISSING, (_i18n, scope) =>
  Array.isArray(scope) ? scope.join('.') : String(scope),
);

/** The text of `key` in `lang` (English when none is passed or the table lacks it). */
export function translate(key: string, lang?: string | null, values?: TranslationValues): string {
  const text: unknown = i18n.t(key, { locale: lang || 'en', missingBehavior: MISSING });
  // A section key, or a name every object inherits (constructor, toString), is not a text.
  if (typeof text !== 'string') return key;
  return values ? i18n.interpolate(i18n, text, values) : text;
}
