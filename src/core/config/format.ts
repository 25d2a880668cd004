import { getDeviceLanguageTag } from '@/platform/device';

/** Locale of the date library's localised texts for a language code. */
export function langToLocaleCode(lang: string): 'en-au' | 'ar-ly' {
  return lang === 'en' ? 'en-au' : 'ar-ly';
}

/** The smallest `price` of a non-empty list. */
export function getMinPrice<T extends { price: number }>(items: readonly T[]): number {
  return items.reduce((min, item) => (item.price < min ? item.price : min), items[0].price);
}

/** The first two letters of the device's preferred language tag ("en", "ar", "fr"…). */
export function getDeviceLanguage(): string {
  return getDeviceLanguageTag().slice(0, 2);
}

export interface BlankCell {
  key: string;
  empty: true;
}

/** Pads a grid's last row with blank cells and returns the same list. */
export function formatData<T>(list: (T | BlankCell)[], columns: number): (T | BlankCell)[] {
  let r = list.length - columns * Math.floor(list.length / columns);
  while (r !== 0 && r !== columns) {
    list.push({ key: `blank-${r}`, empty: true });
    r += 1;
  }
  return list;
}

export function convertShiftTill<V>(shifts: readonly { from: V; to: V }[]): { from: V; till: V }[] {
  return shifts.map(({ from, to }) => ({ from, till: to }));
}
