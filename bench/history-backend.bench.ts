// The history operations on a big history: 100,000 orders over a year for the demo branch and as
// many for the second one. Each operation runs in-process (the schema executed directly) and over
// HTTP on loopback (with the branch's bearer token); prints p50 and p95 in ms.
import { execute, graphql, parse } from 'graphql';

import { buildSchema } from '../sandbox/src/graphql';
import type { Context } from '../sandbox/src/graphql/context';
import { demoPassword } from '../sandbox/src/demo';
import { DEMO_EMAIL, DEMO_STORE, SECOND_STORE } from '../sandbox/src/seed';
import { startSandbox } from '../sandbox/src/server';

const ORDERS_PER_BRANCH = 100_000;
const RUNS = 300;
/**
 * The first 50 of the 350 runs of each case are made but not kept, so the figures leave out the
 * time the engine takes to compile the code.
 */
const WARMUP = 50;
const DAY = 86_400_000;
/**
 * Drawn with equal chance per entry, so the repeats are weights: DELIVERED takes 6 of 9 draws, the
 * other three one each.
 */
const STATUSES = ['DELIVERED', 'DELIVERED', 'DELIVERED', 'DELIVERED', 'DELIVERED', 'DELIVERED', 'REJECTED', 'NOT_PICKED_UP', 'EXPIRED'];

/**
 * `$directiveSkip` has no default and must be sent; true would leave `orders` out of the reply, so
 * each case here sends false.
 */
const HISTORY = `query Orders($limit: Int!, $skip: Int, $category: String, $startDate: String, $endDate: String, $directiveSkip: Boolean!) {
  orders(limit: $limit, skip: $skip, type: $category, from: $startDate, to: $endDate) @skip(if: $directiveSkip) {
    id invoiceNumber created statusTitle subTotal originalSubTotal paymentType
  }
}`;
const SEARCH = `query Order($id: ID!, $invoice: String, $field: String!) {
  order(id: $id, type: $field, invoice: $invoice) { id invoiceNumber created statusTitle subTotal originalSubTotal paymentType }
}`;
const TOTAL = 'query OrdersTotalPerDay($date: String!) { ordersTotalPerDay(date: $date) { original discounted } }';

/**
 * A fixed seed gives the same sequence of draws on every run, so two runs of the bench compare
 * like with like. Adding or reordering a call to `rnd` changes every value after it. The first
 * step takes 7 to 1282168116, which answers about 0.597; the result stays below 1, so `pick` can't
 * index past its list.
 */
let seed = 7;
const rnd = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
/**
 * Moves the instant three hours on and reads the UTC date: 22:30 UTC on 1 March answers 2 March.
 * The SQL step further down starts its day at +03:00 to match.
 */
const riyadhDay = (ms: number) => new Date(ms + 3 * 3_600_000).toISOString().slice(0, 10);

/**
 * Nearest rank on a list already sorted upwards: of 300 times, p50 is index 149 and p95 index 284.
 */
function percentile(sorted: number[], p: number) {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function main() {
  const now = Date.now();
  const sandbox = await startSandbox({ db: ':memory:', port: 0, rtdbPort: 0, sweepMs: 0, secret: 'bench-secret' });
  const insert = sandbox.db.prepare(
    `INSERT INTO orders (id, store_id, status, payment_type, invoice_number, original_sub_total, sub_total, created)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const invoices: string[] = [];
  const ids: number[] = [];
  // One transaction for all 200,000 inserts, called on the spot by the trailing `()`; otherwise
  // each insert would be a commit of its own.
  sandbox.db.transaction(() => {
    // The id runs on across both branches, so none repeats: the demo branch gets 1,000,000 to
    // 1,099,999 and the second one the next 100,000.
    let id = 1_000_000;
    for (const store of [DEMO_STORE, SECOND_STORE]) {
      for (let i = 0; i < ORDERS_PER_BRANCH; i++) {
        const status = pick(STATUSES);
        const total = Math.round(rnd() * 20000) / 100;
        // Only delivered orders get an invoice, and 7 in 10 of those, so a bit under half of all
        // rows can be found by one.
        const invoice = status === 'DELIVERED' && rnd() < 0.7 ? `B${id}` : null;
        // Creation times are drawn evenly over the last 365 days, so the order of ids says nothing
        // about the order of dates.
        insert.run(id, store, status, rnd() < 0.5 ? 'cash' : 'card', invoice, total, rnd() < 0.2 ? total - 5 : total, now - Math.floor(rnd() * 365 * DAY));
        // The lookups below run as the demo branch, so only its ids and invoices are kept to draw
        // from.
        if (store === DEMO_STORE) {
          ids.push(id);
          if (invoice) invoices.push(invoice);
        }
        id++;
      }
    }
  })();
  // Gathers the statistics SQLite's planner chooses indexes by; it has to follow the inserts to
  // describe the full table.
  sandbox.db.exec('ANALYZE');

  const signin = await fetch(`${sandbox.url}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: demoPassword() }),
  }).then((r) => r.json());
  const schema = buildSchema();
  // The in-process runs pass by the sign-in and the HTTP layer, so the branch they act for is set
  // here by hand.
  const context = {
    storeId: DEMO_STORE,
    accountId: 1,
    db: sandbox.db,
    orders: sandbox.orders,
    activity: sandbox.activity,
    now: Date.now,
    baseUrl: sandbox.url,
    uploadsDir: '',
    push: () => undefined,
  } as Context;

  const day = () => riyadhDay(now - Math.floor(rnd() * 365) * DAY);
  // `variables` is a function, called again for every run, so the runs spread over days, pages and
  // orders instead of repeating one query.
  const cases: { label: string; source: string; variables: () => Record<string, unknown> }[] = [
    {
      label: 'orders, DAILY page (200, one day)',
      source: HISTORY,
      variables: () => {
        // A branch has about 274 orders a day (100,000 over 365), so a page of 200 is normally
        // full.
        const d = day();
        return { limit: 200, skip: 0, category: 'ALL', startDate: d, endDate: d, directiveSkip: false };
      },
    },
    {
      label: 'orders, period page (20, 30 days, skip 0-980)',
      source: HISTORY,
      variables: () => {
        // The end lies at most 329 days back and the start 29 days before it, 358 in all, so the
        // period stays inside the filled year. Thirty days hold about 8,200 orders, well past the
        // deepest page (skip 980).
        const end = now - Math.floor(rnd() * 330) * DAY;
        return { limit: 20, skip: 20 * Math.floor(rnd() * 50), category: 'ALL', startDate: riyadhDay(end - 29 * DAY), endDate: riyadhDay(end), directiveSkip: false };
      },
    },
    {
      label: 'orders, status filter (20, 30 days)',
      source: HISTORY,
      variables: () => {
        const end = now - Math.floor(rnd() * 330) * DAY;
        return { limit: 20, skip: 0, category: pick(['ONLY_DELIVERED', 'CANCELED', 'NOT_PICKED_UP']), startDate: riyadhDay(end - 29 * DAY), endDate: riyadhDay(end), directiveSkip: false };
      },
    },
    { label: 'order by id', source: SEARCH, variables: () => ({ id: pick(ids), field: 'ID', invoice: '' }) },
    { label: 'order by invoice', source: SEARCH, variables: () => ({ id: 0, field: 'INVOICE', invoice: pick(invoices) }) },
    { label: 'ordersTotalPerDay', source: TOTAL, variables: () => ({ date: day() }) },
  ];

  // Runs go one after another, never at once, so a figure is the time of a lone request.
  const run = async (label: string, once: () => Promise<{ errors?: readonly unknown[] }>) => {
    const times: number[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      const start = process.hrtime.bigint();
      const result = await once();
      const ms = Number(process.hrtime.bigint() - start) / 1e6;
      // GraphQL reports a failed query in its result without rejecting; unchecked, a quick failure
      // would count as a fast run.
      if (result.errors?.length) throw new Error(`${label}: ${JSON.stringify(result.errors[0])}`);
      if (i >= WARMUP) times.push(ms);
    }
    times.sort((a, b) => a - b);
    console.log(`${label.padEnd(58)} p50 ${percentile(times, 50).toFixed(2)} ms  p95 ${percentile(times, 95).toFixed(2)} ms`);
  };

  console.log(`${ORDERS_PER_BRANCH} orders over a year for each of two branches; ${RUNS} runs each`);
  for (const c of cases) {
    // `graphql` parses and validates the text on each run before executing it, and that is part of
    // this time.
    await run(`${c.label}, in-process`, () => graphql({ schema, source: c.source, variableValues: c.variables(), contextValue: context }) as Promise<{ errors?: readonly unknown[] }>);
  }
  // The draws carry on from the in-process runs, so the HTTP runs ask for other days and orders of
  // the same kind.
  for (const c of cases) {
    await run(`${c.label}, HTTP`, () =>
      fetch(`${sandbox.url}/api`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signin.token}` },
        body: JSON.stringify({ query: c.source, variables: c.variables() }),
      }).then((r) => r.json()),
    );
  }

  // Where a DAILY page over HTTP spends its time: the SQL alone (the columns the app selects), the
  // schema executed on a parsed document (rows built and fields resolved), and the HTTP and
  // request handling around a query that reads nothing.
  console.log('DAILY page (200 orders of one day), step by step');
  const daily = () => {
    const d = day();
    return { limit: 200, skip: 0, category: 'ALL', startDate: d, endDate: d, directiveSkip: false };
  };
  const sql = sandbox.db.prepare(
    `SELECT created, id, invoice_number, original_sub_total, payment_type, status, sub_total FROM orders
     WHERE store_id = ? AND created >= ? AND created < ? ORDER BY created DESC, id DESC LIMIT 200 OFFSET 0`,
  );
  // The day is the half-open range from its midnight at +03:00 to 24 hours later. The empty object
  // stands for a result with no errors, which is all `run` looks at.
  await run('  SQL alone', async () => {
    const from = Date.parse(`${daily().startDate}T00:00:00+03:00`);
    sql.all(DEMO_STORE, from, from + DAY);
    return {};
  });
  // Parsed outside the timed step, so the next figure holds execution alone.
  const document = parse(HISTORY);
  await run('  schema executed (parsed once), in-process', async () =>
    execute({ schema, document, variableValues: daily(), contextValue: context }) as Promise<{ errors?: readonly unknown[] }>,
  );
  await run('  HTTP and request handling alone ({ __typename })', () =>
    fetch(`${sandbox.url}/api`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${signin.token}` },
      body: JSON.stringify({ query: '{ __typename }' }),
    }).then((r) => r.json()),
  );
  await sandbox.stop();
}

// A failure skips `sandbox.stop()`; the explicit exit ends the process even with the server still
// listening.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
