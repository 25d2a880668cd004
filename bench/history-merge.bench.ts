// A next history page joining a period's list in the app's real cache, from 20 held rows up to
// 1,000: the merge step alone (the cache rule appending the page's references to the held ones),
// the page written through that rule (what the list's fetchMore does), and the write with the
// list's watcher reading the whole list again. Prints p50 and p95 in ms.
import type { Reference } from '@apollo/client';

import { appendPage, createCache } from '../src/core/client/cache';
import { HISTORY_ORDERS, type HistoryOrder } from '../src/history/documents';

const LIMIT = 20;
const HELD_AT_MOST = 1_000;
const ROUNDS = 20;
const variables = { limit: LIMIT, skip: 0, category: 'ALL', startDate: '2026-01-01', endDate: '2026-03-31', directiveSkip: false };

const order = (id: number): HistoryOrder => ({
  __typename: 'Order',
  id,
  invoiceNumber: id % 3 ? `INV-${id}` : null,
  created: 1_767_000_000_000 - id * 60_000,
  statusTitle: id % 7 ? 'DELIVERED' : 'REJECTED',
  subTotal: 40,
  originalSubTotal: id % 5 ? 40 : 45,
  paymentType: id % 2 ? 'cash' : 'card',
});
const page = (first: number) => Array.from({ length: LIMIT }, (_, i) => order(first + i));
const refs = (first: number, count: number): Reference[] => Array.from({ length: count }, (_, i) => ({ __ref: `Order:${first + i}` }));
const idOf = (ref: Reference) => ref.__ref;

function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

const alone: number[] = [];
const written: number[] = [];
const watched: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const keep = round > 1;
  let held: readonly Reference[] = refs(1, LIMIT);
  while (held.length < HELD_AT_MOST) {
    const start = process.hrtime.bigint();
    held = appendPage(held, refs(held.length + 1, LIMIT), idOf);
    if (keep) alone.push(ms(start));
  }

  for (const watch of [false, true]) {
    const cache = createCache();
    cache.writeQuery({ query: HISTORY_ORDERS, variables, data: { orders: page(1) } });
    let seen = 0;
    const stop = watch
      ? cache.watch({ query: HISTORY_ORDERS, variables, optimistic: true, callback: (diff) => void (seen = diff.result?.orders?.length ?? 0) })
      : () => undefined;
    for (let count = LIMIT; count < HELD_AT_MOST; count += LIMIT) {
      const start = process.hrtime.bigint();
      cache.writeQuery({ query: HISTORY_ORDERS, variables: { ...variables, skip: count }, data: { orders: page(count + 1) } });
      if (keep) (watch ? watched : written).push(ms(start));
    }
    stop();
    if (watch && seen !== HELD_AT_MOST) throw new Error(`the watcher saw ${seen} rows, not ${HELD_AT_MOST}`);
  }
}
for (const list of [alone, written, watched]) list.sort((a, b) => a - b);
console.log(`pages of ${LIMIT} appended up to ${HELD_AT_MOST} held rows, ${alone.length} merges each`);
console.log(`merge step alone (cache rule)          p50 ${percentile(alone, 50).toFixed(3)} ms  p95 ${percentile(alone, 95).toFixed(3)} ms`);
console.log(`page written through the rule          p50 ${percentile(written, 50).toFixed(2)} ms  p95 ${percentile(written, 95).toFixed(2)} ms`);
console.log(`written, list watcher reads it again   p50 ${percentile(watched, 50).toFixed(2)} ms  p95 ${percentile(watched, 95).toFixed(2)} ms`);
