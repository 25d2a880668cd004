// Opening the app in the browser, as a mid-range tablet would: the web build's pieces and their
// gzipped sizes, what each package weighs, the code that runs before the sign-in screen and before
// the LIVE list, and the load times with the CPU slowed 4x (DevTools CPU throttling) on loopback,
// taken with the browser's own timings (Performance API: navigation, resource and paint entries,
// long tasks, and marks of our own made by a mutation observer).
// Run: npm run bench -- web-load   (E2E_PORT, default 4170; WEB_DIST, default dist-load, built with
// its source map)
// Options: RUNS (5 loads of each kind), CPU_SLOWDOWN (4), RELOADS (2 warm reloads after each cold
// signed-in load), PACKAGES (25 rows of the tables by package), PROFILE=0 (no CPU profiles),
// WARM_PROFILE=1 (a CPU profile of a warm reload, by function between the page's marks).
//
// Loads, each in a new browser context (an empty HTTP cache), window 1280 by 800:
// - cold, signed out: to the first paint, to the launch screen in the document, to the sign-in
//   screen drawn (the launch routes one second after its decision);
// - cold, signed in (the session restored from storage): to the LIVE list drawn with its orders;
// - warm reloads of that page (the HTTP cache holding what the server let it keep): the same.
// A moment is "drawn" just after the first frame that holds it (a timer set from that frame).
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { BASE, inPage, launchChromium, signIn, spread, runWithSandbox } from './browser';
import { packageOf, readBundle, selfTime, type Bundle, type CpuProfile } from './sourcemap';
import { profileWarmReload } from './warm-profile';

const WEB_DIST = process.env.WEB_DIST ?? 'dist-load';
const RUNS = Number(process.env.RUNS ?? 5);
const RELOADS = Number(process.env.RELOADS ?? 2);
const CPU_SLOWDOWN = Number(process.env.CPU_SLOWDOWN ?? 4);
const PACKAGES = Number(process.env.PACKAGES ?? 25);
const VIEWPORT = { width: 1280, height: 800 };

const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const gz = (text: string | Buffer) => gzipSync(text).length;

// ---- the build's pieces ----

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

function pieces() {
  const root = path.resolve(WEB_DIST);
  const code = files(root).filter((f) => /\.(js|css|html)$/.test(f));
  console.log(`\nthe web build's code (${WEB_DIST}): size, gzipped (zlib level 6)`);
  let total = 0;
  let totalGz = 0;
  for (const f of code) {
    const body = readFileSync(f);
    total += body.length;
    totalGz += gz(body);
    console.log(
      `  ${path.relative(root, f).padEnd(70)} ${kb(body.length).padStart(8)} ${kb(gz(body)).padStart(8)}`,
    );
  }
  console.log(`  ${'all of it'.padEnd(70)} ${kb(total).padStart(8)} ${kb(totalGz).padStart(8)}`);
  const other = files(root).filter((f) => !/\.(js|css|html|map)$/.test(f) && !f.includes('/.'));
  const otherBytes = other.reduce((s, f) => s + readFileSync(f).length, 0);
  console.log(`  beside it: ${other.length} pictures, fonts and sounds, ${kb(otherBytes)}`);
}

/** The served file behind a URL of the build, or null. */
function distFile(url: string): string | null {
  const { pathname } = new URL(url);
  const file = path.join(path.resolve(WEB_DIST), pathname === '/' ? 'index.html' : pathname);
  return existsSync(file) ? file : null;
}

// ---- in the page ----

type Marks = Record<string, number>;
type Load = {
  marks: Marks;
  paint: Record<string, number>;
  nav: { responseEnd: number; domContentLoaded: number; load: number };
  resources: {
    name: string;
    kind: string;
    start: number;
    end: number;
    transfer: number;
    body: number;
  }[];
  longTasks: { start: number; duration: number }[];
  steps: [string, number, number][];
};

// Our marks, from the start of the navigation (performance.now()): when the app's first element,
// the sign-in form, the home screen's tabs and the first order card of LIVE are in the document,
// and just after the first frame that holds each ("...Drawn").
const MARKS = () => {
  const w = window as unknown as { __marks: Record<string, number>; __longTasks: unknown[] };
  const marks: Record<string, number> = {};
  const longTasks: { start: number; duration: number }[] = [];
  w.__marks = marks;
  w.__longTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // An order card's open action is named by the text it shows ("Order #20001" among it).
  const card = () =>
    [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent?.includes('Order #'));
  const wanted: [string, () => boolean][] = [
    ['root', () => !!document.querySelector('#root > *')],
    ['signIn', () => !!document.querySelector('input[placeholder="User Name"]')],
    ['tabs', () => !!document.querySelector('[role="tab"]')],
    ['live', card],
  ];
  new MutationObserver(() => {
    for (const [name, found] of wanted) {
      if (marks[name] !== undefined || !found()) continue;
      marks[name] = performance.now();
      requestAnimationFrame(() => setTimeout(() => (marks[name + 'Drawn'] = performance.now()), 0));
    }
  }).observe(document, { childList: true, subtree: true });
  // What the page asks of the platform on the way: GraphQL operations by name, and the moment
  // the realtime database's connection opens.
  const steps: [string, number, number][] = [];
  (window as unknown as { __steps: typeof steps }).__steps = steps;
  const fetch = window.fetch;
  window.fetch = function (this: unknown, ...args: Parameters<typeof window.fetch>) {
    const body = typeof args[1]?.body === 'string' ? args[1].body : '';
    const url = String(args[0] instanceof Request ? args[0].url : args[0]);
    const name = /"operationName":"(\w+)"/.exec(body)?.[1] ?? new URL(url, location.href).pathname;
    const step: [string, number, number] = [name, performance.now(), 0];
    steps.push(step);
    const answer = fetch.apply(this, args);
    answer.then(() => (step[2] = performance.now())).catch(() => undefined);
    return answer;
  } as typeof window.fetch;
  const Socket = window.WebSocket;
  window.WebSocket = class extends Socket {
    constructor(...args: ConstructorParameters<typeof WebSocket>) {
      super(...args);
      const step: [string, number, number] = ['realtime database connection', performance.now(), 0];
      steps.push(step);
      this.addEventListener('open', () => (step[2] = performance.now()));
    }
  };
};

const readLoad = (page: Page): Promise<Load> =>
  page.evaluate(() => {
    const w = window as unknown as {
      __marks: Record<string, number>;
      __longTasks: Load['longTasks'];
      __steps: Load['steps'];
    };
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return {
      marks: { ...w.__marks },
      paint: Object.fromEntries(
        performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]),
      ),
      nav: {
        responseEnd: nav.responseEnd,
        domContentLoaded: nav.domContentLoadedEventStart,
        load: nav.loadEventEnd,
      },
      resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
        (r) => ({
          name: r.name,
          kind: r.initiatorType,
          start: r.startTime,
          end: r.responseEnd,
          transfer: r.transferSize,
          body: r.decodedBodySize,
        }),
      ),
      longTasks: [...w.__longTasks],
      steps: w.__steps.map((step) => [...step] as [string, number, number]),
    };
  });

async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(inPage(MARKS));
  return page;
}

const waitMark = (page: Page, name: string) =>
  page.waitForFunction(
    (n) => (window as unknown as { __marks: Marks }).__marks[n] !== undefined,
    name,
    {
      timeout: 120_000,
    },
  );

async function coldSignedOut(browser: Browser): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await slowPage(context);
  await page.goto(BASE + '/', { waitUntil: 'commit' });
  await waitMark(page, 'signInDrawn');
  const load = await readLoad(page);
  await context.close();
  return load;
}

type Session = Awaited<ReturnType<BrowserContext['storageState']>>;

/** A cold signed-in load, then RELOADS warm reloads of the same page. */
async function signedIn(browser: Browser, session: Session): Promise<Load[]> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: session });
  const page = await slowPage(context);
  await page.goto(BASE + '/', { waitUntil: 'commit' });
  await waitMark(page, 'liveDrawn');
  const loads = [await readLoad(page)];
  for (let i = 0; i < RELOADS; i++) {
    // Let the page settle (and the browser write what it caches) before the next reload.
    await page.waitForTimeout(2000);
    await page.reload({ waitUntil: 'commit' });
    await waitMark(page, 'liveDrawn');
    loads.push(await readLoad(page));
  }
  await context.close();
  return loads;
}

// ---- figures ----

const ms = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return `${sorted[Math.floor((sorted.length - 1) / 2)].toFixed(0)} ms (${spread(values)})`;
};

/** The code (scripts and style sheets) fetched before `until`, and its gzipped size. */
function codeBefore(load: Load, until: number) {
  const code = load.resources.filter((r) => r.end <= until && /\.(js|css)(\?|$)/.test(r.name));
  let raw = 0;
  let zipped = 0;
  for (const r of code) {
    const file = distFile(r.name);
    const body = file ? readFileSync(file) : null;
    raw += body?.length ?? r.body;
    zipped += body ? gz(body) : r.body;
  }
  const other = load.resources.filter((r) => r.end <= until && !code.includes(r));
  return {
    files: code.length,
    raw,
    zipped,
    other: other.length,
    otherBytes: other.reduce((s, r) => s + r.body, 0),
  };
}

const bundleOf = (load: Load) =>
  load.resources.find((r) => /\/_expo\/static\/js\/.*\.js$/.test(r.name));

function describeColdSignedOut(loads: Load[]) {
  const get = (f: (l: Load) => number) => loads.map(f);
  console.log(
    `\ncold load, signed out, CPU slowed ${CPU_SLOWDOWN}x (${loads.length} runs: median (spread))`,
  );
  console.log(
    `  first paint                       ${ms(get((l) => l.paint['first-paint'] ?? NaN))}`,
  );
  console.log(
    `  first contentful paint            ${ms(get((l) => l.paint['first-contentful-paint'] ?? NaN))}`,
  );
  console.log(
    `  the app's first element drawn     ${ms(get((l) => l.marks.rootDrawn))}  (budget 0.5 s to the first drawn screen: the first paint)`,
  );
  console.log(
    `  sign-in screen drawn              ${ms(get((l) => l.marks.signInDrawn))}  (budget 2.5 s, 1 s of it the launch's routing delay)`,
  );
  console.log(`  the bundle's last byte            ${ms(get((l) => bundleOf(l)?.end ?? NaN))}`);
  console.log(`  the bundle run (DOMContentLoaded) ${ms(get((l) => l.nav.domContentLoaded))}`);
  const busy = get((l) =>
    l.longTasks.filter((t) => t.start < l.marks.signIn).reduce((s, t) => s + t.duration, 0),
  );
  const longest = get((l) =>
    Math.max(0, ...l.longTasks.filter((t) => t.start < l.marks.signIn).map((t) => t.duration)),
  );
  console.log(`  long tasks before sign-in, in all ${ms(busy)}; the longest ${ms(longest)}`);
  const code = codeBefore(loads[0], loads[0].marks.signIn);
  console.log(
    `  code fetched before the sign-in screen: ${code.files} file(s), ${kb(code.raw)}, ${kb(code.zipped)} gzipped ` +
      `(budget 450 KB gzipped); beside it ${code.other} other request(s), ${kb(code.otherBytes)}`,
  );
  timeline(median(loads, 'signInDrawn'), 'signInDrawn');
}

/** The load whose `mark` is the median of the runs'. */
function median(loads: Load[], mark: string): Load {
  const sorted = [...loads].sort((a, b) => a.marks[mark] - b.marks[mark]);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** What happened in one load up to `mark`, in order: requests, GraphQL operations, marks. */
function timeline(load: Load, mark: string) {
  const until = load.marks[mark];
  const rows: [number, string][] = [];
  for (const r of load.resources)
    if (r.kind !== 'fetch' && r.start <= until)
      rows.push([
        r.start,
        `${r.kind} ${new URL(r.name).pathname.slice(0, 60)} (${kb(r.body)}), until ${r.end.toFixed(0)} ms`,
      ]);
  for (const [name, start, end] of load.steps)
    if (start <= until)
      rows.push([start, `${name}, until ${end ? end.toFixed(0) + ' ms' : 'later'}`]);
  for (const [name, at] of Object.entries(load.marks))
    if (at <= until) rows.push([at, `mark: ${name}`]);
  rows.push([load.nav.domContentLoaded, 'DOMContentLoaded (the bundle has run)']);
  for (const [name, at] of Object.entries(load.paint)) rows.push([at, name]);
  console.log(`  the median run, step by step (ms from the navigation's start):`);
  for (const [at, what] of rows.sort((a, b) => a[0] - b[0]))
    console.log(`    ${at.toFixed(0).padStart(6)}  ${what}`);
}

function describeSignedIn(runs: Load[][]) {
  console.log(`\nsigned in, CPU slowed ${CPU_SLOWDOWN}x (${runs.length} runs: median (spread))`);
  const names = ['cold load', ...Array.from({ length: RELOADS }, (_, i) => `warm reload ${i + 1}`)];
  names.forEach((name, i) => {
    const loads = runs.map((r) => r[i]);
    const sent = loads.map((l) => l.resources.reduce((s, r) => s + r.transfer, 0));
    const bundle = loads.map((l) => bundleOf(l));
    console.log(
      `  ${name.padEnd(14)} LIVE list drawn ${ms(loads.map((l) => l.marks.liveDrawn))}; home screen's tabs drawn ${ms(loads.map((l) => l.marks.tabsDrawn))}; ` +
        `first paint ${ms(loads.map((l) => l.paint['first-paint'] ?? NaN))}; bundle run (DOMContentLoaded) ${ms(loads.map((l) => l.nav.domContentLoaded))}; ` +
        `bundle's last byte ${ms(bundle.map((b) => b?.end ?? NaN))}, ${bundle.every((b) => b && b.transfer === 0) ? 'from the cache' : `${kb(Math.max(...bundle.map((b) => b?.transfer ?? 0)))} sent`}; ` +
        `bytes sent by the server before LIVE ${kb(Math.max(...sent))}`,
    );
  });
  console.log('  budgets: cold load to a signed-in LIVE list 2.5 s, warm reload 1.5 s');
  console.log('  cold load:');
  timeline(
    median(
      runs.map((r) => r[0]),
      'liveDrawn',
    ),
    'liveDrawn',
  );
  if (RELOADS > 0) {
    console.log(`  warm reload ${RELOADS}:`);
    timeline(
      median(
        runs.map((r) => r[RELOADS]),
        'liveDrawn',
      ),
      'liveDrawn',
    );
  }
}

// ---- by package ----

type Coverage = Awaited<ReturnType<Page['coverage']['stopJSCoverage']>>;

/** The modules whose code ran (any function called), by source index. */
function modulesRun(bundle: Bundle, coverage: Coverage): Set<number> {
  const ran = new Set<number>();
  const entry = coverage.find((c) => c.url.endsWith(bundle.url));
  for (const f of entry?.functions ?? []) {
    const whole = f.ranges[0];
    if (whole.count > 0) ran.add(bundle.map.sourceAtOffset(whole.startOffset));
  }
  ran.delete(-1);
  return ran;
}

async function coverageUntil(browser: Browser, mark: string, session?: Session): Promise<Coverage> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: session });
  const page = await context.newPage();
  await page.addInitScript(inPage(MARKS));
  await page.coverage.startJSCoverage({ resetOnNavigation: false });
  await page.goto(BASE + '/', { waitUntil: 'commit' });
  await waitMark(page, mark);
  const coverage = await page.coverage.stopJSCoverage();
  await context.close();
  return coverage;
}

function byPackage(bundle: Bundle, beforeSignIn: Set<number>, beforeLive: Set<number>) {
  type Row = { total: string[]; signIn: string[]; live: string[] };
  const rows = new Map<string, Row>();
  const all: Row = { total: [], signIn: [], live: [] };
  bundle.map.eachModule((source, start, end) => {
    const name = packageOf(bundle.map.sources[source]);
    const row = rows.get(name) ?? { total: [], signIn: [], live: [] };
    rows.set(name, row);
    const code = bundle.text.slice(start, end);
    // the bundler's runtime runs first of all
    const [inSignIn, inLive] =
      source < 0 ? [true, true] : [beforeSignIn.has(source), beforeLive.has(source)];
    for (const r of [row, all]) {
      r.total.push(code);
      if (inSignIn) r.signIn.push(code);
      if (inLive) r.live.push(code);
    }
  });
  const size = (xs: string[]) => Buffer.byteLength(xs.join(''));
  const zipped = (xs: string[]) => (xs.length ? gz(xs.join('')) : 0);
  const cell = (xs: string[]) => `${kb(size(xs)).padStart(8)} ${kb(zipped(xs)).padStart(7)}`;
  console.log(
    `\nthe bundle by package (its source map; a package's gzipped size is its code gzipped alone, so ` +
      `the rows add up to more than the whole): all of it | modules run before the sign-in screen | ` +
      `modules run before the signed-in LIVE list`,
  );
  console.log(
    `  ${'package'.padEnd(36)} ${'size'.padStart(8)} ${'gzip'.padStart(7)} | ${'size'.padStart(8)} ${'gzip'.padStart(7)} | ${'size'.padStart(8)} ${'gzip'.padStart(7)}`,
  );
  const sorted = [...rows].sort((a, b) => size(b[1].total) - size(a[1].total));
  for (const [name, row] of sorted.slice(0, PACKAGES))
    console.log(
      `  ${name.padEnd(36)} ${cell(row.total)} | ${cell(row.signIn)} | ${cell(row.live)}`,
    );
  const rest = sorted.slice(PACKAGES);
  const merged = (key: keyof Row) => rest.flatMap(([, r]) => r[key]);
  console.log(
    `  ${`${rest.length} other packages`.padEnd(36)} ${cell(merged('total'))} | ${cell(merged('signIn'))} | ${cell(merged('live'))}`,
  );
  console.log(
    `  ${'the whole bundle'.padEnd(36)} ${cell(all.total)} | ${cell(all.signIn)} | ${cell(all.live)}`,
  );
  const never = sorted
    .filter(([, r]) => r.live.length === 0)
    .map(([name, r]) => `${name} ${kb(size(r.total))}`);
  console.log(
    `  packages none of whose modules ran before the LIVE list: ${never.slice(0, 30).join(', ')}`,
  );
  const ownSignIn = [...rows]
    .filter(([n]) => n.startsWith('src'))
    .map(([n, r]) => `${n} ${r.signIn.length}/${r.total.length}`);
  console.log(`  the app's own modules run before sign-in, of all: ${ownSignIn.join(', ')}`);
}

// ---- what a split could take out of the first load ----

// The screens the first load must hold: the launch, sign-in, the home screen and the new order.
const FIRST_SCREENS = ['LaunchScreen', 'LoginScreen', 'HomeScreen', 'OrderDetailsScreen'];

type Graph = {
  modules: Map<number, { source: number; code: string; deps: number[] }>;
  entries: number[];
  runtime: string[];
};

// Each module ends with its id and its dependencies' ids (`__d(factory, id, [deps])`); the bundle
// ends by requiring its entries (`__r(id)`).
function importGraph(bundle: Bundle): Graph {
  const graph: Graph = { modules: new Map(), entries: [], runtime: [] };
  bundle.map.eachModule((source, start, end) => {
    const code = bundle.text.slice(start, end);
    if (source < 0) {
      graph.runtime.push(code);
      for (const m of code.matchAll(/__r\((\d+)\)/g)) graph.entries.push(Number(m[1]));
      return;
    }
    const m = /\},(\d+),\[([^\]]*)\]\);?\s*$/.exec(code.slice(-20000));
    if (!m) throw new Error(`no module id at the end of ${bundle.map.sources[source]}`);
    const deps = m[2]
      .split(',')
      .filter((d) => /^\d+$/.test(d))
      .map(Number);
    graph.modules.set(Number(m[1]), { source, code, deps });
  });
  return graph;
}

/** The modules the entries reach without going through a module of `lazy`. */
function reach(graph: Graph, lazy: Set<number>): Set<number> {
  const seen = new Set<number>();
  const todo = graph.entries.filter((e) => !lazy.has(e));
  while (todo.length) {
    const id = todo.pop()!;
    if (seen.has(id) || !graph.modules.has(id)) continue;
    seen.add(id);
    for (const d of graph.modules.get(id)!.deps) if (!lazy.has(d) && !seen.has(d)) todo.push(d);
  }
  return seen;
}

/** The shortest import chain from an entry to a module of `target`, through modules of `within`. */
function chainTo(
  graph: Graph,
  within: Set<number>,
  target: (id: number) => boolean,
  name: (id: number) => string,
) {
  const from = new Map<number, number>();
  const queue = graph.entries.filter((e) => within.has(e));
  queue.forEach((e) => from.set(e, -1));
  while (queue.length) {
    const id = queue.shift()!;
    if (target(id)) {
      const chain: string[] = [];
      for (let at = id; at >= 0; at = from.get(at)!) chain.unshift(name(at));
      return chain;
    }
    for (const d of graph.modules.get(id)?.deps ?? [])
      if (within.has(d) && !from.has(d)) {
        from.set(d, id);
        queue.push(d);
      }
  }
  return null;
}

function splitting(bundle: Bundle) {
  const graph = importGraph(bundle);
  const sourceOf = (id: number) => bundle.map.sources[graph.modules.get(id)!.source];
  const nameOf = (id: number) =>
    sourceOf(id)
      .replace(/^.*\/node_modules\//, '')
      .replace(/^\//, '');
  const codeOf = (ids: Iterable<number>) => [...ids].map((id) => graph.modules.get(id)!.code);
  const sizes = (ids: Iterable<number>, withRuntime = false) => {
    const code = [...(withRuntime ? graph.runtime : []), ...codeOf(ids)].join('');
    return `${kb(Buffer.byteLength(code))}, ${kb(gz(code))} gzipped`;
  };
  const all = reach(graph, new Set());
  const screens = [...graph.modules.keys()].filter((id) =>
    /^\/src\/.*Screen\.tsx$/.test(sourceOf(id)),
  );
  const screenName = (id: number) => path.basename(sourceOf(id), '.tsx');
  const later = screens.filter((id) => !FIRST_SCREENS.includes(screenName(id)));
  console.log(
    `\nwhat loading a screen on its first opening would take out of the first load (the bundle's ` +
      `import graph, ${graph.modules.size} modules; ${all.size} reached from its entries):`,
  );
  for (const id of later) {
    const left = reach(graph, new Set([id]));
    const gone = [...all].filter((m) => !left.has(m));
    console.log(
      `  ${screenName(id).padEnd(24)} ${String(gone.length).padStart(4)} modules, ${sizes(gone)}`,
    );
  }
  const first = reach(graph, new Set(later));
  const gone = [...all].filter((m) => !first.has(m));
  console.log(
    `  all ${later.length} of them: ${gone.length} modules, ${sizes(gone)}; the first load keeps ` +
      `${first.size} modules, ${sizes(first, true)} (with the bundler's runtime)`,
  );
  const byPkg = (ids: Iterable<number>) => {
    const rows = new Map<string, number[]>();
    for (const id of ids) {
      const name = packageOf(sourceOf(id));
      rows.set(name, [...(rows.get(name) ?? []), id]);
    }
    return [...rows].sort(
      (a, b) => Buffer.byteLength(codeOf(b[1]).join('')) - Buffer.byteLength(codeOf(a[1]).join('')),
    );
  };
  console.log(`  what the first load would still hold, by package (size, gzipped alone):`);
  console.log(
    '    ' +
      byPkg(first)
        .slice(0, PACKAGES)
        .map(([n, ids]) => `${n} ${sizes(ids).replace(', ', ' / ').replace(' gzipped', '')}`)
        .join(', '),
  );
  console.log(`  and what would leave it, by package:`);
  console.log(
    '    ' +
      byPkg(gone)
        .slice(0, 15)
        .map(([n, ids]) => `${n} ${sizes(ids).replace(', ', ' / ').replace(' gzipped', '')}`)
        .join(', '),
  );
  // Why the biggest packages, and those that belong to a later screen, are still in the first load.
  const kept = byPkg(first)
    .slice(0, 12)
    .map(([n]) => n);
  const laterPackages = [
    'leaflet',
    'libphonenumber-js',
    'react-native-calendars',
    'react-native-paper-dates',
    'moment',
    'recyclerlistview',
  ];
  for (const pkg of [...new Set([...kept, ...laterPackages])].filter((n) => !n.startsWith('src'))) {
    const chain = chainTo(graph, first, (id) => packageOf(sourceOf(id)) === pkg, nameOf);
    if (chain) console.log(`  ${pkg} stays through: ${chain.join(' -> ')}`);
  }
}

// ---- where the CPU goes ----

/** A CPU profile of a throttled cold load from the navigation to `mark`, by package. */
async function profileUntil(browser: Browser, bundle: Bundle, mark: string, session?: Session) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: session });
  const page = await slowPage(context);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
  await cdp.send('Profiler.start');
  await page.goto(BASE + '/', { waitUntil: 'commit' });
  await waitMark(page, mark);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  await context.close();
  const time = selfTime(profile, bundle, 'package');
  const total = [...time.values()].reduce((s, t) => s + t, 0);
  const busy = total - (time.get('(idle)') ?? 0);
  console.log(
    `  to the ${mark} mark: ${total.toFixed(0)} ms profiled, ${busy.toFixed(0)} ms busy; share of the busy time by package:`,
  );
  const top = [...time]
    .filter(([n]) => n !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 20);
  console.log('    ' + top.map(([n, t]) => `${n} ${((100 * t) / busy).toFixed(1)} %`).join(', '));
  console.log(
    '    ("(bundler runtime) f" is the module loader, which runs each module the first time it is ' +
      "required: the lazy compile of that module's code is counted in it)",
  );
}

/** A signed-in load, a warm reload, then a second warm reload under the CPU profiler. */
async function profileWarm(browser: Browser, session: Session) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: session });
  const page = await slowPage(context);
  await page.goto(BASE + '/', { waitUntil: 'commit' });
  await waitMark(page, 'liveDrawn');
  await page.waitForTimeout(2000);
  await page.reload({ waitUntil: 'commit' });
  await waitMark(page, 'liveDrawn');
  await page.waitForTimeout(2000);
  await profileWarmReload(context, page, WEB_DIST, ['root', 'tabs', 'tabsDrawn', 'live', 'liveDrawn'], () =>
    waitMark(page, 'liveDrawn'),
  );
  await context.close();
}

async function main() {
  pieces();
  const browser = await launchChromium();
  // A session to restore: signed in once, its storage (the token and the database sign-in) kept.
  const context = await browser.newContext({ viewport: VIEWPORT });
  const first = await context.newPage();
  await signIn(first);
  const session = await context.storageState({ indexedDB: true });
  await context.close();

  const signedOut: Load[] = [];
  const signedInRuns: Load[][] = [];
  for (let run = 1; run <= RUNS; run++) {
    const out = await coldSignedOut(browser);
    const loads = await signedIn(browser, session);
    signedOut.push(out);
    signedInRuns.push(loads);
    console.log(
      `run ${run}: signed out: first paint ${out.paint['first-paint']?.toFixed(0)} ms, sign-in drawn ${out.marks.signInDrawn.toFixed(0)} ms; ` +
        `signed in: LIVE drawn ${loads.map((l) => l.marks.liveDrawn.toFixed(0)).join(' / ')} ms (cold / warm reloads)`,
    );
  }
  if (process.env.WARM_PROFILE === '1') await profileWarm(browser, session);
  if (RUNS > 0) {
    describeColdSignedOut(signedOut);
    describeSignedIn(signedInRuns);
  }

  const bundle = readBundle(WEB_DIST);
  if (bundle) {
    const beforeSignIn = modulesRun(bundle, await coverageUntil(browser, 'signIn'));
    const beforeLive = modulesRun(bundle, await coverageUntil(browser, 'live', session));
    byPackage(bundle, beforeSignIn, beforeLive);
    // A split build's entry names its pieces beside its dependencies, which this reading of the
    // bundle does not follow: its pieces are listed above.
    const split = readdirSync(path.resolve(WEB_DIST, '_expo/static/js/web')).filter((f) => f.endsWith('.js'));
    if (split.length === 1) splitting(bundle);
    if (process.env.PROFILE !== '0') {
      console.log(
        `\nCPU profiles of one cold load each (CPU slowed ${CPU_SLOWDOWN}x, sampled every 1 ms, which slows the load; self time):`,
      );
      await profileUntil(browser, bundle, 'signInDrawn');
      await profileUntil(browser, bundle, 'liveDrawn', session);
    }
  }
  await browser.close();
}

runWithSandbox(WEB_DIST, main, { WEB_SOURCE_MAPS: '1' });
