/*
 * Cuts the packages' icon fonts into a temporary folder and reads the files back, holding their
 * code points against glyphs.json. A second test sets up a small repository whose glyph map lacks
 * a name its code uses, and expects the cut to be refused.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import glyphs from '../../src/core/ui/glyphs.json';
import { cutIconFonts, fontOf, mappedCodePoints } from '../icon-fonts.mjs';

const root = path.resolve(__dirname, '../..');
const written = glyphs as Record<string, Record<string, number>>;

describe("the web build's icon fonts", () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(path.join(tmpdir(), 'icon-fonts-'));
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  it('are cut to exactly the glyphs the app names, each still drawn', async () => {
    const sizes = (await cutIconFonts(root, out)) as Record<string, { full: number; cut: number }>;
    for (const family of Object.keys(written)) {
      // sort() orders numbers as text, which does no harm here because both sides are sorted the
      // same way.
      const cut = mappedCodePoints(readFileSync(path.join(out, `${family}.ttf`)));
      // (two names may share a glyph)
      expect([...cut].sort()).toEqual([...new Set(Object.values(written[family]))].sort());
      // the package's font maps its whole family
      expect(mappedCodePoints(readFileSync(fontOf(root, family))).size).toBeGreaterThan(
        cut.size * 4,
      );
      // The code point map could shrink while the outlines stayed in the file, so size is checked
      // too: a 400 KB font must come out under 100 KB.
      expect(sizes[family].cut).toBeLessThan(sizes[family].full / 4);
    }
  });

  it('fail the build when the code names an icon the glyph map lacks', async () => {
    // A repository whose one screen names "home-outline" and whose map was not written again.
    const repo = mkdtempSync(path.join(tmpdir(), 'icon-repo-'));
    try {
      symlinkSync(path.join(root, 'node_modules'), path.join(repo, 'node_modules'));
      mkdirSync(path.join(repo, 'src/core/ui'), { recursive: true });
      writeFileSync(path.join(repo, 'src/Screen.tsx'), `export const icon = 'home-outline';\n`);
      // Only this one name is taken out, so the error expected below names it alone.
      const { 'home-outline': _named, ...rest } = written.MaterialCommunityIcons;
      const stale = { ...written, MaterialCommunityIcons: rest };
      writeFileSync(path.join(repo, 'src/core/ui/glyphs.json'), JSON.stringify(stale));
      await expect(cutIconFonts(repo, path.join(repo, 'fonts'))).rejects.toThrow(
        /MaterialCommunityIcons: home-outline\. Run node scripts\/icon-glyphs\.mjs/,
      );
    } finally {
      // This removes the node_modules link itself, not the packages it points to.
      rmSync(repo, { recursive: true, force: true });
    }
  });
});
