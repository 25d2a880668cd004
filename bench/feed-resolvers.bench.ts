// The resolver step of a live order change on a LIVE list of 200 orders in 50 driver groups, on the
// app's real cache, with one watcher on the list as the LIVE tab has (and, for the list moves, without
// it: the step alone). Every timed run changes the order it visits: the watcher must be told once per
// run, or the moved or added order must stand where the step put it. Prints p50 and p95 in ms.
//
// `npx tsx bench/feed-resolvers.bench.ts --repeating` runs the hold and driver steps as first written
// (the hold flag and the driver taken from the run's number), where most runs write what the cache
// holds already; it prints how many runs changed anything instead of refusing the figure.
import { createCache } from '../src/core/client/cache';
import { readFromCache, tabListVariables } from '../src/orders/live/orders/cache';
import { driver, order as fixture } from '../src/orders/live/orders/__tests__/fixtures';
import { ORDERS, type Order } from '../src/orders/live/orders/documents';
import { addOrderToLive, updateStatusOrder } from '../src/orders/live/orders/resolvers';

const ORDERS_IN_LIVE = 200;
const DRIVERS = 50;
const RUNS = 500;
const WARMUP = 100;
const REPEATING = process.argv.includes('--repeating');

const order = (id: number): Order => fixture(id, { driver: driver(1 + (id % DRIVERS)) });

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Cache = ReturnType<typeof createCache>;

interface Steps {
  /** Untimed, after the step: brings the lists back to 200 in LIVE. */
  restore?: (cache: Cache, i: number) => void;
  /** Untimed, after the step, when no watcher tells: whether the step's change is in the cache. */
  landed?: (cache: Cache, i: number) => boolean;
  /** Whether every run must change something (the steps as first written need not). */
  mustChange?: boolean;
}

/** Times `step` alone, with one watcher on the LIVE list unless `landed` checks the change. */
function measure(label: string, step: (cache: Cache, i: number) => void, steps: Steps = {}) {
  const { restore, landed, mustChange = true } = steps;
  const watched = !landed;
  const cache = createCache();
  const ids = Array.from({ length: ORDERS_IN_LIVE }, (_, i) => 1000 + i);
  cache.writeQuery({
    query: ORDERS,
    variables: tabListVariables('CURRENT'),
    data: { orders: ids.map(order) },
  });
  cache.writeQuery({
    query: ORDERS,
    variables: tabListVariables('OUTGOING'),
    data: { orders: [] },
  });
  let told = 0;
  const stop = watched
    ? cache.watch({
        query: ORDERS,
        variables: tabListVariables('CURRENT'),
        optimistic: true,
        // The LIVE tab has read its list before any change arrives.
        immediate: true,
        callback: () => {
          told += 1;
        },
      })
    : () => undefined;
  told = 0;
  const times: number[] = [];
  let changed = 0;
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const before = told;
    const start = process.hrtime.bigint();
    step(cache, i);
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    const change = watched ? told - before === 1 : landed(cache, i);
    if (i >= WARMUP) {
      times.push(ms);
      if (change) changed += 1;
    }
    if (!change && mustChange) throw new Error(`${label}: run ${i} changed nothing`);
    restore?.(cache, i);
  }
  stop();
  const size = readFromCache(cache, 'CURRENT')?.length;
  if (size !== ORDERS_IN_LIVE) throw new Error(`${label}: the list was not kept (${size})`);
  times.sort((a, b) => a - b);
  console.log(
    `${label.padEnd(44)} p50 ${percentile(times, 50).toFixed(3)} ms  p95 ${percentile(times, 95).toFixed(3)} ms` +
      `  (${changed} of ${RUNS} runs changed the order)`,
  );
}

console.log(
  `feed resolvers: ${ORDERS_IN_LIVE} orders in LIVE, ${DRIVERS} driver groups, ${RUNS} runs` +
    (REPEATING ? ' (hold and driver steps as first written)' : ''),
);

const liveId = (i: number) => 1000 + ((i * 37) % ORDERS_IN_LIVE);

// Each visit turns the order's hold flag over. Taken from the run's number, as first written, the
// flag repeats itself: 37 visits every order once in 200 runs, each time on a run of the same parity.
const held = new Map<number, boolean>();
measure(
  'hold flag change (merge in place)',
  (cache, i) => {
    const id = liveId(i);
    const paused = REPEATING ? i % 2 === 0 : !(held.get(id) ?? false);
    held.set(id, paused);
    updateStatusOrder(cache, { order: { id, statusTitle: 'ACCEPTED', paused } });
  },
  { mustChange: !REPEATING },
);

// Each visit gives the order the next driver. Taken from the run's number, as first written, an
// order gets the same driver on every visit after its first.
const drivenBy = new Map<number, number>();
measure(
  'driver change with the driver record',
  (cache, i) => {
    const id = liveId(i);
    const next = REPEATING ? 1 + (i % DRIVERS) : 1 + ((drivenBy.get(id) ?? id % DRIVERS) % DRIVERS);
    drivenBy.set(id, next);
    updateStatusOrder(cache, {
      order: {
        id,
        statusTitle: 'PICKING_UP',
        paused: false,
        driver: {
          __typename: 'Driver',
          id: String(next),
          firstName: 'D',
          lastName: '',
          profilePicture: '',
          mobile: '',
        },
      },
    });
  },
  { mustChange: !REPEATING },
);

// PICKED moves the order to OUTGOING; taking it back (untimed) keeps LIVE at 200 for the next run.
const takeBack = (cache: Cache, i: number) => {
  const moved = readFromCache(cache, 'OUTGOING')!.find((o) => o.id === liveId(i))!;
  cache.writeQuery({
    query: ORDERS,
    variables: tabListVariables('OUTGOING'),
    data: { orders: [] },
  });
  addOrderToLive(cache, { order: { ...moved, statusTitle: 'ACCEPTED' } });
};
const inOutgoing = (cache: Cache, i: number) =>
  readFromCache(cache, 'OUTGOING')?.some((o) => o.id === liveId(i)) === true &&
  readFromCache(cache, 'CURRENT')?.some((o) => o.id === liveId(i)) === false;
const inLive = (cache: Cache, i: number) =>
  readFromCache(cache, 'CURRENT')?.some((o) => o.id === 5000 + i) === true;
const pick = (cache: Cache, i: number) =>
  updateStatusOrder(cache, { order: { id: liveId(i), statusTitle: 'PICKED' } });
const append = (cache: Cache, i: number) => addOrderToLive(cache, { order: order(5000 + i) });
const deliver = (cache: Cache, i: number) =>
  updateStatusOrder(cache, { order: { id: 5000 + i, statusTitle: 'DELIVERED' } });

measure('PICKED: move from LIVE to OUTGOING', pick, { restore: takeBack });
measure('new order appended to LIVE', append, { restore: deliver });
measure('PICKED move, step alone (no watcher)', pick, { restore: takeBack, landed: inOutgoing });
measure('new order appended, step alone (no watcher)', append, {
  restore: deliver,
  landed: inLive,
});
