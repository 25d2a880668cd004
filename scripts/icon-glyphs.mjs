#!/usr/bin/env node
// The icon glyphs the app can draw, written to src/core/ui/glyphs.json: for each icon family the app
// uses, only the names that occur in the app's code or in the kits that draw icons of their own
// (react-native-paper, its date pickers), with their code points from the icon package's own maps.
// The full maps hold thousands of names (about 100 KB of code, gzipped, in the first screen's
// load); the app names a hundred or so. Run it after naming a new glyph:
//   node scripts/icon-glyphs.mjs
// scripts/__tests__/icon-glyphs.test.ts fails while a name in use is missing from the file.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { output, usedGlyphs } from './glyph-subset.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const glyphs = usedGlyphs(root);
writeFileSync(path.join(root, output), JSON.stringify(glyphs, null, 1) + '\n');
for (const [family, names] of Object.entries(glyphs))
  console.log(`${family}: ${Object.keys(names).length} glyphs`);
