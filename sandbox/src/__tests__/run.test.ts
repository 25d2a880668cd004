// `npm start` with its build folder given as an absolute path: a build already made for these
// addresses is kept (no rebuild) and the sandbox comes up serving it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');

test('an absolute WEB_DIST is used as it stands', async () => {
  const dist = mkdtempSync(path.join(tmpdir(), 'web-dist-'));
  // No program on PATH: a rebuild (which runs the bundler through npx) could not even start.
  const noPrograms = mkdtempSync(path.join(tmpdir(), 'no-programs-'));
  writeFileSync(path.join(dist, 'index.html'), '<html>the build in place</html>');
  writeFileSync(
    path.join(dist, '.sandbox-build.json'),
    JSON.stringify({
      api: 'http://127.0.0.1:0',
      rtdb: '127.0.0.1:0',
      sandbox: '',
    }),
  );
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: {
      ...process.env,
      PATH: noPrograms,
      EXPO_PUBLIC_SANDBOX: '',
      WEB_DIST: dist,
      SANDBOX_PORT: '0',
      SANDBOX_RTDB_PORT: '0',
      SANDBOX_PRINTER_PORT: '0',
      SANDBOX_DB: ':memory:',
    },
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  try {
    const url = await new Promise<string>((resolve, reject) => {
      child.stdout.on('data', (chunk) => {
        output += String(chunk);
        const m = /sandbox on (http:\/\/\S+)/.exec(output);
        if (m) resolve(m[1]);
      });
      child.stderr.on('data', (chunk) => (output += String(chunk)));
      void exited.then((code) => reject(new Error(`npm start ended (${code}):\n${output}`)));
    });
    expect(await fetch(url + '/').then((r) => r.text())).toContain('the build in place');
  } finally {
    child.kill('SIGTERM');
    await exited;
    rmSync(dist, { recursive: true, force: true });
    rmSync(noPrograms, { recursive: true, force: true });
  }
});

test('the README names every setting npm start and the sandbox it starts read', () => {
  const read = [
    'scripts/start.mjs',
    'sandbox/run.mjs',
    'sandbox/src/main.ts',
    'sandbox/src/server.ts',
  ]
    .map((file) => readFileSync(path.join(root, file), 'utf8'))
    .flatMap((source) =>
      [...source.matchAll(/env\.((?:SANDBOX|WEB|EXPO_PUBLIC)_[A-Z_]+)/g)].map((m) => m[1]),
    );
  const readme = readFileSync(path.join(root, 'README.md'), 'utf8');
  // Set by npm start for the sandbox it starts, not by the person starting it.
  const internal = new Set(['SANDBOX_WEB_DIST', 'SANDBOX_ROBOT']);
  const unnamed = [...new Set(read)].filter(
    (name) => !internal.has(name) && !readme.includes(`\`${name}\``),
  );
  expect(unnamed).toEqual([]);
});
