// The chaos shift: one branch signed in on two devices (a tablet and a phone, two browser contexts
// in chromium), the order robot on at a compressed pace, and a seeded schedule of faults applied
// through the sandbox's control API while the orders arrive. The runner plays the staff: it signs
// in when a device shows the sign-in screen, takes each new order on one device (now and then on
// both at once) and presses again when a press failed. At the end it checks the rules of
// ./invariants.ts on what it recorded and reports each as a count.
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

import {
  checkBanner,
  checkPlaces,
  checkRings,
  checkStops,
  percentile,
  settledTab,
  type DeviceState,
  type DeviceTrack,
  type OrderTrack,
  type Span,
  type TabLists,
} from './invariants';
import { signInAs } from '../helpers/app';
import { heapSnapshotText, liveJs } from '../helpers/heap';
import { DEMO, controlApi, fetchOnce } from '../helpers/sandbox';

import { drainProbe, probeScript, type ProbeDrain, type ProbeSample } from './probe';
import { makePlan, staffChoice, type Device, type Fault, type Plan, type Size } from './schedule';

export interface ChaosOptions {
  browser: Browser;
  baseUrl: string;
  rtdbPort: number;
  seed: number;
  size: Size;
  /** Orders the robot makes (40 short, 500 full by default). */
  orders?: number;
  /** Heap snapshots at each device's start and at the end (a few seconds each). */
  heap?: boolean;
  log?: (line: string) => void;
  /** A file to write everything recorded into, to look into a failed run. */
  dump?: string;
}

const STORE = DEMO.storeId;
const VIEWPORTS: Record<Device, { width: number; height: number }> = {
  tablet: { width: 1280, height: 800 },
  phone: { width: 412, height: 915 },
};
/** The shift budgets of docs/PERFORMANCE.md: heap growth of the live objects, listens unchanged. */
export const HEAP_BUDGET_MB = 10;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type StateOrder = { id: number; status: string; created: number; received: boolean; feed: { n?: unknown } | null };
type State = {
  orders: StateOrder[];
  stores: { id: string; resumeAt: number | null }[];
};

const flag = (n: unknown) => (n === 1 || n === '1' ? 1 : n === 0 || n === '0' ? 0 : null);

interface DeviceRun {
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
}

export interface ChaosReport {
  seed: number;
  size: Size;
  plan: Plan;
  passed: boolean;
  failures: string[];
  lines: string[];
}

export async function runChaosShift(o: ChaosOptions): Promise<ChaosReport> {
  // Whatever happens to the run, the platform is left quiet (robot off, no faults) and the devices closed.
  const cleanups: (() => Promise<unknown>)[] = [];
  try {
    return await shift(o, cleanups);
  } finally {
    for (const cleanup of cleanups.reverse()) await cleanup().catch(() => undefined);
  }
}

async function shift(o: ChaosOptions, cleanups: (() => Promise<unknown>)[]): Promise<ChaosReport> {
  const log = o.log ?? (() => undefined);
  const plan = makePlan(o.seed, o.size, o.orders);
  const call = controlApi(o.baseUrl);
  const state = () => call<State>('GET', 'state');

  await call('POST', 'reset');
  await call('POST', 'robot', { on: false });
  cleanups.push(() => call('POST', 'faults', { latencyMs: 0, failRate: 0, offline: false }));
  cleanups.push(() => call('POST', 'robot', { on: false }));
  const seedOrders = new Set((await state()).orders.map((x) => x.id));

  // ---- the two devices
  const devices: DeviceRun[] = [];
  for (const name of ['tablet', 'phone'] as Device[]) {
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
    };
    page.on('pageerror', (e) => device.errors.push(`page error: ${e.message.slice(0, 200)}`));
    // A page loaded again has no realtime socket until it opens one: the old page's went with it.
    page.on('load', () => {
      device.sockets.push({ t: Date.now(), open: false });
      device.startedAt = Date.now();
      device.baseline = null;
    });
    devices.push(device);
  }
  const byName = (name: Device) => devices.find((d) => d.name === name)!;

  const drain = async (d: DeviceRun) => {
    if (d.held) return;
    const got = (await d.page.evaluate(drainProbe).catch(() => null)) as ProbeDrain | null;
    if (!got) return null;
    for (const e of got.events) {
      if (e.kind === 'sample') {
        if (o.dump) d.samples.push(e);
        const { t, screen, orderId, ringing, banner } = e;
        d.states.push({ t, screen, orderId, ringing, banner });
      } else if (e.kind === 'socket') d.sockets.push({ t: e.t, open: e.open });
      else if (!/^probe:/.test(e.text)) d.errors.push(e.text);
      else log(`${d.name} ${e.text}`);
    }
    d.now = got.now;
    return got;
  };

  const onScreen = (d: DeviceRun, ...screens: string[]) => !!d.now && screens.includes(d.now.screen);
  const socketOpen = (d: DeviceRun) => d.sockets.at(-1)?.open === true;

  async function signIn(d: DeviceRun) {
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

  /** Waits until the device shows a signed-in screen with its feed connected. */
  async function ready(d: DeviceRun, ms = 60_000) {
    const end = Date.now() + ms;
    while (Date.now() < end) {
      await drain(d);
      if (onScreen(d, 'home', 'new-order') && socketOpen(d)) return true;
      if (onScreen(d, 'login')) await signIn(d);
      await sleep(200);
    }
    return false;
  }

  const counts: Record<string, number> = {};
  const count = (key: string) => (counts[key] = (counts[key] ?? 0) + 1);

  // ---- heap and listens: at each device's (re)start and at the end
  // One snapshot at a time on a page: the chunks of two would interleave on its session.
  const snapshots = new Map<DeviceRun, Promise<unknown>>();
  function liveHeap(d: DeviceRun): Promise<number | null> {
    const next = (snapshots.get(d) ?? Promise.resolve()).catch(() => undefined).then(() => snapshot(d));
    snapshots.set(d, next);
    return next;
  }
  async function snapshot(d: DeviceRun): Promise<number | null> {
    if (!o.heap) return null;
    const from = Date.now();
    d.held = true;
    try {
      // A snapshot that does not read whole (a page gone from under it) is taken again.
      for (let attempt = 0; attempt < 3; attempt++) {
        const text = await heapSnapshotText(d.cdp);
        try {
          return liveJs(JSON.parse(text));
        } catch {
          count('heap snapshots taken again');
        }
      }
      return null;
    } finally {
      d.held = false;
      d.away.push({ from, to: Date.now() });
    }
  }
  /** Waits for the device's snapshot in flight: a fault that takes the page waits for it. */
  const snapshotDone = (d: DeviceRun) => (snapshots.get(d) ?? Promise.resolve()).catch(() => undefined);

  // A page started again opens its socket before it has signed in to the database and listened: on
  // a busy machine that can take seconds, so the start is measured once the page holds listens and
  // they stay the same for a second and a half.
  async function takeBaseline(d: DeviceRun) {
    const first = await drain(d);
    if (!first || first.listens.length === 0) return;
    await sleep(1500);
    if (d.baseline || d.end) return;
    const got = await drain(d);
    if (!got || got.listens.join('\n') !== first.listens.join('\n')) return;
    const baseline = { listens: got.listens, heap: null as number | null, at: Date.now() };
    d.baseline = baseline;
    baseline.heap = await liveHeap(d);
    // Without a figure to start from, the start is measured again on the next look.
    if (o.heap && baseline.heap === null && d.baseline === baseline) d.baseline = null;
  }

  // ---- the platform's side, polled
  const runStart = Date.now();
  const polls: { t: number; orders: StateOrder[] }[] = [];
  let lastState: State | null = null;
  let stopping = false;
  cleanups.push(async () => {
    stopping = true;
  });
  const poller = (async () => {
    while (!stopping) {
      try {
        const s = await state();
        lastState = s;
        polls.push({ t: Date.now(), orders: s.orders.filter((x) => !seedOrders.has(x.id)) });
      } catch {
        // a poll lost under load: the next one follows
      }
      await sleep(200);
    }
  })();
  const runOrders = () => new Set(polls.flatMap((p) => p.orders.map((x) => x.id)));
  const pendingNow = () =>
    (lastState?.orders ?? []).filter((x) => !seedOrders.has(x.id) && x.feed && flag(x.feed.n) === 1);

  for (const d of devices) {
    await d.page.goto(o.baseUrl + '/');
    if (!(await ready(d))) throw new Error(`${d.name} did not sign in`);
  }
  await sleep(3000);
  for (const d of devices) await takeBaseline(d);
  log(`seed ${o.seed}: ${plan.orders} orders, one every ${plan.everyMs} ms, ${plan.faults.length} faults`);

  // ---- the staff
  let pressHook: ((d: DeviceRun, order: number) => void) | null = null;

  async function press(d: DeviceRun, order: number) {
    d.lastPress.set(order, Date.now());
    const button = d.page.getByRole('button', { name: 'Start preparing' }).filter({ visible: true }).last();
    try {
      await button.click({ timeout: 1500 });
      d.presses.push({ order, at: Date.now() });
      count('presses');
      const hook = pressHook;
      pressHook = null;
      hook?.(d, order);
    } catch (e) {
      // The screen moved on under the press, or something covers the button: a message laid over
      // the screen (the pause control's "Your branch is active now") stays until tapped away, as
      // the staff would.
      const why = String((e as Error).message ?? e);
      d.missedPresses.push({ order, at: Date.now(), why: why.split('\n').slice(0, 4).join(' / ').slice(0, 300) });
      if (/intercepts pointer events/.test(why)) {
        const size = d.page.viewportSize();
        if (size) await d.page.mouse.click(size.width / 2, size.height / 2).catch(() => undefined);
        count('messages tapped away');
      }
    }
  }

  function staffLoop(d: DeviceRun) {
    return (async () => {
      while (!stopping) {
        await sleep(150);
        if (d.held) continue;
        await drain(d);
        const now = d.now;
        if (!now) continue;
        if (now.screen === 'login') {
          await signIn(d);
          continue;
        }
        if (now.signInOffered) {
          await sleep(2000);
          await d.page.getByRole('button', { name: 'SIGN IN AGAIN' }).click({ timeout: 2000 }).catch(() => undefined);
          continue;
        }
        // A page started again (reloaded, or signed out and in) is measured from its new start.
        if (now.screen === 'home' && !d.baseline && !d.end && Date.now() - d.startedAt > 5000 && socketOpen(d)) {
          await takeBaseline(d);
          continue;
        }
        if (now.screen !== 'new-order') continue;
        if (now.retry) {
          await sleep(800);
          await d.page.getByRole('button', { name: 'Retry' }).filter({ visible: true }).last().click({ timeout: 1500 }).catch(() => undefined);
          continue;
        }
        const id = now.orderId;
        if (id === null) continue;
        const since = d.shownSince.get(id) ?? Date.now();
        d.shownSince.set(id, since);
        const choice = staffChoice(o.seed, id);
        const other = devices.find((x) => x !== d)!;
        const otherCannot = other.held || !onScreen(other, 'new-order') || other.now?.orderId !== id;
        const mine = choice.both || choice.taker === d.name || (otherCannot && Date.now() - since > choice.afterMs + 6000);
        const waited = Date.now() - since;
        const again = Date.now() - (d.lastPress.get(id) ?? 0);
        if (mine && waited >= choice.afterMs && again >= (now.error ? 1500 : 4000)) await press(d, id);
      }
    })();
  }
  // A staff loop that throws (a page gone under a call the run did not expect to fail) is a fault of
  // the run: it is told at the end, and the other loops, the schedule and the checks go on.
  const runnerErrors: string[] = [];
  const staff = devices.map((d) =>
    staffLoop(d).catch((e: unknown) => {
      runnerErrors.push(`${d.name}: ${String((e as Error)?.message ?? e).split('\n')[0].slice(0, 200)}`);
    }),
  );

  // ---- the faults
  const applied: Record<string, number> = {};
  const outages: Span[] = [];
  const backendDown: Span[] = [];
  const malformedFaults: string[] = [];
  const moved: string[] = [];
  const note = (f: Fault) => {
    const key = f.kind === 'outage' ? `outage (${f.during})` : f.kind === 'malformed' ? `malformed (${f.variant})` : f.kind;
    applied[key] = (applied[key] ?? 0) + 1;
  };
  const waitFor = async (ok: () => boolean, ms: number) => {
    const end = Date.now() + ms;
    while (!ok() && Date.now() < end) await sleep(100);
    return ok();
  };
  const liveOrder = () =>
    (lastState?.orders ?? []).find(
      (x) => !seedOrders.has(x.id) && x.feed && flag(x.feed.n) === 0 && ['ACCEPTED', 'PICKING_UP'].includes(x.status),
    );

  async function outage(downMs: number) {
    const from = Date.now();
    await call('POST', 'rtdb/outage', { downMs });
    outages.push({ from, to: from + downMs });
    await sleep(downMs);
  }

  async function apply(f: Fault) {
    note(f);
    log(`${Math.round((Date.now() - runStart) / 1000)} s: ${JSON.stringify(f)}`);
    switch (f.kind) {
      case 'latency':
      case 'fail':
      case 'offline': {
        const on = f.kind === 'latency' ? { latencyMs: f.ms } : f.kind === 'fail' ? { failRate: f.rate } : { offline: true };
        const from = Date.now();
        await call('POST', 'faults', on);
        await sleep(f.forMs);
        await call('POST', 'faults', { latencyMs: 0, failRate: 0, offline: false });
        if (f.kind === 'offline') backendDown.push({ from, to: Date.now() });
        return;
      }
      case 'outage':
        if (f.during === 'new-order')
          await waitFor(() => devices.some((d) => onScreen(d, 'new-order')), 20_000);
        if (f.during === 'start-in-flight') {
          // The press goes out slowly; the realtime database drops while it is on its way.
          await call('POST', 'faults', { latencyMs: 1500 });
          let pressed = false;
          pressHook = () => {
            pressed = true;
          };
          await waitFor(() => pressed, 25_000);
          pressHook = null;
          if (!pressed) count('start-in-flight outage without a press');
          await outage(f.downMs).finally(() => call('POST', 'faults', { latencyMs: 0 }));
          return;
        }
        await outage(f.downMs);
        return;
      case 'revoke':
        await call('POST', 'tokens/revoke', { storeId: STORE });
        await sleep(faultLengthOf(f));
        return;
      case 'reload': {
        const d = byName(f.device);
        await snapshotDone(d);
        const from = Date.now();
        d.held = true;
        await d.page.reload().catch(() => undefined);
        d.held = false;
        await ready(d, 30_000);
        d.away.push({ from, to: Date.now() });
        return;
      }
      case 'freeze': {
        const d = byName(f.device);
        await snapshotDone(d);
        const from = Date.now();
        d.held = true;
        await d.cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
        await sleep(f.forMs);
        await d.cdp.send('Page.setWebLifecycleState', { state: 'active' });
        d.held = false;
        d.away.push({ from, to: Date.now() });
        return;
      }
      case 'malformed':
        await malformed(f.variant);
        return;
    }
  }

  const write = (path: string, value: unknown) => call('POST', 'rtdb/write', { path, value });
  const feedPath = (id: number | string) => `stores/${STORE}/orders/${id}`;

  async function malformed(variant: string) {
    switch (variant) {
      case 'keys': {
        const keys = ['abc', '12abc', '-5'];
        for (const key of keys) await write(feedPath(key), { n: 1, s: 6, p: 'cash' });
        await sleep(6000);
        for (const key of keys) await write(feedPath(key), null);
        return;
      }
      case 'text-flag': {
        if (!(await waitFor(() => pendingNow().length > 0, 20_000))) return void count('malformed skipped: no pending order');
        const id = pendingNow().at(-1)!.id;
        await write(`${feedPath(id)}/n`, '1');
        await sleep(6000);
        return;
      }
      case 'object-payment':
      case 'object-code':
      case 'missing-code':
      case 'object-driver': {
        if (!(await waitFor(() => !!liveOrder(), 45_000))) return void count('malformed skipped: no live order');
        const id = liveOrder()!.id;
        const [field, value] =
          variant === 'object-payment'
            ? ['p', { kind: 'cash' }]
            : variant === 'object-code'
              ? ['s', { code: 8 }]
              : variant === 'object-driver'
                ? ['d', { id: '501' }]
                : ['s', null];
        await write(`${feedPath(id)}/${field}`, value);
        malformedFaults.push(`${variant} on ${id}`);
        await sleep(3000);
        // The order stays where the platform has it on every device that hears the feed; a check
        // that the robot's own move of the order overtook says nothing either way.
        for (const d of devices) {
          if (d.held || !onScreen(d, 'home', 'new-order') || !socketOpen(d)) continue;
          const from = Date.now();
          const lists = await cachedLists(d.page).catch(() => null);
          if (!lists) continue;
          const read = { from, to: Date.now() };
          await waitFor(() => polls.some((p) => p.t > read.to), 5000);
          const list = settledTab(polls, id, read);
          if (list === null) {
            count('malformed skipped: check overtaken by a move');
            continue;
          }
          if (list === 'none') continue;
          if (!lists[list]?.includes(id)) moved.push(`#${id} not in ${d.name}'s ${list} after ${variant}`);
        }
        await sleep(3000);
        return;
      }
      case 'object-resume': {
        const resumeAt = Date.now() + 30 * 60_000;
        await call('POST', `stores/${STORE}/activity`, { resumeAt });
        await sleep(2000);
        await write(`store_activity_settings/${STORE}/p`, { at: resumeAt });
        await sleep(5000);
        const store = (await state()).stores.find((s) => s.id === STORE);
        if (store?.resumeAt !== resumeAt) count('pause ended by an unreadable resume time');
        await call('POST', `stores/${STORE}/activity`, { resumeAt: null });
        return;
      }
    }
  }

  await call('POST', 'robot', { on: true, everyMs: plan.everyMs });
  const robotOff = (async () => {
    while (!stopping && runOrders().size < plan.orders) await sleep(200);
    await call('POST', 'robot', { on: false });
  })();
  for (const { at, fault } of plan.faults) {
    const wait = runStart + at - Date.now();
    if (wait > 0) await sleep(wait);
    try {
      await apply(fault);
    } catch (e) {
      count(`fault failed: ${fault.kind}`);
      log(`fault ${fault.kind} failed: ${String(e)}`);
    }
  }
  await robotOff;
  await call('POST', 'faults', { latencyMs: 0, failRate: 0, offline: false });

  // ---- the end of the shift: the staff take what still waits, then everything settles
  await waitFor(() => pendingNow().length === 0 && devices.every((d) => !onScreen(d, 'new-order')), 90_000);
  await sleep(8000);
  for (const d of devices) await ready(d, 30_000);
  await sleep(3000);

  const lists = [];
  for (const d of devices) {
    await drain(d);
    lists.push({ name: d.name, ...(await tabLists(d.page)) });
  }
  for (const d of devices) {
    const got = await drain(d);
    d.end = { listens: got?.listens ?? [], heap: null };
    d.end.heap = await liveHeap(d);
  }
  stopping = true;
  await Promise.all([...staff, poller]);
  const runEnd = Date.now();
  const platform = await backendLists(o.baseUrl);
  const final = await state();

  // ---- what was recorded, as the rules read it
  const orders = orderTracks(polls);
  const tracks: DeviceTrack[] = devices.map((d) => ({
    name: d.name,
    states: d.states,
    available: availability(d, runStart, runEnd),
    errors: d.errors,
  }));
  const rings = checkRings(orders, tracks);
  const stops = checkStops(orders, tracks);
  const socketBack = (name: Device, after: number) =>
    byName(name).sockets.find((s) => s.open && s.t >= after)?.t ?? null;
  const banner = checkBanner(tracks, outages, backendDown, socketBack);
  const made = runOrders();
  const places = checkPlaces(made, platform, lists);
  const finalById = new Map(final.orders.map((x) => [x.id, x]));
  const waiting = [...made].filter((id) => flag(finalById.get(id)?.feed?.n) === 1);
  const takenNotAccepted = devices.flatMap((d) =>
    [...new Set(d.presses.map((p) => p.order))].filter((id) => {
      const x = finalById.get(id);
      // a press that the screen took as done must have reached the platform
      const left = d.states.some((s) => s.t > (d.presses.find((p) => p.order === id)?.at ?? 0) && s.orderId !== id);
      return left && x?.status === 'NEW_REQUEST' && flag(x.feed?.n) === 1;
    }),
  );
  const broken = devices.flatMap((d) =>
    d.states.filter((s) => s.screen === 'new-order' && s.orderId !== null && !made.has(s.orderId) && !seedOrders.has(s.orderId)),
  );
  const brokenTexts = devices.flatMap((d) => (d.now?.broken ? [d.now.broken] : []));

  // ---- the report
  const failures: string[] = [];
  const lines: string[] = [];
  const ms = (v: number | null) => (v === null ? '-' : `${Math.round(v)} ms`);
  const spread = (xs: number[]) =>
    `n ${xs.length}, p50 ${ms(percentile(xs, 50))}, p95 ${ms(percentile(xs, 95))}, worst ${ms(xs.length ? Math.max(...xs) : null)}`;
  const rule = (name: string, bad: number, detail = '') => {
    lines.push(`${bad === 0 ? 'ok  ' : 'FAIL'} ${name}: ${bad}${detail ? ` (${detail})` : ''}`);
    if (bad > 0) failures.push(name);
  };
  const taken = orders.filter((x) => x.endedAt !== null).length;
  lines.push(`chaos shift, seed ${o.seed} (${o.size}): ${made.size} orders in ${Math.round((runEnd - runStart) / 1000)} s, robot every ${plan.everyMs} ms`);
  lines.push(`faults applied: ${Object.entries(applied).map(([k, v]) => `${k} ${v}`).join(', ')}`);
  lines.push(`outages: ${outages.map((x) => `${Math.round((x.to - x.from) / 1000)} s`).join(', ') || 'none'}`);
  lines.push(
    `orders: ${taken} stopped waiting, ${devices.map((d) => `${d.name} pressed for ${new Set(d.presses.map((p) => p.order)).size}`).join(', ')}, presses ${counts.presses ?? 0}`,
  );
  lines.push(`ring after arrival: ${spread(rings.afterArrival)}`);
  lines.push(`ring after a device's return: ${spread(rings.afterReturn)}`);
  lines.push(`stop after the order stopped waiting: ${spread(stops.stops)}`);
  lines.push(`band shown after an outage began: ${spread(banner.shown)}; gone after the connection came back: ${spread(banner.cleared)}`);
  rule('late or missing rings', rings.late.length, rings.late.slice(0, 5).map((x) => `#${x.order} ${x.device} ${ms(x.delay)}`).join(', '));
  rule('late stops', stops.late.length, stops.late.slice(0, 5).map((x) => `#${x.order} ${x.device} ${ms(x.after)}`).join(', '));
  rule('double rings', stops.again.length, stops.again.slice(0, 5).map((x) => `#${x.order} ${x.device}`).join(', '));
  rule('lost orders', places.missing.length + waiting.length + takenNotAccepted.length + moved.length,
    [...moved, ...places.missing.slice(0, 5).map((x) => `#${x.order} not in ${x.device}'s ${x.list}`),
      ...waiting.map((id) => `#${id} left waiting`), ...takenNotAccepted.map((id) => `#${id} taken but not accepted`)].join(', '));
  rule('misplaced orders and counters', places.misplaced.length + places.counters.length,
    [...places.misplaced.slice(0, 5).map((x) => `#${x.order} in ${x.device}'s ${x.list}`),
      ...places.counters.map((x) => `${x.device} ${x.list} counter ${x.counter} for ${x.held}`)].join(', '));
  rule('broken order screens', broken.length + brokenTexts.length, [...new Set(broken.map((s) => s.orderId))].join(', '));
  rule('band missing or stuck', banner.missing.length + banner.stuck.length,
    [...banner.missing.map((x) => `${x.device} missed the outage at ${Math.round((x.outageAt - runStart) / 1000)} s`),
      ...banner.stuck.map((x) => `${x.device} kept it after the outage at ${Math.round((x.outageAt - runStart) / 1000)} s`)].join(', '));
  rule('band shown while orders could arrive', banner.falseAlarms.length);
  rule('page errors', devices.reduce((n, d) => n + d.errors.length, 0),
    [...new Set(devices.flatMap((d) => d.errors.map((e) => `${d.name}: ${e}`)))].slice(0, 5).join(' | '));
  rule('pause ended by an unreadable resume time', counts['pause ended by an unreadable resume time'] ?? 0);
  rule('runner errors (a staff loop stopped)', runnerErrors.length, runnerErrors.join(' | '));
  rule('faults that could not be applied', Object.entries(counts).filter(([k]) => k.startsWith('fault failed')).reduce((n, [, v]) => n + v, 0));
  for (const d of devices) {
    const b = d.baseline;
    const e = d.end;
    // The shift's own listens, kept for the whole run; an order's screen adds its own while it shows.
    // No order's screen shows at the end, but a tablet's pane keeps one of its lists' orders beside
    // them: that one order's listens may stay, no other's.
    const orderOf = (l: string) => /\/orders\/(\d+)\//.exec(l)?.[1];
    const shiftLong = (listens: string[]) => listens.filter((l) => !orderOf(l));
    const before = shiftLong(b?.listens ?? []);
    const listed = new Set(Object.values(lists.find((x) => x.name === d.name)?.lists ?? {}).flat().map(String));
    const ends = e?.listens ?? [];
    const paneOrders = new Set(ends.map(orderOf).filter((id): id is string => !!id && listed.has(id)));
    const pane = paneOrders.size === 1 ? [...paneOrders][0] : undefined;
    const after = ends.filter((l) => orderOf(l) === undefined || orderOf(l) !== pane);
    const listensOk = !!b && !!e && before.join('\n') === after.join('\n');
    const gone = before.filter((l) => !after.includes(l));
    const added = after.filter((l) => !before.includes(l));
    rule(`${d.name} realtime listens changed`, listensOk ? 0 : 1,
      `${before.length} -> ${after.length}${gone.length ? `; gone: ${gone.join(', ')}` : ''}${added.length ? `; added: ${added.join(', ')}` : ''}`);
    if (o.heap && b?.heap != null && e?.heap != null) {
      const grew = (e.heap - b.heap) / 1024 / 1024;
      rule(`${d.name} heap over ${HEAP_BUDGET_MB} MB of growth`, grew > HEAP_BUDGET_MB ? 1 : 0,
        `${(b.heap / 1048576).toFixed(1)} -> ${(e.heap / 1048576).toFixed(1)} MB since its last start, ${((Date.now() - d.startedAt) / 60000).toFixed(1)} min ago`);
    } else if (o.heap) {
      lines.push(`${d.name} heap not measured: ${b?.heap == null ? 'no start figure since its last start' : 'no end figure'}`);
    }
  }
  if (counts['messages tapped away'])
    lines.push(`messages laid over a NEW ORDER screen and tapped away by the staff: ${counts['messages tapped away']}`);
  const skipped = Object.entries(counts).filter(([k]) => k.startsWith('malformed skipped') || k.startsWith('start-in-flight'));
  if (skipped.length) lines.push(`not applied as planned: ${skipped.map(([k, v]) => `${k} ${v}`).join(', ')}`);
  if (malformedFaults.length) lines.push(`malformed live entries: ${malformedFaults.join(', ')}`);
  const passed = failures.length === 0;
  if (o.dump) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(o.dump, JSON.stringify({
      runStart, plan, outages, backendDown, orders, polls: polls.map((p) => ({ t: p.t, orders: p.orders.map((x) => [x.id, x.status, x.feed?.n ?? null]) })),
      devices: devices.map((d) => ({ name: d.name, states: d.states, samples: d.samples, sockets: d.sockets, away: d.away, available: availability(d, runStart, runEnd), presses: d.presses, missedPresses: d.missedPresses, errors: d.errors, baseline: d.baseline, end: d.end })),
      lists, platform,
    }));
  }
  lines.push(passed ? `PASSED on seed ${o.seed}` : `FAILED on seed ${o.seed}: ${failures.join(', ')}`);

  return { seed: o.seed, size: o.size, plan, passed, failures, lines };
}

function faultLengthOf(f: Fault): number {
  return f.kind === 'revoke' ? 15_000 : 0;
}

/** Each order's turns and the end of its wait, from the polls of the platform's state. */
export function orderTracks(polls: { t: number; orders: StateOrder[] }[]): OrderTrack[] {
  const tracks = new Map<number, OrderTrack & { seenLowest: boolean; open: number | null; wasPending: boolean }>();
  for (const poll of polls) {
    const pending = poll.orders.filter((x) => x.feed && flag(x.feed.n) === 1).map((x) => x.id);
    const lowest = pending.length ? Math.min(...pending) : null;
    for (const x of poll.orders) {
      let track = tracks.get(x.id);
      if (!track) {
        track = { id: x.id, created: x.created, turns: [], endedAt: null, seenLowest: false, open: null, wasPending: false };
        tracks.set(x.id, track);
      }
      const isPending = pending.includes(x.id);
      if (isPending) {
        track.wasPending = true;
        track.endedAt = null;
      } else if (track.wasPending && track.endedAt === null) track.endedAt = poll.t;
      const turn = x.id === lowest;
      if (turn && track.open === null) {
        // Its turn from its arrival when it was the lowest from the first look; else from this poll.
        track.open = !track.seenLowest && track.turns.length === 0 && poll.t - x.created < 1000 ? x.created : poll.t;
      }
      if (!turn && track.open !== null) {
        track.turns.push({ from: track.open, to: poll.t });
        track.open = null;
      }
      track.seenLowest = true;
    }
  }
  const last = polls.at(-1)?.t ?? Date.now();
  return [...tracks.values()].map((t) => ({
    id: t.id,
    created: t.created,
    turns: t.open !== null ? [...t.turns, { from: t.open, to: last }] : t.turns,
    endedAt: t.endedAt,
  }));
}

/** When a device could hear its feed and show its screens: connected, signed in, not held. */
function availability(d: DeviceRun, from: number, to: number): Span[] {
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
    const out = !['home', 'new-order'].includes(s.screen);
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
async function tabLists(page: Page) {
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
async function cachedLists(page: Page): Promise<TabLists> {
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

/** The platform's own four lists, asked over GraphQL as the branch. */
async function backendLists(baseUrl: string): Promise<TabLists> {
  const signin = await fetchOnce(`${baseUrl}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, password: DEMO.password }),
  }).then((r) => r.json() as Promise<{ token: string }>);
  const out = { CURRENT: [], OUTGOING: [], CANCELED: [], NOT_PICKED_UP: [] } as TabLists;
  for (const type of Object.keys(out) as (keyof TabLists)[]) {
    const reply = await fetchOnce(`${baseUrl}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signin.token}` },
      body: JSON.stringify({ query: `{ orders(limit: 200, type: "${type}") { id } }` }),
    }).then((r) => r.json() as Promise<{ data: { orders: { id: number | string }[] } }>);
    out[type] = reply.data.orders.map((x) => Number(x.id));
  }
  return out;
}
