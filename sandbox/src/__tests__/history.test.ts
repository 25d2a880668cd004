// The branch's order history, daily totals and order search over the seeded history.
import { SECOND_EMAIL } from '../seed';
import { testSandbox, type TestSandbox } from './sandbox';

/**
 * 06:00 UTC, so the date is 10 March both in UTC and in the stores' zone.
 */
const NOW = Date.parse('2026-03-10T09:00:00+03:00');
const DAY = 86_400_000;
/**
 * The calendar day at UTC+3: shifts the instant by three hours and reads the UTC date. 22:30 UTC
 * on 9 March becomes 01:30 on the 10th and gives `2026-03-10`. The offset can be fixed because
 * Riyadh has no daylight saving time.
 */
const riyadh = (ms: number) => new Date(ms + 3 * 3_600_000).toISOString().slice(0, 10);

const HISTORY = `query Orders($limit: Int!, $skip: Int, $category: String, $startDate: String, $endDate: String) {
  orders(limit: $limit, skip: $skip, type: $category, from: $startDate, to: $endDate) {
    id invoiceNumber created statusTitle subTotal originalSubTotal paymentType
  }
}`;
const TOTAL =
  'query OrdersTotalPerDay($date: String!) { ordersTotalPerDay(date: $date) { original discounted } }';
/**
 * `field` picks what is searched by. `id` is required by the query even for an invoice search,
 * where the tests pass 0.
 */
const SEARCH = `query Order($id: ID!, $invoice: String, $field: String!) {
  order(id: $id, type: $field, invoice: $invoice) { id invoiceNumber statusTitle }
}`;

type Row = {
  id: number;
  invoiceNumber: string | null;
  created: number;
  statusTitle: string;
  subTotal: number;
  originalSubTotal: number;
};

describe('order history', () => {
  // The tests only read, so one sandbox is shared by all of them.
  let t: TestSandbox;
  let token: string;
  let other: string;
  // Throws the first GraphQL error's message, which is what the refusal tests match against.
  const history = async (variables: Record<string, unknown>) => {
    const r = await t.gql<{ orders: Row[] }>(token, HISTORY, variables);
    if (r.errors) throw new Error(r.errors[0].message);
    return r.data!.orders;
  };
  // Seven days with both ends counted: 1 to 7 March.
  const week = { startDate: riyadh(NOW - 9 * DAY), endDate: riyadh(NOW - 3 * DAY) };

  beforeAll(async () => {
    t = await testSandbox({ now: () => NOW });
    token = (await t.signin()).token;
    other = (await t.signin(SECOND_EMAIL)).token;
  });
  afterAll(() => t.sandbox.stop());

  it('pages a period newest first, both end days included, without another branch', async () => {
    const all = await history({ limit: 500, skip: 0, category: 'ALL', ...week });
    expect(all.length).toBeGreaterThan(20);
    // Compares the set of days found with the seven expected, from `i` 0 (nine days back) to `i` 6
    // (three back). A lost end day fails it, and so does an order from outside the period.
    expect(new Set(all.map((o) => riyadh(o.created)))).toEqual(
      new Set(Array.from({ length: 7 }, (_, i) => riyadh(NOW - (9 - i) * DAY))),
    );
    // Sorts a copy, so `all` keeps the order the server gave; equal times are allowed.
    expect(all.map((o) => o.created)).toEqual([...all.map((o) => o.created)].sort((a, b) => b - a));
    const ids = new Set(all.map((o) => o.id));
    // Read straight from the database, since the signed-in branch can't be asked for another's
    // orders.
    const secondBranch = t.sandbox.db
      .prepare("SELECT id FROM orders WHERE store_id = '1002'")
      .all() as { id: number }[];
    expect(secondBranch.some((o) => ids.has(o.id))).toBe(false);

    const pages = [
      await history({ limit: 20, skip: 0, category: 'ALL', ...week }),
      await history({ limit: 20, skip: 20, category: 'ALL', ...week }),
    ];
    expect(pages[0]).toHaveLength(20);
    // The second page may be short, so its real length sets how much of the full list to compare:
    // with 30 orders the pages hold 20 and 10. A repeated or skipped order at the boundary would
    // fail here.
    expect([...pages[0], ...pages[1]].map((o) => o.id)).toEqual(
      all.slice(0, 20 + pages[1].length).map((o) => o.id),
    );
    // Skipping past the last order gives an empty page, not an error.
    expect(await history({ limit: 20, skip: all.length, category: 'ALL', ...week })).toEqual([]);
  });

  it.each([
    ['ONLY_DELIVERED', ['DELIVERED']],
    ['CANCELED', ['REJECTED', 'EXPIRED']],
    ['NOT_PICKED_UP', ['NOT_PICKED_UP']],
  ])('the %s filter holds only its statuses', async (category, statuses) => {
    const start = riyadh(NOW - 60 * DAY);
    const end = riyadh(NOW);
    const orders = await history({ limit: 500, skip: 0, category, startDate: start, endDate: end });
    // `every` is true for an empty list, so without this check a filter that finds nothing would
    // pass.
    expect(orders.length).toBeGreaterThan(0);
    expect(orders.every((o) => statuses.includes(o.statusTitle))).toBe(true);
  });

  // The first row has the right form but 30 February is no real day. Each row's values replace the
  // valid defaults in the call below, so only one thing is wrong at a time.
  it.each([
    [{ startDate: '2026-02-30', endDate: '2026-03-01' }, /YYYY-MM-DD/],
    [{ startDate: '2026-03-05', endDate: '2026-03-01' }, /start date must not be after/],
    [{ startDate: '2026-03-01', endDate: '2026-03-01', skip: -1 }, /cannot be negative/],
    [{ startDate: '2026-03-01', endDate: '2026-03-01', category: 'ANY' }, /Unknown order list/],
  ])('refuses %o with a clear error', async (variables, message) => {
    await expect(history({ limit: 20, skip: 0, category: 'ALL', ...variables })).rejects.toThrow(
      message,
    );
  });

  it('totals a day from its delivered orders; a day without takings is zero', async () => {
    const day = riyadh(NOW - 5 * DAY);
    const delivered = await history({
      limit: 500,
      skip: 0,
      category: 'ONLY_DELIVERED',
      startDate: day,
      endDate: day,
    });
    // Sums of decimal amounts pick up binary noise (0.1 + 0.2 gives 0.30000000000000004), so the
    // expected totals are rounded to two decimals.
    const round = (n: number) => Math.round(n * 100) / 100;
    const r = await t.gql<{ ordersTotalPerDay: { original: number; discounted: number } }>(
      token,
      TOTAL,
      { date: day },
    );
    expect(r.data!.ordersTotalPerDay).toEqual({
      original: round(delivered.reduce((s, o) => s + o.originalSubTotal, 0)),
      discounted: round(delivered.reduce((s, o) => s + o.subTotal, 0)),
    });
    // Five days after the fixed clock, so no order has been delivered; the answer is zeros, not
    // null.
    const empty = await t.gql<{ ordersTotalPerDay: unknown }>(token, TOTAL, {
      date: riyadh(NOW + 5 * DAY),
    });
    expect(empty.data!.ordersTotalPerDay).toEqual({ original: 0, discounted: 0 });
  });

  it("finds one of the branch's orders by id or invoice, and never another branch's", async () => {
    // Takes the first delivered order that has an invoice number, as the field may be null.
    const [withInvoice] = (
      await history({ limit: 500, skip: 0, category: 'ONLY_DELIVERED', ...week })
    ).filter((o) => o.invoiceNumber);
    const byInvoice = await t.gql<{ order: Row | null }>(token, SEARCH, {
      id: 0,
      field: 'INVOICE',
      invoice: withInvoice.invoiceNumber,
    });
    expect(byInvoice.data!.order).toMatchObject({ id: withInvoice.id });
    const byId = await t.gql<{ order: Row | null }>(token, SEARCH, {
      id: withInvoice.id,
      field: 'ID',
      invoice: '',
    });
    expect(byId.data!.order).toMatchObject({
      id: withInvoice.id,
      invoiceNumber: withInvoice.invoiceNumber,
    });

    const missing = await t.gql(token, SEARCH, {
      id: 0,
      field: 'INVOICE',
      invoice: 'NO-SUCH-INVOICE',
    });
    // An unknown invoice is a plain null, whereas another branch's order id, below, is an error.
    expect(missing.data).toEqual({ order: null });
    const foreign = t.sandbox.db
      .prepare("SELECT id FROM orders WHERE store_id = '1002' LIMIT 1")
      .get() as { id: number };
    const refused = await t.gql(token, SEARCH, { id: foreign.id, field: 'ID', invoice: '' });
    expect(refused.errors?.[0].message).toMatch(/not found for your branch/);
    // The same check the other way round: the second branch asks for an order of the first.
    expect(
      (await t.gql(other, SEARCH, { id: withInvoice.id, field: 'ID', invoice: '' })).errors,
    ).toBeDefined();
  });
  it('answers every field of a page as the order itself does, through fragments too', async () => {
    // Spliced into both queries below, so the page and the single order are asked for the same
    // fields.
    const FIELDS = `invoiceNumber statusTitle created paused received prepared accepted arrived
      waitingDuration extraNotes cashback itemsDiscount customer { phone } driver { id firstName }
      details { items { id name quantity addons { id } } }`;
    // Uses a named fragment and an inline one, so the page must find the requested fields through
    // both kinds.
    const page = await t.gql<{ orders: ({ id: number } & Record<string, unknown>)[] }>(
      token,
      `query($s: String, $e: String) { orders(limit: 100, skip: 0, type: "ALL", from: $s, to: $e) {
        ...Head ... on Order { ${FIELDS} } } }
       fragment Head on Order { __typename id subTotal originalSubTotal paymentType }`,
      week,
    );
    expect(page.errors).toBeUndefined();
    const withDriver = page.data!.orders.filter((o) => o.driver != null);
    const withLines = page.data!.orders.filter((o) => (o.details as { items: unknown[] }).items.length);
    // `&&` gives 0 if the first list is empty and the second's length otherwise, so both must hold
    // an order.
    expect(withDriver.length && withLines.length).toBeGreaterThan(0);
    for (const o of [withDriver[0], withLines[0]]) {
      const one = await t.gql<{ order: Record<string, unknown> }>(
        token,
        `query($id: ID!) { order(id: $id) { __typename id subTotal originalSubTotal paymentType ${FIELDS} } }`,
        { id: o.id },
      );
      // Compares the whole object: a field the page fills differently from the single order fails
      // here, nested items and add-ons included.
      expect(o).toEqual(one.data!.order);
    }
  });
});
