#!/usr/bin/env node
// Builds the web app into dist/ when its sources are newer than the last build (or always with --force).
// WEB_SOURCE_MAPS=1 writes each bundle's source map beside it (for the benchmarks' sizes by package).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// WEB_DIST lets several builds (say, one per test port) live side by side; relative to the
// repository unless it is an absolute path.
const dist = path.resolve(root, process.env.WEB_DIST ?? 'dist');
const stamp = path.join(dist, 'index.html');
const sources = ['src', 'assets', 'public', 'index.ts', 'app.config.ts', 'package.json', 'babel.config.js'];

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

const force = process.argv.includes('--force');
const stale = !existsSync(stamp) || Math.max(...sources.map(newest)) > statSync(stamp).mtimeMs;
if (force || stale) {
  const maps = process.env.WEB_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, ...maps], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
