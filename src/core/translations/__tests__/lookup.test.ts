/* eslint-disable @typescript-eslint/no-require-imports -- the lookup is loaded afresh with a reduced table */
import { translate } from '@/core/translations';

// The spaces around " SAR " belong to the text, and an empty Arabic text is a valid one: it comes
// back empty, not as its English counterpart.
describe('translate', () => {
  it.each([
    ['YES', undefined, 'YES'],
    ['YES', 'ar', 'نعم'],
    ['SAR', 'en', ' SAR '],
    ['SAR', 'ar', ' ريال '],
    ['TicketScreen.subTitle', 'ar', ''],
    ['Login.errors.auth/invalid-custom-token', 'ar', 'No such user'],
    ['HomeScreen.toggleBranch.pause', 'en', 'PAUSE BRANCH'],
    // No table for French: English
    ['drawer.language.title', 'fr', 'Language'],
    // A regional code reads its language's table
    ['YES', 'ar-LY', 'نعم'],
  ])('%s in %s gives %j', (key, lang, text) => {
    expect(translate(key, lang)).toBe(text);
  });

  it('fills named placeholders', () => {
    expect(translate('blocked.time', 'en', { time: 5 })).toBe('for 5 hour(s)');
    expect(translate('blocked.time', 'ar', { time: 5 })).toBe('لمده 5 ساعه');
    expect(translate('blocked.tempMessage', 'en', { period: 'for a day' })).toBe(
      'Your branch will be blocked from receiving orders for a day due to exceeding the receiving timeout count this day',
    );
  });

  // "$1" must come out literally, though `String.replace` reads it as a group reference when it is
  // given as a replacement string.
  it('leaves a placeholder without a value as written, and ignores option-like value names', () => {
    expect(translate('blocked.time', 'en')).toBe('for %{time} hour(s)');
    expect(translate('blocked.time', 'en', { count: 2, scope: 'x', time: '$1' })).toBe(
      'for $1 hour(s)',
    );
  });

  // These keys lead to something other than a text: a group of texts, members every object
  // inherits, and the length of a string.
  it.each(['no.such.key', 'HomeScreen.toggleBranch', 'constructor', 'toString', 'YES.length'])(
    'shows %s, which names no text, as itself',
    (key) => {
      expect(translate(key, 'ar')).toBe(key);
    },
  );
});

describe('translate with an Arabic table that lacks a key', () => {
  it('falls back to the English text', () => {
    // `doMock` is not lifted to the top, so it has to run before the `require`. The separate
    // module registry leaves the `translate` imported above on its full table.
    jest.isolateModules(() => {
      jest.doMock('../../../../assets/translations/ar.json', () => ({ YES: 'نعم' }));
      const { translate: isolated } = require('../lookup') as typeof import('../lookup');
      expect(isolated('YES', 'ar')).toBe('نعم');
      expect(isolated('NO', 'ar')).toBe('NO');
      expect(isolated('blocked.time', 'ar', { time: 3 })).toBe('for 3 hour(s)');
    });
  });
});
