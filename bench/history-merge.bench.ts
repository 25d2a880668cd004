// The merge of a next history page into a period's list on the app's real cache, from 20 held rows
// up to 1,000: the merge step alone (what the page query's update hands back) and the merge with
// its write into the cache under the first-request variables. Prints p50 and p95 in ms.
import { createCache } from '../src/core/client/cache';
import { HISTORY_ORDERS, type HistoryOrder } from '../src/history/documents';
import { mergePage } from '../src/history/paging';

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

function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const alone: number[] = [];
const written: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const cache = createCache();
  let held: readonly HistoryOrder[] = Array.from({ length: LIMIT }, (_, i) => order(i + 1));
  cache.writeQuery({ query: HISTORY_ORDERS, variables, data: { orders: held as HistoryOrder[] } });
  const stop = cache.watch({ query: HISTORY_ORDERS, variables, optimistic: true, callback: () => undefined });
  while (held.length < HELD_AT_MOST) {
    const page = Array.from({ length: LIMIT }, (_, i) => order(held.length + i + 1));
    const start = process.hrtime.bigint();
    const merged = mergePage(held, page);
    const mid = process.hrtime.bigint();
    cache.writeQuery({ query: HISTORY_ORDERS, variables, data: { orders: merged as HistoryOrder[] } });
    const end = process.hrtime.bigint();
    if (round > 1) {
      alone.push(Number(mid - start) / 1e6);
      written.push(Number(end - start) / 1e6);
    }
    held = merged;
  }
  stop();
}
alone.sort((a, b) => a - b);
written.sort((a, b) => a - b);
console.log(`pages of ${LIMIT} appended up to ${HELD_AT_MOST} held rows, ${alone.length} merges`);
console.log(`merge step alone            p50 ${percentile(alone, 50).toFixed(3)} ms  p95 ${percentile(alone, 95).toFixed(3)} ms`);
console.log(`merge and write to cache    p50 ${percentile(written, 50).toFixed(2)} ms  p95 ${percentile(written, 95).toFixed(2)} ms`);
