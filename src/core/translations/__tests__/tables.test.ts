/*
 * Holds the English and Arabic tables against each other, then the Arabic one against its own
 * wording rules. Both are flattened to dotted keys first, so a text can be looked up by the same
 * key in either. Most checks collect the offending keys or rows and expect an empty list, so a
 * failure names the texts to mend.
 */
import ar from '../../../../assets/translations/ar.json';
import en from '../../../../assets/translations/en.json';

type Table = { [key: string]: string | Table };

/**
 * Flattens nested groups by recursion: `{ days: { saturday: 'x' } }` gives the one entry
 * "days.saturday" with 'x'. An empty group leaves no entry.
 */
function leaves(table: Table, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.set(key, value);
    else for (const [k, v] of leaves(value, key)) out.set(k, v);
  }
  return out;
}

/**
 * Sorted, since Arabic may need its placeholders in another order; repeats are kept, so their
 * number counts too.
 */
const placeholders = (text: string) => (text.match(/%\{[^}]+\}/g) ?? []).sort();

describe('translation tables', () => {
  const english = leaves(en);
  const arabic = leaves(ar);

  // The one check that notices a key found only in Arabic, as the next two walk the English keys.
  it('have the same keys', () => {
    expect([...arabic.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it('keep every placeholder of an English text in its Arabic text', () => {
    const lost = [...english]
      .filter(
        ([key, text]) => placeholders(text).join() !== placeholders(arabic.get(key) ?? '').join(),
      )
      .map(([key]) => key);
    expect(lost).toEqual([]);
  });

  // Works one way only: an Arabic text may have an outer space that the English lacks.
  it('keep the spaces at either end that join an English text to its neighbours', () => {
    const ends = (text: string) => [/^\s/.test(text), /\s$/.test(text)];
    const unjoined = [...english]
      .filter(([key, text]) => {
        const [start, end] = ends(text);
        const [arStart, arEnd] = ends(arabic.get(key) ?? '');
        return (start && !arStart) || (end && !arEnd);
      })
      .map(([key]) => key);
    expect(unjoined).toEqual([]);
  });

  // One Arabic letter anywhere is enough to pass. An empty text has none, which is why
  // `TicketScreen.subTitle` is listed.
  it('translate every text into Arabic but the few kept in Latin letters or signs', () => {
    const latin = new Set([
      'order.SLNO',
      'order.times',
      'Login.errors.auth/custom-token-mismatch',
      'Login.errors.auth/invalid-custom-token',
      'TicketScreen.subTitle',
    ]);
    const untranslated = [...arabic]
      .filter(([key, text]) => !latin.has(key) && !/[\u0600-\u06FF]/.test(text))
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });
});

// Rows whose Arabic text is given as it stands, odd spacing and spelling included.
const FIXED_ARABIC: [string, string][] = [
  ['YES', 'نعم'],
  ['NO', 'لا'],
  ['CONFIRM', 'تأكيد'],
  ['CANCEL', 'إلغاء'],
  ['en', 'الإنجليزية'],
  ['ar', 'العربية'],
  ['SAR', ' ريال '],
  ['order.SLNO', 'SLNO'],
  ['Login.errors.auth/custom-token-mismatch', 'No such user'],
  ['Login.errors.auth/invalid-custom-token', 'No such user'],
  ['TicketScreen.subTitle', ''],
  ['blocked.time', 'لمده %{time} ساعه'],
  [
    'blocked.tempMessage',
    'سيتم منع الفر ع الخاص بك من استقبال الطلبات  %{period}  بسبب تخطى الوقت المسموح به للبدئ فى تحضير الطلبات أكثر من مره خلال اليوم',
  ],
  ['days.saturday', 'السبت'],
  ['WorkingHoursScreen.days.saturday', 'السبت'],
  ['days.sunday', 'الأحد'],
  ['WorkingHoursScreen.days.sunday', 'الأحد'],
  ['HolidaysScreen.title', 'أيام العطل'],
  ['NoInternetConnection.body', ' ! لا يوجد إتصال بالإنترنت'],
  [
    'Tutorials.body',
    'نطلاقاً من مبدأ شراكتك مع نوفرا قمنا بتوفير وسائل تدريبية على تطبيق المتاجر ، ويمكنك إختيار واحد من ما يلي :',
  ],
  [
    'ProfileScreen.profileMessage',
    'نطلاقاً من مبدأ شراكتك مع نوفرا قمنا بتوفير وسائل تدريبية على تطبيق ',
  ],
];
/**
 * Fixed rows are left out of the wording checks, which some would fail:
 * `NoInternetConnection.body` has a space before its "!".
 */
const fixedKeys = new Set(FIXED_ARABIC.map(([key]) => key));

describe('the Arabic table', () => {
  const arabic = leaves(ar);
  const ours = [...arabic].filter(([key]) => !fixedKeys.has(key));

  // Pairs keep the key beside the text found, so a missing row shows up as undefined under its
  // name.
  it('keeps the given rows exactly', () => {
    expect(FIXED_ARABIC.map(([key]) => [key, arabic.get(key)])).toEqual(FIXED_ARABIC);
  });

  it('sets no space before ؟ ! ، : so a mark never wraps onto a line of its own', () => {
    expect(ours.filter(([, text]) => /\s[؟!،:]/.test(text))).toEqual([]);
  });

  it('ends no message with "!", which reads as shouting, but the thanks', () => {
    expect(ours.filter(([key, text]) => text.includes('!') && key !== 'thankYou')).toEqual([]);
  });

  // One word for one thing, spelled one way, in the register of system messages.
  it.each([
    ['the products are أصناف', /منتج/],
    ['the driver is the مندوب', /السائق|سائق/],
    ['a support request is no ticket', /تذكرة/],
    ['the holidays are عطل', /إجازة/],
    ['معلق is only on hold', /معلق/, ['orderActions.onHold']],
    ['system messages say يرجى', /من فضلك/],
    ['a question is "هل تريد…؟"', /هل أنت متأكد/],
    ['ملغى and الاثنين', /ملغي|الإثنين/],
    ['no "#" before a number', /#/],
  ])('%s', (_, word, allowed: string[] = []) => {
    // The patterns must stay without the `g` flag: `test` would then resume from its last match
    // and could skip a faulty text.
    expect(ours.filter(([key, text]) => word.test(text) && !allowed.includes(key))).toEqual([]);
  });
});
