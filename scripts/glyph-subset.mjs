// Which icon glyphs the app names, for scripts/icon-glyphs.mjs (which writes them) and its test.
// Every path is taken from `root`, the repository.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

const maps = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps';

/** The families the app draws, with the icon package's map each is made from. */
export const families = {
  MaterialCommunityIcons: `${maps}/MaterialCommunityIcons.json`,
  FontAwesome: `${maps}/FontAwesome.json`,
};

/** Where glyph names are written: the app's code and the kits whose own icons are font glyphs. */
export const sources = [
  'src',
  'node_modules/react-native-paper/src',
  'node_modules/react-native-paper-dates/src',
];

export const output = 'src/core/ui/glyphs.json';

function codeFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    if (e.isDirectory()) return e.name === '__tests__' ? [] : codeFiles(path.join(dir, e.name));
    // generated types name no glyph, only the schema's fields
    return /\.(js|jsx|ts|tsx)$/.test(e.name) && !/\.(test|generated)\./.test(e.name)
      ? [path.join(dir, e.name)]
      : [];
  });
}

/** Every quoted word of the sources that could be a glyph name (lower case, digits and dashes). */
export function quotedWords(root) {
  const words = new Set();
  const quoted = /'([a-z0-9-]+)'|"([a-z0-9-]+)"|`([a-z0-9-]+)`/g;
  for (const dir of sources)
    for (const file of codeFiles(path.join(root, dir)))
      for (const m of readFileSync(file, 'utf8').matchAll(quoted)) words.add(m[1] ?? m[2] ?? m[3]);
  return words;
}

/** The full map of a family, name to code point, as the icon package has it. */
export function fullMap(root, family) {
  return JSON.parse(readFileSync(path.join(root, families[family]), 'utf8'));
}

/**
 * For each family, the names in use that the family has, sorted, with their code points. A word
 * that only looks like a glyph name costs a few bytes; a glyph name the app builds at run time from
 * pieces would be missed, so the app names its glyphs whole.
 */
export function usedGlyphs(root) {
  const words = [...quotedWords(root)].sort();
  return Object.fromEntries(
    Object.keys(families).map((family) => {
      const full = fullMap(root, family);
      return [family, Object.fromEntries(words.filter((w) => w in full).map((w) => [w, full[w]]))];
    }),
  );
}
