// Values set into a text of the other direction. A code such as an invoice number "12-B" inside an
// Arabic line is reordered by the letters around it and shows as "B-12"; between isolate marks it
// keeps its own direction and the spaces around it stay part of the line.
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/** `value` ready to be placed inside a text of `lang`; English texts take it as it is. */
export function isolate(value: string | number, lang?: string | null): string {
  return lang === 'ar' ? `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}` : String(value);
}
