// The chaos shift's fault schedule, made from a seed so that a failing run can be repeated: which
// faults happen, when, for how long, on which device, and how the staff behave (who takes an order,
// after how long). The same seed and size always give the same schedule.

export type Device = 'tablet' | 'phone';
export const DEVICES: Device[] = ['tablet', 'phone'];

export type Fault =
  | { kind: 'latency'; ms: number; forMs: number }
  | { kind: 'fail'; rate: number; forMs: number }
  | { kind: 'offline'; forMs: number }
  /** A realtime outage; `during` waits for a NEW ORDER screen, or for a "Start preparing" on its way. */
  | { kind: 'outage'; downMs: number; during: 'any' | 'new-order' | 'start-in-flight' }
  | { kind: 'revoke' }
  | { kind: 'reload'; device: Device }
  | { kind: 'freeze'; device: Device; forMs: number }
  | { kind: 'malformed'; variant: Malformed };

export type Malformed =
  | 'keys' // keys that name no order, pending: "abc", "12abc", "-5"
  | 'text-flag' // a real pending order whose `n` is the text "1"
  | 'object-payment' // an object where a live order's payment kind belongs
  | 'object-code' // an object where a live order's status code belongs
  | 'missing-code' // a live order without `s`
  | 'object-driver' // an object where a live order's driver belongs
  | 'object-resume'; // an object where the paused branch's resume time belongs

export const MALFORMED: Malformed[] = [
  'keys',
  'text-flag',
  'object-payment',
  'object-code',
  'missing-code',
  'object-driver',
  'object-resume',
];

export type Timed = { at: number; fault: Fault };

export type Size = 'short' | 'full';

export interface Plan {
  size: Size;
  orders: number;
  /** The robot's beat: one new order each time. */
  everyMs: number;
  faults: Timed[];
}

/** A small, fast generator with a 32-bit state (mulberry32). */
export function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo: number, hi: number) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: <T>(items: readonly T[]) => items[Math.floor(next() * items.length)],
    chance: (p: number) => next() < p,
  };
}

export type Random = ReturnType<typeof random>;

/** How long a fault keeps the run busy, so that the next one starts after it. */
export function faultLength(f: Fault): number {
  switch (f.kind) {
    case 'latency':
    case 'fail':
    case 'offline':
    case 'freeze':
      return f.forMs;
    case 'outage':
      return f.downMs + (f.during === 'any' ? 0 : 4000);
    case 'revoke':
      return 15_000;
    case 'reload':
      return 8000;
    case 'malformed':
      return 8000;
  }
}

function faultOf(kind: Fault['kind'], r: Random, long: boolean): Fault {
  const device = r.pick(DEVICES);
  switch (kind) {
    case 'latency':
      return { kind, ms: r.int(300, 2000), forMs: r.int(6000, long ? 20_000 : 10_000) };
    case 'fail':
      return { kind, rate: r.int(2, 5) / 10, forMs: r.int(6000, long ? 20_000 : 10_000) };
    case 'offline':
      return { kind, forMs: r.int(2000, long ? 10_000 : 5000) };
    case 'outage':
      return {
        kind,
        downMs: long ? r.pick([2000, 5000, 10_000, 20_000, 30_000, 60_000]) : r.int(2000, 10_000),
        during: r.pick(['any', 'new-order', 'start-in-flight'] as const),
      };
    case 'revoke':
      return { kind };
    case 'reload':
      return { kind, device };
    case 'freeze':
      return { kind, device, forMs: r.int(5000, long ? 30_000 : 12_000) };
    case 'malformed':
      return { kind, variant: r.pick(MALFORMED) };
  }
}

// Every kind of fault appears in a short run, with the three kinds of realtime outage and every
// malformed entry at least once; the full run draws its faults at random after the same opening.
function opening(r: Random): Fault[] {
  const faults: Fault[] = [
    faultOf('latency', r, false),
    faultOf('fail', r, false),
    faultOf('offline', r, false),
    { kind: 'outage', downMs: r.int(2000, 4000), during: 'any' },
    { kind: 'outage', downMs: r.int(6000, 10_000), during: 'new-order' },
    { kind: 'outage', downMs: r.int(5000, 8000), during: 'start-in-flight' },
    { kind: 'revoke' },
    { kind: 'reload', device: r.pick(DEVICES) },
    { kind: 'freeze', device: r.pick(DEVICES), forMs: r.int(5000, 10_000) },
    ...MALFORMED.map((variant): Fault => ({ kind: 'malformed', variant })),
  ];
  // a seeded shuffle
  for (let i = faults.length - 1; i > 0; i--) {
    const j = r.int(0, i);
    [faults[i], faults[j]] = [faults[j], faults[i]];
  }
  return faults;
}

const FULL_KINDS: Fault['kind'][] = [
  'latency',
  'fail',
  'offline',
  'outage',
  'outage',
  'outage',
  'revoke',
  'reload',
  'freeze',
  'malformed',
  'malformed',
];

/** The schedule of a run: ~40 orders with every fault kind (short), or 500 with the long schedule. */
export function makePlan(seed: number, size: Size, orders = size === 'short' ? 40 : 500): Plan {
  const r = random(seed);
  const faults: Fault[] = opening(r);
  const gap = () => r.int(2000, 5000);
  let at = 15_000; // the shift has settled before the first fault
  const timed: Timed[] = [];
  for (const fault of faults) {
    timed.push({ at, fault });
    at += faultLength(fault) + gap();
  }
  // The full run goes on drawing faults for as long as its orders keep arriving.
  const everyFull = 2500;
  const end = size === 'full' ? orders * everyFull - 20_000 : at;
  while (size === 'full' && at < end) {
    const fault = faultOf(r.pick(FULL_KINDS), r, true);
    timed.push({ at, fault });
    at += faultLength(fault) + gap() + r.int(0, 15_000);
  }
  const everyMs = size === 'full' ? everyFull : Math.max(2000, Math.ceil((at + 5000) / orders));
  return { size, orders, everyMs, faults: timed };
}

/** What the staff do with one order: which device takes it, after how long, and whether both press. */
export function staffChoice(seed: number, orderId: number) {
  const r = random((seed * 7919) ^ orderId);
  const both = r.chance(0.08);
  return {
    taker: r.pick(DEVICES),
    both,
    afterMs: r.int(400, 3500),
  };
}
