// The first screen as Lighthouse scores it, with its mobile preset (a mid-range phone on slow 4G:
// 150 ms round trips, 1.6 Mbit/s down, the CPU slowed 4x, all simulated), in a new browser profile
// each run: performance, accessibility and best-practice scores, time to interactive, and what
// the page transferred, by file.
// Run: npm run bench -- lighthouse   (E2E_PORT, default 4170; WEB_DIST, default dist-lighthouse)
// Options: RUNS (3), LIGHTHOUSE_JSON=DIR (keeps each run's report).
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { BASE, runWithSandbox, spread } from './browser';

const WEB_DIST = process.env.WEB_DIST ?? 'dist-lighthouse';
const RUNS = Number(process.env.RUNS ?? 3);
const KEEP = process.env.LIGHTHOUSE_JSON;
const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

type Audit = { numericValue?: number; details?: { items?: { url: string; totalBytes: number }[] } };
type Report = {
  lighthouseVersion: string;
  categories: Record<string, { score: number }>;
  audits: Record<string, Audit>;
};

function lighthouse(url: string): Report {
  const run = spawnSync(
    'npx',
    [
      'lighthouse',
      url,
      '--output=json',
      '--output-path=stdout',
      `--only-categories=${CATEGORIES.join(',')}`,
      '--chrome-flags=--headless=new --no-sandbox --no-first-run --disable-background-networking',
      '--quiet',
    ],
    {
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
      env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
    },
  );
  if (run.status !== 0) throw new Error(`lighthouse failed: ${run.stderr}`);
  return JSON.parse(run.stdout) as Report;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 2)];

/** A file's name without its content hash, so runs and builds compare. */
const fileOf = (url: string) =>
  new URL(url).pathname.replace(/[.-][0-9a-f]{32}(?=\.[a-z0-9]+$)/, '').replace(/^.*\//, '');

runWithSandbox(WEB_DIST, async () => {
  const reports: Report[] = [];
  for (let i = 0; i < RUNS; i++) {
    const report = lighthouse(`${BASE}/`);
    reports.push(report);
    if (KEEP) {
      mkdirSync(KEEP, { recursive: true });
      writeFileSync(path.join(KEEP, `run-${i + 1}.json`), JSON.stringify(report));
    }
  }
  const figure = (f: (r: Report) => number) => reports.map(f);
  const line = (name: string, values: number[], show: (v: number) => string) =>
    console.log(`  ${name.padEnd(26)} ${show(median(values))} (${values.map(show).join(', ')})`);

  console.log(
    `\nLighthouse ${reports[0].lighthouseVersion}, mobile preset, the first screen (${RUNS} runs: median (each run))`,
  );
  for (const c of CATEGORIES)
    line(
      c,
      figure((r) => Math.round(r.categories[c].score * 100)),
      String,
    );
  line(
    'time to interactive',
    figure((r) => r.audits.interactive.numericValue ?? NaN),
    (v) => `${(v / 1000).toFixed(1)} s`,
  );
  line(
    'largest contentful paint',
    figure((r) => r.audits['largest-contentful-paint'].numericValue ?? NaN),
    (v) => `${(v / 1000).toFixed(1)} s`,
  );
  line(
    'total blocking time',
    figure((r) => r.audits['total-blocking-time'].numericValue ?? NaN),
    (v) => `${v.toFixed(0)} ms`,
  );
  const bytes = figure((r) => r.audits['total-byte-weight'].numericValue ?? NaN);
  line('transferred', bytes, kb);
  console.log(
    `  spread of the transfer: ${spread(
      bytes.map((b) => b / 1024),
      0,
      ' KB',
    )}`,
  );

  // What the median run transferred, by file (the largest first).
  const middle = reports[bytes.indexOf(median(bytes))];
  console.log('  by file, the median run:');
  for (const item of (middle.audits['total-byte-weight'].details?.items ?? []).slice(0, 12))
    console.log(`    ${fileOf(item.url).padEnd(44)} ${kb(item.totalBytes).padStart(8)}`);
});
