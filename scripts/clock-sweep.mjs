#!/usr/bin/env node
// Runs the tests that read the date or the hour with the machine's clock moved to the days a shift
// drifts into: the 1st, 3rd and 9th of a month, the end of February in a leap year, the last
// minutes of a year and the first of the next, all in the stores' zone. Not part of `npm test`.
//
//   node scripts/clock-sweep.mjs                       every moment, the journeys and jest tests below
//   node scripts/clock-sweep.mjs --at "2028-02-29 12:00" --e2e e2e/history.test.ts
//   node scripts/clock-sweep.mjs --jest-all            the whole jest suite at every moment
//
// Every process of a run (the test runner, the sandbox, chromium, jest) keeps one shared clock:
// libfaketime (Debian's `faketime`) moves the clock of each by the same offset, so a day seeded
// "today" by the sandbox is today in the browser too, and the clock still runs. Options: --at
// (repeatable) picks the moments, --e2e and --jest the files (a runner given no file is skipped
// when the other has some), --jest-all the whole jest suite. Journeys use E2E_PORT and WEB_DIST as
// `npm run test:e2e` does.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const ZONE = 'Asia/Riyadh';
const OFFSET = '+03:00'; // the zone keeps UTC+3 all year

const MOMENTS = [
  '2027-03-01 12:00', // the 1st, after a February of 28 days
  '2027-03-01 00:05', // and just after its midnight: the orders of minutes ago are yesterday's
  '2027-05-03 12:00',
  '2027-05-09 12:00',
  '2028-02-28 12:00',
  '2028-02-29 12:00',
  '2027-12-31 23:50',
  '2028-01-01 00:10',
];

// The journeys and jest tests that read the date or the hour of day.
const JOURNEYS = [
  'e2e/history.test.ts',
  'e2e/takings.test.ts',
  'e2e/printing.test.ts',
  'e2e/profile.test.ts',
  'e2e/arabic.test.ts',
  'e2e/live.test.ts',
  'e2e/menu.test.ts',
  'e2e/push.test.ts',
];
const JEST = [
  'src/history',
  'src/profile',
  'src/core/config',
  'src/orders/live',
  'src/menu',
  'sandbox/src/__tests__/history.test.ts',
  'sandbox/src/__tests__/profile.test.ts',
  'sandbox/src/__tests__/orders.test.ts',
];

function options(argv) {
  const o = { at: [], e2e: [], jest: [], jestAll: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--at') o.at.push(argv[++i]);
    else if (a === '--e2e') o.e2e.push(argv[++i]);
    else if (a === '--jest') o.jest.push(argv[++i]);
    else if (a === '--jest-all') o.jestAll = true;
    else throw new Error(`unknown option ${a}`);
  }
  const chosen = o.e2e.length > 0 || o.jest.length > 0 || o.jestAll;
  return {
    moments: o.at.length ? o.at : MOMENTS,
    e2e: chosen ? o.e2e : JOURNEYS,
    jest: o.jestAll ? [] : chosen ? o.jest : JEST,
    runJest: o.jestAll || !chosen || o.jest.length > 0,
  };
}

/** The epoch milliseconds of "YYYY-MM-DD HH:mm" in the stores' zone. */
function instant(moment) {
  const ms = Date.parse(`${moment.replace(' ', 'T')}:00${OFFSET}`);
  if (Number.isNaN(ms)) throw new Error(`not a moment "YYYY-MM-DD HH:mm": ${moment}`);
  return ms;
}

function hasFaketime() {
  return spawnSync('faketime', ['-f', '+0s', 'true']).status === 0;
}

/** Runs one runner of test-all.mjs with every clock moved to `moment`; answers its last line. */
function runAt(moment, runner, files) {
  // An offset from the real clock, not a start time: every process started later keeps the same
  // clock as the first, and each clock runs on.
  const offset = Math.ceil((instant(moment) - Date.now()) / 1000);
  const clock = ['-f', `${offset >= 0 ? '+' : ''}${offset}s`];
  const env = { ...process.env, TZ: ZONE, NO_FAKE_STAT: '1' };
  // What a process started under that clock reads, as the run's own proof of its date.
  const seen = spawnSync('faketime', [...clock, 'node', '-e', 'console.log(new Date().toString())'], { env, encoding: 'utf8' });
  console.log(`\n== ${moment} (${ZONE}) ${runner}: the clock reads ${seen.stdout.trim()}`);
  const args = [...clock, 'node', 'scripts/test-all.mjs', runner, ...files];
  return new Promise((resolve) => {
    const child = spawn('faketime', args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      // File times stay real, so the web build's staleness check still compares like with like.
      env,
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out = (out + chunk).slice(-4096);
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ ok: code === 0, last: out.trim().split('\n').at(-1) ?? '' }));
  });
}

const o = options(process.argv.slice(2));
if (!hasFaketime()) {
  console.error('faketime is missing: apt-get install faketime');
  process.exit(2);
}
const results = [];
for (const moment of o.moments) {
  if (o.e2e.length) results.push({ moment, runner: 'e2e', ...await runAt(moment, 'e2e', o.e2e) });
  if (o.runJest) results.push({ moment, runner: 'jest', ...await runAt(moment, 'jest', [...o.jest, '--maxWorkers=4']) });
}
for (const r of results) console.log(`${r.moment} ${r.runner}: ${r.last}`);
process.exit(results.every((r) => r.ok) ? 0 : 1);
