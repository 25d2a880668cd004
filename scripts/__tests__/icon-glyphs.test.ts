import path from 'node:path';

import glyphs from '../../src/core/ui/glyphs.json';
import { families, fullMap, quotedWords, usedGlyphs } from '../glyph-subset.mjs';

const root = path.resolve(__dirname, '../..');
const written = glyphs as Record<string, Record<string, number>>;

describe("the app's icon glyphs (src/core/ui/glyphs.json)", () => {
  const used = usedGlyphs(root) as Record<string, Record<string, number>>;

  it.each(Object.keys(families))(
    'holds every %s glyph the app and its kits name, at the icon package’s code point',
    (family) => {
      const full = fullMap(root, family) as Record<string, number>;
      // A glyph named in the code but missing here would draw as an empty box: run
      // `node scripts/icon-glyphs.mjs` after naming a new one.
      expect(Object.keys(used[family]).filter((name) => !(name in written[family]))).toEqual([]);
      // A code point the package moved would draw another glyph.
      expect(Object.entries(written[family]).filter(([name, code]) => full[name] !== code)).toEqual(
        [],
      );
    },
  );

  it('finds the names in the places the app and the kits write them', () => {
    const words = quotedWords(root);
    // a table value (drawer entries), a prop (the side menu's sign-out), a ternary (the back
    // arrow), paper's own (the checkbox) and its date picker's (the edit pencil)
    for (const name of [
      'home-outline',
      'sign-out',
      'arrow-right',
      'checkbox-marked',
      'pencil-outline',
    ])
      expect(words.has(name)).toBe(true);
    expect(used.FontAwesome).toHaveProperty('sign-out');
    expect(used.MaterialCommunityIcons).toHaveProperty('home-outline');
  });
});
