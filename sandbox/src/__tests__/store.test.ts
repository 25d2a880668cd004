/*
 * Works on a branch from two sides: GraphQL calls with its bearer token, as the app makes them,
 * and control calls that set or read the state behind them. Each group starts one sandbox for all
 * its tests, so what one test changes is still there for the next, and a test that blocks the
 * branch or turns on failures undoes it. The push group keeps streams open and reads events as
 * they arrive. The last group checks who may use the control API, then its faults and its robot.
 */
import { get } from 'node:http';
import { testSandbox, type TestSandbox } from './sandbox';

describe('the branch over GraphQL', () => {
  let t: TestSandbox;
  let token: string;
  beforeAll(async () => {
    t = await testSandbox();
    token = (await t.signin()).token;
  });
  afterAll(() => t.sandbox.stop());

  it("answers the branch's own store and refuses another's", async () => {
    const STORE =
      'query ($id: String!) { store(id: $id) { id name status paused valid city { id name } location { lat lng } storefront { day night } franchise { name } workingHours { day hours { from till } } } }';
    const mine = await t.gql<{
      store: { id: string; workingHours: unknown[]; city: { id: string } };
    }>(token, STORE, { id: '1001' });
    expect(mine.data!.store).toMatchObject({
      id: '1001',
      status: 'ACTIVE',
      paused: false,
      valid: true,
    });
    expect(mine.data!.store.workingHours).toHaveLength(7);
    // The token is valid and only the store is foreign, so the refusal comes from the ownership
    // check and arrives in the GraphQL errors list.
    const theirs = await t.gql(token, STORE, { id: '1002' });
    expect(theirs.errors?.[0].message).toBe('This store is not part of your account');
  });

  it('activates a READY branch, but not a blocked one', async () => {
    // The branch starts out ACTIVE, as the test above shows, so it is first put back to READY to
    // give activate something to change.
    await t.control('PATCH', 'stores/1001', { status: 'READY' });
    expect((await t.gql(token, 'mutation { activate }')).data).toEqual({ activate: true });
    expect(
      (await t.gql<{ store: { status: string } }>(token, '{ store(id: "1001") { status } }')).data!
        .store.status,
    ).toBe('ACTIVE');
    // The block refuses activate and pause, while the mail to support must still go through.
    await t.control('POST', 'stores/1001/activity', { blocked: true });
    expect((await t.gql(token, 'mutation { activate }')).errors?.[0].message).toBe(
      'Your branch is blocked; please contact support',
    );
    expect((await t.gql(token, 'mutation { pause(duration: 30) }')).errors?.[0].message).toBe(
      'Your branch is blocked and cannot be paused',
    );
    expect((await t.gql(token, 'mutation { emailBanSupport }')).data).toEqual({
      emailBanSupport: true,
    });
    // Lifting the block brings the branch back as ACTIVE without another activate, and leaves it
    // unblocked for the tests that follow.
    await t.control('POST', 'stores/1001/activity', { blocked: false });
    expect(
      (await t.gql<{ store: { status: string } }>(token, '{ store(id: "1001") { status } }')).data!
        .store.status,
    ).toBe('ACTIVE');
  });

  // Each row breaks one rule and is refused with a message in the GraphQL errors. The restore id
  // is a single space, so blank text counts as empty. Order 20002 serves here because it has no
  // driver yet.
  it.each([
    [
      'a pause longer than a week',
      'mutation { pause(duration: 20000) }',
      'Please choose a pause of up to 7 days',
    ],
    [
      'a driver review of an order without a driver',
      'mutation { driverReview(order: 20002, good: true) }',
      'Order #20002 has no driver to rate',
    ],
    [
      'a device of an unknown platform',
      'mutation { updateDeviceDetails(token: "t", os: "palm") }',
      'The platform must be android, ios or web',
    ],
    [
      'an empty restore id',
      'mutation { setFreshChatRestoreId(order: 20001, restoreId: " ") }',
      'Please enter the restore id',
    ],
  ])('refuses %s', async (_name, mutation, message) => {
    expect((await t.gql(token, mutation)).errors?.[0].message).toBe(message);
  });

  it('records driver reviews and devices, and keeps chat restore ids per branch', async () => {
    await t.gql(token, 'mutation { driverReview(order: 20001, good: false, review: "Rude") }');
    await t.gql(token, 'mutation { updateDeviceDetails(token: "device-1", os: "android") }');
    await t.gql(token, 'mutation { setFreshChatRestoreId(order: 20001, restoreId: "r-1") }');
    expect((await t.gql(token, '{ getFreshChatRestoreId(order: 20001) }')).data).toEqual({
      getFreshChatRestoreId: 'r-1',
    });
    // The same order number asked by another branch answers null, so the restore id is kept under
    // the branch and the order together.
    const other = (await t.signin('second@sandbox.test')).token;
    expect((await t.gql(other, '{ getFreshChatRestoreId(order: 20001) }')).data).toEqual({
      getFreshChatRestoreId: null,
    });
    const state = (await t.control('GET', 'state')).body as {
      driverReviews: unknown[];
      devices: unknown[];
    };
    // The mutation did not name a driver, so '501' was looked up from the order. A single entry
    // also shows that the review refused in the table above was not stored; the same holds for the
    // device below.
    expect(state.driverReviews).toEqual([
      expect.objectContaining({
        storeId: '1001',
        order: 20001,
        driver: '501',
        good: false,
        review: 'Rude',
      }),
    ]);
    expect(state.devices).toEqual([
      expect.objectContaining({ storeId: '1001', token: 'device-1', os: 'android' }),
    ]);
  });
});

describe('the push channel', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await testSandbox();
  });
  afterAll(() => t.sandbox.stop());

  it("streams a branch's pushes to its own devices only, and refuses unknown tokens", async () => {
    expect(
      (await fetch(`${t.sandbox.url}/push/stream`, { headers: { Authorization: 'Bearer nope' } }))
        .status,
    ).toBe(401);
    // Opens a stream and keeps it open. fetch resolves once the headers are in, so the status and
    // content type can be read while the body is still running; aborting the request is what ends
    // it.
    const open = async (token: string) => {
      const ac = new AbortController();
      const r = await fetch(`${t.sandbox.url}/push/stream`, {
        headers: { Authorization: `Bearer ${token}` },
        signal: ac.signal,
      });
      const reader = r.body!.getReader();
      let text = '';
      const next = async () => {
        // A chunk may hold part of an event, so reading goes on until the text has a data line
        // after a blank line and ends with a closing brace. The text is kept between calls: a
        // second call with nothing new read would answer the same event again.
        while (!text.includes('\n\ndata: ') || !text.trimEnd().endsWith('}')) {
          const { value, done } = await reader.read();
          if (done) break;
          text += new TextDecoder().decode(value);
        }
        // Takes the latest event in the text; 6 is the length of 'data: '. If the stream ended
        // early, JSON.parse throws and the test fails.
        return JSON.parse(text.slice(text.lastIndexOf('data: ') + 6));
      };
      return { r, next, text: () => text, close: () => ac.abort() };
    };
    // Both streams are open before anything is pushed, so each branch has a device listening when
    // the events go out.
    const mine = await open((await t.signin()).token);
    const theirs = await open((await t.signin('second@sandbox.test')).token);
    expect(mine.r.headers.get('content-type')).toBe('text/event-stream');
    await t.control('POST', 'stock', {
      type: 'PRODUCT',
      id: '1111',
      category: '11',
      subCategory: '111',
      outOfStock: true,
      activeAt: 1_900_000_000_000,
    });
    // Push data carries only strings: true arrives as 'true' and the number 1_900_000_000_000 as
    // '1900000000000'.
    expect(await mine.next()).toEqual({
      data: {
        type: 'PRODUCT',
        id: '1111',
        category: '11',
        subCategory: '111',
        outOfStock: 'true',
        activeAt: '1900000000000',
      },
    });
    await t.control('POST', 'push', {
      storeId: '1002',
      notification: { title: 'Hello', body: 'Bread' },
      data: { title: 'x' },
    });
    expect(await theirs.next()).toEqual({
      notification: { title: 'Hello', body: 'Bread' },
      data: { title: 'x' },
    });
    expect(mine.text()).not.toContain('Bread');
    mine.close();
    theirs.close();
  });
});

describe('the control API', () => {
  let t: TestSandbox;
  beforeAll(async () => {
    t = await testSandbox();
  });
  afterAll(() => t.sandbox.stop());

  it('refuses web pages and bad calls with a reason', async () => {
    // The Origin header marks a call made by a web page. The control helper sends none, which is
    // why its calls get past this check.
    const fromPage = await fetch(`${t.sandbox.url}/sandbox/reset`, {
      method: 'POST',
      headers: { Origin: 'http://evil.test' },
    });
    expect(fromPage.status).toBe(403);
    // Only the start of the message is matched, so the list of statuses behind it can change
    // without breaking the test.
    expect(
      (await t.control('POST', 'orders/20001/status', { status: 'COOKED' })).body.error,
    ).toMatch(/^status must be one of/);
    expect((await t.control('POST', 'orders/1/hold', { paused: true })).body).toEqual({
      error: 'Unknown order 1',
    });
    expect((await t.control('PATCH', 'stores/1001', { password: 'x' })).body).toEqual({
      error: 'A store has no field password that can be set here',
    });
    expect((await t.control('GET', 'nothing')).status).toBe(404);
  });

  // The third name begins with a loopback address, so comparing only the start of the Host would
  // let it in. The port plays no part: 4000 is accepted although the sandbox runs on a free port.
  it.each([
    ['evil.example', 403],
    ['evil.example:4000', 403],
    ['127.0.0.1.evil.example', 403],
    ['localhost', 200],
    ['127.0.0.1:4000', 200],
    ['[::1]:4000', 200],
  ])(
    'answers the Host %j with %i (a page rebinding a name to this machine gets nothing)',
    async (host, status) => {
      // Uses node:http because fetch does not let a caller choose the Host header.
      const answer = await new Promise<number>((resolve, reject) =>
        get(`${t.sandbox.url}/sandbox/state`, { headers: { Host: host } }, (res) => {
          // The body is not needed, but it has to be drained or the connection would stay
          // occupied.
          res.resume();
          resolve(res.statusCode ?? 0);
        }).on('error', reject),
      );
      expect(answer).toBe(status);
    },
  );

  it('fails and delays the app calls on demand, and lets the robot move a shift on', async () => {
    // A rate of 1 makes the sign-in below fail before its empty body is looked at. Control calls
    // are not affected, so the rate can be set back to 0 afterwards.
    await t.control('POST', 'faults', { failRate: 1 });
    const r = await fetch(`${t.sandbox.url}/signin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
    });
    expect(await r.json()).toEqual({
      success: false,
      message: 'The service is not available right now, please try again',
    });
    await t.control('POST', 'faults', { failRate: 0 });

    const before = (await t.control('GET', 'state')).body as {
      orders: { id: number; status: string; driverId: string | null }[];
    };
    await t.control('POST', 'robot/tick');
    await t.control('POST', 'robot/tick');
    await t.control('POST', 'robot/tick');
    const after = (await t.control('GET', 'state')).body as typeof before;
    // A lower bound, since new requests that were there before the ticks are counted too.
    expect(after.orders.filter((o) => o.status === 'NEW_REQUEST').length).toBeGreaterThanOrEqual(3);
    // the seeded order without a driver got one
    expect(before.orders.find((o) => o.id === 20002)!.driverId).toBeNull();
    // The order must still be in the state after three ticks; if it were gone, find would answer
    // undefined and this line would throw.
    expect(after.orders.find((o) => o.id === 20002)!.driverId).not.toBeNull();
  });
});
