// GraphQL requests too big to serve are refused before anything runs; the app's own go through
// (the documents test checks every one of them against the same limits).
import { costBudgets } from '../graphql/limits';
import { testSandbox, type TestSandbox } from './sandbox';

/**
 * Aliases let one query ask for the same field many times: aliases(3, 'x') gives `{ a0: x a1: x
 * a2: x }`, and the reply is keyed a0, a1, a2.
 */
const aliases = (n: number, field: string) =>
  `{ ${Array.from({ length: n }, (_, i) => `a${i}: ${field}`).join(' ')} }`;
/**
 * Wraps the selection in n inline fragments on the type it is already on, so the query gets deeper
 * while the fields asked for stay the same. nested('id', 2) gives `... on Order { ... on Order {
 * id } }`, and 0 gives the selection bare.
 */
const nested = (inner: string, n: number): string =>
  n === 0 ? inner : `... on Order { ${nested(inner, n - 1)} }`;
const orderDetails = `order(id: 20001) { ${nested(
  'id subTotal details { items { name quantity addons { title price } portion { title price } } } driver { firstName mobile }',
  8,
)} }`;

// an order list with everything an order holds: its driver, customer and lines
const fullOrders = (limit: string) =>
  `orders(limit: ${limit}, type: "ALL") { id subTotal statusTitle created driver { id firstName lastName mobile profilePicture } customer { phone } details { items { id name quantity totalPrice note portion { title price } addons { title price } } } }`;

describe('GraphQL limits', () => {
  let t: TestSandbox;
  let token: string;
  beforeAll(async () => {
    t = await testSandbox();
    token = (await t.signin()).token;
  });
  afterAll(() => t.sandbox.stop());

  // Each row is the query, the refusal expected and the variables. The order details stop at nine
  // and the full lists at ten aliases, so they get past the limit of 10 aliases and are refused
  // for their cost. The last row shows that a list's size is also counted when it comes from a
  // variable.
  it.each<[string, string, RegExp, Record<string, unknown>]>([
    [
      'a thousand aliased order lists',
      aliases(1000, 'orders(limit: 500) { id }'),
      /Token limit of 1000/,
      {},
    ],
    [
      'eleven aliased order lists',
      aliases(11, 'orders(limit: 500) { id }'),
      /Aliases limit of 10/,
      {},
    ],
    [
      'fragments 25 deep',
      `{ ${'... on Query { '.repeat(25)}__typename${' }'.repeat(25)} }`,
      /depth limit of 20/,
      {},
    ],
    [
      'nine order details, eight fragments deep',
      aliases(9, orderDetails),
      /Cost limit of 10000/,
      {},
    ],
    ['ten full lists of 500 orders', aliases(10, fullOrders('500')), /too much at once/, {}],
    [
      'two full lists of 500 orders, the size in a variable',
      `query ($n: Int!) { a: ${fullOrders('$n')} b: ${fullOrders('$n')} }`,
      /too much at once/,
      { n: 500 },
    ],
  ])('refuses %s', async (_name, query, message, variables) => {
    const r = await t.gql(token, query, variables);
    // Refused requests may leave data out or answer it as null, and both count here as nothing
    // served.
    expect(r.data ?? null).toBeNull();
    expect(r.errors?.[0].message).toMatch(message);
  });

  it('answers what stays within the limits', async () => {
    // The same details are refused at nine copies, so this pair of tests holds the cost limit from
    // both sides.
    const r = await t.gql(token, aliases(3, orderDetails));
    expect(r.errors).toBeUndefined();
    expect(r.data).toMatchObject({ a0: { id: 20001 } });
    const live = await t.gql<{ orders: unknown[] }>(
      token,
      '{ orders(limit: 20, type: "CURRENT") { id } }',
    );
    expect(live.data?.orders.length).toBeGreaterThan(0);
    // the longest list the limits leave: 500 orders of every kind, with driver and customer
    const heaviest = await t.gql<{ orders: unknown[] }>(
      token,
      '{ orders(limit: 500, type: "ALL") { id subTotal statusTitle created driver { id firstName lastName mobile profilePicture } customer { phone } } }',
    );
    expect(heaviest.errors).toBeUndefined();
    expect(heaviest.data?.orders.length).toBeGreaterThan(100);
  });
});

describe('a session’s budget of list cost', () => {
  // Each spend is [time in ms, cost], and the last list says which are allowed. In the refill row
  // the first spend empties the 250,000; 500 ms at 100,000 a second give back 50,000, which the
  // second takes, so even 1 more is refused. In the last row 60 seconds would earn 6,000,000, yet
  // only 250,000 can be spent.
  it.each<[string, [number, number][], boolean[]]>([
    [
      'spends a burst at once',
      [
        [0, 200_000],
        [0, 50_000],
        [0, 1],
      ],
      [true, true, false],
    ],
    [
      'refills at its rate',
      [
        [0, 250_000],
        [500, 50_000],
        [500, 1],
      ],
      [true, true, false],
    ],
    [
      'never holds more than its burst',
      [
        [60_000, 250_000],
        [60_000, 1],
      ],
      [true, false],
    ],
  ])('%s', (_name, spends, allowed) => {
    let clock = 0;
    const budgets = costBudgets({ burst: 250_000, perSecond: 100_000 }, () => clock);
    expect(
      spends.map(([at, cost]) => {
        // The budget reads the time through the callback, so the clock has to be moved before the
        // spend.
        clock = at;
        return budgets.spend('s', cost);
      }),
    ).toEqual(allowed);
    // Budgets are kept by session: this one still has its full burst though 's' has spent its own.
    expect(budgets.spend('another session', 250_000)).toBe(true);
  });
});
