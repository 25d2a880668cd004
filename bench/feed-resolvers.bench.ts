// The resolver step of a live order change on a LIVE list of 200 orders in 50 driver groups, on the
// app's real cache, with one watcher on the list as the LIVE tab has (and, for the list moves, without
// it: the step alone). Prints p50 and p95 in ms.
import { createCache } from '../src/core/client/cache';
import { readFromCache, tabListVariables } from '../src/orders/live/orders/cache';
import { driver, order as fixture } from '../src/orders/live/orders/__tests__/fixtures';
import { ORDERS, type Order } from '../src/orders/live/orders/documents';
import { addOrderToLive, updateStatusOrder } from '../src/orders/live/orders/resolvers';

const ORDERS_IN_LIVE = 200;
const DRIVERS = 50;
const RUNS = 500;
const WARMUP = 100;

const order = (id: number): Order => fixture(id, { driver: driver(1 + (id % DRIVERS)) });

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

type Cache = ReturnType<typeof createCache>;

/** Times `step` alone; `restore` runs untimed after it, to bring the lists back to 200 in LIVE. */
function measure(
  label: string,
  step: (cache: Cache, i: number) => void,
  restore?: (cache: Cache, i: number) => void,
  watched = true,
) {
  const cache = createCache();
  const ids = Array.from({ length: ORDERS_IN_LIVE }, (_, i) => 1000 + i);
  cache.writeQuery({ query: ORDERS, variables: tabListVariables('CURRENT'), data: { orders: ids.map(order) } });
  cache.writeQuery({ query: ORDERS, variables: tabListVariables('OUTGOING'), data: { orders: [] } });
  let seen = watched ? 0 : 1;
  const stop = (watched ? cache.watch : () => () => undefined).call(cache, {
    query: ORDERS,
    variables: tabListVariables('CURRENT'),
    optimistic: true,
    callback: () => {
      seen += 1;
    },
  });
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const start = process.hrtime.bigint();
    step(cache, i);
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (i >= WARMUP) times.push(ms);
    restore?.(cache, i);
  }
  stop();
  const size = readFromCache(cache, 'CURRENT')?.length;
  if (size !== ORDERS_IN_LIVE || seen === 0) throw new Error(`${label}: the list was not kept (${size}, ${seen})`);
  times.sort((a, b) => a - b);
  console.log(
    `${label.padEnd(44)} p50 ${percentile(times, 50).toFixed(3)} ms  p95 ${percentile(times, 95).toFixed(3)} ms`,
  );
}

console.log(`feed resolvers: ${ORDERS_IN_LIVE} orders in LIVE, ${DRIVERS} driver groups, ${RUNS} runs`);

const liveId = (i: number) => 1000 + ((i * 37) % ORDERS_IN_LIVE);

measure('hold flag change (merge in place)', (cache, i) => {
  updateStatusOrder(cache, { order: { id: liveId(i), statusTitle: 'ACCEPTED', paused: i % 2 === 0 } });
});

measure('driver change with the driver record', (cache, i) => {
  const id = liveId(i);
  updateStatusOrder(cache, {
    order: {
      id,
      statusTitle: 'PICKING_UP',
      paused: false,
      driver: { __typename: 'Driver', id: String(1 + (i % DRIVERS)), firstName: 'D', lastName: '', profilePicture: '', mobile: '' },
    },
  });
});

// PICKED moves the order to OUTGOING; taking it back (untimed) keeps LIVE at 200 for the next run.
measure(
  'PICKED: move from LIVE to OUTGOING',
  (cache, i) => updateStatusOrder(cache, { order: { id: liveId(i), statusTitle: 'PICKED' } }),
  (cache, i) => {
    const moved = readFromCache(cache, 'OUTGOING')!.find((o) => o.id === liveId(i))!;
    cache.writeQuery({ query: ORDERS, variables: tabListVariables('OUTGOING'), data: { orders: [] } });
    addOrderToLive(cache, { order: { ...moved, statusTitle: 'ACCEPTED' } });
  },
);

measure(
  'new order appended to LIVE',
  (cache, i) => addOrderToLive(cache, { order: order(5000 + i) }),
  (cache, i) => updateStatusOrder(cache, { order: { id: 5000 + i, statusTitle: 'DELIVERED' } }),
);

measure(
  'PICKED move, step alone (no watcher)',
  (cache, i) => updateStatusOrder(cache, { order: { id: liveId(i), statusTitle: 'PICKED' } }),
  (cache, i) => {
    const moved = readFromCache(cache, 'OUTGOING')!.find((o) => o.id === liveId(i))!;
    cache.writeQuery({ query: ORDERS, variables: tabListVariables('OUTGOING'), data: { orders: [] } });
    addOrderToLive(cache, { order: { ...moved, statusTitle: 'ACCEPTED' } });
  },
  false,
);

measure(
  'new order appended, step alone (no watcher)',
  (cache, i) => addOrderToLive(cache, { order: order(5000 + i) }),
  (cache, i) => updateStatusOrder(cache, { order: { id: 5000 + i, statusTitle: 'DELIVERED' } }),
  false,
);
