// The realtime trees as the app sees them through the real SDK, while the control API and the
// branch's own mutations drive an order through its whole life.
import {
  equalTo,
  limitToFirst,
  onChildAdded,
  onChildChanged,
  onChildRemoved,
  onValue,
  orderByChild,
  query,
  ref,
} from 'firebase/database';
import { firebaseClient, type Client } from './firebaseClient';
import { testSandbox, type TestSandbox } from './sandbox';

/**
 * Polls `read` every 10 ms. Only `undefined` means "not yet": a `false` or `null` would end the
 * wait at once, so callers turn a boolean into `true` or `undefined`. The deadline is checked
 * after a read, so `read` runs at least once.
 */
async function until<T>(read: () => T | undefined, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const v = read();
    if (v !== undefined) return v;
    if (Date.now() > end) throw new Error('the feed did not deliver in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('order feed', () => {
  let t: TestSandbox;
  let c: Client;
  let token: string;
  // Each test changes orders and settings, so each gets its own sandbox. One sign-in yields two
  // tokens: `token` goes with GraphQL calls, `firebaseToken` signs the SDK client in to the trees.
  beforeEach(async () => {
    t = await testSandbox();
    const reply = await t.signin();
    token = reply.token;
    c = firebaseClient(t.sandbox.url, t.sandbox.rtdbPort);
    await c.signIn(reply.firebaseToken);
  });
  afterEach(async () => {
    await c.close();
    await t.sandbox.stop();
  });

  it('follows one order from new to delivered', async () => {
    const orders = ref(c.db, 'stores/1001/orders');
    const pending: number[] = [];
    const changes: Record<string, unknown>[] = [];
    const removed: string[] = [];
    // The query holds one child at most, so this fires when an order becomes the first with `n` 1,
    // not for each one waiting behind it.
    onChildAdded(
      query(orders, orderByChild('n'), equalTo(1), limitToFirst(1)),
      (s) => void pending.push(Number(s.key)),
    );
    onChildChanged(
      query(orders, orderByChild('n'), equalTo(0)),
      (s) => void changes.push({ id: Number(s.key), ...s.val() }),
    );
    // A removal here means the order left the `n` 0 query, whether it was deleted or its `n`
    // changed.
    onChildRemoved(query(orders, orderByChild('n'), equalTo(0)), (s) => void removed.push(s.key!));
    const drivers: unknown[] = [];

    const id = (await t.control('POST', 'orders', {})).body.id as number;
    await until(() => (pending.includes(id) ? true : undefined));

    const prep = (status: string) =>
      t.gql(
        token,
        'mutation ($id: ID!, $s: String!) { updateOrderPreparation(order: $id, status: $s) { id } }',
        { id, s: status },
      );
    // The order was announced under `n` 1; once accepted, its later changes are looked for under
    // `n` 0.
    await prep('RECEIVED');
    await prep('ACCEPTED');

    // Sends one control call and returns the change that carries all the expected values. `before`
    // is taken ahead of the call so that only newer changes count: the content step expects `s` 6,
    // which the driver step's change already had.
    const step = async (path: string, body: unknown, expected: Record<string, unknown>) => {
      const before = changes.length;
      await t.control('POST', `orders/${id}/${path}`, body);
      return until(() =>
        changes
          .slice(before)
          .find((ch) => ch.id === id && Object.entries(expected).every(([k, v]) => ch[k] === v)),
      );
    };
    const driverRef = ref(c.db, 'drivers/503');
    // The first snapshot can be null, before a driver's data exists, hence the null-tolerant check
    // below.
    onValue(driverRef, (s) => void drivers.push(s.val()));
    await step('driver', { driverId: '503' }, { d: '503', s: 6, n: 0 });
    await until(() =>
      drivers.some((d) => (d as { n?: string } | null)?.n === 'Yousef') ? true : undefined,
    );
    await step('hold', { paused: true }, { ps: 1 });
    await step('hold', { paused: false }, { ps: 0 });
    await step('content', {}, { s: 6 }).then((ch) => expect(ch.u).toBeTruthy());
    await step('status', { status: 'PICKING_UP' }, { s: 7 });
    await step('status', { status: 'PICKED' }, { s: 8 });
    // Delivery doesn't go through `step`: the order leaves the query instead of changing in it, so
    // the test waits for its removal.
    await t.control('POST', `orders/${id}/status`, { status: 'DELIVERED' });
    await until(() => (removed.includes(String(id)) ? true : undefined));
    expect(await t.sandbox.rtdb.get(`stores/1001/orders/${id}`)).toBeNull();
    // the state view counts the listens held: the two queries and the driver
    expect((await t.control('GET', 'state')).body.rtdbListens).toBe(3);
  });

  it('sets s 5 and 18 and the support flag, writes the pause, and rebuilds the same trees after a reset', async () => {
    await t.control('POST', 'orders/20002/status', { status: 'REJECTED' });
    expect(await t.sandbox.rtdb.get('stores/1001/orders/20002/s')).toBe(5);
    await t.control('POST', 'orders/20009/support-answer', { approved: true });
    expect(await t.sandbox.rtdb.get('stores/1001/orders/20009')).toMatchObject({ s: 18, np: true });

    const activity: unknown[] = [];
    onValue(ref(c.db, 'store_activity_settings/1001'), (s) => void activity.push(s.val()));
    const r = await t.gql<{ pause: number }>(token, 'mutation { pause(duration: 30) }');
    const resumeAt = r.data!.pause;
    // The pause is 30 minutes from the moment the sandbox handled it, and `Date.now()` is read
    // later; asking for only 29 leaves a minute for a slow run.
    expect(resumeAt).toBeGreaterThan(Date.now() + 29 * 60_000);
    await until(() =>
      activity.some((a) => (a as { p?: number } | null)?.p === resumeAt) ? true : undefined,
    );
    // A duration of 0 ends the pause: the mutation answers null and `p` disappears from the tree.
    expect((await t.gql(token, 'mutation { pause(duration: 0) }')).data).toEqual({ pause: null });
    expect(await t.sandbox.rtdb.get('store_activity_settings/1001/p')).toBeNull();

    await t.control('POST', 'stores/1001/activity', {
      blocked: true,
      banDuration: 24,
      resumeAt: 1_900_000_000_000,
    });
    expect(await t.sandbox.rtdb.get('store_activity_settings/1001')).toEqual({
      b: true,
      d: 24,
      p: 1_900_000_000_000,
      nk: 0,
    });
    const store = await t.gql<{ store: { status: string } }>(
      token,
      '{ store(id: "1001") { status } }',
    );
    expect(store.data!.store.status).toBe('BLOCKED');
    await t.control('POST', 'stores/1001/activity', {
      blocked: false,
      banDuration: null,
      resumeAt: null,
    });
    // Unblocking leaves no `b: false` behind, and the null values remove `d` and `p`; only `nk`
    // stays.
    expect(await t.sandbox.rtdb.get('store_activity_settings/1001')).toEqual({ nk: 0 });

    await t.control('POST', 'reset');
    // Order 20002 was rejected above (`s` 5). The exact comparison shows `s` back at 6 and would
    // also fail on any extra key left over.
    expect(await t.sandbox.rtdb.get('stores/1001/orders/20002')).toEqual({
      n: 0,
      s: 6,
      ps: 0,
      p: 'card',
    });
    expect(await t.sandbox.rtdb.get('stores/1001/orders/20003/ps')).toBe(1);
  });

  it('writes what a faulty backend would leave straight into the trees, until a reset', async () => {
    const seen: Record<string, unknown>[] = [];
    onValue(ref(c.db, 'stores/1001/orders'), (s) => void seen.push(s.val()));
    // `path` is `unknown` so that the refusals below can send a number as well as malformed
    // strings.
    const write = (path: unknown, value: unknown) => t.control('POST', 'rtdb/write', { path, value });
    // The key is no number, `n` is a string and `p` an object, unlike the trees the other tests
    // read; the raw write takes them unchanged.
    expect((await write('stores/1001/orders/12abc', { n: '1', p: { kind: 'cash' } })).status).toBe(200);
    await until(() => (seen.at(-1)?.['12abc'] ? true : undefined));
    expect(seen.at(-1)?.['12abc']).toEqual({ n: '1', p: { kind: 'cash' } });
    expect((await write('stores/1001/orders/12abc', null)).status).toBe(200);
    expect(await t.sandbox.rtdb.get('stores/1001/orders/12abc')).toBeNull();
    // Refused paths include an empty segment, a dot, a dollar sign and a value that isn't a
    // string.
    for (const bad of ['', 'stores//x', 'stores/a.b', 'stores/$x', 42])
      expect((await write(bad, 1)).status).toBe(400);
    // A missing `value` is refused, while the explicit null above is a valid write that deletes
    // the node.
    expect((await t.control('POST', 'rtdb/write', { path: 'stores/1001/x' })).status).toBe(400);

    await write('stores/1001/orders/abc', { n: 1 });
    await t.control('POST', 'reset');
    expect(await t.sandbox.rtdb.get('stores/1001/orders/abc')).toBeNull();
  });

  it('ends a pause by itself when its time comes', async () => {
    let clock = Date.now();
    // The sandbox from `beforeEach` runs on the real clock, so it is replaced by one that reads
    // `clock`. Assigning it to `t` lets `afterEach` stop the new one.
    await t.sandbox.stop();
    t = await testSandbox({ now: () => clock });
    const { token: tk } = await t.signin();
    await t.gql(tk, 'mutation { pause(duration: 5) }');
    expect(await t.sandbox.rtdb.get('store_activity_settings/1001/p')).toBe(clock + 5 * 60_000);
    // The clock moves to exactly the resume time, not past it, so a pause must count as over at
    // that very instant. `sweep` is called directly, which spares the test a real wait.
    clock += 5 * 60_000;
    await t.sandbox.sweep();
    expect(await t.sandbox.rtdb.get('store_activity_settings/1001/p')).toBeNull();
    expect(
      (await t.gql<{ store: { paused: boolean } }>(tk, '{ store(id: "1001") { paused } }')).data!
        .store.paused,
    ).toBe(false);
  });
});
