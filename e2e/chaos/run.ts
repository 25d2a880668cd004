// The chaos shift: one branch signed in on two devices (a tablet and a phone, two browser contexts
// in chromium), the order robot on at a compressed pace, and a seeded schedule of faults applied
// through the sandbox's control API while the orders arrive. The runner plays the staff
// (./staff.ts) on the devices (./devices.ts), applies the faults (./faults.ts), polls the platform
// (./platform.ts), and at the end checks the rules of ./invariants.ts on what it recorded and
// reports each as a count (./report.ts).
import { controlApi } from '../helpers/sandbox';

import { drain, liveHeap, openDevice, onScreen, ready, tabLists, takeBaseline, type DeviceRun } from './devices';
import { newFaultRecord, runFaults } from './faults';
import { backendLists, watchPlatform, type State } from './platform';
import { report, type ChaosReport, type ShiftEnd } from './report';
import { makePlan, type Device } from './schedule';
import { sleep, waitFor, type ChaosOptions, type Shift } from './shift';
import { startStaff } from './staff';

export type { ChaosOptions } from './shift';
export type { ChaosReport } from './report';
export { orderTracks } from './platform';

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

  await call('POST', 'reset');
  await call('POST', 'robot', { on: false });
  cleanups.push(() => call('POST', 'faults', { latencyMs: 0, failRate: 0, offline: false }));
  cleanups.push(() => call('POST', 'robot', { on: false }));

  const devices: DeviceRun[] = [];
  for (const name of ['tablet', 'phone'] as Device[]) devices.push(await openDevice(o, name, cleanups));

  const counts: Record<string, number> = {};
  const s: Shift = {
    o,
    plan,
    call,
    log,
    counts,
    count: (key) => (counts[key] = (counts[key] ?? 0) + 1),
    devices,
    platform: await watchPlatform(call),
    runStart: Date.now(),
    settling: false,
    stopping: false,
    pauseOwner: null,
  };
  cleanups.push(async () => {
    s.stopping = true;
    s.platform.stop();
  });

  for (const d of devices) {
    await d.page.goto(o.baseUrl + '/');
    if (!(await ready(s, d))) throw new Error(`${d.name} did not sign in`);
  }
  await sleep(3000);
  // Wandering staff measure each start after a tour of every section (./wander.ts).
  if (o.wander === false) for (const d of devices) await takeBaseline(s, d);
  log(`seed ${o.seed}: ${plan.orders} orders, one every ${plan.everyMs} ms, ${plan.faults.length} faults`);

  const staff = startStaff(s);
  const faults = newFaultRecord();
  await call('POST', 'robot', { on: true, everyMs: plan.everyMs });
  const robotOff = (async () => {
    while (!s.stopping && s.platform.runOrders().size < plan.orders) await sleep(200);
    await call('POST', 'robot', { on: false });
  })();
  await runFaults(s, staff, faults);
  await robotOff;
  await call('POST', 'faults', { latencyMs: 0, failRate: 0, offline: false });
  s.settling = true;

  // ---- the end of the shift: the staff take what still waits, then everything settles
  await waitFor(() => s.platform.pendingNow().length === 0 && devices.every((d) => !onScreen(d, 'new-order')), 90_000);
  await sleep(8000);
  for (const d of devices) await ready(s, d, 30_000);
  await sleep(3000);

  const lists: ShiftEnd['lists'] = [];
  for (const d of devices) {
    await drain(s, d);
    lists.push({ name: d.name, ...(await tabLists(d.page)) });
  }
  for (const d of devices) {
    const got = await drain(s, d);
    d.end = { listens: got?.listens ?? [], heap: null };
    d.end.heap = await liveHeap(s, d);
  }
  s.stopping = true;
  s.platform.stop();
  await Promise.all([staff.done, s.platform.done]);
  const runEnd = Date.now();
  const platform = await backendLists(o.baseUrl);
  const final = await call<State>('GET', 'state');
  return report(s, staff, faults, { runEnd, lists, platform, final });
}
