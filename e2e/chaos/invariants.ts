// The rules a chaos shift must keep, checked on what was recorded: the platform's side (each order's
// pending time, as polled from the sandbox) against what each device showed (its page's log). Pure
// functions over plain records, so each rule can be tried on a small made-up shift.
import type { Device } from './schedule';

/** Alert and screen of a new order, within this long of its turn or of the device's return. */
export const RING_MS = 2000;
/** A device whose order was taken elsewhere stops ringing within this long. */
export const STOP_MS = 2000;
/** The band saying that new orders are not arriving shows within this long of an outage. */
export const BANNER_MS = 5000;
/** ...and goes within this long of the device's connection coming back. */
export const BANNER_CLEAR_MS = 5000;

export type Span = { from: number; to: number };

/** One order as the platform had it. */
export interface OrderTrack {
  id: number;
  created: number;
  /** While it was its turn: pending with no lower order pending (the app opens the lowest first). */
  turns: Span[];
  /** When it stopped being pending, taken or withdrawn (null while it still waits). */
  endedAt: number | null;
}

/** A device's state as its page showed it, from `t` until the next state. */
export interface DeviceState {
  t: number;
  screen: string;
  orderId: number | null;
  ringing: boolean;
  banner: boolean;
}

/** Screens of the signed-in app: home, a NEW ORDER screen, any other section (menu, profile, ...). */
export const SIGNED_IN: readonly string[] = ['home', 'new-order', 'section'];

export interface DeviceTrack {
  name: Device;
  states: DeviceState[];
  /** When the device could hear its feed and show its screens (signed in, connected, not frozen). */
  available: Span[];
  /** When the runner held the page (reloading, frozen, a heap snapshot): it could show nothing. */
  held?: Span[];
  /** Page errors, unhandled rejections and React's update-depth errors, as texts. */
  errors: string[];
}

const NEVER = Number.POSITIVE_INFINITY;

/** The states in force during [from, to), each cut to that span. */
function statesWithin(states: DeviceState[], from: number, to: number): (DeviceState & { end: number })[] {
  const out: (DeviceState & { end: number })[] = [];
  for (let i = 0; i < states.length; i++) {
    const start = states[i].t;
    const end = i + 1 < states.length ? states[i + 1].t : NEVER;
    if (end <= from || start >= to) continue;
    out.push({ ...states[i], t: Math.max(start, from), end: Math.min(end, to) });
  }
  return out;
}

function intersect(a: Span, b: Span): Span | null {
  const from = Math.max(a.from, b.from);
  const to = Math.min(a.to, b.to);
  return from < to ? { from, to } : null;
}

/** One poll of the platform: each order's status then. */
export type StatusPoll = { t: number; orders: { id: number; status: string }[] };

/**
 * The order's tab while a device's lists were read (from `read.from` to `read.to`): the tab its
 * platform status gives must have held from STOP_MS before the read (time for every device to hear
 * it) until the first poll after it; null when it moved meanwhile, or when no poll after the read
 * has come yet, so that a device still catching up with the platform's own move is not taken for
 * one that dropped the order.
 */
export function settledTab(polls: StatusPoll[], id: number, read: Span): 'CURRENT' | 'OUTGOING' | 'none' | null {
  // From the last poll at or before the start of the window, whose status held until the next.
  const first = polls.findLastIndex((p) => p.t <= read.from - STOP_MS);
  const after = polls.findIndex((p) => p.t > read.to);
  if (first < 0 || after < 0) return null;
  const tabs = new Set(polls.slice(first, after + 1).map((p) => tabOf(p.orders.find((x) => x.id === id)?.status)));
  return tabs.size === 1 ? [...tabs][0] : null;
}

function tabOf(status: string | undefined): 'CURRENT' | 'OUTGOING' | 'none' {
  return status === 'ACCEPTED' || status === 'PICKING_UP' ? 'CURRENT' : status === 'PICKED' ? 'OUTGOING' : 'none';
}

export interface RingFigures {
  /** Delays from an order's turn to its NEW ORDER ringing, when the device was there all along. */
  afterArrival: number[];
  /** Delays from a device's return (reconnected, reloaded, woken, signed in) to the ringing. */
  afterReturn: number[];
  late: { order: number; device: Device; delay: number | null; from: number }[];
}

const ringsFor = (s: DeviceState, order: number) =>
  s.screen === 'new-order' && s.ringing && (s.orderId === order || s.orderId === null);

/**
 * Every order rings on every device that can hear it: within RING_MS of its turn (arrival, or the
 * lower orders before it taken), or of the device's return when it was away at that moment. A turn
 * that ends sooner (the order taken elsewhere at once) asks nothing of a device that had not rung.
 */
export function checkRings(orders: OrderTrack[], devices: DeviceTrack[]): RingFigures {
  const figures: RingFigures = { afterArrival: [], afterReturn: [], late: [] };
  for (const order of orders) {
    for (const turn of order.turns) {
      for (const device of devices) {
        for (const span of device.available) {
          const window = intersect(turn, span);
          if (!window) continue;
          const first = statesWithin(device.states, window.from, window.to).find((s) => ringsFor(s, order.id));
          const delay = first ? first.t - window.from : null;
          const bucket = window.from === turn.from ? figures.afterArrival : figures.afterReturn;
          if (delay !== null && delay <= RING_MS) {
            bucket.push(delay);
            continue;
          }
          // Not rung in time: a fault only when the window lasted past the limit.
          if (window.to - window.from > RING_MS) {
            if (delay !== null) bucket.push(delay);
            figures.late.push({ order: order.id, device: device.name, delay, from: window.from });
          }
        }
      }
    }
  }
  return figures;
}

export interface StopFigures {
  /** From the order leaving the pending state (or the device's return) to its screen gone or silent. */
  stops: number[];
  late: { order: number; device: Device; after: number }[];
  /** The order rang again after it had been taken (a new NEW ORDER for it on a device). */
  again: { order: number; device: Device; at: number }[];
}

/**
 * No order rings after it stopped waiting: a device still ringing for it stops within STOP_MS of
 * that moment, or of its own return when it was away then, and none rings for it again.
 */
export function checkStops(orders: OrderTrack[], devices: DeviceTrack[]): StopFigures {
  const figures: StopFigures = { stops: [], late: [], again: [] };
  for (const order of orders) {
    const ended = order.endedAt;
    if (ended === null) continue;
    for (const device of devices) {
      const ringing = statesWithin(device.states, ended, NEVER).filter(
        (s) => s.screen === 'new-order' && s.ringing && s.orderId === order.id,
      );
      // Neighbouring states that ring for the order make one stretch.
      const stretches: Span[] = [];
      for (const s of ringing) {
        const last = stretches.at(-1);
        if (last && last.to >= s.t) last.to = Math.max(last.to, s.end);
        else stretches.push({ from: s.t, to: s.end });
      }
      // A stretch counts only while the device is there: the last state of a page frozen or
      // reloaded by the run says nothing of what it does while away. Each piece is measured from the
      // end of the wait, or from the device's return when it was away then.
      const pieces: { piece: Span; reference: number }[] = [];
      for (const stretch of stretches)
        for (const span of device.available) {
          const piece = intersect(stretch, span);
          if (piece) pieces.push({ piece, reference: Math.max(ended, span.from) });
        }
      for (const { piece, reference } of pieces) {
        if (piece.from <= reference) {
          figures.stops.push(piece.to - reference);
          if (piece.to - reference > STOP_MS) figures.late.push({ order: order.id, device: device.name, after: piece.to - reference });
        } else if (piece.from - reference > STOP_MS || piece.to - reference > STOP_MS) {
          // Shown anew after the order stopped waiting: within the limit of a return it is the old
          // screen catching up; later it is a second ring.
          if (piece.from - reference > STOP_MS) figures.again.push({ order: order.id, device: device.name, at: piece.from });
          else figures.late.push({ order: order.id, device: device.name, after: piece.to - reference });
        } else {
          figures.stops.push(piece.to - reference);
        }
      }
    }
  }
  return figures;
}

export interface BannerFigures {
  shown: number[];
  cleared: number[];
  missing: { device: Device; outageAt: number }[];
  stuck: { device: Device; outageAt: number }[];
  /** Shown while the feed was heard and only the backend was unreachable. */
  falseAlarms: { device: Device; at: number }[];
}

/**
 * Outages closer together than the band's time to go count as one: the band may stay from the
 * first to the end of the last. `noticed` is when the first of them long enough to notice on its
 * own (BANNER_MS) began, null when none is: the band waits a few seconds before it shows, so an
 * outage shorter than that wait, however soon a long one follows it, need not show it.
 */
export function joinedOutages(outages: Span[]): (Span & { longest: number; noticed: number | null })[] {
  const joined: (Span & { longest: number; noticed: number | null })[] = [];
  for (const o of [...outages].sort((a, b) => a.from - b.from)) {
    const last = joined.at(-1);
    const long = o.to - o.from >= BANNER_MS;
    if (last && o.from - last.to < BANNER_CLEAR_MS) {
      last.to = Math.max(last.to, o.to);
      last.longest = Math.max(last.longest, o.to - o.from);
      if (long) last.noticed ??= o.from;
    } else joined.push({ ...o, longest: o.to - o.from, noticed: long ? o.from : null });
  }
  return joined;
}

/**
 * Each realtime outage long enough to notice shows the band on every device there to see it, within
 * BANNER_MS, and the band goes within BANNER_CLEAR_MS of the device's connection coming back. While
 * only the backend is down the band stays away: new orders still arrive.
 */
export function checkBanner(
  devices: DeviceTrack[],
  outages: Span[],
  backendDown: Span[],
  socketBack: (device: Device, after: number) => number | null,
): BannerFigures {
  const figures: BannerFigures = { shown: [], cleared: [], missing: [], stuck: [], falseAlarms: [] };
  for (const device of devices) {
    for (const outage of joinedOutages(outages)) {
      // Only an outage that lasts long enough on its own is sure to be noticed, from its own start.
      const noticed = outage.noticed;
      if (noticed === null) continue;
      const watched = device.available.some((s) => s.from <= noticed && s.to >= noticed - 1);
      // A device away when it began (frozen, reloading, signed out) has no screen to show it on.
      if (!watched) continue;
      const due = noticed + BANNER_MS;
      const shown = statesWithin(device.states, noticed, due + 1).find((s) => s.banner);
      if (shown) figures.shown.push(shown.t - noticed);
      else if (!leftBefore(device, noticed, due)) figures.missing.push({ device: device.name, outageAt: noticed });
      const back = socketBack(device.name, outage.to);
      if (back === null) continue;
      const cleared = statesWithin(device.states, back, NEVER).find((s) => !s.banner);
      if (cleared && cleared.t - back <= BANNER_CLEAR_MS) figures.cleared.push(Math.max(0, cleared.t - back));
      else figures.stuck.push({ device: device.name, outageAt: outage.from });
    }
    for (const down of backendDown) {
      const alarm = statesWithin(device.states, down.from, down.to).find(
        (s) => s.banner && !outages.some((o) => o.from - 1000 <= s.t && s.t <= o.to + BANNER_CLEAR_MS + 5000),
      );
      if (alarm) figures.falseAlarms.push({ device: device.name, at: alarm.t });
    }
  }
  return figures;
}

/**
 * Whether the page went away between `from` and `to` (reloaded, frozen, signed out): a page started
 * again during an outage waits its own time before it shows the band, so the band it was to show
 * is not asked of it.
 */
function leftBefore(device: DeviceTrack, from: number, to: number): boolean {
  if ((device.held ?? []).some((h) => intersect(h, { from, to }))) return true;
  return statesWithin(device.states, from, to).some((s) => !SIGNED_IN.includes(s.screen));
}

export type TabLists = Record<'CURRENT' | 'OUTGOING' | 'CANCELED' | 'NOT_PICKED_UP', number[]>;

export interface PlaceFigures {
  /** An order the platform lists in a tab that the device does not show there. */
  missing: { device: Device; order: number; list: string }[];
  /** An order the device shows in a tab the platform does not list it in. */
  misplaced: { device: Device; order: number; list: string }[];
  /** A tab counter that differs from its list. */
  counters: { device: Device; list: string; counter: number; held: number }[];
}

/**
 * Every order is where the platform put it: LIVE, OUTGOING and NOT PICKUP hold exactly the run's
 * orders the platform lists there, and CANCEL holds none it does not list as cancelled (an order
 * withdrawn before anyone took it, or let go with its feed entry, need not be there).
 */
export function checkPlaces(
  runOrders: Set<number>,
  platform: TabLists,
  devices: { name: Device; lists: TabLists; counters: Partial<Record<keyof TabLists, number>> }[],
): PlaceFigures {
  const figures: PlaceFigures = { missing: [], misplaced: [], counters: [] };
  for (const device of devices) {
    for (const list of Object.keys(platform) as (keyof TabLists)[]) {
      const expected = new Set(platform[list].filter((id) => runOrders.has(id)));
      const held = new Set(device.lists[list].filter((id) => runOrders.has(id)));
      if (list !== 'CANCELED')
        for (const id of expected) if (!held.has(id)) figures.missing.push({ device: device.name, order: id, list });
      for (const id of held) if (!expected.has(id)) figures.misplaced.push({ device: device.name, order: id, list });
      const counter = device.counters[list];
      if (counter !== undefined && counter !== device.lists[list].length)
        figures.counters.push({ device: device.name, list, counter, held: device.lists[list].length });
    }
  }
  return figures;
}

export interface ListenFigures {
  /** The shift's own listens at the device's last start and at the end. */
  before: string[];
  after: string[];
  gone: string[];
  added: string[];
}

/** The order a listen is for (its feed entry or a path below it), if any. */
const orderOf = (listen: string) => /\/orders\/(\d+)(\/| )/.exec(listen)?.[1];

/**
 * The shift's own listens are kept for the whole run: those at the end are those of the device's
 * last start. An order's screen adds its own while it shows (its feed entry and the paths below it),
 * and no order's screen shows at the start or the end, but a tablet's pane keeps one of its lists'
 * orders beside them: that one order's listens may stay at the end, no other's.
 */
export function checkListens(start: string[], end: string[], listed: Set<number>): ListenFigures {
  const before = start.filter((l) => !orderOf(l));
  const paneOrders = new Set(end.map(orderOf).filter((id): id is string => !!id && listed.has(Number(id))));
  const pane = paneOrders.size === 1 ? [...paneOrders][0] : undefined;
  const after = end.filter((l) => orderOf(l) === undefined || orderOf(l) !== pane);
  return {
    before,
    after,
    gone: before.filter((l) => !after.includes(l)),
    added: after.filter((l) => !before.includes(l)),
  };
}

/** p-th percentile (nearest rank) of the values; null for none. */
export function percentile(values: number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
