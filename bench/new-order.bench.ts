// A new order as the staff meet it, in chromium against the sandbox serving the web build: from the
// sandbox's feed write of a new order to the alert started, and to the NEW ORDER screen drawn with
// the order's id on it, both in the same run, with 0, 200 and 1,000 orders already in LIVE (in
// driver groups of four, on top of the seed's orders).
// Run: npm run bench -- new-order   (E2E_PORT, default 4170; WEB_DIST, default dist-live)
// Options: RUNS (3), SAMPLES (20 new orders per size and run), SIZES (0,200,1000), QUIET_MS (500);
// CPU=4 slows the page's CPU four times (DevTools' CPU throttling), as on a busy mid-range tablet;
// FROM=post counts from just before the control call that makes the order instead of from the
// feed write (the figures before the write was watched);
// PROFILE=1 takes a CPU profile of each order from the write to the screen drawn and prints the
// self time by function for each size (the build needs its source map: WEB_SOURCE_MAPS=1).
//
// Orders come minutes apart: each new order is written once the page has been quiet for QUIET_MS
// (no timer of its own late by more than 20 ms); how long the page took to become quiet after the
// previous order was taken is printed too.
//
// The clock: the platform's write of the order's feed entry, as a quiet observer hears it (a
// realtime database client in this process, signed in as the branch, its CPU not slowed), against
// the page's Date.now() at each moment below; one machine, one clock.
// - frame: the realtime push carrying the new order reaches the page (a WebSocket message);
// - sound: the alert's `play()` is called (the sound file was loaded at start);
// - screen: the first frame drawn with the order's id on the NEW ORDER screen, visible and on top
//   (a mutation observer finds the id, then each animation frame checks that it is inside the
//   window and that nothing covers it; the time is taken once that frame's style and layout are
//   done, just before its paint, by a resize observer: a task the page queued for after the frame
//   must not count, nor can the id's element timing be read for an element replaced soon after).
import type { CDPSession, Page } from '@playwright/test';

import {
  BASE,
  call,
  PORT,
  fillLive,
  inPage,
  launchChromium,
  pct,
  quietFor,
  signInAgain,
  SOCKET_MESSAGES,
  spread,
  runWithSandbox,
} from './browser';
import { readBundle, selfTime, type CpuProfile } from './sourcemap';
import { DEMO } from '../e2e/helpers/sandbox';
import { firebaseClient, type Client } from '../sandbox/src/__tests__/firebaseClient';
import { onChildAdded, ref } from 'firebase/database';

const WEB_DIST = process.env.WEB_DIST ?? 'dist-live';
const RUNS = Number(process.env.RUNS ?? 3);
const SAMPLES = Number(process.env.SAMPLES ?? 20);
const SIZES = (process.env.SIZES ?? '0,200,1000').split(',').map(Number);
const QUIET_MS = Number(process.env.QUIET_MS ?? 500);
const PROFILE = process.env.PROFILE === '1';
const CPU = Number(process.env.CPU ?? 1);
const FROM_POST = process.env.FROM === 'post';

// The moment each order's feed entry reached a quiet observer, by order id.
const written = new Map<number, number>();

/** A realtime client of the branch, noting when each new feed entry arrives. */
async function watchWrites(): Promise<Client> {
  const reply = await fetch(BASE + '/signin', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  });
  const { firebaseToken } = (await reply.json()) as { firebaseToken: string };
  const client = firebaseClient(BASE, PORT + 5000);
  await client.signIn(firebaseToken);
  onChildAdded(ref(client.db, `stores/${DEMO.storeId}/orders`), (child) => {
    const id = Number(child.key);
    if (!written.has(id)) written.set(id, Date.now());
  });
  return client;
}

/** Waits until the observer has heard the order's entry. */
async function writeOf(id: number): Promise<number> {
  for (let waited = 0; waited < 10_000; waited += 2) {
    const at = written.get(id);
    if (at !== undefined) return at;
    await new Promise((wake) => setTimeout(wake, 2));
  }
  throw new Error(`the feed entry of order ${id} never reached the observer`);
}

type Marks = {
  id: string;
  frameAt: number;
  playAt: number;
  shownAt: number;
  /** The order's query sent, and its answer's headers back. */
  askedAt: number;
  answeredAt: number;
  /** After the push: the first answer with the branch's whole orders feed (a new listen's). */
  feedAt: number;
  tasks: [number, number][];
};

// Inside the page: the moments of the order being watched (`__ring.id`).
const INSTRUMENT = () => {
  const w = window as unknown as { __ring: Marks; __watch: (id: string) => void };
  const ring: Marks = {
    id: '',
    frameAt: 0,
    playAt: 0,
    shownAt: 0,
    askedAt: 0,
    answeredAt: 0,
    feedAt: 0,
    tasks: [],
  };
  w.__ring = ring;
  // Long tasks (over 50 ms) of the page while an order is watched: [start, end] on Date's clock.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const start = performance.timeOrigin + e.startTime;
      if (ring.id) ring.tasks.push([start, start + e.duration]);
    }
  }).observe({ type: 'longtask' });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (ring.id && !ring.playAt && this.src.includes('notification')) ring.playAt = Date.now();
    return play.call(this);
  };
  const fetch = window.fetch;
  window.fetch = function (this: unknown, ...args: Parameters<typeof window.fetch>) {
    const body = typeof args[1]?.body === 'string' ? args[1].body : '';
    const order =
      ring.id &&
      !ring.askedAt &&
      body.includes('"operationName":"Order"') &&
      body.includes(ring.id);
    if (order) ring.askedAt = Date.now();
    const answer = fetch.apply(this, args);
    if (order) answer.then(() => (ring.answeredAt = Date.now())).catch(() => undefined);
    return answer;
  } as typeof window.fetch;
  const messages = (window as unknown as { __socketMessages: ((text: string) => void)[] })
    .__socketMessages;
  messages.push((text: string) => {
    if (ring.id && !ring.frameAt && text.includes(ring.id)) ring.frameAt = Date.now();
    else if (
      ring.frameAt &&
      !ring.feedAt &&
      /"a":"d","b":\{"p":"stores\/[^/"]+\/orders"/.test(text)
    )
      ring.feedAt = Date.now();
  });
  let observer: MutationObserver | null = null;
  w.__watch = (id: string) => {
    Object.assign(ring, { id, frameAt: 0, playAt: 0, shownAt: 0, askedAt: 0, answeredAt: 0 });
    ring.feedAt = 0;
    ring.tasks = [];
    observer?.disconnect();
    const seen = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.top < 0 || r.left < 0) return false;
      if (r.bottom > innerHeight || r.right > innerWidth) return false;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!top && (top === el || el.contains(top));
    };
    // The element showing the id within `root`, if any.
    const idIn = (root: Node): Element | null => {
      if (!root.textContent?.includes(id)) return null;
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode())
        if (t.textContent === id && t.parentElement) return t.parentElement;
      return null;
    };
    const untilDrawn = (el: Element) =>
      requestAnimationFrame(() => {
        if (ring.id !== id) return;
        // Checked before this frame is drawn; the time is when the browser painted the id (its
        // element timing), or just after this frame where the browser gives none.
        if (el.isConnected && seen(el)) {
          // A resize observer set now first reports after this frame's style and layout, just
          // before its paint: the time the frame that shows the id is drawn, whatever tasks the
          // page queued for after it.
          const drawn = new ResizeObserver(() => {
            drawn.disconnect();
            ring.shownAt ||= Date.now();
          });
          drawn.observe(el);
        }
        else if (el.isConnected) untilDrawn(el);
        else {
          // Replaced before it was drawn (the first frame by the screen itself): the id is looked
          // for again.
          const again = idIn(document.body);
          if (again) untilDrawn(again);
          else observe();
        }
      });
    const observe = () => {
      observer = new MutationObserver((records) => {
        for (const r of records) {
          for (const n of r.addedNodes) {
            const el = idIn(n);
            if (el) {
              observer?.disconnect();
              untilDrawn(el);
              return;
            }
          }
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    };
    observe();
  };
};

// busy: the page's long tasks between the write and the push reaching the page, in ms.
// settle: how long the page stayed busy before this order (after the last one was taken); asked,
// query, drawn: the screen's time split at the order's query (push to query sent, the query's
// answer, answer to drawn); feed: from the push to the first answer carrying the whole orders feed
// (what the realtime database sends for a listen the screen attaches).
type Sample = {
  sound: number;
  screen: number;
  frame: number;
  answered: number;
  busy: number;
  settle: number;
  asked: number;
  query: number;
  drawn: number;
  feed: number;
};

async function newOrders(page: Page, profiles: CpuProfile[]): Promise<Sample[]> {
  const samples: Sample[] = [];
  const cdp: CDPSession | null = PROFILE ? await page.context().newCDPSession(page) : null;
  if (cdp) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
  }
  for (let i = 0; i < SAMPLES; i++) {
    const settle = await quietFor(page, QUIET_MS);
    // The id is known only once the order exists, so the page watches the next order's id: the
    // sandbox numbers orders one after the other.
    const next =
      (await call('GET', 'state')).orders.reduce(
        (most: number, o: { id: number }) => Math.max(most, o.id),
        0,
      ) + 1;
    await page.evaluate(
      (id) => (window as unknown as { __watch: (id: string) => void }).__watch(id),
      String(next),
    );
    if (cdp) await cdp.send('Profiler.start');
    const posted = Date.now();
    const { id } = await call('POST', 'orders', {});
    if (id !== next) throw new Error(`order ${id} is not the one watched (${next})`);
    const wrote = await writeOf(id);
    const t0 = FROM_POST ? posted : wrote;
    const answered = Date.now() - posted;
    await page.waitForFunction(
      () => {
        const r = (window as unknown as { __ring: Marks }).__ring;
        return r.playAt > 0 && r.shownAt > 0;
      },
      undefined,
      { timeout: 30_000 },
    );
    if (cdp) profiles.push(((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile);
    const r = await page.evaluate(() => (window as unknown as { __ring: Marks }).__ring);
    const busy = r.tasks.reduce(
      (sum, [a, b]) => sum + Math.max(0, Math.min(b, r.frameAt) - Math.max(a, t0)),
      0,
    );
    samples.push({
      sound: r.playAt - t0,
      screen: r.shownAt - t0,
      frame: r.frameAt - t0,
      answered,
      busy,
      settle,
      asked: r.askedAt - r.frameAt,
      query: r.answeredAt - r.askedAt,
      drawn: r.shownAt - r.answeredAt,
      feed: r.feedAt ? r.feedAt - r.frameAt : NaN,
    });
    await page
      .getByRole('button', { name: /start preparing/i })
      .last()
      .click();
    await page.getByText('New Order').waitFor({ state: 'detached' });
  }
  return samples;
}

type Row = { run: number; size: number; samples: Sample[] };

function printProfiles(size: number, profiles: CpuProfile[]) {
  const bundle = readBundle(WEB_DIST);
  if (!bundle) return;
  const total = new Map<string, number>();
  for (const profile of profiles) {
    for (const [name, t] of selfTime(profile, bundle, 'function')) total.set(name, (total.get(name) ?? 0) + t);
  }
  const busy = [...total].reduce((sum, [name, t]) => (name === '(idle)' ? sum : sum + t), 0);
  const top = [...total]
    .filter(([name]) => name !== '(idle)')
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40);
  console.log(
    `  ${size} in LIVE: ${(busy / profiles.length).toFixed(0)} ms busy per order from the write to the screen; self time by function:\n` +
      top.map(([name, t]) => `    ${((100 * t) / busy).toFixed(1).padStart(5)} %  ${name}`).join('\n'),
  );
}

// Samples without the moment (NaN) are left out.
const figure = (samples: Sample[], key: keyof Sample, p: number) => {
  const values = samples.map((s) => s[key]).filter(Number.isFinite);
  return values.length ? pct(values, p) : NaN;
};

async function main() {
  const browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 600, height: 900 } });
  page.setDefaultTimeout(60_000);
  // The slowdown holds for the page's target, across its navigations.
  const throttle = await page.context().newCDPSession(page);
  await throttle.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(inPage(SOCKET_MESSAGES));
  await page.addInitScript(inPage(INSTRUMENT));
  const pageErrors: string[] = [];
  page.on('pageerror', (e) => pageErrors.push(e.message));
  const rows: Row[] = [];
  for (let run = 1; run <= RUNS; run++) {
    for (const size of SIZES) {
      // No page of the branch is open while the orders are made, or it would open each one.
      await page.goto('about:blank');
      await call('POST', 'reset');
      await fillLive(size);
      // The reset forgot the last sign-in and numbers orders afresh: a new observer each time.
      written.clear();
      const observer = await watchWrites();
      await page.goto(BASE + '/');
      await signInAgain(page);
      await page.getByRole('tab', { name: /LIVE \(\d+\)/ }).waitFor();
      await page.waitForTimeout(2000);
      const profiles: CpuProfile[] = [];
      const samples = await newOrders(page, profiles);
      await observer.close();
      if (profiles.length) printProfiles(size, profiles);
      rows.push({ run, size, samples });
      const both = (key: keyof Sample) =>
        `p50 ${figure(samples, key, 50).toFixed(0)} / p95 ${figure(samples, key, 95).toFixed(0)} ms`;
      console.log(
        `run ${run}, ${size} orders in LIVE, ${samples.length} new orders: sound ${both('sound')}, ` +
          `screen ${both('screen')}, push in the page ${both('frame')}\n` +
          `  the screen from the push: to the order's query sent ${both('asked')}, its answer ` +
          `${both('query')}, answer to drawn ${both('drawn')}; the whole feed sent again ` +
          `${both('feed')} after the push; control call answered ` +
          `${both('answered')}; page busy (long tasks) before the push ${both('busy')}; page ` +
          `quiet again after the last order was taken ${both('settle')}`,
      );
    }
  }
  await browser.close();
  console.log(
    `\npage errors: ${pageErrors.length}${pageErrors.length ? ': ' + [...new Set(pageErrors)].join(' | ').slice(0, 300) : ''}`,
  );
  console.log(
    `spread over ${RUNS} runs (p50 / p95, ms from ${FROM_POST ? 'just before the control call that makes the order' : "the feed write reaching a quiet observer"}; the page's CPU ${CPU}x slower):`,
  );
  const sizes = [...new Set(rows.map((r) => r.size))];
  for (const size of sizes) {
    const mine = rows.filter((r) => r.size === size).map((r) => r.samples);
    const range = (key: keyof Sample, p: number) => spread(mine.map((s) => figure(s, key, p)));
    // What the app itself takes after the push reached the page.
    const after = (key: 'sound' | 'screen') =>
      mine.map((s) => s.map((x) => ({ ...x, [key]: x[key] - x.frame })));
    const appRange = (key: 'sound' | 'screen', p: number) =>
      spread(after(key).map((s) => figure(s, key, p)));
    console.log(
      `${String(size).padStart(5)} in LIVE: sound ${range('sound', 50)} / ${range('sound', 95)} (budget p95 20); ` +
        `NEW ORDER with its id ${range('screen', 50)} / ${range('screen', 95)} (budget p95 50); ` +
        `push reaches the page ${range('frame', 50)} / ${range('frame', 95)}; ` +
        `from the push: sound ${appRange('sound', 50)} / ${appRange('sound', 95)}, screen ${appRange('screen', 50)} / ${appRange('screen', 95)}` +
        ` (push to query sent ${range('asked', 50)}, query ${range('query', 50)}, answer to drawn ${range('drawn', 50)}, ` +
        `whole feed again ${range('feed', 50)} after the push, p50)`,
    );
  }
}

runWithSandbox(WEB_DIST, main);
