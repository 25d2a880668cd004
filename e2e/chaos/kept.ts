// Seeds on which a chaos shift once failed, kept so that the fix of each failure stays proved: every
// one runs with `npm run chaos -- --kept` (or CHAOS_KEPT=1 in the journeys); the journeys' own run
// replays the short seeds marked `everyRun`, as each short shift takes some four minutes.
// A seed that fails is added here with what it failed on, once its cause is mended.
import type { Size } from './schedule';

export interface KeptSeed {
  seed: number;
  size: Size;
  /** What the run failed on when the seed was kept. */
  failed: string;
  /** Set while the cause is still being looked for: the journeys name the seed but do not run it. */
  open?: true;
  /** Replayed by every journey run, not only by the kept seeds' run. */
  everyRun?: true;
  /** False where the seed is kept with its staff on the home screen between orders (CHAOS_WANDER=0). */
  walk?: false;
}

export const KEPT_SEEDS: KeptSeed[] = [
  {
    seed: 16,
    size: 'short',
    everyRun: true,
    walk: false,
    failed:
      "a malformed entry's tab check raced the robot's own move of the order; later one ring missed in two of five runs (an order right after the previous one was taken, answers failing)",
  },
  {
    seed: 16,
    size: 'short',
    open: true,
    failed:
      'with the staff wandering, one ring missed on the tablet (#30021): no ring at all while every other order rang on both devices (ring p95 117 ms); passed in the run before',
  },
  {
    seed: 270320,
    size: 'short',
    failed:
      "the phone, reloaded by its staff 3 s into a 7 s outage, was asked for the band its page before the reload was to show (the runner's rule)",
  },
  {
    seed: 270420,
    size: 'short',
    failed:
      "the tablet's start was measured while a new order's screen held its entry's listen, and the listen rule took that listen for the shift's (the runner's)",
  },
  {
    seed: 270500,
    size: 'short',
    failed:
      "the phone's heap grew 11.4 MB from a start measured before its staff had opened the items menu, the profile, history and contact, whose screens and data stay once visited (the runner's measure)",
  },
  {
    seed: 270610,
    size: 'short',
    failed:
      'both devices: heap growth of 11.5 MB from a start measured before the tour of the sections, as on 270500',
  },
  {
    seed: 270700,
    size: 'short',
    open: true,
    failed:
      'one ring missed on the tablet (#30017): on the items menu with its side menu opening, no NEW ORDER and no sound for 2.1 s until the run reloaded it, while the phone rang in 40 ms; passed when run again',
  },
  {
    seed: 270800,
    size: 'short',
    open: true,
    failed:
      'one ring missed on the phone (#30022), 1.5 s after its connection came back from a 7 s outage: no NEW ORDER for 3.5 s and the band kept 5 s, until the run reloaded it',
  },
  {
    seed: 270900,
    size: 'short',
    open: true,
    failed:
      "#30033 in the tablet's CURRENT and OUTGOING at the end: its staff reloaded the page at 217 s as the platform moved the order from PICKING_UP to PICKED (218 s); the started page's LIVE kept it",
  },
  {
    seed: 48455087,
    size: 'full',
    failed:
      'an order finished by the platform during a 60 s outage stayed in CURRENT; one device showed no band for a 2.2 s outage',
  },
  {
    seed: 271001,
    size: 'full',
    failed:
      "the browser's note of a ResizeObserver loop on the tablet, which no code threw, was counted as a page error (the runner's)",
  },
  {
    seed: 271002,
    size: 'full',
    failed: "the same note on the phone, counted as a page error (the runner's)",
  },
];
