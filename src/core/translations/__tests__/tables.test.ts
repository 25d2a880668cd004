import ar from '../../../../assets/translations/ar.json';
import en from '../../../../assets/translations/en.json';

type Table = { [key: string]: string | Table };

function leaves(table: Table, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.set(key, value);
    else for (const [k, v] of leaves(value, key)) out.set(k, v);
  }
  return out;
}

const placeholders = (text: string) => (text.match(/%\{[^}]+\}/g) ?? []).sort();

describe('translation tables', () => {
  const english = leaves(en);
  const arabic = leaves(ar);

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

  it('translate every text into Arabic but the few kept in Latin letters', () => {
    const latin = new Set([
      'order.SLNO',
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
