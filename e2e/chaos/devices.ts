// The branch's two devices of a chaos shift: a browser context each with the probe installed, what
// the runner has read from its page, signing in, the heap and listens at each (re)start, and when
// the device could hear its feed.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { signInAs } from '../helpers/app';
import { heapSnapshotText, liveJs } from '../helpers/heap';

import { SIGNED_IN, type DeviceState, type Span, type TabLists } from './invariants';
import { drainProbe, probeScript, type ProbeDrain, type ProbeSample } from './probe';
import type { Device } from './schedule';
import { sleep, type ChaosOptions, type Shift } from './shift';

const VIEWPORTS: Record<Device, { width: number; height: number }> = {
  tablet: { width: 1280, height: 800 },
  phone: { width: 412, height: 915 },
};

export interface DeviceRun {
  name: Device;
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  states: DeviceState[];
  now: ProbeSample | null;
  sockets: { t: number; open: boolean }[];
  errors: string[];
  away: Span[];
  /** Set while the runner has the page: reloading, frozen, a heap snapshot. */
  held: boolean;
  signingIn: boolean;
  startedAt: number;
  baseline: { listens: string[]; heap: number | null; at: number } | null;
  end: { listens: string[]; heap: number | null } | null;
  presses: { order: number; at: number }[];
  /** Presses that did not go through, and why (for a look into a failed run). */
  missedPresses: { order: number; at: number; why: string }[];
  /** Every sample the page took, as it took it (for a look into a failed run). */
  samples: ProbeSample[];
  shownSince: Map<number, number>;
  lastPress: Map<number, number>;
  /** The staff's moves between orders, and whether each could be made. */
  moves: { at: number; move: string; done: boolean }[];
  /** The first moves since the page's start that have been made, on the tour of every section. */
  toured: number;
  /** The heap snapshot in flight: one at a time on a page, or the chunks of two would interleave. */
  snapshot: Promise<unknown>;
}

export async function openDevice(o: ChaosOptions, name: Device, cleanups: (() => Promise<unknown>)[]): Promise<DeviceRun> {
  const context = await o.browser.newContext({ viewport: VIEWPORTS[name], locale: 'en-US' });
  await context.addInitScript({ content: probeScript(o.rtdbPort) });
  cleanups.push(() => context.close());
  const page = await context.newPage();
  page.setDefaultTimeout(15_000);
  const cdp = await context.newCDPSession(page);
  const device: DeviceRun = {
    name,
    context,
    page,
    cdp,
    states: [],
    now: null,
    sockets: [],
    errors: [],
    away: [],
    held: false,
    signingIn: false,
    startedAt: Date.now(),
    baseline: null,
    end: null,
    presses: [],
    missedPresses: [],
    samples: [],
    shownSince: new Map(),
    lastPress: new Map(),
    snapshot: Promise.resolve(),
    moves: [],
    toured: 0,
  };
  page.on('pageerror', (e) => device.errors.push(`page error: ${e.message.slice(0, 200)}`));
  // A page loaded again has no realtime socket until it opens one: the old page's went with it.
  page.on('load', () => {
    device.sockets.push({ t: Date.now(), open: false });
    device.startedAt = Date.now();
    device.baseline = null;
    device.toured = 0;
  });
  return device;
}

/** Takes what the page logged since the last look into the device's record. */
export async function drain(s: Shift, d: DeviceRun) {
  if (d.held) return;
  const got = (await d.page.evaluate(drainProbe).catch(() => null)) as ProbeDrain | null;
  if (!got) return null;
  for (const e of got.events) {
    if (e.kind === 'sample') {
      if (s.o.dump) d.samples.push(e);
      const { t, screen, orderId, ringing, banner } = e;
      d.states.push({ t, screen, orderId, ringing, banner });
    } else if (e.kind === 'socket') d.sockets.push({ t: e.t, open: e.open });
    else if (!/^probe:/.test(e.text)) d.errors.push(e.text);
    else {
      if (/^probe: ResizeObserver loop/.test(e.text)) s.count('ResizeObserver loop notes');
      s.log(`${d.name} ${e.text}`);
    }
  }
  d.now = got.now;
  return got;
}

export const onScreen = (d: DeviceRun, ...screens: string[]) => !!d.now && screens.includes(d.now.screen);
export const socketOpen = (d: DeviceRun) => d.sockets.at(-1)?.open === true;

export async function signIn(d: DeviceRun) {
  if (d.signingIn) return;
  d.signingIn = true;
  try {
    await sleep(800 + Math.floor(Math.random() * 1200));
    await signInAs(d.page, { at: null, enter: true, stepTimeout: 5000, timeout: 20_000 });
  } catch {
    // refused or timed out under the faults: the staff try again on the next look
  } finally {
    d.signingIn = false;
  }
}

/** Waits until the device shows one of `screens` (home or a new order's) with its feed connected. */
export async function ready(s: Shift, d: DeviceRun, ms = 60_000, screens: readonly string[] = ['home', 'new-order']) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await drain(s, d);
    if (onScreen(d, ...screens) && socketOpen(d)) return true;
    if (onScreen(d, 'login')) await signIn(d);
    await sleep(200);
  }
  return false;
}

/** The page's live objects in bytes, from a heap snapshot (null when heap figures are off). */
export function liveHeap(s: Shift, d: DeviceRun): Promise<number | null> {
  const next = d.snapshot.catch(() => undefined).then(() => snapshot(s, d));
  d.snapshot = next;
  return next;
}

async function snapshot(s: Shift, d: DeviceRun): Promise<number | null> {
  if (!s.o.heap) return null;
  const from = Date.now();
  d.held = true;
  try {
    // A snapshot that does not read whole (a page gone from under it) is taken again.
    for (let attempt = 0; attempt < 3; attempt++) {
      const text = await heapSnapshotText(d.cdp);
      try {
        return liveJs(JSON.parse(text));
      } catch {
        s.count('heap snapshots taken again');
      }
    }
    return null;
  } finally {
    d.held = false;
    d.away.push({ from, to: Date.now() });
  }
}

/** Waits for the device's snapshot in flight: a fault that takes the page waits for it. */
export const snapshotDone = (d: DeviceRun) => d.snapshot.catch(() => undefined);

// A page started again opens its socket before it has signed in to the database and listened: on
// a busy machine that can take seconds, so the start is measured once the page holds listens and
// they stay the same for a second and a half, on the home screen all along: an order's screen that
// came up meanwhile holds listens of its own, which the end would not have.
export async function takeBaseline(s: Shift, d: DeviceRun) {
  const first = await drain(s, d);
  if (!first || first.listens.length === 0 || first.now.screen !== 'home') return;
  const since = d.states.length;
  await sleep(1500);
  if (d.baseline || d.end) return;
  const got = await drain(s, d);
  if (!got || got.listens.join('\n') !== first.listens.join('\n')) return;
  if (got.now.screen !== 'home' || d.states.slice(since).some((x) => x.screen !== 'home')) return;
  const baseline = { listens: got.listens, heap: null as number | null, at: Date.now() };
  d.baseline = baseline;
  baseline.heap = await liveHeap(s, d);
  // Without a figure to start from, the start is measured again on the next look.
  if (s.o.heap && baseline.heap === null && d.baseline === baseline) d.baseline = null;
}

/** When a device could hear its feed and show its screens: connected, signed in, not held. */
export function availability(d: DeviceRun, from: number, to: number): Span[] {
  const away: Span[] = [...d.away];
  // socket closed
  let closedSince: number | null = from;
  for (const s of d.sockets) {
    if (s.open && closedSince !== null) {
      away.push({ from: closedSince, to: s.t });
      closedSince = null;
    } else if (!s.open && closedSince === null) closedSince = s.t;
  }
  if (closedSince !== null) away.push({ from: closedSince, to });
  // a screen that is no signed-in screen (sign-in, the launch screen, a page loading)
  let outSince: number | null = null;
  for (const s of d.states) {
    const out = !SIGNED_IN.includes(s.screen);
    if (out && outSince === null) outSince = s.t;
    if (!out && outSince !== null) {
      away.push({ from: outSince, to: s.t });
      outSince = null;
    }
  }
  if (outSince !== null) away.push({ from: outSince, to });
  away.sort((a, b) => a.from - b.from);
  const spans: Span[] = [];
  let at = from;
  for (const a of away) {
    if (a.from > at) spans.push({ from: at, to: a.from });
    at = Math.max(at, a.to);
  }
  if (at < to) spans.push({ from: at, to });
  return spans;
}

/** The four tab lists the device holds (its cache, which the tabs show) and the tab counters. */
export async function tabLists(page: Page) {
  const lists = await cachedLists(page);
  const counters: Partial<Record<keyof TabLists, number>> = {};
  const names: [keyof TabLists, RegExp][] = [
    ['CURRENT', /^LIVE/],
    ['OUTGOING', /^OUTGOING/],
    ['CANCELED', /^CANCEL/],
    ['NOT_PICKED_UP', /^NOT PICKUP/],
  ];
  for (const [list, name] of names) {
    const text = await page.getByRole('tab', { name }).first().innerText({ timeout: 2000 }).catch(() => '');
    const m = /\((\d+)\)/.exec(text);
    if (m) counters[list] = Number(m[1]);
  }
  return { lists, counters };
}

/** The four tab lists as the device's cache holds them (sandbox builds expose it). */
export async function cachedLists(page: Page): Promise<TabLists> {
  return (await page.evaluate(() => {
    const cache = (window as unknown as { __appCache?: { extract(): Record<string, Record<string, unknown>> } }).__appCache;
    const root = cache?.extract().ROOT_QUERY ?? {};
    const out: Record<string, number[]> = { CURRENT: [], OUTGOING: [], CANCELED: [], NOT_PICKED_UP: [] };
    for (const [key, value] of Object.entries(root)) {
      const m = /^orders\((.*)\)$/.exec(key);
      if (!m || !Array.isArray(value)) continue;
      const args = JSON.parse(m[1]) as { type?: string; limit?: number; skip?: number };
      if (!args.type || !(args.type in out) || args.skip !== undefined) continue;
      out[args.type] = (value as { __ref: string }[]).map((r) => Number(r.__ref.split(':')[1]));
    }
    return out;
  })) as TabLists;
}

/** The page loaded again at its address, the device away until it shows a signed-in screen again. */
export async function reloadHere(s: Shift, d: DeviceRun) {
  await snapshotDone(d);
  const from = Date.now();
  d.held = true;
  await d.page.reload().catch(() => undefined);
  d.held = false;
  await ready(s, d, 30_000, SIGNED_IN);
  d.away.push({ from, to: Date.now() });
}
