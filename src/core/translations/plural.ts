// Counted texts. Arabic has six plural forms (zero, one, two, few, many, other: "5 دقائق" but
// "11 دقيقة"), English two; a counted text is a section of the tables with one key per form.
import { ar, en } from 'make-plural';

import { translate, type TranslationValues } from './lookup';

export type PluralForm = 'zero' | 'one' | 'two' | 'few' | 'many' | 'other';

// The same rules the engine's Intl.PluralRules apply. Hermes ships no Intl.PluralRules, so the app
// carries them for the two languages it has tables for.
const bundled: Record<string, (n: number) => PluralForm> = { ar, en };

const engineRules = new Map<string, Intl.PluralRules>();

function engineForm(count: number, lang: string): PluralForm | null {
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return null;
  let rules = engineRules.get(lang);
  if (!rules) {
    rules = new Intl.PluralRules(lang);
    engineRules.set(lang, rules);
  }
  return rules.select(count) as PluralForm;
}

/** The plural form `count` takes in `lang` (English rules for a language without a table). */
export function pluralForm(count: number, lang?: string | null): PluralForm {
  const code = lang === 'ar' ? 'ar' : 'en';
  return engineForm(count, code) ?? bundled[code](count);
}

/**
 * The text of `section` for `count` in `lang`: the key `section.<form>`, or `section.other` when the
 * section has no key for that form. The count is there as the value `count`.
 */
export function translateCount(
  section: string,
  count: number,
  lang?: string | null,
  values?: TranslationValues,
): string {
  const key = `${section}.${pluralForm(count, lang)}`;
  const filled = { count, ...values };
  const text = translate(key, lang, filled);
  return text === key ? translate(`${section}.other`, lang, filled) : text;
}
