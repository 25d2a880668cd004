#!/usr/bin/env node
// Runs every test runner of the repository (jest: app and node projects; Playwright: browser
// journeys against the sandbox) and ends with one line that sums them: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// One folder per journey port, so runs on different ports never clear each other's results.
const out = path.join(root, '.test-out', process.env.E2E_PORT ?? 'default');
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

const only = process.argv[2]; // "jest" or "e2e" runs one runner alone
const extra = only ? process.argv.slice(3) : []; // and further arguments (test paths) go to it
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

if (!only || only === 'jest') {
  const file = path.join(out, 'jest.json');
  const code = run('npx', ['jest', '--ci', '--json', `--outputFile=${file}`, ...extra]);
  if (existsSync(file)) {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    totals.passed += j.numPassedTests;
    totals.failed += j.numFailedTests;
    totals.skipped += j.numPendingTests + (j.numTodoTests ?? 0);
    // A suite that fails to load has no failed test of its own; count it as one.
    const unloaded = j.testResults.filter((s) => s.status === 'failed' && s.assertionResults.length === 0).length;
    totals.failed += unloaded;
    // jest can fail without a failed test (a setup error, an open handle it refused): count it.
    if (code !== 0 && j.numFailedTests + unloaded === 0) broken = true;
  } else if (code !== 0) {
    broken = true;
  }
}

if (!only || only === 'e2e') {
  const file = path.join(out, 'playwright.json');
  const code = run('npx', ['playwright', 'test', '--reporter=list,json', ...extra], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  if (existsSync(file)) {
    const j = JSON.parse(readFileSync(file, 'utf8'));
    const s = j.stats ?? {};
    // Journeys run without retries; one that failed and then passed (retries asked for on the
    // command line) failed once, and counts as failed.
    totals.passed += s.expected ?? 0;
    totals.failed += (s.unexpected ?? 0) + (s.flaky ?? 0);
    totals.skipped += s.skipped ?? 0;
    if ((j.errors ?? []).length > 0) totals.failed += j.errors.length;
    if (code !== 0 && (s.unexpected ?? 0) + (s.flaky ?? 0) + (j.errors ?? []).length === 0) broken = true;
  } else if (code !== 0) {
    broken = true;
  }
}

if (broken) totals.failed += 1;
if (totals.skipped) console.log(`${totals.skipped} skipped`);
// The tally is always the last line.
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed > 0 ? 1 : 0);
