// The text lookup: a key names a leaf of the English or Arabic table; anything the chosen
// language lacks comes from English, and %{name} placeholders take the values passed. Our own few
// lines: a general translation library brought its number formatting and key transforms (about a
// twentieth of the first screen's code) into every start, for this lookup alone.
import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';

export type Lang = 'en' | 'ar';
export type TranslationValues = Record<string, string | number | null | undefined>;

type Table = { readonly [name: string]: string | Table };

const own = (o: object, name: string) => Object.prototype.hasOwnProperty.call(o, name);

const tables: Readonly<Record<string, Table>> = { en, ar };

/** The text a key names in a table; a section, a missing name or an inherited one is none. */
function leaf(table: Table | undefined, key: string): string | undefined {
  let at: string | Table | undefined = table;
  for (const name of key.split('.')) {
    if (at === undefined || typeof at === 'string' || !own(at, name)) return undefined;
    at = at[name];
  }
  return typeof at === 'string' ? at : undefined;
}

// A placeholder without a value stays as written, so a value named like anything else is only
// ever the text of its own placeholder.
const PLACEHOLDER = /%\{(.*?)\}/g;

function fill(text: string, values: TranslationValues): string {
  return text.replace(PLACEHOLDER, (written, name: string) => {
    const value = own(values, name) ? values[name] : undefined;
    return value == null ? written : String(value);
  });
}

/**
 * The text of `key` in `lang` (a regional code falls back to its language), else in English; a
 * key that names no text in either shows as itself, so a server text passed by mistake still shows.
 */
export function translate(key: string, lang?: string | null, values?: TranslationValues): string {
  const code = lang || 'en';
  const text =
    leaf(tables[code], key) ?? leaf(tables[code.split('-')[0]], key) ?? leaf(tables.en, key) ?? key;
  return values ? fill(text, values) : text;
}
