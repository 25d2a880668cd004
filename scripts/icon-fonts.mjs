// The icon fonts of the web build, cut to the glyphs the app draws. The icon package's fonts hold
// every glyph of their family (MaterialCommunityIcons alone is 1.3 MB); the app names a hundred or
// so, listed in src/core/ui/glyphs.json. scripts/build-web.mjs writes the cut fonts beside the
// build and the bundler takes them in place of the package's (metro.config.js, ICON_FONT_DIR), so
// their file names carry their own content's hash.
//
// The cut fails, and the build with it, when a name the code uses is not in glyphs.json (it would
// draw as an empty box) or when the cut font lacks a code point of the map.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

import { families, output, usedGlyphs } from './glyph-subset.mjs';

const fonts = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

/** The font file of a family, as the icon package has it. */
export const fontOf = (root, family) => path.join(root, fonts, `${family}.ttf`);

/** Every code point a TrueType font maps to a glyph (its cmap's format 4 and 12 tables). */
export function mappedCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('the font has no cmap table');
  const points = new Set();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g++) {
        const row = at + 16 + g * 12;
        const [first, last, glyph] = [0, 4, 8].map((o) => font.readUInt32BE(row + o));
        for (let c = first; c <= last; c++) if (glyph + c - first !== 0) points.add(c);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [end, start] = [font.readUInt16BE(ends + s * 2), font.readUInt16BE(starts + s * 2)];
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const raw =
            offset === 0 ? c : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          const glyph = offset !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff;
          if (glyph !== 0) points.add(c);
        }
      }
    }
  }
  return points;
}

/** The names the code uses that glyphs.json lacks, by family (empty when it is up to date). */
export function missingNames(root, written) {
  const used = usedGlyphs(root);
  return Object.fromEntries(
    Object.keys(families)
      .map((family) => [family, Object.keys(used[family]).filter((n) => !(n in written[family]))])
      .filter(([, names]) => names.length > 0),
  );
}

/**
 * Writes each family's cut font into `outDir` and answers its size before and after. Throws when
 * a name in use or a code point is missing.
 */
export async function cutIconFonts(root, outDir) {
  const written = JSON.parse(readFileSync(path.join(root, output), 'utf8'));
  const missing = missingNames(root, written);
  if (Object.keys(missing).length > 0)
    throw new Error(
      `icons named in the code are missing from ${output}: ` +
        `${Object.entries(missing)
          .map(([family, names]) => `${family}: ${names.join(', ')}`)
          .join('; ')}. Run node scripts/icon-glyphs.mjs`,
    );
  mkdirSync(outDir, { recursive: true });
  const sizes = {};
  for (const family of Object.keys(families)) {
    const codes = Object.values(written[family]);
    const full = readFileSync(fontOf(root, family));
    const cut = await subsetFont(full, String.fromCodePoint(...codes), {
      targetFormat: 'truetype',
    });
    const mapped = mappedCodePoints(cut);
    const absent = Object.entries(written[family]).filter(([, code]) => !mapped.has(code));
    if (absent.length > 0)
      throw new Error(
        `the ${family} font has no glyph for ${absent.map(([name]) => name).join(', ')}`,
      );
    writeFileSync(path.join(outDir, `${family}.ttf`), cut);
    sizes[family] = { full: full.length, cut: cut.length, glyphs: codes.length };
  }
  return sizes;
}
