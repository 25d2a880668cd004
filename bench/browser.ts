// What the browser benchmarks share: the sandbox serving the web build on E2E_PORT, its control
// API, chromium, the demo branch's sign-in, a LIVE list of many orders, and the figures' spread.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';

import { signInAs } from '../e2e/helpers/app';
import { controlApi } from '../e2e/helpers/sandbox';

export const PORT = Number(process.env.E2E_PORT ?? 4170);
export const BASE = `http://127.0.0.1:${PORT}`;

/** The sandbox's control API: `call('POST', 'orders', {...})` sends to /sandbox/orders. */
// Each bench reads the reply it asked for.
export const call: (method: string, path: string, body?: unknown) => Promise<any> = controlApi(BASE);

/** The p-th percentile, nearest rank. */
export const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil((p / 100) * s.length) - 1))];
};

/** The spread of one figure over the runs: "a" when they agree, else "lowest–highest". */
export function spread(values: number[], digits = 0, unit = ''): string {
  const show = (v: number) => v.toFixed(digits) + unit;
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  return show(lo) === show(hi) ? show(lo) : `${show(lo)}–${show(hi)}`;
}

async function waitForServer() {
  for (let i = 0; i < 600; i++) {
    try {
      if ((await fetch(BASE + '/')).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('sandbox did not start');
}

/**
 * The journeys' server (a build for E2E_PORT into `webDist`, served by an in-memory sandbox with
 * the robot off), up and answering; the returned function stops it.
 */
export async function startSandbox(
  webDist: string,
  env: Record<string, string> = {},
): Promise<() => void> {
  const server = spawn('node', ['scripts/e2e-server.mjs'], {
    env: { ...process.env, ...env, E2E_PORT: String(PORT), WEB_DIST: webDist },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    if (server.pid && server.exitCode === null) process.kill(-server.pid, 'SIGTERM');
  };
  try {
    await waitForServer();
  } catch (e) {
    stop();
    throw e;
  }
  return stop;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
  });
}

export const signIn = (page: Page) => signInAs(page, { at: BASE + '/', timeout: 60_000 });

/** Signs in again on a page whose session a sandbox reset has forgotten. */
export async function signInAgain(page: Page) {
  await page.evaluate(() => localStorage.clear());
  await signIn(page);
}

/**
 * `count` orders taken on another device and in LIVE, four to each driver (drivers added through
 * the control API). Answers their ids. Every order starts as a new one: a page of the branch left
 * open on the app opens each of them on the way.
 */
export async function fillLive(count: number): Promise<number[]> {
  const ids: number[] = [];
  const groups = Math.ceil(count / 4);
  for (let g = 0; g < groups; g++)
    await call('POST', 'drivers', { id: String(7001 + g), firstName: `Driver ${g + 1}` });
  for (let i = 0; i < count; i++) {
    const { id } = await call('POST', 'orders', {});
    await call('POST', `orders/${id}/status`, { status: 'ACCEPTED' });
    await call('POST', `orders/${id}/driver`, {
      driverId: String(7001 + Math.floor(i / 4)),
    });
    ids.push(id);
  }
  return ids;
}

/**
 * Waits until the page's own timers have run on time (none late by more than 20 ms) for `calm`
 * ms; answers how long that took.
 */
export const quietFor = (page: Page, calm: number): Promise<number> =>
  page.evaluate(async (calm) => {
    const start = performance.now();
    let since = start;
    let last = start;
    for (;;) {
      await new Promise((wake) => setTimeout(wake, 5));
      const now = performance.now();
      if (now - last > 20) since = now;
      last = now;
      if (now - since >= calm) return since - start;
    }
  }, calm);

/**
 * A function's text as a script for the page. The runner that compiles the benchmarks wraps
 * named inner functions in a `__name` helper of its own, which the page lacks: it is given one.
 */
export const inPage = (fn: () => void) => ({
  content: `globalThis.__name = (f) => f;\n(${fn.toString()})();`,
});

/**
 * In the page, before its own scripts: the text of every WebSocket message is handed to each
 * function in `window.__socketMessages` just before the page's handler gets the message.
 */
export const SOCKET_MESSAGES = () => {
  const watchers: ((text: string) => void)[] = [];
  (window as unknown as { __socketMessages: typeof watchers }).__socketMessages = watchers;
  const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!;
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() {
      return onmessage.get!.call(this);
    },
    set(fn: (e: MessageEvent) => void) {
      onmessage.set!.call(this, (e: MessageEvent) => {
        const text = typeof e.data === 'string' ? e.data : '';
        for (const watch of watchers) watch(text);
        return fn.call(this, e);
      });
    },
  });
};

/** Runs a benchmark against the sandbox serving `webDist`, and stops the sandbox after it. */
export function runWithSandbox(
  webDist: string,
  body: () => Promise<void>,
  env: Record<string, string> = {},
) {
  (async () => {
    const stop = await startSandbox(webDist, env);
    try {
      await body();
    } finally {
      stop();
    }
  })().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
