// The product list write-back and the "whole product follows its portions" check on a category
// of 300 products with 3 portions each, on the app's real cache with one watcher on the list (as
// the open category has). Prints p50 and p95 in ms. Run: npm run bench -- menu-writeback
import { createCache } from '../src/core/client/cache';
import { PRODUCTS, type Product } from '../src/menu/documents';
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

function measure(
  label: string,
  step: (cache: ReturnType<typeof createCache>, i: number) => void,
  watched = true,
) {
  const cache = createCache();
  const variables = productsVariables('1', '11');
  cache.writeQuery({
    query: PRODUCTS,
    variables,
    data: { products: Array.from({ length: PRODUCTS_IN_LIST }, (_, i) => product(i)) },
  });
  let seen = watched ? 0 : 1;
  const stop = watched
    ? cache.watch({
        query: PRODUCTS,
        variables,
        optimistic: true,
        callback: () => void (seen += 1),
      })
    : () => undefined;
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const start = process.hrtime.bigint();
    step(cache, i);
    const ms = Number(process.hrtime.bigint() - start) / 1e6;
    if (i >= WARMUP) times.push(ms);
  }
  stop();
  if (seen === 0) throw new Error(`${label}: the watcher never saw a change`);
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
  return (cache: ReturnType<typeof createCache>, i: number) => {
    const p = (i * 37) % PRODUCTS_IN_LIST;
    const out = flip(p);
    writeProductStock(cache, variables, p, out, out ? NOW + 3600_000 : null);
  };
};
measure('product write-back (watched list of 300)', productStep());
const portionFlip = flipper();
measure('portion write (watched list of 300)', (cache, i) => {
  const p = (i * 37) % PRODUCTS_IN_LIST;
  const out = portionFlip(p);
  writePortionStock(cache, portion(p, 2), out, out ? NOW + 3600_000 : null);
});
measure('product write-back, step alone', productStep(), false);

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
