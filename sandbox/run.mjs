// Builds the web app for a sandbox address and starts the sandbox serving it. Shared by
// `npm start` (scripts/start.mjs) and the browser journeys' server (scripts/e2e-server.mjs).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * @param {{ port: number, rtdbPort: number, printerPort: number, dist: string, db: string, robot: boolean, banner?: (url: string, printer: string) => string }} o
 *   `banner` gets the sandbox's address and the receipt printer's, as the sandbox took them.
 */
export function buildAndRun(o) {
  // The build folder may be given relative to the repository or as an absolute path.
  const dist = path.resolve(root, o.dist);
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_NODE_URL: `http://127.0.0.1:${o.port}`,
    EXPO_PUBLIC_RTDB_HOST: `127.0.0.1:${o.rtdbPort}`,
    WEB_DIST: dist,
  };
  // A build made for other addresses is rebuilt even when no source changed.
  const stampFile = path.join(dist, '.sandbox-build.json');
  const stamp = JSON.stringify({
    api: env.EXPO_PUBLIC_API_NODE_URL,
    rtdb: env.EXPO_PUBLIC_RTDB_HOST,
    sandbox: env.EXPO_PUBLIC_SANDBOX ?? '',
    // a build with source maps is another build (the benchmarks ask for one)
    ...(env.WEB_SOURCE_MAPS === '1' ? { maps: true } : {}),
    // and so is one built without tree shaking (the "before" figures of the load bench)
    ...(env.WEB_TREE_SHAKING === '0' ? { shaking: false } : {}),
  });
  const same = existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp;
  const args = ['scripts/build-web.mjs', ...(same ? [] : ['--force'])];
  // Metro's transform cache does not know about the inlined EXPO_PUBLIC_* values: builds for other
  // addresses would reuse each other's. One cache per address set keeps each build's own.
  const cache = path.join(
    os.tmpdir(),
    `metro-sandbox-${createHash('sha256').update(stamp).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cache, { recursive: true });
  const build = spawnSync(process.execPath, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, TMPDIR: cache },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
  writeFileSync(stampFile, stamp);

  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      SANDBOX_PORT: String(o.port),
      SANDBOX_RTDB_PORT: String(o.rtdbPort),
      SANDBOX_PRINTER_PORT: String(o.printerPort),
      SANDBOX_DB: o.db,
      SANDBOX_WEB_DIST: dist,
      SANDBOX_ROBOT: o.robot ? '1' : '0',
    },
  });
  child.stdout.on('data', (chunk) => {
    process.stdout.write(chunk);
    const started = String(chunk);
    if (o.banner && started.includes('sandbox on ')) {
      // the printer's port may have been a free one (0): the sandbox says which it took
      const printer = /receipt printer (\S+?)\)/.exec(started)?.[1] ?? `127.0.0.1:${o.printerPort}`;
      process.stdout.write(o.banner(`http://127.0.0.1:${o.port}`, printer));
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
}
