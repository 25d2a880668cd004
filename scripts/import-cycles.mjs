#!/usr/bin/env node
// No import cycle in src or sandbox, on any platform. A module may come in platform variants
// (picker.web.ts beside picker.ts, firebase.native.ts, files.ios.ts); the bundler of each platform
// picks its own, so the import graph is read once per platform, each resolving the variants that
// platform's bundler would (TypeScript's module suffixes), and a cycle through any variant fails.
// A source file that no platform's graph reaches (nothing imports it) fails too, unless it is an
// entry point, a test or a declaration file.
import madge from 'madge';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const PLATFORMS = {
  web: ['.web', ''],
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
};
// Files that start a graph: the app's entry, the sandbox's, the bundler's resolver's glyph set.
const ENTRIES = ['index.ts', 'sandbox/src/main.ts', 'src/core/ui/paperGlyphs.ts'];
// Tests and their support (src/test, reached by jest.mock factories through a string) are no one's import.
const notCode = (file) => /(^|\/)__tests__\/|^src\/test\/|\.test\.tsx?$|\.d\.ts$/.test(file);

const scratch = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
let failed = false;
let unreached = null;
try {
  for (const [platform, moduleSuffixes] of Object.entries(PLATFORMS)) {
    const tsConfig = path.join(scratch, `tsconfig.${platform}.json`);
    writeFileSync(tsConfig, JSON.stringify({ extends: path.join(root, 'tsconfig.json'), compilerOptions: { moduleSuffixes } }));
    const graph = await madge(['index.ts', 'src', 'sandbox'], {
      baseDir: root,
      fileExtensions: ['ts', 'tsx'],
      tsConfig,
      excludeRegExp: [/node_modules/],
    });
    const cycles = graph.circular();
    for (const cycle of cycles) console.error(`${platform}: import cycle ${[...cycle, cycle[0]].join(' -> ')}`);
    if (cycles.length) failed = true;
    const orphans = new Set(graph.orphans().filter((f) => !notCode(f) && !ENTRIES.includes(f)));
    unreached = unreached === null ? orphans : new Set([...unreached].filter((f) => orphans.has(f)));
    console.log(`${platform}: ${Object.keys(graph.obj()).length} files, ${cycles.length} cycles`);
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
for (const file of unreached ?? []) {
  console.error(`imported by nothing on any platform: ${file}`);
  failed = true;
}
process.exit(failed ? 1 : 0);
