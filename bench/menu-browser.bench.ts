// The Items Menu in chromium against the sandbox serving the web build, with a category of 300
// products of 3 portions each:
// 1. the category opened: time from the products answer reaching the page to the first product
//    rows on screen (10 openings);
// 2. all 300 products out of stock, so 300 switches count down: script time of each one-second
//    tick, from a timeline trace of TICK_SECONDS (default 40) seconds (p50, p95).
// Run: npm run bench -- menu-browser   (E2E_PORT, default 4191; WEB_DIST, default dist-menu)
import { chromium, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { signInAs } from '../e2e/helpers/app';
import { startSandbox } from '../sandbox/src/server';

const PORT = Number(process.env.E2E_PORT ?? 4191);
const RTDB_PORT = PORT + 5000;
const WEB_DIST = process.env.WEB_DIST ?? 'dist-menu';
const PRODUCTS = 300;
const OPENINGS = 10;
// Long enough that the p95 of the ticks is not simply the slowest one.
const TICK_SECONDS = Number(process.env.TICK_SECONDS ?? 40);
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

function build() {
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_NODE_URL: `http://127.0.0.1:${PORT}`,
    EXPO_PUBLIC_RTDB_HOST: `127.0.0.1:${RTDB_PORT}`,
    WEB_DIST,
  };
  const cache = path.join(
    os.tmpdir(),
    `metro-sandbox-${createHash('sha256')
      .update(
        JSON.stringify({
          api: env.EXPO_PUBLIC_API_NODE_URL,
          rtdb: env.EXPO_PUBLIC_RTDB_HOST,
          sandbox: process.env.EXPO_PUBLIC_SANDBOX ?? '',
        }),
      )
      .digest('hex')
      .slice(0, 12)}`,
  );
  mkdirSync(cache, { recursive: true });
  const r = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...env, TMPDIR: cache },
  });
  if (r.status !== 0) throw new Error('web build failed');
}

async function openItemsMenu(page: Page) {
  await signInAs(page, { at: `http://127.0.0.1:${PORT}/`, timeout: 60_000 });
  await page.getByRole('button', { name: 'menu', exact: true }).click();
  await page.getByText('Items Menu', { exact: true }).click();
}

/** Merged length of intervals [start, end] in µs. */
function covered(intervals: [number, number][]): number {
  intervals.sort((a, b) => a[0] - b[0]);
  let total = 0;
  let end = -Infinity;
  for (const [s, e] of intervals) {
    if (s > end) {
      total += e - s;
      end = e;
    } else if (e > end) {
      total += e - end;
      end = e;
    }
  }
  return total;
}

type Trace = { perSecond: number[]; ticks: number[] };

/**
 * From a timeline trace of the page's main thread over `seconds`: the script time of each whole
 * second, and the length of each firing of the busiest timer that fires about once a second (the
 * clock of the countdowns, when they run), in ms.
 */
async function trace(page: Page, seconds: number): Promise<Trace> {
  const cdp = await page.context().newCDPSession(page);
  const events: {
    name: string;
    ph: string;
    ts: number;
    dur?: number;
    tid: number;
    pid: number;
    args?: { data?: { timerId?: number } };
  }[] = [];
  cdp.on(
    'Tracing.dataCollected',
    (e) => void events.push(...(e.value as unknown as typeof events)),
  );
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  await page.waitForTimeout(seconds * 1000);
  await cdp.send('Tracing.end');
  await done;
  const timers = events.filter((e) => e.name === 'TimerFire');
  const scripts = events.filter(
    (e) =>
      e.ph === 'X' &&
      ['FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'v8.run'].includes(e.name) &&
      e.dur,
  );
  const main = timers[0];
  const onMain = scripts.filter((e) => e.tid === main?.tid && e.pid === main?.pid);
  const start = Math.min(...onMain.map((e) => e.ts));
  const windows = new Map<number, [number, number][]>();
  for (const e of onMain) {
    const w = Math.floor((e.ts - start) / 1_000_000);
    windows.set(w, [...(windows.get(w) ?? []), [e.ts, e.ts + e.dur!]]);
  }
  const perSecond = [...windows.entries()]
    .filter(([w]) => w > 0 && w < seconds - 1)
    .map(([, iv]) => covered(iv) / 1000);
  const byTimer = new Map<number, number[]>();
  for (const e of timers) {
    const id = e.args?.data?.timerId;
    if (id === undefined || !e.dur) continue;
    byTimer.set(id, [...(byTimer.get(id) ?? []), e.dur / 1000]);
  }
  const everySecond = [...byTimer.values()].filter(
    (d) => d.length >= seconds - 3 && d.length <= seconds + 2,
  );
  const ticks = everySecond.sort((a, b) => pct(b, 50) - pct(a, 50))[0] ?? [];
  return { perSecond, ticks };
}

async function main() {
  build();
  const sandbox = await startSandbox({
    port: PORT,
    rtdbPort: RTDB_PORT,
    db: ':memory:',
    webDist: path.join(root, WEB_DIST),
    robot: false,
    sweepMs: 0,
  });
  const { db } = sandbox;
  const setUp = (outOfStock: boolean) => {
    db.prepare("DELETE FROM portions WHERE product_id LIKE 'b%'").run();
    db.prepare("DELETE FROM products WHERE id LIKE 'b%'").run();
    db.prepare("DELETE FROM categories WHERE id = 'bench'").run();
    db.prepare(
      "INSERT INTO categories (id, store_id, name, position) VALUES ('bench', '1001', 'Bench category', -1)",
    ).run();
    const prod = db.prepare(
      "INSERT INTO products (id, store_id, category_id, name, position, out_of_stock, active_at) VALUES (?, '1001', 'bench', ?, ?, ?, ?)",
    );
    const por = db.prepare(
      'INSERT INTO portions (id, product_id, title, price, position) VALUES (?, ?, ?, ?, ?)',
    );
    for (let i = 0; i < PRODUCTS; i++) {
      prod.run(
        `b${i}`,
        `Bench product ${i}`,
        i,
        outOfStock ? 1 : 0,
        outOfStock ? Date.now() + 3 * 3600_000 + i * 1000 : null,
      );
      for (let k = 0; k < 3; k++) por.run(`b${i}-${k}`, `b${i}`, `Size ${k}`, 10 + k, k);
    }
  };
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  });
  try {
    // 1. First rows after the answer.
    setUp(false);
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.addInitScript(() => {
      const w = window as unknown as { __answered: number[]; __shown: number[] };
      w.__answered = [];
      w.__shown = [];
      const fetch0 = window.fetch.bind(window);
      window.fetch = async (input, init) => {
        const response = await fetch0(input, init);
        if (typeof init?.body === 'string' && init.body.includes('"operationName":"Products"')) {
          // The moment the client has the answer's body, before it parses and draws it.
          const text = response.text.bind(response);
          response.text = async () => {
            const body = await text();
            w.__answered.push(performance.now());
            return body;
          };
        }
        return response;
      };
      new MutationObserver(() => {
        if (
          w.__answered.length > w.__shown.length &&
          document.body.textContent?.includes('Bench product 0')
        )
          w.__shown.push(performance.now());
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Each opening in a fresh app run, so that no cached list shows before the answer.
    const firstRows: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      if (i === 0) await openItemsMenu(page);
      else {
        await page.reload();
        await page.getByRole('button', { name: 'menu', exact: true }).click();
        await page.getByText('Items Menu', { exact: true }).click();
      }
      await page.getByRole('button', { name: '01 Bench category', exact: true }).click();
      await page.getByText('Bench product 0', { exact: true }).waitFor();
      const [answered, shown] = await page.evaluate(() => {
        const w = window as unknown as { __answered: number[]; __shown: number[] };
        return [w.__answered[0], w.__shown[0]];
      });
      firstRows.push(shown - answered);
    }
    console.log(
      `first rows after the answer (300 products): p50 ${pct(firstRows, 50).toFixed(0)} ms, p95 ${pct(firstRows, 95).toFixed(0)} ms, max ${Math.max(...firstRows).toFixed(0)} ms`,
    );
    await page.close();

    // 2. A tick of 300 running countdowns.
    setUp(true);
    const ticking = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await openItemsMenu(ticking);
    await ticking.getByRole('button', { name: '01 Bench category', exact: true }).click();
    await ticking.getByText('Bench product 299', { exact: true }).waitFor();
    await ticking.waitForTimeout(2000);
    const running = await ticking
      // A running switch's name starts with the time it shows.
      .getByRole('switch', { name: /^[\d:]+ OUT OF STOCK Bench product/, checked: true })
      .count();
    const busy = await trace(ticking, TICK_SECONDS);
    // The same screen with the category closed: what the page spends each second without them.
    // A wide window shows one chosen category beside the list and has nothing to close: choosing
    // the next category takes the bench's products off the screen there.
    const head = ticking.getByRole('button', { name: '01 Bench category', exact: true });
    if ((await head.getAttribute('aria-expanded')) !== null) await head.click();
    else await ticking.getByRole('button', { name: /^02 / }).click();
    await ticking.getByText('Bench product 0', { exact: true }).waitFor({ state: 'detached' });
    await ticking.waitForTimeout(1000);
    const idle = await trace(ticking, 15);
    const line = (xs: number[]) =>
      `p50 ${pct(xs, 50).toFixed(2)} ms, p95 ${pct(xs, 95).toFixed(2)} ms`;
    console.log(
      `countdown tick with ${running} running switches: ${line(busy.ticks)} (${busy.ticks.length} ticks)`,
    );
    console.log(
      `script per second, switches running: ${line(busy.perSecond)}; category closed: ${line(idle.perSecond)}`,
    );
  } finally {
    await browser.close();
    await sandbox.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
