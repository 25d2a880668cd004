// The shift as the staff see it, in chromium against the sandbox serving the web build:
// 1. feed write of a new order to "New Order" on screen with the alert started (20 orders);
// 2. with 200 orders in LIVE in 50 driver groups of four (drivers added through the control API),
//    a live change to the card updated on screen (20 changes);
// 3. 1,000 orders through their whole life in one page: JS heap after garbage collection and the
//    number of realtime listeners, before and after.
// Run: npm run bench -- live-shift   (E2E_PORT, default 4170; WEB_DIST, default dist-live)
// Options: SHIFT_ORDERS (1000), SHIFT_ONLY=1 (the long shift alone), SHIFT_PACE=frame (one drawn
// frame per order), LIVE_ORDERS (200), HEAP_SNAPSHOT_DIR (snapshots for bench/live-heap-diff.ts),
// TRACE_WRITES=1 (what writes an evicted order back), SHOW_LISTENS=1 (the last driver frames and
// open listens), PROFILE=1 (a CPU profile of the live changes), PAGE_ERROR_STACKS=1 (the stack of
// each page error, to map against a build exported with --source-maps).
import { chromium, type Page } from '@playwright/test';
import { spawn } from 'node:child_process';

const PORT = Number(process.env.E2E_PORT ?? 4170);
const BASE = `http://127.0.0.1:${PORT}`;
const WEB_DIST = process.env.WEB_DIST ?? 'dist-live';
const SHIFT = Number(process.env.SHIFT_ORDERS ?? 1000);
const DRIVERS = ['501', '502', '503', '504'];
// LIVE_ORDERS=5 gives the same change on a short list: the share of the sandbox and the feed.
const LIVE_ORDERS = Number(process.env.LIVE_ORDERS ?? 200);

async function call(method: string, path: string, body?: object) {
  const r = await fetch(BASE + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : JSON.stringify(body ?? {}),
  });
  if (!r.ok) throw new Error(`${method} ${path}: ${r.status} ${await r.text()}`);
  const text = await r.text();
  return text ? JSON.parse(text) : null;
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
};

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
  const onmessage = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage')!;
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() {
      return onmessage.get!.call(this);
    },
    set(fn: (e: MessageEvent) => void) {
      onmessage.set!.call(this, (e: MessageEvent) => {
        const text = typeof e.data === 'string' ? e.data : '';
        // Data pushed on the orders feed, to tell that the page followed the whole shift.
        if (text.includes('"a":"d"') || text.includes('"a":"m"')) ww.__pushes += 1;
        const r = /"r":(\d+)/.exec(text)?.[1];
        if (text.includes('/drivers/') || (r && driverRequests.has(r))) {
          if (frames.push('< ' + text.slice(0, 160)) > 60) frames.shift();
          if (r) driverRequests.delete(r);
        }
        return fn.call(this, e);
      });
    },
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
        w.__listens = open.size;
      } catch {
        // a frame split in parts: not a listen
      }
    }
    return send.call(this, data);
  };
};

async function signIn(page: Page) {
  await page.goto(BASE + '/');
  await page.getByPlaceholder('User Name').fill('branch@sandbox.test');
  await page.getByPlaceholder('Password').fill(process.env.SANDBOX_DEMO_PASSWORD ?? 'sandbox-demo');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByRole('tab', { name: /LIVE/ }).waitFor({ timeout: 30_000 });
}

// A reset of the sandbox forgets the branch's sessions.
async function signInAgain(page: Page) {
  await page.evaluate(() => localStorage.clear());
  await signIn(page);
}

async function newOrderToRinging(page: Page) {
  const samples: number[] = [];
  for (let i = 0; i < 20; i++) {
    const before = await page.evaluate(
      () => (window as unknown as { __alertAt: number[] }).__alertAt.length,
    );
    const t0 = Date.now();
    const { id } = await call('POST', '/sandbox/orders', {});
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
    await page
      .getByRole('button', { name: /start preparing/i })
      .last()
      .click();
    await page.getByRole('button', { name: `Order #${id}`, exact: true }).waitFor();
  }
  return samples;
}

// The moment the card shows the change is taken inside the page (a mutation observer), so that
// the browser test tool's own look-ups over 200 cards are not counted.
async function liveChange(page: Page, ids: number[]) {
  const samples: number[] = [];
  for (let i = 0; i < 20; i++) {
    const id = ids[(i * 7) % ids.length];
    const row = page.getByRole('button', { name: `Order #${id}`, exact: true });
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
    await call('POST', `/sandbox/orders/${id}/hold`, { paused: true });
    await page.waitForFunction(() => (window as unknown as { __shownAt: number }).__shownAt > 0);
    samples.push(
      (await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt)) - t0,
    );
    await row.getByText('Order on hold').waitFor();
    await call('POST', `/sandbox/orders/${id}/hold`, { paused: false });
    await row.getByText('Order on hold').waitFor({ state: 'detached' });
  }
  return samples;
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
  await call('POST', '/sandbox/reset');
  const ids: number[] = [];
  const groups = Math.ceil(LIVE_ORDERS / 4);
  for (let g = 0; g < groups; g++)
    await call('POST', '/sandbox/drivers', { id: String(7001 + g), firstName: `Driver ${g + 1}` });
  for (let i = 0; i < LIVE_ORDERS; i++) {
    const { id } = await call('POST', '/sandbox/orders', {});
    await call('POST', `/sandbox/orders/${id}/status`, { status: 'ACCEPTED' });
    await call('POST', `/sandbox/orders/${id}/driver`, { driverId: String(7001 + Math.floor(i / 4)) });
    ids.push(id);
  }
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

export type HeapSnapshot = {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
};

// A heap snapshot (taken after the full collection it makes), saved as NAME.heapsnapshot in
// HEAP_SNAPSHOT_DIR when that is set, for bench/live-heap-diff.ts.
async function heapSnapshot(page: Page, name: string): Promise<HeapSnapshot> {
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const text = chunks.join('');
  if (process.env.HEAP_SNAPSHOT_DIR) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${process.env.HEAP_SNAPSHOT_DIR}/${name}.heapsnapshot`, text);
  }
  return JSON.parse(text) as HeapSnapshot;
}

// The page's live JavaScript objects in a snapshot: every node but the browser's own (native)
// objects, which live outside the JavaScript heap.
function liveJs(snapshot: HeapSnapshot): number {
  const { meta } = snapshot.snapshot;
  const size = meta.node_fields.length;
  const type = meta.node_fields.indexOf('type');
  const self = meta.node_fields.indexOf('self_size');
  const outside = new Set(['native', 'synthetic'].map((t) => meta.node_types[0].indexOf(t)));
  let total = 0;
  for (let n = 0; n < snapshot.nodes.length; n += size) {
    if (!outside.has(snapshot.nodes[n + type])) total += snapshot.nodes[n + self];
  }
  return total;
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

async function main() {
  const server = spawn('node', ['scripts/e2e-server.mjs'], {
    env: { ...process.env, E2E_PORT: String(PORT), WEB_DIST },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  try {
    await waitForServer();
    await call('POST', '/sandbox/reset');
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--autoplay-policy=no-user-gesture-required', '--js-flags=--expose-gc'],
    });
    const page = await browser.newPage({ viewport: { width: 600, height: 900 } });
    page.setDefaultTimeout(30_000);

    await page.addInitScript(INSTRUMENT);
    // A figure taken on a page that failed would mean nothing: every page error is counted.
    const pageErrors: string[] = [];
    page.on('pageerror', (e) => {
      pageErrors.push(e.message);
      if (process.env.PAGE_ERROR_STACKS) console.log(e.stack);
    });
    await signIn(page);

    // SHIFT_ONLY=1 runs the long shift alone.
    if (!process.env.SHIFT_ONLY) await firstTwo(page);

    // A long shift in one page session: orders arrive, are taken elsewhere, picked and delivered.
    await call('POST', '/sandbox/reset');
    await signInAgain(page);
    await page.waitForTimeout(2000);
    if (process.env.TRACE_WRITES) await page.evaluate(TRACE_WRITES);
    const heap0 = await heapAfterGc(page);
    const snapshot0 = await heapSnapshot(page, 'start');
    const [js0, orders0] = [liveJs(snapshot0), ordersIn(snapshot0)];
    const listens0 = await page.evaluate(
      () => (window as unknown as { __listens: number }).__listens,
    );
    for (let i = 0; i < SHIFT; i++) {
      const { id } = await call('POST', '/sandbox/orders', {});
      await call('POST', `/sandbox/orders/${id}/status`, { status: 'ACCEPTED' });
      await call('POST', `/sandbox/orders/${id}/driver`, { driverId: DRIVERS[i % 4] });
      await call('POST', `/sandbox/orders/${id}/status`, { status: 'PICKING_UP' });
      await call('POST', `/sandbox/orders/${id}/status`, { status: 'PICKED' });
      await call('POST', `/sandbox/orders/${id}/status`, { status: 'DELIVERED' });
      await fetch(`${BASE}/sandbox/orders/${id}/feed`, { method: 'DELETE' });
      // SHIFT_PACE=frame gives the page one drawn frame per order (a shift's orders come minutes
      // apart); by default the platform's side runs as fast as the sandbox answers.
      if (process.env.SHIFT_PACE === 'frame')
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))),
        );
    }
    await page.waitForTimeout(3000);
    const heap1 = await heapAfterGc(page);
    const snapshot1 = await heapSnapshot(page, 'end');
    const [js1, orders1] = [liveJs(snapshot1), ordersIn(snapshot1)];
    const listens1 = await page.evaluate(
      () => (window as unknown as { __listens: number }).__listens,
    );
    const [connections, pushes] = await page.evaluate(() => {
      const w = window as unknown as { __connections: number; __pushes: number };
      return [w.__connections, w.__pushes];
    });
    if (process.env.SHOW_LISTENS)
      console.log(
        (
          await page.evaluate(
            () => (window as unknown as { __driverFrames?: string[] }).__driverFrames ?? [],
          )
        )
          .slice(-30)
          .join('\n'),
      );
    if (process.env.SHOW_LISTENS)
      console.log(
        await page.evaluate(() =>
          [...(window as unknown as { __open: Set<string> }).__open].join('\n'),
        ),
      );
    if (process.env.TRACE_WRITES)
      console.log(await page.evaluate(`window.__rewrites.join('\\n----\\n') || 'no order let go was written again'`));
    const mb = (n: number) => (n / 1024 / 1024).toFixed(1);
    const alive = await page.getByRole('tab', { name: /LIVE/ }).isVisible();
    console.log(
      `page after the shift: ${alive ? 'home screen shown' : 'HOME SCREEN GONE'}, ${pageErrors.length} page error(s)` +
        (pageErrors.length ? `: ${[...new Set(pageErrors)].join(' | ').slice(0, 300)}` : ''),
    );
    const grew = (a: number, b: number) =>
      `${mb(a)} MB -> ${mb(b)} MB (${b >= a ? '+' : ''}${mb(b - a)} MB)`;
    console.log(
      `shift of ${SHIFT} orders: live JS objects in a heap snapshot ${grew(js0, js1)}, budget +10 MB; ` +
        `heap used after two forced collections ${grew(heap0, heap1)}; ` +
        `orders in the cache ${orders0} -> ${orders1}; ` +
        `realtime listens ${listens0} -> ${listens1} (${connections} connection(s) in the page, ${pushes} data pushes received)`,
    );
    await browser.close();
  } finally {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
