#!/usr/bin/env node
// Runs every benchmark in bench/ (files named *.bench.ts, *.bench.mjs or *.bench.js), one after the
// other, each in its own process; `npm run bench -- NAME` runs only those whose file name holds NAME.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

const here = path.dirname(new URL(import.meta.url).pathname);
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((name) => /\.bench\.(ts|mjs|js)$/.test(name))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .sort();

let failed = 0;
for (const name of files) {
  console.log(`\n== ${name}`);
  const runner = name.endsWith('.ts') ? ['tsx', path.join(here, name)] : ['node', path.join(here, name)];
  const result = spawnSync('npx', runner, { cwd: path.join(here, '..'), stdio: 'inherit' });
  if (result.status !== 0) failed += 1;
}
if (failed) {
  console.error(`\n${failed} benchmark(s) failed`);
  process.exit(1);
}
