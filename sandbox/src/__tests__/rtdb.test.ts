/*
 * Tries the realtime database through the real Firebase client and through raw sockets. Each test
 * gets a database filled from `seed`; the client tests also get a small HTTP server for the
 * identity endpoints, and both sides share one secret, so a custom token exchanged there yields an
 * ID token that the database accepts. The raw-socket tests run with open rules and look at the
 * exact messages sent after a change, while the last block calls `applyQuery` directly. Effects
 * that arrive later are awaited by polling with `waitFor`.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  child,
  get,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  equalTo,
  query,
  ref,
  remove,
  set,
} from 'firebase/database';
import { openDb } from '../db';
import { Identity } from '../identity';
import { applyQuery, openRules, startRtdb, type Rtdb } from '../rtdb';
import { customToken } from '../tokens';
import { firebaseClient, type Client } from './firebaseClient';
import { wire } from './wire';

const SECRET = 'test-secret';

// The identity endpoints alone, so the database's rules can be tried with real ID tokens.
async function identityServer(): Promise<{ url: string; server: Server }> {
  const identity = new Identity(SECRET, openDb(':memory:'));
  const server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    // The body is parsed only once it is complete. JSON and form-encoded bodies both end up as a
    // plain object, and an empty JSON body becomes {} instead of making the parser throw.
    req.on('end', async () => {
      const path = new URL(req.url ?? '/', 'http://x').pathname;
      const body = req.headers['content-type']?.includes('json')
        ? JSON.parse(raw || '{}')
        : Object.fromEntries(new URLSearchParams(raw));
      // A path that the identity code does not answer becomes a 404, so the client gets a reply
      // instead of hanging.
      const reply = (await identity.handle(path, body)) ?? { status: 404, body: {} };
      res
        .writeHead(reply.status, { 'content-type': 'application/json' })
        .end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system choose a free port, which can be read from `address()` only after
  // listening has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

/**
 * The tests count on these values: in branch 7, orders 140 and 152 have n = 1 while 99 has n = 0
 * and is the one with `u`. Branch 8 is there to be refused to branch 7.
 */
const seed = {
  stores: {
    '7': {
      orders: { '152': { n: 1, s: 6 }, '140': { n: 1 }, '99': { n: 0, s: 7, d: 'd1', u: 5 } },
    },
    '8': { orders: { '5': { n: 1 } } },
  },
  drivers: { d1: { n: 'Sami', i: 'x.png', p: '0551234567' } },
  store_activity_settings: { '7': { nk: 0 } },
};

describe('realtime database', () => {
  let rtdb: Rtdb;
  let idp: { url: string; server: Server };
  const clients: Client[] = [];
  // Without a uid the client stays unsigned. Each client is noted in `clients`, so that
  // `afterEach` can close it.
  const client = async (uid?: string) => {
    const c = firebaseClient(idp.url, rtdb.port);
    clients.push(c);
    if (uid) await c.signIn(await customToken(uid, SECRET));
    return c;
  };

  beforeEach(async () => {
    rtdb = await startRtdb({ port: 0, data: seed, secret: SECRET });
    idp = await identityServer();
  });
  afterEach(async () => {
    // `splice(0)` empties the list while closing, so the next test does not close these clients
    // again. They go before the servers, because closing an HTTP server waits for its open
    // connections.
    await Promise.all(clients.splice(0).map((c) => c.close()));
    await rtdb.stop();
    await new Promise((r) => idp.server.close(r));
  });

  it('answers one-off reads with the ordering and limit of the query', async () => {
    const { db } = await client('7');
    const orders = ref(db, 'stores/7/orders');
    // n = 1 leaves 140 and 152, which tie and are therefore ordered by key: the first is 140 and,
    // in the query below, the last is 152.
    const first = await get(query(orders, orderByChild('n'), equalTo(1), limitToFirst(1)));
    expect(first.val()).toEqual({ '140': { n: 1 } });
    const last = await get(query(orders, orderByChild('n'), equalTo(1), limitToLast(1)));
    expect(last.val()).toEqual({ '152': { n: 1, s: 6 } });
    expect((await get(ref(db, 'drivers/d1/n'))).val()).toBe('Sami');
    expect((await get(ref(db, 'drivers/none'))).exists()).toBe(false);
  });

  it('lets a branch read only its own trees, and an unsigned client nothing', async () => {
    const { db } = await client('7');
    // The pattern leaves out the first letter, so it matches the error text with either a capital
    // or a small p.
    await expect(get(ref(db, 'stores/8/orders'))).rejects.toThrow(/ermission/);
    await expect(set(ref(db, 'store_activity_settings/8/nk'), 1)).rejects.toThrow(/ermission/i);
    await set(ref(db, 'store_activity_settings/7/nk'), 1);
    expect(await rtdb.get('store_activity_settings/7/nk')).toBe(1);
    // an unsigned client after a signed one must not inherit its rights
    const anon = await client();
    await expect(get(ref(anon.db, 'stores/7/orders'))).rejects.toThrow(/ermission/);
  });

  // Each row writes to a fresh copy of the rules' situation: path, value, and whether it is let
  // through. Position counts as much as value: nk = 1 is taken at its own path but refused as part
  // of an object written one level up, and `printed` likewise takes a number per order but no
  // whole map. `u` may be deleted, yet not set to 6.
  it.each([
    ['stores/7', 'garbage', false],
    ['stores/7/orders/152/n', 0, false],
    ['stores/7/orders/99/u', 6, false],
    ['store_activity_settings/7/b', false, false],
    ['store_activity_settings/7', { nk: 1 }, false],
    ['store_activity_settings/7/nk', 'online', false],
    ['drivers/d1/n', 'Someone', false],
    ['store_activity_settings/7/nk', 1, true],
    ['store_activity_settings/7/nk', 0, true],
    ['stores/7/orders/99/u', null, true],
    ['stores/7/printed/152', 'printed', false],
    ['stores/8/printed/152', 1766000000000, false],
    ['stores/7/printed', { 152: 1766000000000 }, false],
    ['stores/7/printed/152', 1766000000000, true],
  ])(
    "lets the branch's device write only what its app writes: %s = %j (%s)",
    async (path, value, allowed) => {
      const { db } = await client('7');
      // The write is started once and its promise is then judged either way, so both outcomes go
      // through the same call.
      const write = set(ref(db, path), value);
      if (allowed) await write;
      else await expect(write).rejects.toThrow(/ermission/i);
    },
  );

  // The host has to match as a whole: 127.0.0.1.evil.example begins like the local address and is
  // still refused, while a local page may come from different ports. Browsers send the text "null"
  // for pages with an opaque origin.
  it.each([
    ['http://evil.example', false],
    ['null', false],
    ['http://127.0.0.1.evil.example', false],
    ['http://127.0.0.1:4000', true],
    ['http://localhost:8081', true],
  ])('takes a connection from a page of origin %s: %s', async (origin, allowed) => {
    // Not awaited here, because a refused origin shows as a rejection of this promise, with the
    // 401 of the handshake.
    const connecting = wire(rtdb.port, origin);
    if (allowed) (await connecting).close();
    else await expect(connecting).rejects.toThrow(/401/);
  });

  it('refuses a token signed with another secret', async () => {
    const c = await client();
    await expect(c.signIn(await customToken('7', 'forged-secret'))).rejects.toMatchObject({
      code: 'auth/invalid-custom-token',
    });
  });

  it('applies the on-disconnect write when the device drops, and not after a cancel', async () => {
    const { db } = await client('7');
    const nk = ref(db, 'store_activity_settings/7/nk');
    await set(nk, 1);
    // Awaiting the registration matters: the server must hold the write before the connection
    // drops, or nothing would be there to apply.
    await onDisconnect(nk).set(0);
    const u = ref(db, 'stores/7/orders/99/u');
    await onDisconnect(u).remove();
    await onDisconnect(u).cancel();
    // The outage cuts the connection from the server's side, so the client has no chance to write
    // anything itself.
    rtdb.outage(50);
    await waitFor(async () => (await rtdb.get('store_activity_settings/7/nk')) === 0);
    // Still the 5 from the seed: the removal was registered and then cancelled, so the drop did
    // not carry it out.
    expect(await rtdb.get('stores/7/orders/99/u')).toBe(5);
  });

  it('pushes server-side writes to listeners and serves the same trees after an outage', async () => {
    const { db } = await client('7');
    const seen: unknown[] = [];
    onValue(child(ref(db, 'stores/7/orders'), '99/s'), (snap) => seen.push(snap.val()));
    // Waits for the seeded value first, so that the 8 below can only arrive as a push to a
    // listener already in place.
    await waitFor(async () => seen.length === 1);
    rtdb.set('stores/7/orders/99/s', 8);
    await waitFor(async () => seen.includes(8));
    rtdb.outage(100);
    // Written while the client is cut off. The 18 reaches it once the SDK has reconnected and sent
    // its listen again, without the test listening anew.
    rtdb.set('stores/7/orders/99/s', 18);
    await waitFor(async () => seen.includes(18));
    // A write allowed only to the signed-in branch, so it also shows that the client's sign-in
    // holds on the new connection.
    await remove(ref(db, 'stores/7/orders/99/u'));
  });

  it('refuses connections during an outage, until it ends', async () => {
    // A minute is far longer than `waitFor` is willing to wait, so the connection below can only
    // come from `endOutage`.
    rtdb.outage(60_000);
    // The count is taken before the client exists, so a later rise must come from its attempts.
    const refused = rtdb.refused;
    const c = await client('7');
    let connected = false;
    // `.info/connected` is kept by the client itself, so it can be watched while the server
    // refuses it.
    onValue(ref(c.db, '.info/connected'), (snap) => void (connected = snap.val() === true));
    await waitFor(async () => rtdb.refused > refused);
    expect(connected).toBe(false);
    rtdb.endOutage();
    await waitFor(async () => connected);
  });

  it("answers one-shot reads of a driver at once, and lets go of each read's listen", async () => {
    const { db } = await client('7');
    const once = (path: string) =>
      new Promise<unknown>((resolve) =>
        onValue(ref(db, path), (snap) => resolve(snap.val()), { onlyOnce: true }),
      );
    // `listens` is compared with its value before the reads: five rounds of two reads would leave
    // ten more if they were not released.
    const before = rtdb.listens;
    for (let i = 0; i < 5; i++) {
      expect(await once('drivers/d1')).toEqual({ n: 'Sami', i: 'x.png', p: '0551234567' });
      // The path is new in each round, so no earlier answer can stand in for it. A missing driver
      // must be answered with null, or the promise would never resolve.
      expect(await once(`drivers/none-${i}`)).toBeNull();
    }
    await waitFor(async () => rtdb.listens === before);
  });

  it('lets go of a listen when the client stops listening or goes away', async () => {
    const c = await client('7');
    const orders = query(ref(c.db, 'stores/7/orders'), orderByChild('n'), equalTo(1));
    const stop = onValue(orders, () => undefined);
    await waitFor(async () => rtdb.listens === 1);
    stop();
    await waitFor(async () => rtdb.listens === 0);
    onValue(orders, () => undefined);
    await waitFor(async () => rtdb.listens === 1);
    // This test closes the client itself, so it is taken off the list to keep `afterEach` from
    // closing it a second time.
    clients.splice(clients.indexOf(c), 1);
    await c.close();
    await waitFor(async () => rtdb.listens === 0 && rtdb.connections === 0);
  });
});

describe('what listens are sent', () => {
  // A raw connection speaking the wire protocol, to see each message the database sends.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const WebSocket = require('ws') as new (url: string) => {
    on(event: 'message', cb: (raw: Buffer) => void): void;
    once(event: 'open', cb: () => void): void;
    send(data: string): void;
    close(): void;
  };
  type Message = { t: string; d: { r?: number; a?: string; b: { p?: string; d?: unknown } } };

  let rtdb: Rtdb;
  beforeEach(async () => {
    // Open rules let the raw connection listen without signing in, which `connect` does not do.
    rtdb = await startRtdb({
      port: 0,
      data: seed,
      rules: openRules,
    });
  });
  afterEach(() => rtdb.stop());

  async function connect() {
    const ws = new WebSocket(`ws://127.0.0.1:${rtdb.port}/.ws?v=5&ns=sandbox`);
    const received: Message[] = [];
    // A frame of digits alone is not kept: it would parse to a bare number without `d`, and the
    // searches through `received` read `m.d.r`.
    ws.on('message', (raw) => {
      const text = raw.toString();
      if (!/^\d+$/.test(text)) received.push(JSON.parse(text));
    });
    await new Promise<void>((resolve) => ws.once('open', resolve));
    let r = 0;
    return {
      received,
      close: () => ws.close(),
      // Sends a listen under a new request id and returns once the reply with that id has come, so
      // the listen is in force before the caller changes anything. With a query, the same id also
      // serves as its tag.
      async listen(path: string, q?: object) {
        const id = ++r;
        ws.send(
          JSON.stringify({
            t: 'd',
            d: { r: id, a: 'q', b: { p: `/${path}`, ...(q ? { q, t: id } : {}), h: '' } },
          }),
        );
        await waitFor(async () => received.some((m) => m.d.r === id));
      },
      /** The data messages that arrive while `change` runs, up to a marker write of its own. */
      async during(change: () => void) {
        // The marker is written after the change on the same connection, so its arrival means that
        // everything the change caused has arrived too. That lets an empty result mean "nothing
        // sent" without a fixed delay. The caller must already listen to `marker`, or the wait
        // runs out.
        const from = received.length;
        change();
        rtdb.set('marker', Date.now());
        await waitFor(async () => received.slice(from).some((m) => m.d.b?.p === 'marker'));
        // Replies to requests carry no `a` and are dropped along with the marker, leaving only the
        // data messages.
        return received
          .slice(from)
          .filter((m) => m.d.a && m.d.b?.p !== 'marker')
          .map((m) => ({ a: m.d.a, p: m.d.b.p, d: m.d.b.d }));
      },
    };
  }

  it('sends a connection the changed order once, however many queries it holds there, the feed before the entry', async () => {
    const c = await connect();
    await c.listen('marker');
    // Four overlapping queries on one path. Order 152 goes from n = 1 to n = 0 below, leaving some
    // of them and entering others, and still a single merge is expected.
    for (const q of [
      { i: 'n', sp: 1, ep: 1, l: 1, vf: 'l' },
      { i: 'n', sp: 0, ep: 0, l: 1, vf: 'r' },
      { i: 'n', sp: 0, ep: 0 },
      { i: 'np', sp: true, ep: true, l: 1, vf: 'l' },
    ])
      await c.listen('stores/7/orders', q);
    await c.listen('stores/7/orders/152/n');

    expect(await c.during(() => rtdb.update('stores/7/orders/152', { n: 0, s: 7 }))).toEqual([
      { a: 'm', p: 'stores/7/orders', d: { '152': { n: 0, s: 7 } } },
      { a: 'd', p: 'stores/7/orders/152/n', d: 0 },
    ]);
    // a write that leaves the trees as they were sends nothing
    expect(await c.during(() => rtdb.set('stores/7/orders/152/s', 7))).toEqual([]);
    // A removed order arrives as null under its key. The listen on 152/n stays silent, because its
    // value did not change.
    expect(await c.during(() => rtdb.remove('stores/7/orders/140'))).toEqual([
      { a: 'm', p: 'stores/7/orders', d: { '140': null } },
    ]);
    // another branch's orders are not this connection's business
    expect(await c.during(() => rtdb.set('stores/8/orders/5/n', 0))).toEqual([]);
    c.close();
  });
});

describe('applyQuery', () => {
  // By key, whole numbers come first in numeric order, then text: 9, 10, 100, a, b. By n, order 10
  // (0) comes first, then 9, a and b (1), and 100 ('x') last, so the last two are b and 100.
  const orders = { '10': { n: 0 }, '9': { n: 1 }, b: { n: 1 }, a: { n: 1 }, '100': { n: 'x' } };
  it.each([
    ['first pending by key order', { i: 'n', sp: 1, ep: 1, l: 1, vf: 'l' as const }, ['9']],
    [
      'last pending, text keys after numbers',
      { i: 'n', sp: 1, ep: 1, l: 1, vf: 'r' as const },
      ['b'],
    ],
    ['numbers before text values', { i: 'n', l: 2, vf: 'r' as const }, ['b', '100']],
    ['start after a value', { i: 'n', sp: 0, sin: false }, ['9', '100', 'a', 'b']],
    ['by key', { i: '.key', sp: 'a' }, ['a', 'b']],
  ])('%s', (_name, q, keys) => {
    // Both sides are sorted because JavaScript lists whole-number keys first whatever their
    // insertion order. The check is about which entries are chosen, not their sequence.
    expect(Object.keys(applyQuery(orders, q) as object).sort()).toEqual([...keys].sort());
  });
});

/**
 * Polls every 10 ms and throws once the time is up. The condition is tried before the deadline is
 * looked at, so one that already holds returns without waiting.
 */
async function waitFor(test: () => Promise<boolean>, ms = 5000) {
  const until = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 10));
  }
}
