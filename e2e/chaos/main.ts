// `npm run chaos`: a chaos shift against a sandbox of its own, serving the web build.
//
// Options (environment variables):
//   CHAOS_SEED     the schedule's seed (default: a random one, printed, so a failing run can be repeated)
//   CHAOS_SIZE     short (about 40 orders, every fault kind at least once; the default) or full
//                  (500 orders, the long schedule)
//   CHAOS_ORDERS   the number of orders instead of the size's own
//   CHAOS_RUNS     that many runs one after the other, each on the next seed (default 1)
//   CHAOS_WANDER   0 keeps the staff on the home screen between orders (by default they move through
//                  the app's screens, dialogs and reloads, as the seed decides)
//   CHAOS_HEAP     0 leaves out the heap snapshots at each device's start and at the end
//   CHAOS_LOG      1 prints each fault as it is applied
//   CHAOS_DUMP     a file to write everything recorded into, to look into a failure (with CHAOS_RUNS,
//                  one file per run, its seed in the name)
//   E2E_PORT       the sandbox's port (default 4230; its realtime database on E2E_PORT + 5000)
//   WEB_DIST       the web build's folder (default dist-chaos), built for that port when needed
//   CHROMIUM_PATH  the browser (default: chromium on PATH)
// Flags, which win over the variables: --seed N, --size short|full, --runs N, and --kept, which runs
// every seed kept because it once failed (e2e/chaos/kept.ts), each at its own size. Any other
// argument is refused, so a mistyped flag never runs a shift on a seed nobody asked for.
// It prints the figures and one line per rule at the end of each run, and exits non-zero when a
// rule did not hold on any run.
import { chromium } from '@playwright/test';
import { execSync, spawn, type ChildProcess } from 'node:child_process';
import { connect } from 'node:net';

import { KEPT_SEEDS } from './kept';
import { runChaosShift } from './run';
import type { Size } from './schedule';

const port = Number(process.env.E2E_PORT ?? 4230);
const base = `http://127.0.0.1:${port}`;
/** The command line's flags, by name; anything it does not know stops the run before it starts. */
function chaosFlags(args: readonly string[]): { seed?: number; size?: Size; runs?: number; kept?: boolean } {
  const flags: { seed?: number; size?: Size; runs?: number; kept?: boolean } = {};
  const whole = (name: string, text: string | undefined) => {
    const value = Number(text);
    if (text === undefined || !/^\d+$/.test(text) || !Number.isSafeInteger(value))
      throw new Error(`--${name} takes a whole number, not ${text ?? 'nothing'}`);
    return value;
  };
  for (let i = 0; i < args.length; i++) {
    const [flag, inline] = args[i].split('=', 2) as [string, string | undefined];
    const value = () => inline ?? args[++i];
    if (flag === '--seed') flags.seed = whole('seed', value());
    else if (flag === '--kept' && inline === undefined) flags.kept = true;
    else if (flag === '--runs') flags.runs = Math.max(1, whole('runs', value()));
    else if (flag === '--size') {
      const size = value();
      if (size !== 'short' && size !== 'full') throw new Error(`--size is short or full, not ${size}`);
      flags.size = size;
    } else throw new Error(`unknown argument ${args[i]}: the flags are --seed N, --size short|full, --runs N, --kept`);
  }
  return flags;
}

const flags = chaosFlags(process.argv.slice(2));
const size: Size = flags.size ?? (process.env.CHAOS_SIZE === 'full' ? 'full' : 'short');
const runs = flags.runs ?? Math.max(1, Number(process.env.CHAOS_RUNS ?? 1));
const firstSeed =
  flags.seed ?? (process.env.CHAOS_SEED ? Number(process.env.CHAOS_SEED) : Math.floor(Math.random() * 1e9));
/** The runs to make: the kept seeds, or `runs` seeds in a row from the first. */
const wanderAll = process.env.CHAOS_WANDER !== '0';
const shifts: { seed: number; size: Size; wander: boolean }[] = flags.kept
  ? KEPT_SEEDS.map(({ seed, size, walk }) => ({ seed, size, wander: walk !== false && wanderAll }))
  : Array.from({ length: runs }, (_, i) => ({ seed: firstSeed + i, size, wander: wanderAll }));

async function waitForServer(server: ChildProcess) {
  for (let i = 0; i < 1200; i++) {
    if (server.exitCode !== null || server.signalCode !== null)
      throw new Error(`the sandbox stopped before it served (is port ${port} or ${port + 5000} taken?)`);
    try {
      if ((await fetch(base + '/')).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the sandbox did not start');
}

/** Whether something already listens on the port (a sandbox left over, another run). */
function taken(at: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: at });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

async function main() {
  // The run needs a sandbox of its own: one already answering there would be run against instead.
  for (const at of [port, port + 5000])
    if (await taken(at)) throw new Error(`port ${at} is already in use: stop what listens there or choose another E2E_PORT`);
  const server = spawn('node', ['scripts/e2e-server.mjs'], {
    env: { ...process.env, E2E_PORT: String(port), WEB_DIST: process.env.WEB_DIST ?? 'dist-chaos' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  // Stopped however the run ends, a crash included, so that no sandbox is left holding the ports.
  const stopServer = () => {
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stopServer);
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.on(signal, () => {
      stopServer();
      process.exit(1);
    });
  let failed = 0;
  try {
    await waitForServer(server);
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim(),
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-timer-throttling'],
    });
    try {
      for (const { seed, size, wander } of shifts) {
        console.log(`\nchaos shift: seed ${seed}, ${size} (repeat with CHAOS_SEED=${seed}${size === 'full' ? ' CHAOS_SIZE=full' : ''})`);
        const report = await runChaosShift({
          browser,
          baseUrl: base,
          rtdbPort: port + 5000,
          seed,
          size,
          orders: process.env.CHAOS_ORDERS ? Number(process.env.CHAOS_ORDERS) : undefined,
          heap: process.env.CHAOS_HEAP !== '0',
          wander,
          log: process.env.CHAOS_LOG === '1' ? (line) => console.log(`  ${line}`) : undefined,
          dump: process.env.CHAOS_DUMP && shifts.length > 1 ? process.env.CHAOS_DUMP.replace(/(\.json)?$/, `-${seed}$1`) : process.env.CHAOS_DUMP,
        });
        console.log(report.lines.join('\n'));
        if (!report.passed) failed += 1;
      }
    } finally {
      await browser.close();
    }
  } finally {
    stopServer();
  }
  if (shifts.length > 1) console.log(`\n${shifts.length - failed} of ${shifts.length} runs passed`);
  process.exit(failed ? 1 : 0);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
