// The shift as the staff see it, in chromium against the sandbox serving the web build:
// 1. feed write of a new order to "New Order" on screen with the alert started (20 orders);
// 2. with 200 orders in LIVE in 50 driver groups of four (drivers added through the control API),
//    a live change to the card updated on screen (20 changes);
// 3. 1,000 orders through their whole life with both devices of the branch open (two pages, each
//    with its own storage and session), three times: how long the pages take to catch up with the
//    burst after its last order, page errors, live JS objects in a heap snapshot and the number of
//    realtime listens on each device before and after, and the spread over the runs.
// Run: npm run bench -- live-shift   (E2E_PORT, default 4170; WEB_DIST, default dist-live)
// Options: SHIFT_ORDERS (1000), SHIFT_RUNS (3), SHIFT_DEVICES (2), SHIFT_CATCH_UP_S (600: how
// long the pages may take to catch up before the run is given up), SHIFT_ONLY=1 (the long shifts
// alone; SHIFT_RUNS=0 the first two parts alone), SHIFT_PACE=frame (one drawn frame per order on
// each page), LIVE_ORDERS (200),
// HEAP_SNAPSHOT_DIR (snapshots of the first device's first shift for bench/live-heap-diff.ts),
// TRACE_WRITES=1 (what writes an evicted order back), SHOW_LISTENS=1 (the last driver frames and
// open listens), PROFILE=1 (a CPU profile of the live changes), SHIFT_PROFILE=1 (a CPU profile of
// the first device through each long shift, by package and function), PAGE_ERROR_STACKS=1 (the
// stack of each page error, to map against a build made with WEB_SOURCE_MAPS=1), SHIFT_TRACE=1
// (every 5 s through the shift and its catch-up, on each device: the realtime listens open by
// kind, the order screens in the document and the cache's watched queries), SHIFT_CPU_SLOWDOWN=N
// (each device's CPU N times slower through DevTools, to find what a page that falls behind does).
// The shift as first measured (one device, one run): SHIFT_DEVICES=1 SHIFT_RUNS=1.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { heapSnapshotText, liveJs, type HeapSnapshot } from '../e2e/helpers/heap';

import {
  call,
  fillLive,
  inPage,
  launchChromium,
  quietFor,
  pct,
  signIn,
  runWithSandbox,
  signInAgain,
  SOCKET_MESSAGES,
  spread,
} from './browser';
import { readBundle, selfTime, type Bundle, type CpuProfile } from './sourcemap';

const WEB_DIST = process.env.WEB_DIST ?? 'dist-live';
const SHIFT = Number(process.env.SHIFT_ORDERS ?? 1000);
const SHIFT_RUNS = Number(process.env.SHIFT_RUNS ?? 3);
const SHIFT_DEVICES = Number(process.env.SHIFT_DEVICES ?? 2);
const CATCH_UP_S = Number(process.env.SHIFT_CATCH_UP_S ?? 600);
const DRIVERS = ['501', '502', '503', '504'];
// LIVE_ORDERS=5 gives the same change on a short list: the share of the sandbox and the feed.
const LIVE_ORDERS = Number(process.env.LIVE_ORDERS ?? 200);

// Records, inside the page, when the alert starts and how many realtime listens are open.
const INSTRUMENT = () => {
  const w = window as unknown as { __alertAt: number[]; __listens: number };
  w.__alertAt = [];
  w.__listens = 0;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this.src.includes('notification')) w.__alertAt.push(Date.now());
    return play.call(this);
  };
  // Listens are kept by path and query. A new connection starts empty: the server held the old
  // connection's listens only while it was open, and the client sends each listen it still wants
  // again on the new one (one taken off while offline never sends its unlisten).
  const open = new Set<string>();
  const ww = window as unknown as { __open: Set<string>; __connections: number; __pushes: number };
  ww.__open = open;
  ww.__connections = 0;
  ww.__pushes = 0;
  let socket: WebSocket | null = null;
  const driverRequests = new Set<string>();
  // Only the latest frames are kept, so the record itself does not grow the heap being measured.
  // (No named functions in here: the page gets this function's text without the runner's helpers.)
  const frames: string[] = [];
  (window as unknown as { __driverFrames?: string[] }).__driverFrames = frames;
  const messages = (window as unknown as { __socketMessages: ((text: string) => void)[] })
    .__socketMessages;
  // The order screens' state listens: attached and taken off.
  const stateListens = { sent: 0, off: 0 };
  (window as unknown as { __stateListens: typeof stateListens }).__stateListens = stateListens;
  messages.push((text: string) => {
    // Data pushed on the orders feed, to tell that the page followed the whole shift.
    if (text.includes('"a":"d"') || text.includes('"a":"m"')) ww.__pushes += 1;
    const r = /"r":(\d+)/.exec(text)?.[1];
    if (text.includes('/drivers/') || (r && driverRequests.has(r))) {
      if (frames.push('< ' + text.slice(0, 160)) > 60) frames.shift();
      if (r) driverRequests.delete(r);
    }
  });
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data: Parameters<WebSocket['send']>[0]) {
    if (this !== socket) {
      socket = this;
      ww.__connections += 1;
      open.clear();
      w.__listens = 0;
    }
    if (
      typeof data === 'string' &&
      (data.includes('/drivers/') || data.includes('store_activity'))
    ) {
      if (frames.push('> ' + data) > 60) frames.shift();
      const r = /"r":(\d+)/.exec(data)?.[1];
      if (r) driverRequests.add(r);
    }
    if (typeof data === 'string' && (data.includes('"a":"q"') || data.includes('"a":"n"'))) {
      try {
        const { d } = JSON.parse(data) as { d: { a: string; b: { p: string; q?: unknown } } };
        const key = `${d.b.p} ${JSON.stringify(d.b.q ?? {})}`;
        if (d.a === 'q') open.add(key);
        else open.delete(key);
        if (/\/orders\/\d+\/n$/.test(d.b.p)) {
          if (d.a === 'q') stateListens.sent += 1;
          else stateListens.off += 1;
        }
        w.__listens = open.size;
      } catch {
        // a frame split in parts: not a listen
      }
    }
    return send.call(this, data);
  };
};

// A LIVE card, named with its order's number among the card's other words.
const orderCard = (page: Page, id: number) =>
  page.getByRole('button', { name: new RegExp(`(^|\\s)Order #${id}(\\s|$)`) });

async function newOrderToRinging(page: Page) {
  const samples: number[] = [];
  for (let i = 0; i < 20; i++) {
    const before = await page.evaluate(
      () => (window as unknown as { __alertAt: number[] }).__alertAt.length,
    );
    const t0 = Date.now();
    await call('POST', 'orders', {});
    await page.getByText('New Order').waitFor();
    await page.waitForFunction(
      (n) => (window as unknown as { __alertAt: number[] }).__alertAt.length > n,
      before,
    );
    const shown = await page.evaluate(() => {
      const w = window as unknown as { __alertAt: number[] };
      return w.__alertAt[w.__alertAt.length - 1];
    });
    samples.push(shown - t0);
    const start = page.getByRole('button', { name: /start preparing/i }).last();
    await start.click();
    // The screen leaves once the order is taken (its card may lie outside the list's drawn part).
    await start.waitFor({ state: 'detached' });
  }
  return samples;
}

// The moment the card shows the change is taken inside the page (a mutation observer), so that
// the browser test tool's own look-ups over 200 cards are not counted.
async function liveChange(page: Page, ids: number[]) {
  const samples: number[] = [];
  for (let i = 0; i < 20; i++) {
    const id = ids[(i * 7) % ids.length];
    const row = orderCard(page, id);
    await row.scrollIntoViewIfNeeded();
    await page.evaluate(() => {
      const w = window as unknown as { __shownAt: number; __observer?: MutationObserver };
      w.__shownAt = 0;
      w.__observer?.disconnect();
      w.__observer = new MutationObserver((records) => {
        if (w.__shownAt) return;
        for (const r of records) {
          for (const n of r.addedNodes) {
            if (n.textContent?.includes('Order on hold')) {
              w.__shownAt = Date.now();
              return;
            }
          }
        }
      });
      w.__observer.observe(document.body, { childList: true, subtree: true });
    });
    const t0 = Date.now();
    await call('POST', `orders/${id}/hold`, { paused: true });
    await page.waitForFunction(() => (window as unknown as { __shownAt: number }).__shownAt > 0);
    samples.push(
      (await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt)) - t0,
    );
    await row.getByText('Order on hold').waitFor();
    await call('POST', `orders/${id}/hold`, { paused: false });
    await row.getByText('Order on hold').waitFor({ state: 'detached' });
  }
  return samples;
}

// SHIFT_TRACE=1: what each page holds, sampled through the shift and its catch-up.
const TRACE = !!process.env.SHIFT_TRACE;

const TRACE_SAMPLE = () => {
  const w = window as unknown as {
    __open: Set<string>;
    __appClient?: { getObservableQueries(which: string): Map<unknown, unknown> };
  };
  const kinds = new Map<string, number>();
  for (const key of w.__open) {
    const kind = key
      .replace(/\d{3,}/g, '#')
      .replace(/"[^"]*":/g, '')
      .slice(0, 60);
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  const top = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 4);
  // The order screens in the document, new or not (each NEW ORDER card has the header's title).
  let screens = 0;
  for (const el of document.querySelectorAll('[role="heading"], h1, div'))
    if (el.childElementCount === 0 && /^NEW ORDER$/i.test(el.textContent ?? '')) screens += 1;
  let queries = -1;
  try {
    queries = w.__appClient?.getObservableQueries('active').size ?? -1;
  } catch {
    // not a sandbox build
  }
  const st = (
    window as unknown as {
      __stateListens: { sent: number; off: number };
    }
  ).__stateListens;
  return `order state listens attached ${st.sent}, taken off ${st.off}; listens ${w.__open.size} [${top.map(([k, n]) => `${n} ${k}`).join('; ')}], order screens ${screens}, watched queries ${queries}`;
};

function startTrace(devices: Device[], began: number): () => void {
  if (!TRACE) return () => undefined;
  let stopped = false;
  void (async () => {
    while (!stopped) {
      const lines: string[] = [];
      for (const [i, d] of devices.entries()) {
        const line = await within(d.page.evaluate(TRACE_SAMPLE), 4000);
        lines.push(`device ${i + 1}: ${line ?? 'busy (no answer in 4 s)'}`);
      }
      const listens = await serverListens().catch(() => -1);
      console.log(
        `  trace ${((Date.now() - began) / 1000).toFixed(0)} s: database listens ${listens}; ${lines.join(' | ')}`,
      );
      await new Promise((r) => setTimeout(r, 5000));
    }
  })();
  return () => {
    stopped = true;
  };
}

async function heapAfterGc(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

// 1. and 2.: new orders to the ringing screen, then live changes with LIVE_ORDERS orders in LIVE.
async function firstTwo(page: Page) {
  const ringing = await newOrderToRinging(page);
  console.log(
    `new order to ringing screen (20 orders): p50 ${pct(ringing, 50)} ms, p95 ${pct(ringing, 95)} ms (budget 300 ms)`,
  );

  // 200 orders in LIVE, 4 to each of 50 drivers, taken on another device and shown after a reload.
  await call('POST', 'reset');
  const ids = await fillLive(LIVE_ORDERS);
  await signInAgain(page);
  await page.getByRole('tab', { name: /LIVE \(\d+\)/ }).waitFor({ timeout: 30_000 });
  let profiler: import('@playwright/test').CDPSession | null = null;
  if (process.env.PROFILE) {
    profiler = await page.context().newCDPSession(page);
    await profiler.send('Profiler.enable');
    await profiler.send('Profiler.start');
  }
  const changes = await liveChange(page, ids);
  if (profiler) {
    const { profile } = (await profiler.send('Profiler.stop')) as {
      profile: {
        nodes: {
          id: number;
          callFrame: { functionName: string; url: string; lineNumber: number };
          hitCount: number;
        }[];
      };
    };
    const self = new Map<string, number>();
    for (const n of profile.nodes) {
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      self.set(k, (self.get(k) ?? 0) + n.hitCount);
    }
    console.log(
      [...self.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 25)
        .map(([k, v]) => `${v} ${k}`)
        .join('\n'),
    );
  }
  console.log(
    `live change with ${ids.length} orders in LIVE: p50 ${pct(changes, 50)} ms, p95 ${pct(changes, 95)} ms (budget 100 ms)`,
  );
}

// A heap snapshot (taken after the full collection it makes), saved as NAME.heapsnapshot in
// HEAP_SNAPSHOT_DIR when that is set, for bench/live-heap-diff.ts.
async function heapSnapshot(page: Page, name: string | null): Promise<HeapSnapshot> {
  const cdp = await page.context().newCDPSession(page);
  const text = await heapSnapshotText(cdp);
  await cdp.detach();
  if (process.env.HEAP_SNAPSHOT_DIR && name) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${process.env.HEAP_SNAPSHOT_DIR}/${name}.heapsnapshot`, text);
  }
  return JSON.parse(text) as HeapSnapshot;
}

// How many orders the page's cache holds (the product exposes nothing for it): the store's records
// object is the one holding ROOT_QUERY; its `Order:<id>` records are counted.
function ordersIn(snapshot: HeapSnapshot): number {
  const { meta } = snapshot.snapshot;
  const nodeSize = meta.node_fields.length;
  const edgeSize = meta.edge_fields.length;
  const edgeCount = meta.node_fields.indexOf('edge_count');
  const nameField = meta.edge_fields.indexOf('name_or_index');
  const typeField = meta.edge_fields.indexOf('type');
  const property = meta.edge_types[0].indexOf('property');
  let most = 0;
  let edge = 0;
  for (let n = 0; n < snapshot.nodes.length; n += nodeSize) {
    const count = snapshot.nodes[n + edgeCount];
    let root = false;
    let orders = 0;
    for (let e = edge; e < edge + count * edgeSize; e += edgeSize) {
      if (snapshot.edges[e + typeField] !== property) continue;
      const name = snapshot.strings[snapshot.edges[e + nameField]];
      if (name === 'ROOT_QUERY') root = true;
      else if (/^Order:\d+$/.test(name)) orders += 1;
    }
    if (root) most = Math.max(most, orders);
    edge += count * edgeSize;
  }
  return most;
}

// TRACE_WRITES=1 (sandbox builds expose their cache as `__appCache`): during the shift, every write
// to the cache that brings back an order the app evicted is caught with its stack (the first four
// are printed), so the writer of a record that should be gone can be found.
const TRACE_WRITES = `(() => {
  const cache = window.__appCache;
  const gone = new Set();
  const rewrites = (window.__rewrites = []);
  const evict = cache.evict;
  cache.evict = function (o) {
    const r = evict.call(this, o);
    if (o.id && o.id.startsWith('Order:') && !o.fieldName) gone.add(o.id);
    return r;
  };
  for (const name of ['write', 'modify', 'writeQuery', 'writeFragment']) {
    const orig = cache[name];
    cache[name] = function (...args) {
      const r = orig.apply(this, args);
      for (const key of gone) {
        if (!cache.data.has(key)) continue;
        gone.delete(key);
        const o = args[0] || {};
        const doc = o.query || o.fragment;
        const op = doc ? doc.definitions.map((d) => d.name && d.name.value).join(',') : '';
        if (rewrites.length < 4)
          rewrites.push(name + ' ' + (o.dataId || o.id || '') + ' ' + op + ' rewrote ' + key + '\\n' + new Error().stack);
      }
      return r;
    };
  }
})()`;

type Device = { page: Page; errors: string[] };

/** A device of the branch: a page with its own storage (a browser context of its own). */
async function openDevice(browser: Browser, n: number): Promise<Device> {
  const context = await browser.newContext({ viewport: { width: 600, height: 900 } });
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  await page.addInitScript(inPage(SOCKET_MESSAGES));
  await page.addInitScript(INSTRUMENT);
  if (process.env.SHIFT_CPU_SLOWDOWN) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', {
      rate: Number(process.env.SHIFT_CPU_SLOWDOWN),
    });
  }
  // A figure taken on a page that failed would mean nothing: every page error is counted.
  const device: Device = { page, errors: [] };
  page.on('pageerror', (e) => {
    device.errors.push(e.message);
    if (process.env.PAGE_ERROR_STACKS) console.log(`device ${n}: ${e.stack}`);
  });
  return device;
}

/** The promise's value, or null when it takes longer than `ms`. */
const within = <T>(promise: Promise<T>, ms: number): Promise<T | null> =>
  Promise.race([promise, new Promise<null>((done) => setTimeout(() => done(null), ms))]);

type Reading = { heap: number; js: number; orders: number; listens: number };

async function reading(device: Device, snapshotName: string | null): Promise<Reading> {
  const heap = await heapAfterGc(device.page);
  const snapshot = await heapSnapshot(device.page, snapshotName);
  const listens = await device.page.evaluate(
    () => (window as unknown as { __listens: number }).__listens,
  );
  return { heap, js: liveJs(snapshot), orders: ordersIn(snapshot), listens };
}

const serverListens = async () => (await call('GET', 'state')).rtdbListens as number;

// After the last order the pages may still be working through the burst. They have caught up
// once the realtime database holds no more listens than before the shift and every page's own
// timers run on time for a second. Answers the seconds that took, or null past SHIFT_CATCH_UP_S.
async function catchUp(devices: Device[], listensBefore: number): Promise<number | null> {
  const began = Date.now();
  let told = began;
  for (;;) {
    const listens = await serverListens();
    const quiet: boolean[] = [];
    for (const d of devices) quiet.push((await within(quietFor(d.page, 1000), 5000)) !== null);
    const seconds = (Date.now() - began) / 1000;
    if (listens <= listensBefore && quiet.every(Boolean)) return seconds;
    if (seconds > CATCH_UP_S) return null;
    if (Date.now() - told > 30_000) {
      told = Date.now();
      console.log(
        `  ${seconds.toFixed(0)} s after the last order: the realtime database holds ${listens} ` +
          `listens; pages quiet: ${quiet.map((q) => (q ? 'yes' : 'no')).join(', ')}`,
      );
    }
    await new Promise((r) => setTimeout(r, 2000));
  }
}

// SHIFT_PROFILE=1: where the first device's CPU goes from the first order until the pages have
// caught up (the build is then made with its source map).
const PROFILE_SHIFT = !!process.env.SHIFT_PROFILE;

async function startProfile(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 2000 });
  await cdp.send('Profiler.start');
  return cdp;
}

async function printProfile(cdp: CDPSession, bundle: Bundle) {
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await cdp.detach();
  for (const by of ['package', 'function'] as const) {
    const time = selfTime(profile, bundle, by);
    const busy = [...time].reduce((sum, [name, t]) => (name === '(idle)' ? sum : sum + t), 0);
    const top = [...time]
      .filter(([name]) => name !== '(idle)')
      .sort((a, b) => b[1] - a[1])
      .slice(0, by === 'package' ? 15 : 30);
    console.log(
      `  device 1, ${(busy / 1000).toFixed(1)} s busy from the first order until caught up; self time by ${by}:\n` +
        top
          .map(([name, t]) => `    ${((100 * t) / busy).toFixed(1).padStart(5)} %  ${name}`)
          .join('\n'),
    );
  }
}

type ShiftResult = {
  errors: number[];
  alive: boolean[];
  start: Reading[];
  /** Null where the pages had not caught up with the shift in time (nothing to read then). */
  end: Reading[] | null;
  caughtUp: number | null;
  serverListens: [number, number];
};

const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
const grew = (a: number, b: number) =>
  `${mb(a)} MB -> ${mb(b)} MB (${b >= a ? '+' : ''}${mb(b - a)} MB)`;

// A long shift with every device open: orders arrive, are taken elsewhere, picked and delivered.
async function shift(devices: Device[], run: number, bundle: Bundle | null): Promise<ShiftResult> {
  await call('POST', 'reset');
  for (const d of devices) await signIn(d.page);
  for (const d of devices) await d.page.waitForTimeout(2000);
  if (process.env.TRACE_WRITES) await devices[0].page.evaluate(TRACE_WRITES);
  const start: Reading[] = [];
  for (const [i, d] of devices.entries())
    start.push(await reading(d, run === 1 && i === 0 ? 'start' : null));
  const serverListens0 = await serverListens();
  const profiler = bundle ? await startProfile(devices[0].page) : null;
  const began = Date.now();
  const stopTrace = startTrace(devices, began);
  for (let i = 0; i < SHIFT; i++) {
    const { id } = await call('POST', 'orders', {});
    await call('POST', `orders/${id}/status`, { status: 'ACCEPTED' });
    await call('POST', `orders/${id}/driver`, { driverId: DRIVERS[i % 4] });
    await call('POST', `orders/${id}/status`, { status: 'PICKING_UP' });
    await call('POST', `orders/${id}/status`, { status: 'PICKED' });
    await call('POST', `orders/${id}/status`, { status: 'DELIVERED' });
    await call('DELETE', `orders/${id}/feed`);
    // SHIFT_PACE=frame gives each page one drawn frame per order (a shift's orders come minutes
    // apart); by default the platform's side runs as fast as the sandbox answers.
    if (process.env.SHIFT_PACE === 'frame')
      for (const d of devices)
        await d.page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
        );
  }
  const took = Date.now() - began;
  const caughtUp = await catchUp(devices, serverListens0);
  stopTrace();
  if (profiler && bundle) await printProfile(profiler, bundle);
  const serverListens1 = await serverListens();
  console.log(
    `run ${run}: ${SHIFT} orders in ${(took / 1000).toFixed(1)} s (${(took / SHIFT).toFixed(0)} ms an order); ` +
      (caughtUp === null
        ? `the pages had NOT caught up ${CATCH_UP_S} s after the last order`
        : `the pages caught up ${caughtUp.toFixed(0)} s after the last order`) +
      `; listens the realtime database holds, every device: ${serverListens0} -> ${serverListens1}`,
  );
  const errors = devices.map((d) => d.errors.length);
  const alive: boolean[] = [];
  for (const d of devices)
    alive.push(!!(await within(d.page.getByRole('tab', { name: /LIVE/ }).isVisible(), 5000)));
  if (caughtUp === null) {
    for (const [i, d] of devices.entries()) {
      // A busy page may still answer how much heap it uses (no collection forced, no snapshot).
      const cdp = await d.page.context().newCDPSession(d.page);
      const usage = await within(
        cdp.send('Runtime.getHeapUsage') as Promise<{ usedSize: number }>,
        10_000,
      );
      console.log(
        `run ${run}, device ${i + 1}: ${errors[i]} page error(s)` +
          (errors[i] ? ` (${[...new Set(d.errors)].join(' | ').slice(0, 300)})` : '') +
          `; still busy with the shift: heap used ${usage ? `${mb(usage.usedSize)} MB` : 'not answered'} ` +
          `(${mb(start[i].heap)} MB after collections at the start), no snapshot`,
      );
    }
    return {
      errors,
      alive,
      start,
      end: null,
      caughtUp,
      serverListens: [serverListens0, serverListens1],
    };
  }
  await devices[0].page.waitForTimeout(3000);
  const end: Reading[] = [];
  for (const [i, d] of devices.entries())
    end.push(await reading(d, run === 1 && i === 0 ? 'end' : null));
  const page = devices[0].page;
  if (process.env.SHOW_LISTENS) {
    const frames = await page.evaluate(
      () => (window as unknown as { __driverFrames?: string[] }).__driverFrames ?? [],
    );
    console.log(frames.slice(-30).join('\n'));
    console.log(
      await page.evaluate(() =>
        [...(window as unknown as { __open: Set<string> }).__open].join('\n'),
      ),
    );
  }
  if (process.env.TRACE_WRITES)
    console.log(
      await page.evaluate(
        `window.__rewrites.join('\\n----\\n') || 'no order let go was written again'`,
      ),
    );
  for (const [i, d] of devices.entries()) {
    const [connections, pushes] = await d.page.evaluate(() => {
      const w = window as unknown as { __connections: number; __pushes: number };
      return [w.__connections, w.__pushes];
    });
    console.log(
      `run ${run}, device ${i + 1}: ${alive[i] ? 'home screen shown' : 'HOME SCREEN GONE'}, ${errors[i]} page error(s)` +
        (errors[i] ? ` (${[...new Set(d.errors)].join(' | ').slice(0, 300)})` : '') +
        `; shift of ${SHIFT} orders: live JS objects in a heap snapshot ${grew(start[i].js, end[i].js)}, budget +10 MB; ` +
        `heap used after two forced collections ${grew(start[i].heap, end[i].heap)}; ` +
        `orders in the cache ${start[i].orders} -> ${end[i].orders}; ` +
        `realtime listens ${start[i].listens} -> ${end[i].listens} (${connections} connection(s) in the page, ${pushes} data pushes received)`,
    );
  }
  return { errors, alive, start, end, caughtUp, serverListens: [serverListens0, serverListens1] };
}

async function main() {
  await call('POST', 'reset');
  const browser = await launchChromium();

  // SHIFT_ONLY=1 runs the long shifts alone.
  if (!process.env.SHIFT_ONLY) {
    const device = await openDevice(browser, 1);
    await signIn(device.page);
    await firstTwo(device.page);
    console.log(`page errors in the first two parts: ${device.errors.length}`);
    await device.page.context().close();
  }

  const bundle = PROFILE_SHIFT ? readBundle(WEB_DIST) : null;
  // Each shift opens its own devices, so that a page still busy with one shift spoils no other.
  const results: ShiftResult[] = [];
  for (let run = 1; run <= SHIFT_RUNS; run++) {
    const devices: Device[] = [];
    for (let n = 1; n <= Math.max(1, SHIFT_DEVICES); n++)
      devices.push(await openDevice(browser, n));
    results.push(await shift(devices, run, bundle));
    for (const d of devices) await d.page.context().close();
  }

  // SHIFT_RUNS=0 measures the first two parts alone.
  if (results.length === 0) {
    await browser.close();
    return;
  }
  const measured = results.filter((r) => r.end !== null);
  console.log(
    `\n${results.length} shift(s) of ${SHIFT} orders, ${Math.max(1, SHIFT_DEVICES)} device(s), ` +
      `${process.env.SHIFT_PACE === 'frame' ? 'one frame per order' : 'unpaced'}: spread over the runs`,
  );
  console.log(
    `  the pages caught up after the last order: ` +
      results
        .map((r) =>
          r.caughtUp === null ? `not within ${CATCH_UP_S} s` : `${r.caughtUp.toFixed(0)} s`,
        )
        .join(', '),
  );
  results[0].errors.forEach((_, i) => {
    const growth = (key: 'js' | 'heap') =>
      measured.length
        ? `+${spread(
            measured.map((r) => (r.end![i][key] - r.start[i][key]) / 1024 / 1024),
            1,
          )} MB`
        : 'not measured';
    console.log(
      `  device ${i + 1}: page errors ${results.map((r) => r.errors[i]).join(', ')}; home screen shown after ` +
        `${results.filter((r) => r.alive[i]).length} of ${results.length}; ` +
        `live JS objects ${growth('js')} (budget +10 MB); heap used ${growth('heap')}; ` +
        `orders in the cache at the end ${measured.length ? spread(measured.map((r) => r.end![i].orders)) : '-'}; ` +
        `listens ${measured.map((r) => `${r.start[i].listens} -> ${r.end![i].listens}`).join(', ') || '-'}`,
    );
  });
  console.log(
    `  the realtime database's listens: ${results.map((r) => `${r.serverListens[0]} -> ${r.serverListens[1]}`).join(', ')}`,
  );
  await browser.close();
}

runWithSandbox(WEB_DIST, main, PROFILE_SHIFT ? { WEB_SOURCE_MAPS: '1' } : {});
