// The chaos shift's faults, applied in the schedule's order through the sandbox's control API and
// the devices' pages, with what the rules later need of them: the realtime outages, the spans the
// backend was unreachable, and the checks made on malformed feed entries.
import { DEMO } from '../helpers/sandbox';

import { cachedLists, onScreen, reloadHere, snapshotDone, socketOpen } from './devices';
import { settledTab, type Span } from './invariants';
import type { Fault } from './schedule';
import { sleep, waitFor, type Shift } from './shift';
import type { Staff } from './staff';

const STORE = DEMO.storeId;

export interface FaultRecord {
  /**
   * Tallied before the fault runs, so one that then fails is still counted here. Outages and
   * malformed entries are keyed with their circumstance or variant, the others by kind alone.
   */
  applied: Record<string, number>;
  outages: Span[];
  /**
   * Filled by 'offline' faults alone; latency and failure rates leave no span.
   */
  backendDown: Span[];
  /** The malformed live entries written, by kind and order. */
  malformedFaults: string[];
  /** Orders a malformed entry moved out of their tab on a device. */
  moved: string[];
}

export const newFaultRecord = (): FaultRecord => ({
  applied: {},
  outages: [],
  backendDown: [],
  malformedFaults: [],
  moved: [],
});

/** Applies the schedule's faults, each at its time from the run's start. */
export async function runFaults(s: Shift, staff: Staff, record: FaultRecord) {
  // Faults run strictly one after another: one due at 15 s while a fault begun at 10 s holds for
  // 20 s starts at about 30 s, with no wait of its own.
  for (const { at, fault } of s.plan.faults) {
    const wait = s.runStart + at - Date.now();
    if (wait > 0) await sleep(wait);
    // A fault that throws is counted and logged, and the loop goes on to the next.
    try {
      await apply(s, staff, record, fault);
    } catch (e) {
      s.count(`fault failed: ${fault.kind}`);
      s.log(`fault ${fault.kind} failed: ${String(e)}`);
    }
  }
}

async function outage(s: Shift, record: FaultRecord, downMs: number) {
  // Taken before the request, so the recorded span starts no later than the drop itself. The span
  // is pushed only once the call succeeds, and its end is computed, not observed.
  const from = Date.now();
  await s.call('POST', 'rtdb/outage', { downMs });
  record.outages.push({ from, to: from + downMs });
  await sleep(downMs);
}

async function apply(s: Shift, staff: Staff, record: FaultRecord, f: Fault) {
  const key = f.kind === 'outage' ? `outage (${f.during})` : f.kind === 'malformed' ? `malformed (${f.variant})` : f.kind;
  record.applied[key] = (record.applied[key] ?? 0) + 1;
  s.log(`${Math.round((Date.now() - s.runStart) / 1000)} s: ${JSON.stringify(f)}`);
  const byName = (name: string) => s.devices.find((d) => d.name === name)!;
  switch (f.kind) {
    case 'latency':
    case 'fail':
    case 'offline': {
      const on = f.kind === 'latency' ? { latencyMs: f.ms } : f.kind === 'fail' ? { failRate: f.rate } : { offline: true };
      const from = Date.now();
      await s.call('POST', 'faults', on);
      await sleep(f.forMs);
      // Resets all three settings, whichever one was set, so nothing carries over into the next
      // fault.
      await s.call('POST', 'faults', { latencyMs: 0, failRate: 0, offline: false });
      // The end is read after the reset has been answered, so the span covers the whole time the
      // backend was offline.
      if (f.kind === 'offline') record.backendDown.push({ from, to: Date.now() });
      return;
    }
    case 'outage':
      // The result is ignored: if no device shows a new order within 20 s, the outage goes ahead
      // anyway.
      if (f.during === 'new-order')
        await waitFor(() => s.devices.some((d) => onScreen(d, 'new-order')), 20_000);
      if (f.during === 'start-in-flight') {
        // The press goes out slowly; the realtime database drops while it is on its way.
        await s.call('POST', 'faults', { latencyMs: 1500 });
        let pressed = false;
        // The hook only raises a flag, which the wait below polls; it is removed before the outage
        // starts, so later presses no longer reach it.
        staff.pressHook = () => {
          pressed = true;
        };
        await waitFor(() => pressed, 25_000);
        staff.pressHook = null;
        if (!pressed) s.count('start-in-flight outage without a press');
        // The latency is lifted even when the outage call throws, since `finally` runs on both
        // paths.
        await outage(s, record, f.downMs).finally(() => s.call('POST', 'faults', { latencyMs: 0 }));
        return;
      }
      await outage(s, record, f.downMs);
      return;
    case 'revoke':
      await s.call('POST', 'tokens/revoke', { storeId: STORE });
      await sleep(15_000);
      return;
    case 'reload':
      await reloadHere(s, byName(f.device));
      return;
    case 'freeze': {
      const d = byName(f.device);
      await snapshotDone(d);
      const from = Date.now();
      // Marked before the page freezes, so checks that skip held devices never read a page that
      // cannot answer.
      d.held = true;
      await d.cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
      await sleep(f.forMs);
      await d.cdp.send('Page.setWebLifecycleState', { state: 'active' });
      d.held = false;
      d.away.push({ from, to: Date.now() });
      return;
    }
    case 'malformed':
      await malformed(s, record, f.variant);
      return;
  }
}

async function malformed(s: Shift, record: FaultRecord, variant: string) {
  const write = (path: string, value: unknown) => s.call('POST', 'rtdb/write', { path, value });
  const feedPath = (id: number | string) => `stores/${STORE}/orders/${id}`;
  const { pendingNow, liveOrder, polls } = s.platform;
  switch (variant) {
    case 'keys': {
      const keys = ['abc', '12abc', '-5'];
      for (const key of keys) await write(feedPath(key), { n: 1, s: 6, p: 'cash' });
      await sleep(6000);
      // Null is written over each bad key so that the entries do not stay in the feed for the rest
      // of the run.
      for (const key of keys) await write(feedPath(key), null);
      return;
    }
    case 'text-flag': {
      if (!(await waitFor(() => pendingNow().length > 0, 20_000))) return void s.count('malformed skipped: no pending order');
      // Read afresh after the wait, taking the last pending order in the list.
      const id = pendingNow().at(-1)!.id;
      await write(`${feedPath(id)}/n`, '1');
      await sleep(6000);
      return;
    }
    case 'object-payment':
    case 'object-code':
    case 'missing-code':
    case 'object-driver': {
      if (!(await waitFor(() => !!liveOrder(), 45_000))) return void s.count('malformed skipped: no live order');
      const id = liveOrder()!.id;
      // Exactly one field of the live entry is spoilt; 'missing-code' falls through to the last
      // branch and writes null to `s`.
      const [field, value] =
        variant === 'object-payment'
          ? ['p', { kind: 'cash' }]
          : variant === 'object-code'
            ? ['s', { code: 8 }]
            : variant === 'object-driver'
              ? ['d', { id: '501' }]
              : ['s', null];
      await write(`${feedPath(id)}/${field}`, value);
      record.malformedFaults.push(`${variant} on ${id}`);
      // Longer than STOP_MS, which gives devices time to react before their lists are read.
      await sleep(3000);
      // The order stays where the platform has it on every device that hears the feed; a check
      // that the robot's own move of the order overtook says nothing either way.
      for (const d of s.devices) {
        if (d.held || !onScreen(d, 'home', 'new-order') || !socketOpen(d)) continue;
        const from = Date.now();
        const lists = await cachedLists(d.page).catch(() => null);
        if (!lists) continue;
        // Brackets the read, because the lists were taken at some unknown moment between the two
        // times.
        const read = { from, to: Date.now() };
        // settledTab needs a poll later than the read. If none comes in 5 s it returns null, and
        // the check is counted as skipped.
        await waitFor(() => polls.some((p) => p.t > read.to), 5000);
        // For a read from 10.0 s to 10.3 s, the tab must be the same from the last poll at or
        // before 8.0 s to the first after 10.3 s. ACCEPTED turning into PICKING_UP still counts as
        // settled, as both give CURRENT.
        const list = settledTab(polls, id, read);
        if (list === null) {
          s.count('malformed skipped: check overtaken by a move');
          continue;
        }
        if (list === 'none') continue;
        if (!lists[list]?.includes(id)) record.moved.push(`#${id} not in ${d.name}'s ${list} after ${variant}`);
      }
      await sleep(3000);
      return;
    }
    case 'object-resume': {
      await waitFor(() => s.pauseOwner === null, 20_000);
      s.pauseOwner = 'fault';
      try {
        // Half an hour ahead, far beyond the seven seconds of waits below, so the pause cannot run
        // out by itself during the check.
        const resumeAt = Date.now() + 30 * 60_000;
        await s.call('POST', `stores/${STORE}/activity`, { resumeAt });
        await sleep(2000);
        // Overwrites only the realtime copy with an object; the state read below should still hold
        // the plain number set through the API.
        await write(`store_activity_settings/${STORE}/p`, { at: resumeAt });
        await sleep(5000);
        const store = (await s.call<{ stores: { id: string; resumeAt: number | null }[] }>('GET', 'state')).stores.find(
          (x) => x.id === STORE,
        );
        if (store?.resumeAt !== resumeAt) s.count('pause ended by an unreadable resume time');
        await s.call('POST', `stores/${STORE}/activity`, { resumeAt: null });
      } finally {
        // Released even when a call fails, so that others waiting for the pause are not blocked.
        s.pauseOwner = null;
      }
      return;
    }
  }
}
