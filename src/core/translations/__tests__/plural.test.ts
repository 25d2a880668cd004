/*
 * Checks the choice of plural form for a count and the text picked by that form. Arabic is tested
 * at the edges of its forms, English by a text that reads the same for every count tried. The last
 * test compares the module's answers with and without the engine's Intl.PluralRules, which it
 * removes for a moment and then puts back.
 */
import { pluralForm, translateCount } from '@/core/translations';

describe('counted texts', () => {
  // The last two digits decide from 3 on: 3 to 10 take "few", 11 to 99 "many", and 100 to 102
  // "other". So 103 is "few" again.
  it.each([
    [0, 'zero', 'دقيقة'],
    [1, 'one', 'دقيقة'],
    [2, 'two', 'دقيقتان'],
    [3, 'few', 'دقائق'],
    [10, 'few', 'دقائق'],
    [11, 'many', 'دقيقة'],
    [99, 'many', 'دقيقة'],
    [100, 'other', 'دقيقة'],
    [102, 'other', 'دقيقة'],
    [103, 'few', 'دقائق'],
  ])('%i minutes take the Arabic form %s: %s', (count, form, text) => {
    expect(pluralForm(count, 'ar')).toBe(form);
    expect(translateCount('minPlural', count, 'ar')).toBe(text);
  });

  it.each([0, 1, 2, 5, 11, 100])('%i minutes read "min" in English', (count) => {
    expect(translateCount('minPlural', count, 'en')).toBe('min');
    expect(translateCount('minPlural', count)).toBe('min');
  });

  it('chooses the same forms where the engine has no Intl.PluralRules (Hermes)', () => {
    const counts = Array.from({ length: 1001 }, (_, n) => n);
    // Collected before the engine's rules are removed, as the reference for the fallback. Counts
    // up to 1000 run through the repeating hundreds several times.
    const withEngine = counts.map((n) => [pluralForm(n, 'ar'), pluralForm(n, 'en')]);
    const engine = Object.getOwnPropertyDescriptor(Intl, 'PluralRules')!;
    try {
      Reflect.deleteProperty(Intl, 'PluralRules');
      expect(typeof Intl.PluralRules).toBe('undefined');
      // Loaded afresh so that the module meets an engine without the rules even if it looks for
      // them as it loads.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh without Intl.PluralRules
        const bare = require('../plural') as typeof import('../plural');
        expect(counts.map((n) => [bare.pluralForm(n, 'ar'), bare.pluralForm(n, 'en')])).toEqual(
          withEngine,
        );
      });
    } finally {
      // Restores the property from its saved descriptor even when an expectation fails, or later
      // tests would run without the rules.
      Object.defineProperty(Intl, 'PluralRules', engine);
    }
  });
});
