// The product list write-back and the "whole product follows its portions" check on a category
// of 300 products with 3 portions each, on the app's real cache and client with the watchers the
// open category keeps: the list follows its product ids (a cache-only query) and its rows follow
// their products in groups of ROWS_PER_WATCH, one cache watch per group (src/menu/productRows.ts).
// For comparison, the same writes with one fragment watch per row (as `useFragment` makes), and
// with the one whole-list watcher the screen used to keep. Prints p50 and p95 in ms.
// Run: npm run bench -- menu-writeback
import { ApolloClient, ApolloLink } from '@apollo/client';

import { createCache } from '../src/core/client/cache';
import { PRODUCT_DETAILS, PRODUCT_IDS, PRODUCTS, type Product } from '../src/menu/documents';
import { followProductRows, productRowsWatch, ROWS_PER_WATCH } from '../src/menu/productRows';
import { productFollowsPortions } from '../src/menu/stock';
import { productsVariables, writePortionStock, writeProductStock } from '../src/menu/writeBacks';

const PRODUCTS_IN_LIST = 300;
const RUNS = 500;
const WARMUP = 100;
const NOW = Date.parse('2026-12-01T09:00:00Z');

const portion = (p: number, k: number) => ({
  __typename: 'OrderItemPortion' as const,
  id: `${p}-${k}`,
  title: `Portion ${k}`,
  price: 10 + k,
  outOfStock: k < 2 && p % 2 === 0,
  activeAt: k < 2 && p % 2 === 0 ? NOW + k * 60_000 : null,
});
const product = (p: number): Product => ({
  __typename: 'Product',
  id: String(p),
  name: `Product ${p}`,
  image: null,
  outOfStock: false,
  activeAt: null,
  portions: [0, 1, 2].map((k) => portion(p, k)),
});

const pct = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

type Cache = ReturnType<typeof createCache>;
type Watchers = 'screen' | 'row each' | 'whole list' | 'none';

/** Subscribes what the open category keeps and counts what each watcher is told. */
function watch(client: ApolloClient, watchers: Watchers) {
  const variables = productsVariables('1', '11');
  const told = { list: 0, rows: 0 };
  const list = () => void (told.list += 1);
  const rows = () => void (told.rows += 1);
  const stops: (() => void)[] = [];
  const subscribe = (
    observable: { subscribe: (f: () => void) => { unsubscribe: () => void } },
    f: () => void,
  ) => {
    const subscription = observable.subscribe(f);
    stops.push(() => subscription.unsubscribe());
  };
  const idsWatch = () =>
    subscribe(
      client.watchQuery({ query: PRODUCT_IDS, variables, fetchPolicy: 'cache-only' }),
      list,
    );
  if (watchers === 'screen') {
    idsWatch();
    followProductRows(client.cache);
    for (let at = 0; at < PRODUCTS_IN_LIST; at += ROWS_PER_WATCH) {
      const group = Array.from({ length: ROWS_PER_WATCH }, (_, i) => String(at + i));
      stops.push(
        client.cache.watch({ ...productRowsWatch(group), immediate: true, callback: rows }),
      );
    }
  } else if (watchers === 'row each') {
    idsWatch();
    for (let i = 0; i < PRODUCTS_IN_LIST; i++)
      subscribe(
        client.watchFragment({
          fragment: PRODUCT_DETAILS,
          fragmentName: 'ProductDetails',
          from: { __typename: 'Product', id: String(i) },
        }),
        rows,
      );
  } else if (watchers === 'whole list') {
    subscribe(client.watchQuery({ query: PRODUCTS, variables, fetchPolicy: 'cache-only' }), list);
  }
  return { told, stop: () => stops.forEach((stop) => stop()) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Times the step itself: the cache write and what the cache does for its watchers at once. A
 * whole-list query watcher also reads the list again on the next turn, which is not timed here.
 * Each run is its own event, as each stock answer is in the app.
 */
async function measure(
  label: string,
  step: (cache: Cache, i: number) => void,
  watchers: Watchers,
  expected: { list: number; rows: number },
) {
  const cache = createCache();
  const client = new ApolloClient({
    cache,
    link: ApolloLink.empty(),
    devtools: { enabled: false },
  });
  const variables = productsVariables('1', '11');
  cache.writeQuery({
    query: PRODUCTS,
    variables,
    data: { products: Array.from({ length: PRODUCTS_IN_LIST }, (_, i) => product(i)) },
  });
  const { told, stop } = watch(client, watchers);
  await tick();
  // The first answers are the list and products as they are, not a change.
  told.list = told.rows = 0;
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const start = process.hrtime.bigint();
    step(cache, i);
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (i >= WARMUP) times.push(ms);
    await tick();
  }
  stop();
  // Every run is a real change: the watchers that follow it must each have been told once.
  const runs = WARMUP + RUNS;
  if (told.list !== expected.list * runs || told.rows !== expected.rows * runs)
    throw new Error(`${label}: told ${JSON.stringify(told)} in ${runs} runs`);
  times.sort((a, b) => a - b);
  console.log(`${label}: p50 ${pct(times, 50).toFixed(3)} ms, p95 ${pct(times, 95).toFixed(3)} ms`);
}

const variables = productsVariables('1', '11');
// Every run flips the stock flag of the element it visits, so every run is a real change: a
// flag taken from the run's number repeats itself once the 300 products have been visited, and
// the cache then has nothing to write.
const flipper = () => {
  const out = new Array<boolean>(PRODUCTS_IN_LIST).fill(false);
  return (p: number) => (out[p] = !out[p]);
};
const productStep = () => {
  const flip = flipper();
  return (cache: Cache, i: number) => {
    const p = (i * 37) % PRODUCTS_IN_LIST;
    const out = flip(p);
    writeProductStock(cache, variables, p, out, out ? NOW + 3600_000 : null);
  };
};
const portionStep = () => {
  const flip = flipper();
  return (cache: Cache, i: number) => {
    const p = (i * 37) % PRODUCTS_IN_LIST;
    const out = flip(p);
    writePortionStock(cache, portion(p, 2), out, out ? NOW + 3600_000 : null);
  };
};
async function main() {
  const screen = { list: 0, rows: 1 };
  const wholeList = { list: 1, rows: 0 };
  const alone = { list: 0, rows: 0 };
  const groups = `ids + groups of ${ROWS_PER_WATCH}`;
  await measure(`product write-back (screen: ${groups})`, productStep(), 'screen', screen);
  await measure(`portion write (screen: ${groups})`, portionStep(), 'screen', screen);
  await measure('product write-back (a watcher per row)', productStep(), 'row each', screen);
  await measure('portion write (a watcher per row)', portionStep(), 'row each', screen);
  await measure(
    'product write-back (former screen: one whole-list watcher)',
    productStep(),
    'whole list',
    wholeList,
  );
  await measure('product write-back, step alone', productStep(), 'none', alone);
  await measure('portion write, step alone', portionStep(), 'none', alone);

  // The follow check as each of the 300 rows runs it when the list is replaced.
  const before = Array.from({ length: PRODUCTS_IN_LIST }, (_, i) => product(i));
  const after = before.map((p, i) =>
    i === 0 ? { ...p, portions: p.portions.map((x) => ({ ...x, outOfStock: true })) } : p,
  );
  const times: number[] = [];
  for (let r = 0; r < WARMUP + RUNS; r++) {
    const start = process.hrtime.bigint();
    let offers = 0;
    for (let i = 0; i < PRODUCTS_IN_LIST; i++)
      if (productFollowsPortions(before[i].portions, after[i].portions, false) !== undefined)
        offers++;
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (offers !== 1) throw new Error('the follow check offered the wrong products');
    if (r >= WARMUP) times.push(ms);
  }
  times.sort((a, b) => a - b);
  console.log(
    `follow check over 300 rows: p50 ${pct(times, 50).toFixed(3)} ms, p95 ${pct(times, 95).toFixed(3)} ms`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
