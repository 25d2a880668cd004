/*
 * Feeds hand-built shifts with known times to the chaos run's check functions and compares their
 * figures with ones worked out by hand. Small builders turn short lists of states, spans and polls
 * into the tracks those checks take, so a case shows just the times that matter. Most cases pair a
 * shift that keeps a rule with one that breaks it, often by a few hundred milliseconds on either
 * side of the limit. Later tests cover how polls become order turns, and that schedules and walks
 * repeat for a seed. The last one runs the probe in a real page, since the errors it sorts come
 * from the browser itself.
 */
import { expect, test } from '@playwright/test';

import {
  checkBanner,
  checkListens,
  checkPlaces,
  checkRings,
  checkStops,
  settledTab,
  type DeviceState,
  type DeviceTrack,
  type OrderTrack,
} from './chaos/invariants';
import { orderTracks } from './chaos/run';
import { drainProbe, probeScript, type ProbeDrain } from './chaos/probe';
import { makePlan, MALFORMED } from './chaos/schedule';
import { MOVES, walk } from './chaos/wander';

// The chaos shift's rules on small made-up shifts: each rule must catch the fault it is for, or a
// passing chaos run would prove nothing. Times are in ms from an arbitrary start.

const state = (t: number, screen: string, orderId: number | null = null, ringing = false, banner = false): DeviceState => ({
  t,
  screen,
  orderId,
  ringing,
  banner,
});

/**
 * A state holds from its `t` until the next one's, so states are listed in time order. Passing
 * `undefined` for `available` keeps the default span, which lets a caller give just the name.
 */
const device = (states: DeviceState[], available = [{ from: 0, to: 100_000 }], name: 'tablet' | 'phone' = 'tablet'): DeviceTrack => ({
  name,
  states,
  available,
  errors: [],
});

/**
 * An order with a single turn that begins at its creation and whose end is also the order's end.
 */
const order = (id: number, from: number, to: number): OrderTrack => ({ id, created: from, turns: [{ from, to }], endedAt: to });

test.describe('rings', () => {
  test('an order that rings within 2 s passes; a later, a silent or a soundless one fails', () => {
    const turn = order(7, 1000, 8000);
    const onTime = device([state(0, 'home'), state(1500, 'new-order', 7, true), state(9000, 'home')]);
    // The ring starts at 1500 for a turn that began at 1000, hence 500 under `afterArrival`.
    expect(checkRings([turn], [onTime])).toEqual({ afterArrival: [500], afterReturn: [], late: [] });
    const late = device([state(0, 'home'), state(3100, 'new-order', 7, true)]);
    // 3100 - 1000 = 2100 ms, just past the 2 s limit.
    expect(checkRings([turn], [late]).late).toEqual([{ order: 7, device: 'tablet', delay: 2100, from: 1000 }]);
    const silent = device([state(0, 'home')]);
    const soundless = device([state(0, 'new-order', 7, false)], undefined, 'phone');
    // A null delay means no ring was found in the turn. The phone shows the order's screen
    // throughout, but with `ringing` false, so showing the order is not enough.
    expect(checkRings([turn], [silent, soundless]).late.map((x) => [x.device, x.delay])).toEqual([
      ['tablet', null],
      ['phone', null],
    ]);
  });

  test('asks nothing of a turn shorter than the limit, and measures a device away from its return', () => {
    // The turn lasts 1500 ms, less than the 2 s a device has to ring, so staying silent is no
    // fault.
    expect(checkRings([order(7, 1000, 2500)], [device([state(0, 'home')])]).late).toEqual([]);
    const away = device([state(0, 'home'), state(6200, 'new-order', 7, true)], [
      { from: 0, to: 2000 },
      { from: 6000, to: 100_000 },
    ]);
    const figures = checkRings([order(7, 3000, 9000)], [away]);
    // The turn starts at 3000 while the device is away (2000 to 6000), so the clock starts at its
    // return: 6200 - 6000 = 200, filed under `afterReturn` and not `afterArrival`.
    expect(figures).toEqual({ afterArrival: [], afterReturn: [200], late: [] });
  });
});

test.describe('stops', () => {
  test('a device still ringing 2 s after the order was taken fails, as does one ringing for it again', () => {
    const stopsLate = device([state(0, 'new-order', 7, true), state(5200, 'home')]);
    const ringsAgain = device([state(0, 'new-order', 7, true), state(3100, 'home'), state(9000, 'new-order', 7, true), state(9500, 'home')], undefined, 'phone');
    // The order's turn ends at 3000. The tablet stops at 5200, 2200 ms later and over the limit;
    // the phone stops after 100 ms but rings for the same order at 9000, which is reported under
    // `again` and adds no third figure to `stops`.
    const figures = checkStops([order(7, 0, 3000)], [stopsLate, ringsAgain]);
    expect(figures.late).toEqual([{ order: 7, device: 'tablet', after: 2200 }]);
    expect(figures.again).toEqual([{ order: 7, device: 'phone', at: 9000 }]);
    expect(figures.stops).toEqual([2200, 100]);
  });

  test('a device that was away when the order was taken has 2 s from its return', () => {
    // The device leaves at 2000 still ringing and the order is taken at 3000, so the time to stop
    // counts from 6000: stopping at 7500 gives 1500, and at 8500 gives 2500, which is late.
    const away = (stopsAt: number) =>
      device([state(0, 'new-order', 7, true), state(stopsAt, 'home')], [
        { from: 0, to: 2000 },
        { from: 6000, to: 100_000 },
      ]);
    expect(checkStops([order(7, 0, 3000)], [away(7500)])).toMatchObject({ stops: [1500], late: [], again: [] });
    expect(checkStops([order(7, 0, 3000)], [away(8500)]).late).toEqual([{ order: 7, device: 'tablet', after: 2500 }]);
  });

  test('a device the run froze or reloaded rings no longer than until it went away, unless it rang too long before', () => {
    // Frozen from 4 s to 9 s: its last state, ringing, is all the run saw until it woke.
    const frozen = () =>
      device([state(0, 'new-order', 7, true), state(9500, 'home')], [
        { from: 0, to: 4000 },
        { from: 9000, to: 100_000 },
      ]);
    // The ringing is measured in two parts around the freeze: 4000 - 3000 = 1000 before it, and
    // 9500 - 9000 = 500 after waking. Each part is within 2 s, though the whole stretch from 3000
    // to 9500 is not.
    expect(checkStops([order(7, 0, 3000)], [frozen()])).toMatchObject({ stops: [1000, 500], late: [], again: [] });
    // Taken at 1000, the order had already rung 3000 ms too long when the freeze began at 4000, so
    // the freeze does not excuse it.
    expect(checkStops([order(7, 0, 1000)], [frozen()]).late).toEqual([{ order: 7, device: 'tablet', after: 3000 }]);
    // Woken, it may show the old screen only while it catches up.
    const ringsOn = device([state(0, 'new-order', 7, true), state(12_000, 'home')], [
      { from: 0, to: 4000 },
      { from: 9000, to: 100_000 },
    ]);
    // Here the part after waking is the long one: 12,000 - 9000 = 3000.
    expect(checkStops([order(7, 0, 3000)], [ringsOn]).late).toEqual([{ order: 7, device: 'tablet', after: 3000 }]);
  });
});

test.describe('the band', () => {
  const outage = { from: 10_000, to: 20_000 };
  // Stands for the moment the connection returned, 500 ms after the outage ended. The band's time
  // to go is counted from here, not from the outage's end.
  const back = () => 20_500;
  test('shows within 5 s of an outage and goes within 5 s of the connection coming back', () => {
    const good = device([state(0, 'home'), state(13_000, 'home', null, false, true), state(21_000, 'home')]);
    // Shown at 13,000 for an outage from 10,000 gives 3000; gone at 21,000 with the connection
    // back at 20,500 gives 500.
    expect(checkBanner([good], [outage], [], back)).toMatchObject({ shown: [3000], cleared: [500], missing: [], stuck: [] });
    const never = device([state(0, 'home')]);
    expect(checkBanner([never], [outage], [], back).missing).toHaveLength(1);
    const stuck = device([state(0, 'home'), state(13_000, 'home', null, false, true), state(27_000, 'home')]);
    // The band goes at 27,000, 6500 ms after the connection came back.
    expect(checkBanner([stuck], [outage], [], back).stuck).toHaveLength(1);
  });

  test('is not asked of a page that went away before it was due, and is of one on any section', () => {
    const reloaded = device([
      state(0, 'section'),
      state(12_000, 'loading'),
      state(13_000, 'section'),
      state(16_000, 'section', null, false, true),
      state(21_000, 'section'),
    ]);
    // The page starts loading at 12,000, before the 5 s are up. Its band at 16,000 is 6 s after
    // the outage began but 3 s after the page was back on a section, so it is not missing.
    expect(checkBanner([reloaded], [outage], [], back)).toMatchObject({ missing: [], stuck: [] });
    // `held` is given apart from `available`, which still covers the whole shift. The hold from
    // 11,000 to 18,000 spans 15,000, when the band would have been due.
    const frozen = { ...device([state(0, 'home')]), held: [{ from: 11_000, to: 18_000 }] };
    expect(checkBanner([frozen], [outage], [], back).missing).toEqual([]);
    const stayed = device([state(0, 'section')]);
    expect(checkBanner([stayed], [outage], [], back).missing).toHaveLength(1);
  });

  test('outages closer together than its time to go count as one', () => {
    const twice = [outage, { from: 23_000, to: 33_000 }];
    const stays = device([state(0, 'home'), state(13_000, 'home', null, false, true), state(34_000, 'home')]);
    // Only 3 s lie between the two outages, so a band that stays up through the gap is right, and
    // the one clearing figure counts from the second outage: 34,000 - 33,500 = 500.
    expect(checkBanner([stays], twice, [], (_d, after) => after + 500)).toMatchObject({ cleared: [500], missing: [], stuck: [] });
    const apart = [outage, { from: 26_000, to: 36_000 }];
    const staysApart = device([state(0, 'home'), state(13_000, 'home', null, false, true), state(37_000, 'home')]);
    // With 6 s between them the band had to go by 25,500, before the next outage at 26,000.
    // Staying up is one fault, for the first outage; after the second it goes in 500 ms.
    expect(checkBanner([staysApart], apart, [], (_d, after) => after + 500).stuck).toHaveLength(1);
  });

  // A shift's run: a 2.2 s outage, under the band's wait, then a 6 s one 4.8 s after it. The band
  // is owed from the long one's start; one shown for the short one as well is no fault.
  test('a short outage just before a long one owes no band of its own', () => {
    const pair = [{ from: 10_000, to: 12_250 }, { from: 17_050, to: 23_120 }];
    const afterLong = device([state(0, 'home'), state(20_110, 'home', null, false, true), state(24_900, 'home')]);
    // Counted from the long outage's start: 20,110 - 17,050 = 3060.
    expect(checkBanner([afterLong], pair, [], (_d, after) => after + 350)).toMatchObject({ shown: [3060], missing: [], stuck: [] });
    const both = device([
      state(0, 'home'),
      state(13_100, 'home', null, false, true),
      state(14_550, 'home'),
      state(20_060, 'home', null, false, true),
      state(24_900, 'home'),
    ]);
    // The band at 13,100 for the short outage adds no figure; only 20,060 - 17,050 = 3010 is
    // listed.
    expect(checkBanner([both], pair, [], (_d, after) => after + 350)).toMatchObject({ shown: [3010], missing: [] });
    const never = device([state(0, 'home'), state(13_100, 'home', null, false, true), state(14_550, 'home')]);
    // A band for the short outage does not stand in for the long one's: it is gone at 14,550,
    // before 17,050.
    expect(checkBanner([never], pair, [], (_d, after) => after + 350).missing).toEqual([{ device: 'tablet', outageAt: 17_050 }]);
  });

  test('stays away while only the backend is down', () => {
    const alarm = device([state(0, 'home'), state(40_000, 'home', null, false, true), state(41_000, 'home')]);
    // The empty second argument says there was no realtime outage, so a band during the backend's
    // failure has nothing to justify it.
    expect(checkBanner([alarm], [], [{ from: 39_000, to: 45_000 }], back).falseAlarms).toHaveLength(1);
  });
});

test('orders are where the platform put them, and the counters count their lists', () => {
  const platform = { CURRENT: [1, 2], OUTGOING: [3], CANCELED: [4, 5], NOT_PICKED_UP: [] };
  const figures = checkPlaces(new Set([1, 2, 3, 4, 5]), platform, [
    { name: 'tablet', lists: { CURRENT: [1], OUTGOING: [3, 2], CANCELED: [4], NOT_PICKED_UP: [] }, counters: { CURRENT: 2 } },
  ]);
  // Order 2 is one mistake seen from both sides: absent from CURRENT, where the platform has it,
  // and present in OUTGOING, where it does not belong. Order 5 is not on the device's CANCELED
  // list either, yet is not expected among the missing.
  expect(figures.missing).toEqual([{ device: 'tablet', order: 2, list: 'CURRENT' }]);
  expect(figures.misplaced).toEqual([{ device: 'tablet', order: 2, list: 'OUTGOING' }]);
  // The counter is compared with the device's own list, which holds one order, not with the
  // platform's two.
  expect(figures.counters).toEqual([{ device: 'tablet', list: 'CURRENT', counter: 2, held: 1 }]);
});

test("the shift's listens: an order's own, whether on its entry or below it, are not the shift's", () => {
  const shift = ['/store_activity_settings/1001 {}', '/stores/1001/orders {"i":"n"}'];
  // Started while a new order's screen listened to its entry; ended with the pane's order listed.
  const start = [...shift, '/stores/1001/orders/30036/u {}', '/stores/1001/orders/30037 {}'];
  const end = [...shift, '/stores/1001/orders/30037/u {}'];
  // Order 30036 is not in the set, yet its listen at the start is left out of `before` and not
  // reported as gone.
  expect(checkListens(start, end, new Set([30037]))).toMatchObject({ before: shift, after: shift, gone: [], added: [] });
  // An order's listens left behind when it is not the one the pane shows.
  expect(checkListens(shift, end, new Set()).added).toEqual(['/stores/1001/orders/30037/u {}']);
  expect(checkListens(shift, [shift[1]], new Set()).gone).toEqual([shift[0]]);
});

test("a malformed entry's check counts only while the platform held the order still", () => {
  const polls = (statuses: [number, string][]) => statuses.map(([t, status]) => ({ t, orders: [{ id: 7, status }] }));
  const read = { from: 5000, to: 5300 };
  // Held still from 2 s before the read to the poll after it: the order's tab.
  expect(settledTab(polls([[2800, 'PICKING_UP'], [3000, 'ACCEPTED'], [5200, 'ACCEPTED'], [5400, 'ACCEPTED']]), 7, read)).toBe('CURRENT');
  // One poll at least 2 s before the read (2800) and one after it (5400) are enough when both
  // agree.
  expect(settledTab(polls([[2800, 'PICKED'], [5400, 'PICKED']]), 7, read)).toBe('OUTGOING');
  // 'none' is a settled answer, that the order belongs on no tab; null below means that no answer
  // can be given.
  expect(settledTab(polls([[2800, 'DELIVERED'], [5400, 'DELIVERED']]), 7, read)).toBe('none');
  // Moved by the platform just before or while the lists were read, or no poll after the read yet:
  // the device may rightly still show its former tab.
  expect(settledTab(polls([[2800, 'PICKING_UP'], [4000, 'PICKED'], [5400, 'PICKED']]), 7, read)).toBeNull();
  // The change at 5250 falls inside the read itself.
  expect(settledTab(polls([[2800, 'PICKING_UP'], [5250, 'PICKED'], [5400, 'PICKED']]), 7, read)).toBeNull();
  // The last poll, at 5200, comes before the read ends at 5300, so a later move cannot be ruled
  // out.
  expect(settledTab(polls([[2800, 'ACCEPTED'], [5200, 'ACCEPTED']]), 7, read)).toBeNull();
});

test("an order's turn starts at its arrival, or when the lower orders before it stop waiting", () => {
  // `n` may be a number or a string, as the feed may hold either; null leaves the order without a
  // feed entry.
  const o = (id: number, n: number | string | null, created: number) => ({ id, status: 'NEW_REQUEST', created, received: false, feed: n === null ? null : { n } });
  const tracks = orderTracks([
    { t: 1200, orders: [o(1, 1, 1000), o(2, '1', 1100)] },
    { t: 1400, orders: [o(1, 0, 1000), o(2, '1', 1100)] },
    { t: 1600, orders: [o(1, 0, 1000), o(2, 0, 1100)] },
  ]);
  // Order 1 stops waiting at the first poll that shows its `n` as 0, at 1400. Order 2 was created
  // at 1100 but its turn starts only then, and ends at 1600. Ends are therefore poll times, while
  // a first turn starts at the creation time.
  expect(tracks).toEqual([
    { id: 1, created: 1000, turns: [{ from: 1000, to: 1400 }], endedAt: 1400 },
    { id: 2, created: 1100, turns: [{ from: 1400, to: 1600 }], endedAt: 1600 },
  ]);
});

test('a short schedule holds every kind of fault, the same for the same seed', () => {
  const plan = makePlan(5, 'short');
  // Outages are told apart by what they happen during and malformed entries by their variant, so
  // the loop below asks for each of them and not just for one of the kind.
  const kinds = plan.faults.map(({ fault }) => (fault.kind === 'outage' ? `outage ${fault.during}` : fault.kind === 'malformed' ? fault.variant : fault.kind));
  for (const kind of ['latency', 'fail', 'offline', 'outage any', 'outage new-order', 'outage start-in-flight', 'revoke', 'reload', 'freeze', ...MALFORMED])
    expect(kinds).toContain(kind);
  expect(makePlan(5, 'short')).toEqual(plan);
  expect(makePlan(6, 'short')).not.toEqual(plan);
  expect(plan.orders).toBe(40);
});

test("the staff's walk between orders goes everywhere, the same for the same seed, its own per device", () => {
  const steps = (seed: number, device: 'tablet' | 'phone') => {
    // `walk` returns a function that gives the next step at each call, so a fresh walk is needed
    // to compare two runs from the start.
    const next = walk(seed, device);
    return Array.from({ length: 60 }, next);
  };
  const tablet = steps(5, 'tablet');
  // Sixty steps must be enough to make every move; the fixed seed keeps this from passing or
  // failing by chance.
  expect(new Set(tablet.map((x) => x.move))).toEqual(new Set(MOVES));
  for (const { stayMs } of tablet) expect(stayMs).toBeGreaterThanOrEqual(2000);
  expect(steps(5, 'tablet')).toEqual(tablet);
  expect(steps(5, 'phone')).not.toEqual(tablet);
  expect(steps(6, 'tablet')).not.toEqual(tablet);
});

test("the page's errors: what threw counts, a ResizeObserver loop's note does not", async ({ page }) => {
  // Init scripts run before the page's own, so the probe has to be added before `goto` to be in
  // place when the errors happen.
  await page.addInitScript({ content: probeScript(1) });
  await page.route('http://probe.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<div id="box" style="width: 10px"></div>' }),
  );
  await page.goto('http://probe.test/');
  await page.evaluate(() => {
    const box = document.getElementById('box')!;
    // Grows what it observes from inside its own callback: the browser notes the loop.
    new ResizeObserver(() => (box.style.width = `${box.offsetWidth + 1}px`)).observe(box);
    // Thrown from a timer, the error is uncaught in the page. Thrown directly, it would reject the
    // `evaluate` call instead.
    setTimeout(() => {
      throw new Error('thrown by the app');
    });
  });
  const texts: string[] = [];
  await expect
    .poll(async () => {
      // Each drain returns what was logged since the one before, so the texts are gathered across
      // polls: the two messages may arrive in different drains.
      const drained = (await page.evaluate(drainProbe)) as ProbeDrain;
      for (const e of drained.events) if (e.kind === 'error') texts.push(e.text);
      return texts.some((t) => t.startsWith('error: ')) && texts.some((t) => t.startsWith('probe: ResizeObserver loop'));
    })
    .toBe(true);
  // Exactly one text carries the `error: ` prefix, so the loop's note was not reported under it as
  // well. `drain` in devices.ts relies on these prefixes to keep `probe:` texts out of a device's
  // errors.
  expect(texts.filter((t) => t.startsWith('error: '))).toEqual([expect.stringContaining('thrown by the app')]);
});
