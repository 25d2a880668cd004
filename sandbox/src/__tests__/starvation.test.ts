// No caller, signed in or not, can make the realtime database hold or do so much that it stops
// serving the others: each cap is shown with a small one set for the test, and after each the
// database still answers a signed-in read.
import { startRtdb, type Json, type Rtdb, type RtdbCaps, type Rules } from '../rtdb';
import { branchRules } from '../rtdb';
import { idToken } from '../tokens';
import { wire, waitFor, type Message, type Wire } from './wire';

const SECRET = 'starvation-test-secret';
const KiB = 1024;

const caps: RtdbCaps = {
  heldBytes: { perNetwork: 256 * KiB, inAll: 1024 * KiB },
  queuedBytes: { perConnection: 256 * KiB, inAll: 8 * 1024 * KiB },
  sockets: { perNetwork: 24, inAll: 48 },
  unsignedGraceMs: 60_000,
};

/**
 * Overrides replace whole groups, not single numbers: a test passing `sockets` must give both
 * `perNetwork` and `inAll`. Port 0 lets the system pick a free port, read back as `rtdb.port`.
 */
async function database(more: { caps?: Partial<RtdbCaps>; rules?: Rules; data?: Json } = {}) {
  return startRtdb({
    port: 0,
    secret: SECRET,
    data: (more.data ?? { stores: { '7': { orders: { '152': { n: 1 } } } } }) as Record<
      string,
      Json
    >,
    rules: more.rules,
    caps: { ...caps, ...more.caps },
  });
}

/** A connection signed in as branch 7. */
async function signedIn(rtdb: Rtdb): Promise<Wire> {
  const w = await wire(rtdb.port);
  expect((await w.auth(await idToken('7', SECRET))).s).toBe('ok');
  return w;
}

/** The database still serves a signed-in client. */
async function stillServing(rtdb: Rtdb) {
  // Opens a connection of its own, so it needs a free socket slot, and order 152 must be in the
  // data the database was started with.
  const w = await signedIn(rtdb);
  expect(await w.request('g', { p: '/stores/7/orders/152' })).toEqual({ s: 'ok', d: { n: 1 } });
  w.close();
}

const part = 'x'.repeat(16 * KiB);
/** Announces a message of `due` parts and sends `sent` of them. */
const unfinished = (w: Wire, due: number, sent: number) => {
  // The bare number announces how many parts follow. With `sent` below `due` the message never
  // completes, so the database has to hold the parts.
  w.frame(String(due));
  for (let i = 0; i < sent; i++) w.frame(part);
};

describe('what unfinished messages and sockets may hold', () => {
  let rtdb: Rtdb;
  beforeAll(async () => {
    rtdb = await database();
  });
  afterAll(() => rtdb.stop());

  it('closes the connection whose parts would pass what its network may hold, and frees what a closed one held', async () => {
    const first = await wire(rtdb.port);
    unfinished(first, 20, 12); // 192 KiB held
    await waitFor(() => rtdb.connections === 1);
    const second = await wire(rtdb.port);
    // The first connection holds 12 × 16 KiB = 192 KiB. Four more parts reach 256 KiB exactly, so
    // the fifth part sent here would pass the cap. Only the connection sending it is closed, with
    // 1013 (try again later).
    unfinished(second, 20, 12); // past 256 KiB
    expect(await second.closed).toBe(1013);
    expect(first.isOpen()).toBe(true);
    first.close();
    // The third connection sends another 192 KiB, which fits only once the first one's share is
    // given back.
    await first.closed;
    const third = await wire(rtdb.port);
    unfinished(third, 20, 12);
    await stillServing(rtdb);
    expect(third.isOpen()).toBe(true);
    third.close();
  });

  it('ends a connection that sends one frame over 64 KiB', async () => {
    const w = await wire(rtdb.port);
    // Sent with `frame`, because `request` would split the text into parts of 16,384 characters
    // and never exceed the frame limit. Code 1009 means the message is too big.
    w.frame(JSON.stringify({ t: 'd', d: { r: 1, a: 'g', b: { p: 'x'.repeat(70 * KiB) } } }));
    expect(await w.closed).toBe(1009);
    await stillServing(rtdb);
  });

  it('refuses sockets past what one network may hold open, and takes them again once closed', async () => {
    const open: Wire[] = [];
    for (let i = 0; i < caps.sockets.perNetwork; i++) open.push(await wire(rtdb.port));
    await expect(wire(rtdb.port)).rejects.toThrow();
    open.pop()!.close();
    // `stillServing` needs the one slot this frees, so wait until the database itself counts 23
    // connections; the client's `close` alone does not prove that.
    await waitFor(() => rtdb.connections === caps.sockets.perNetwork - 1);
    await stillServing(rtdb);
    for (const w of open) w.close();
  });
});

describe('connections that never sign in', () => {
  it('closes an unsigned connection after its grace, and leaves a signed-in one open', async () => {
    const rtdb = await database({ caps: { unsignedGraceMs: 300 } });
    const idle = await wire(rtdb.port);
    const signed = await signedIn(rtdb);
    expect(await idle.closed).toBe(1008);
    // The signed-in connection was opened before this wait began, so afterwards it has outlived
    // the 300 ms grace too.
    await new Promise((r) => setTimeout(r, 300));
    expect(signed.isOpen()).toBe(true);
    signed.close();
    await rtdb.stop();
  });
});

describe('writes the database refuses before they cost anything', () => {
  let rtdb: Rtdb;
  const judged = jest.fn();
  beforeAll(async () => {
    const rules = branchRules();
    rtdb = await database({
      rules: {
        ...rules,
        // Records each judgement and passes on the real rule's verdict, so tests can count how
        // often rules run without changing the outcome.
        write: (...args) => {
          judged(...args);
          return rules.write(...args);
        },
      },
    });
  });
  afterAll(() => rtdb.stop());

  // An object with keys 1 to n, each holding 1: `keys(3)` is `{ 1: 1, 2: 1, 3: 1 }`.
  const keys = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [i + 1, 1]));

  it('refuses an unsigned merge of many keys before any rule is judged', async () => {
    const w = await wire(rtdb.port);
    judged.mockClear();
    const answers = await Promise.all([
      w.request('m', { p: '/stores/7/printed', d: keys(6000) }),
      w.request('om', { p: '/stores/7/printed', d: keys(10) }),
      w.request('p', { p: '/stores/7/printed/152', d: 1 }),
    ]);
    expect(answers.map((a) => a.s)).toEqual([
      'permission_denied',
      'permission_denied',
      'permission_denied',
    ]);
    // A rule could also answer `permission_denied`; zero calls show the refusal came before any
    // rule ran.
    expect(judged).not.toHaveBeenCalled();
    w.close();
  });

  // The sizes sit just past their limits. The nested value has 5,000 + 5,001 numbered keys, so
  // counting only the top level would miss it. The long path is 8 + 400 + 1 + 392 = 801 bytes.
  // `stores/7/` plus a 760-byte key makes 769. `constructor` and `toString` exist on every plain
  // object by inheritance, so a lookup that did not check for own keys would take them for real
  // entries.
  it.each<[string, string, string, unknown, string]>([
    ['a merge of 10,001 keys', 'm', '/stores/7/printed', keys(10_001), 'invalid_request'],
    [
      'a value of 10,001 keys',
      'p',
      '/stores/7/printed',
      { ...keys(5000), deep: keys(5001) },
      'invalid_request',
    ],
    [
      'a path of 801 bytes',
      'g',
      `/stores/${'a'.repeat(400)}/${'b'.repeat(392)}`,
      undefined,
      'invalid_request',
    ],
    [
      'data whose keys take the path past 768 bytes',
      'p',
      '/stores/7',
      { ['k'.repeat(760)]: 1 },
      'invalid_request',
    ],
    [
      'a printed mark named constructor',
      'p',
      '/stores/7/printed/constructor',
      1,
      'permission_denied',
    ],
    ['a printed mark named toString', 'p', '/stores/7/printed/toString', 1, 'permission_denied'],
    ['a merge under __proto__', 'm', '/stores/7', { '__proto__/x': 1 }, 'permission_denied'],
    ['a read of constructor', 'g', '/stores/7/printed/constructor', undefined, 'ok'],
  ])('answers %s with %s', async (_name, a, p, d, status) => {
    const w = await signedIn(rtdb);
    expect((await w.request(a, d === undefined ? { p } : { p, d })).s).toBe(status);
    w.close();
    await stillServing(rtdb);
  });

  it('takes a merge of 9,000 of the branch’s marks, each judged once', async () => {
    const w = await signedIn(rtdb);
    judged.mockClear();
    // As JSON this is about 80,000 characters, so `request` sends it in five parts and no frame
    // nears the 64 KiB limit.
    expect((await w.request('m', { p: '/stores/7/printed', d: keys(9000) })).s).toBe('ok');
    expect(judged).toHaveBeenCalledTimes(9000);
    expect(Object.keys((await rtdb.get('stores/7/printed')) as object)).toHaveLength(9000);
    w.close();
    rtdb.remove('stores/7/printed');
  });
});

describe('what one signed-in connection may keep', () => {
  let rtdb: Rtdb;
  beforeAll(async () => {
    rtdb = await database({
      data: {
        stores: { '7': { orders: { '152': { n: 1 } }, big: 'y'.repeat(100 * KiB) } },
      },
    });
  });
  afterAll(() => rtdb.stop());

  it('keeps 100 on-disconnect writes, refuses the next, and applies them as one change', async () => {
    const w = await signedIn(rtdb);
    const answers = [];
    // One at a time, so that the refused write is known to be the last, `answers[100]`.
    for (let i = 0; i < 101; i++)
      answers.push((await w.request('o', { p: `/stores/7/printed/${1000 + i}`, d: i })).s);
    expect(answers.filter((s) => s === 'ok')).toHaveLength(100);
    expect(answers[100]).toBe('invalid_request');
    const watcher = await signedIn(rtdb);
    expect((await watcher.request('q', { p: '/stores/7/printed', h: '' })).s).toBe('ok');
    const pushes = () =>
      watcher.received.filter((m: Message) => m.d.a === 'd' || m.d.a === 'm').length;
    // Taken before the close, so what the watcher received on starting to listen is not counted.
    const before = pushes();
    w.close();
    await waitFor(
      async () =>
        Object.keys(((await rtdb.get('stores/7/printed')) ?? {}) as object).length === 100,
    );
    // Leaves time for further pushes: writes applied one by one would show up as more than one.
    await new Promise((r) => setTimeout(r, 50));
    expect(pushes() - before).toBe(1);
    watcher.close();
    rtdb.remove('stores/7/printed');
  });

  it('holds 1,000 listens on a connection and refuses the next', async () => {
    const w = await signedIn(rtdb);
    // All are sent at once, so the test counts the refusals rather than expecting a particular
    // one.
    const answers = await Promise.all(
      Array.from({ length: 1001 }, (_, i) => w.request('q', { p: `/stores/7/l${i}`, h: '' })),
    );
    expect(answers.filter((a) => a.s === 'ok')).toHaveLength(1000);
    expect(answers.filter((a) => a.s === 'invalid_request')).toHaveLength(1);
    w.close();
    await stillServing(rtdb);
  });

  it('closes a connection that does not read what its listens are sent', async () => {
    const w = await signedIn(rtdb);
    w.pause();
    // `request` would wait for an answer the paused client cannot read, so bare frames are used.
    // Each listen covers `big`, 100 KiB, so 300 of them ask for some 29 MiB against a 256 KiB
    // queue; the surplus allows for what the system's socket buffers absorb.
    for (let i = 0; i < 300; i++)
      w.frame(JSON.stringify({ t: 'd', d: { r: 100 + i, a: 'q', b: { p: '/stores/7', h: '' } } }));
    // the client reads nothing, so it is the database that tells of the closed connection
    await waitFor(() => rtdb.connections === 0, 10_000);
    w.close();
    await stillServing(rtdb);
  });
});
