// The end of a chaos shift: what was recorded, read by the rules of ./invariants.ts, as one line
// per figure and per rule (a rule that does not hold names the run's failure), and everything
// recorded written to a file when asked, to look into a failed run.
import { availability, type DeviceRun } from './devices';
import type { FaultRecord } from './faults';
import {
  checkBanner,
  checkListens,
  checkPlaces,
  checkRings,
  checkStops,
  percentile,
  type DeviceTrack,
  type TabLists,
} from './invariants';
import { flag, orderTracks, type State } from './platform';
import type { Device, Plan, Size } from './schedule';
import type { Shift } from './shift';
import type { Staff } from './staff';

/** The shift budgets of docs/PERFORMANCE.md: heap growth of the live objects, listens unchanged. */
export const HEAP_BUDGET_MB = 10;

/**
 * `passed` is true exactly when `failures` is empty. `lines` is the whole printed report, the
 * verdict last, so a caller needs only to join and print it.
 */
export interface ChaosReport {
  seed: number;
  size: Size;
  plan: Plan;
  passed: boolean;
  /**
   * Names of the rules that did not hold, in the order they were checked; each call of `rule` adds
   * at most one, however many cases it found.
   */
  failures: string[];
  lines: string[];
}

/** What the run read at its end: each device's lists and the platform's. */
export interface ShiftEnd {
  runEnd: number;
  /**
   * `counters` may lack a list, so a reader must allow for a counter that is not there.
   */
  lists: { name: Device; lists: TabLists; counters: Partial<Record<keyof TabLists, number>> }[];
  platform: TabLists;
  /**
   * The platform's state that decides which orders are still waiting, as against the polls, which
   * tell what happened on the way.
   */
  final: State;
}

/**
 * Turns the polls into order tracks and the devices' records into device tracks, runs the checks
 * over both, then writes figures and rules into `lines`. The checks come first because several
 * rules join the results of more than one of them.
 */
export async function report(s: Shift, staff: Staff, faults: FaultRecord, end: ShiftEnd): Promise<ChaosReport> {
  const { o, plan, devices, counts, runStart } = s;
  const { runEnd, lists, platform, final } = end;
  const { polls, seedOrders } = s.platform;
  const { applied, outages, backendDown, malformedFaults, moved } = faults;

  // ---- what was recorded, as the rules read it
  const orders = orderTracks(polls);
  const tracks: DeviceTrack[] = devices.map((d) => ({
    name: d.name,
    states: d.states,
    available: availability(d, runStart, runEnd),
    held: d.away,
    errors: d.errors,
  }));
  const rings = checkRings(orders, tracks);
  const stops = checkStops(orders, tracks);
  // Time of the first recorded opening of the device's socket at or after the given moment, or
  // null when it never opened again. The name must be that of one of the run's devices.
  const socketBack = (name: Device, after: number) =>
    devices.find((d) => d.name === name)!.sockets.find((x) => x.open && x.t >= after)?.t ?? null;
  const banner = checkBanner(tracks, outages, backendDown, socketBack);
  // Built from the polls, so it leaves out the sandbox's seed orders, and an order that no poll
  // caught is unknown to the rules below.
  const made = s.platform.runOrders();
  const places = checkPlaces(made, platform, lists);
  const finalById = new Map(final.orders.map((x) => [x.id, x]));
  // An order absent from the final state gives a null flag and is not counted as waiting.
  const waiting = [...made].filter((id) => flag(finalById.get(id)?.feed?.n) === 1);
  // Orders a device pressed for and then left, though the platform still holds them as new and
  // pending. For example, a press on order 12 at 1000 followed by a state at 1500 with no order
  // shown counts as left; if 12 ends as NEW_REQUEST with its flag at 1, it is reported.
  const takenNotAccepted = devices.flatMap((d) =>
    [...new Set(d.presses.map((p) => p.order))].filter((id) => {
      const x = finalById.get(id);
      // a press that the screen took as done must have reached the platform
      const left = d.states.some((st) => st.t > (d.presses.find((p) => p.order === id)?.at ?? 0) && st.orderId !== id);
      return left && x?.status === 'NEW_REQUEST' && flag(x.feed?.n) === 1;
    }),
  );
  // A NEW ORDER screen whose order is still null is loading, not broken. Seed orders are let
  // through as well, since `made` does not hold them although they do exist.
  const broken = devices.flatMap((d) =>
    d.states.filter((st) => st.screen === 'new-order' && st.orderId !== null && !made.has(st.orderId) && !seedOrders.has(st.orderId)),
  );
  // Reads only what each device shows in `now`, not its recorded states.
  const brokenTexts = devices.flatMap((d) => (d.now?.broken ? [d.now.broken] : []));

  // ---- the report
  const failures: string[] = [];
  const lines: string[] = [];
  const ms = (v: number | null) => (v === null ? '-' : `${Math.round(v)} ms`);
  // The maximum of an empty list would be -Infinity, so no measurements are passed on as null and
  // printed as a dash.
  const spread = (xs: number[]) =>
    `n ${xs.length}, p50 ${ms(percentile(xs, 50))}, p95 ${ms(percentile(xs, 95))}, worst ${ms(xs.length ? Math.max(...xs) : null)}`;
  // The only place that fails the run: any count above zero marks the line FAIL and records the
  // name. Callers pass the full count but often cut the detail to five cases, so "FAIL late stops:
  // 8" may name only five orders.
  const rule = (name: string, bad: number, detail = '') => {
    lines.push(`${bad === 0 ? 'ok  ' : 'FAIL'} ${name}: ${bad}${detail ? ` (${detail})` : ''}`);
    if (bad > 0) failures.push(name);
  };
  // Counts orders that ceased to be pending for whatever reason, not just those the staff
  // accepted; one pending again at its last poll has no end and is left out.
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
  // Adds up findings, not distinct orders: a run's order taken but not accepted is also left
  // waiting, and so counts twice.
  rule('lost orders', places.missing.length + waiting.length + takenNotAccepted.length + moved.length,
    [...moved, ...places.missing.slice(0, 5).map((x) => `#${x.order} not in ${x.device}'s ${x.list}`),
      ...waiting.map((id) => `#${id} left waiting`), ...takenNotAccepted.map((id) => `#${id} taken but not accepted`)].join(', '));
  rule('misplaced orders and counters', places.misplaced.length + places.counters.length,
    [...places.misplaced.slice(0, 5).map((x) => `#${x.order} in ${x.device}'s ${x.list}`),
      ...places.counters.map((x) => `${x.device} ${x.list} counter ${x.counter} for ${x.held}`)].join(', '));
  rule('broken order screens', broken.length + brokenTexts.length, [...new Set(broken.map((st) => st.orderId))].join(', '));
  rule('band missing or stuck', banner.missing.length + banner.stuck.length,
    [...banner.missing.map((x) => `${x.device} missed the outage at ${Math.round((x.outageAt - runStart) / 1000)} s`),
      ...banner.stuck.map((x) => `${x.device} kept it after the outage at ${Math.round((x.outageAt - runStart) / 1000)} s`)].join(', '));
  rule('band shown while orders could arrive', banner.falseAlarms.length);
  // The count takes in every error, repeats included, while the detail shows each text once per
  // device.
  rule('page errors', devices.reduce((n, d) => n + d.errors.length, 0),
    [...new Set(devices.flatMap((d) => d.errors.map((e) => `${d.name}: ${e}`)))].slice(0, 5).join(' | '));
  // A counter that was never raised has no entry in `counts`, hence the zero.
  rule('pause ended by an unreadable resume time', counts['pause ended by an unreadable resume time'] ?? 0);
  rule('runner errors (a staff loop stopped)', staff.runnerErrors.length, staff.runnerErrors.join(' | '));
  // Sums all counters whose key starts with this prefix, so the code that raises them must keep
  // that wording.
  rule('faults that could not be applied', Object.entries(counts).filter(([k]) => k.startsWith('fault failed')).reduce((n, [, v]) => n + v, 0));
  // Has to run before `passed` is worked out, as it reports through the same `rule`.
  for (const d of devices) listensAndHeap(s, d, lists, rule, lines);
  // Leaving the option unset counts as wandering; only an explicit false drops the line.
  if (o.wander !== false) {
    const by = (d: DeviceRun) => {
      const made = new Map<string, number>();
      for (const m of d.moves) if (m.done) made.set(m.move, (made.get(m.move) ?? 0) + 1);
      return [...made].map(([k, v]) => `${k} ${v}`).join(', ');
    };
    lines.push(`staff moves: ${counts['staff moves'] ?? 0} made, ${counts['staff moves given up'] ?? 0} given up; ${devices.map((d) => `${d.name}: ${by(d)}`).join('; ')}`);
  }
  if (counts['ResizeObserver loop notes'])
    lines.push(`ResizeObserver loop notes (no code threw; not page errors): ${counts['ResizeObserver loop notes']}`);
  if (counts['messages tapped away'])
    lines.push(`messages laid over a NEW ORDER screen and tapped away by the staff: ${counts['messages tapped away']}`);
  // For information only: these lines bypass `rule`, so a skipped fault does not fail the run.
  const skipped = Object.entries(counts).filter(([k]) => k.startsWith('malformed skipped') || k.startsWith('start-in-flight'));
  if (skipped.length) lines.push(`not applied as planned: ${skipped.map(([k, v]) => `${k} ${v}`).join(', ')}`);
  if (malformedFaults.length) lines.push(`malformed live entries: ${malformedFaults.join(', ')}`);
  const passed = failures.length === 0;
  // Written for passed and failed runs alike. A write that throws rejects the whole report, so the
  // caller gets no lines.
  if (o.dump) {
    const { writeFileSync } = await import('node:fs');
    // Each polled order is cut to its id, status and flag to keep the file small.
    writeFileSync(o.dump, JSON.stringify({
      runStart, plan, outages, backendDown, orders, polls: polls.map((p) => ({ t: p.t, orders: p.orders.map((x) => [x.id, x.status, x.feed?.n ?? null]) })),
      devices: devices.map((d) => ({ name: d.name, states: d.states, samples: d.samples, sockets: d.sockets, away: d.away, available: availability(d, runStart, runEnd), moves: d.moves, presses: d.presses, missedPresses: d.missedPresses, errors: d.errors, baseline: d.baseline, end: d.end })),
      lists, platform,
    }));
  }
  lines.push(passed ? `PASSED on seed ${o.seed}` : `FAILED on seed ${o.seed}: ${failures.join(', ')}`);

  return { seed: o.seed, size: o.size, plan, passed, failures, lines };
}

/** The device's realtime listens and heap at the end against those of its last start. */
function listensAndHeap(
  s: Shift,
  d: DeviceRun,
  lists: ShiftEnd['lists'],
  rule: (name: string, bad: number, detail?: string) => void,
  lines: string[],
) {
  const b = d.baseline;
  const e = d.end;
  // Ids from all the device's lists together; empty when nothing was read for it.
  const listed = new Set(Object.values(lists.find((x) => x.name === d.name)?.lists ?? {}).flat());
  const { before, after, gone, added } = checkListens(b?.listens ?? [], e?.listens ?? [], listed);
  // Both readings must exist: without this check two missing ones would compare as equal empty
  // lists and pass.
  const listensOk = !!b && !!e && before.join('\n') === after.join('\n');
  rule(`${d.name} realtime listens changed`, listensOk ? 0 : 1,
    `${before.length} -> ${after.length}${gone.length ? `; gone: ${gone.join(', ')}` : ''}${added.length ? `; added: ${added.join(', ')}` : ''}`);
  if (s.o.heap && b?.heap != null && e?.heap != null) {
    // Bytes to MB. Growth from 50.0 to 61.0 MB is 11 and fails; exactly 10 still passes.
    const grew = (e.heap - b.heap) / 1024 / 1024;
    rule(`${d.name} heap over ${HEAP_BUDGET_MB} MB of growth`, grew > HEAP_BUDGET_MB ? 1 : 0,
      `${(b.heap / 1048576).toFixed(1)} -> ${(e.heap / 1048576).toFixed(1)} MB since its last start, ${((Date.now() - d.startedAt) / 60000).toFixed(1)} min ago`);
  } else if (s.o.heap) {
    // A missing figure is noted without failing the run, unlike missing listens above.
    lines.push(`${d.name} heap not measured: ${b?.heap == null ? 'no start figure since its last start' : 'no end figure'}`);
  }
}
