#!/usr/bin/env node
// Builds the web app into dist/ when its sources are newer than the last build (or always with --force).
// WEB_SOURCE_MAPS=1 writes each bundle's source map beside it (for the benchmarks' sizes by package).
// The build drops the exports nothing imports (the bundler's tree shaking, which needs its whole-graph
// step): the first screens' code is about a sixth smaller for it. WEB_TREE_SHAKING=0 builds without.
// The icon fonts are cut to the glyphs the app names first (scripts/icon-fonts.mjs); a name in use
// that the glyph map lacks fails the build. The app's service worker (/sw.js) is written last,
// with the list of the build's files it keeps (scripts/service-worker.mjs).
// The export's output leaves out what would mislead or drown the rest (scripts/export-output.mjs);
// VERBOSE=1 prints all of it.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { exportOutputFilter } from './export-output.mjs';
import { cutIconFonts } from './icon-fonts.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// WEB_DIST lets several builds (say, one per test port) live side by side; relative to the
// repository unless it is an absolute path.
const dist = path.resolve(root, process.env.WEB_DIST ?? 'dist');
const stamp = path.join(dist, 'index.html');
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'scripts/service-worker.mjs',
];

function newest(p) {
  const full = path.join(root, p);
  if (!existsSync(full)) return 0;
  const st = statSync(full);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of readdirSync(full)) {
    if (e === '__tests__') continue;
    m = Math.max(m, newest(path.join(p, e)));
  }
  return m;
}

const shaking =
  process.env.WEB_TREE_SHAKING === '0'
    ? {}
    : { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

const force = process.argv.includes('--force');
const stale = !existsSync(stamp) || Math.max(...sources.map(newest)) > statSync(stamp).mtimeMs;
if (force || stale) {
  const maps = process.env.WEB_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
  // beside the build, not in it: the export empties its folder first
  const fonts = `${dist}-fonts`;
  try {
    await cutIconFonts(root, fonts);
  } catch (e) {
    console.error(`build-web: ${e.message}`);
    process.exit(1);
  }
  const status = await exportWeb(['--output-dir', dist, ...maps], {
    ...process.env,
    ...shaking,
    ICON_FONT_DIR: fonts,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  });
  if (status !== 0) process.exit(status ?? 1);
  deferSharedPiece();
  // last: the worker names the build by its files' contents
  writeServiceWorker(root, dist);
}

/** Runs `expo export` for the web; its output goes through the filter unless VERBOSE=1. */
function exportWeb(args, env) {
  const verbose = process.env.VERBOSE === '1';
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', ...args], {
    cwd: root,
    stdio: ['inherit', verbose ? 'inherit' : 'pipe', 'inherit'],
    env,
  });
  if (!verbose) {
    const keep = exportOutputFilter();
    createInterface({ input: child.stdout }).on('line', (line) => {
      for (const out of keep(line)) process.stdout.write(`${out}\n`);
    });
  }
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) => resolve(code));
  });
}

// The bundler's shared piece holds what several of the later pieces share (the signed-in app's
// modules: the live orders, their feed, Firebase) and is not needed before the first of those
// pieces. The page names it for the entry's loader (index.ts), which loads it before that piece,
// instead of loading it with the entry before the first screen.
function deferSharedPiece() {
  const page = readFileSync(stamp, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  if (!tag.test(page)) return;
  writeFileSync(stamp, page.replace(tag, '<meta name="shared-piece" content="$1" />'));
}
