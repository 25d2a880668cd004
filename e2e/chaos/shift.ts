// What the parts of a chaos shift share while it runs: its options and schedule, the control API,
// the devices, the platform's side as polled, and the counts the report reads.
import type { Browser } from '@playwright/test';

import { controlApi } from '../helpers/sandbox';

import type { DeviceRun } from './devices';
import type { PlatformWatch } from './platform';
import type { Plan, Size } from './schedule';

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
  /** The staff move through the app's screens between orders (on unless false). */
  wander?: boolean;
  log?: (line: string) => void;
  /** A file to write everything recorded into, to look into a failed run. */
  dump?: string;
}

export interface Shift {
  o: ChaosOptions;
  plan: Plan;
  call: ReturnType<typeof controlApi>;
  log: (line: string) => void;
  counts: Record<string, number>;
  count: (key: string) => void;
  devices: DeviceRun[];
  platform: PlatformWatch;
  runStart: number;
  /** Set once the schedule is through: the staff stop wandering and go back to the home screen. */
  settling: boolean;
  /** Set once the shift is over: the loops that watch it end. */
  stopping: boolean;
  /** Who is pausing or resuming the branch now: the other waits, or leaves it alone. */
  pauseOwner: 'fault' | 'staff' | null;
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until `ok` holds, at most `ms`; says whether it held. */
export async function waitFor(ok: () => boolean, ms: number) {
  const end = Date.now() + ms;
  while (!ok() && Date.now() < end) await sleep(100);
  return ok();
}
