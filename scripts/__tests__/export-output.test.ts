/*
 * Feeds sample outputs of `expo export` through the line filter that build-web.mjs uses, and
 * compares every line that comes out. The samples are whole outputs, so the tests also hold the
 * order of the lines and what follows the asset list.
 */
import { exportOutputFilter } from '../export-output.mjs';

// A build's output as `expo export` prints it, shortened: what comes after its assets.
const AFTER_ASSETS = [
  '',
  '› web bundles (2):',
  '_expo/static/js/web/index-c687edcea2dc2c9e020444518dc69bde.js (1.8MB)',
  '_expo/static/js/web/MainPage-8ac9f85cc29858aa75229a12544a8f7c.js (94KB)',
  '',
  'Exported: dist',
];
/**
 * One of the three assets lies under node_modules, so knowing asset lines by an `assets/` prefix
 * would let it through.
 */
const EXPORT = [
  'Using src/app as the root directory for Expo Router.',
  'Experimental tree shaking is enabled.',
  'Starting Metro Bundler',
  'Web Bundled 37696ms index.ts (2444 modules)',
  '',
  '› Assets (3):',
  'assets/images/bell.3aaddc775aaadf2c3814fce28e5beb7b.png (1.2KB)',
  'assets/sounds/kill.92d12c0e7d70cf3238e879de9b682800.mp3 (17KB)',
  'node_modules/leaflet/dist/images/marker-icon.2273e3d8ad9264b7daa5bdbf8e6b47f8.png (1.5KB)',
  ...AFTER_ASSETS,
];

/**
 * Each call makes a new filter, so nothing carries over between outputs; a line answered with an
 * empty list disappears in flatMap.
 */
const run = (lines: string[]) => {
  const keep = exportOutputFilter();
  return lines.flatMap((line) => keep(line));
};

test('the export says nothing of Expo Router and counts the assets instead of listing them', () => {
  expect(run(EXPORT)).toEqual([
    'Experimental tree shaking is enabled.',
    'Starting Metro Bundler',
    'Web Bundled 37696ms index.ts (2444 modules)',
    '',
    '› Assets (3): not listed (VERBOSE=1 lists them)',
    ...AFTER_ASSETS,
  ]);
});

test('coloured output is read the same way, and an error after the assets still shows', () => {
  const grey = (s: string) => `\x1b[90m${s}\x1b[39m`;
  // The rewritten heading is expected without its colour codes, and the blank line after the
  // assets must survive.
  expect(
    run([
      grey('Using src/app as the root directory for Expo Router.'),
      '\x1b[1m› Assets (1):\x1b[22m',
      'assets/images/bell.png (1.2KB)',
      '',
      'Error: Unable to resolve module ./missing',
    ]),
  ).toEqual([
    '› Assets (1): not listed (VERBOSE=1 lists them)',
    '',
    'Error: Unable to resolve module ./missing',
  ]);
});
