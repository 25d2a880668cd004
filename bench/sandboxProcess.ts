// What the benches of the sandbox alone share (sandbox-load, sandbox-starvation): the sandbox in a
// process of its own, as `npm start` runs it, from this checkout or from SANDBOX_DIR (another
// checkout, to measure the code before a change), and how their figures are printed.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** The checkout whose sandbox is measured. */
export const sandboxDir = path.resolve(process.env.SANDBOX_DIR ?? path.join(__dirname, '..'));

/**
 * Starts the sandbox of `sandboxDir` on `port` (its realtime database on port + 5000, its printer
 * on a free port), in memory and without the robot; resolves once it says it is listening.
 */
export function startSandboxProcess(port: number): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(sandboxDir, 'sandbox/src/main.ts')],
    {
      cwd: sandboxDir,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: {
        ...process.env,
        SANDBOX_PORT: String(port),
        SANDBOX_RTDB_PORT: String(port + 5000),
        SANDBOX_PRINTER_PORT: '0',
        SANDBOX_DB: ':memory:',
        SANDBOX_ROBOT: '0',
      },
    },
  );
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      if (String(chunk).includes('sandbox on ')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`the sandbox ended (${code})`)));
  });
}

/** The p-th percentile (the value at rank floor(p% of n)); NaN for no values. */
export const pct = (xs: number[], p: number) =>
  xs.length
    ? [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))]
    : NaN;

/** A figure as printed: whole numbers from 100 up, else one decimal. */
export const fmt = (x: number) => (x >= 100 ? x.toFixed(0) : x.toFixed(1));

/** The spread of a figure over the runs, "lowest–highest". */
export const range = (xs: number[], unit = '') =>
  `${fmt(Math.min(...xs))}–${fmt(Math.max(...xs))}${unit}`;
