// The realtime database against frames no SDK sends: each is refused with a status or ends its
// own connection, and the sandbox (HTTP, GraphQL and the database) goes on serving everyone.
import { ref, set } from 'firebase/database';
import { openRules, startRtdb, type Rtdb } from '../rtdb';
import { firebaseClient } from './firebaseClient';
import { testSandbox, type TestSandbox } from './sandbox';
import { handFrame, idTokenFor, wire, waitFor, type Wire } from './wire';

/**
 * Builds a request as text, numbered 1 unless told otherwise. Without `b` the body is left out
 * altogether: `d('unauth')` gives `{"t":"d","d":{"r":1,"a":"unauth"}}`, which is what the rows
 * "without a body" need.
 */
const d = (a: string, b?: unknown, r = 1) =>
  JSON.stringify({ t: 'd', d: { r, a, ...(b === undefined ? {} : { b }) } });

describe('frames the database refuses', () => {
  let t: TestSandbox;
  let idToken: string;
  // One sandbox serves every row on purpose: damage done by one bad frame would show in the checks
  // that follow it.
  beforeAll(async () => {
    t = await testSandbox();
    idToken = await idTokenFor(t.sandbox.url, (await t.signin()).firebaseToken);
  });
  afterAll(() => t.sandbox.stop());

  /** The sandbox still answers over HTTP, and a signed-in client still reads its trees. */
  async function stillServing() {
    expect((await fetch(`${t.sandbox.url}/config`)).status).toBe(200);
    // Opens a new connection each time, since the one under test may have been closed.
    const w = await wire(t.sandbox.rtdbPort);
    expect((await w.auth(idToken)).s).toBe('ok');
    expect(await w.request('g', { p: '/store_activity_settings/1001' })).toMatchObject({ s: 'ok' });
    w.close();
  }

  // A refusal takes one of two forms: an answer with a status on a connection that stays open, or
  // a WebSocket close code.
  type Outcome = { status: string } | { closed: number };
  // Takes the frames when the table is built and the connection when the row runs. Strings are
  // framed by the helper; Buffers go out byte for byte, so a faulty header reaches the server as
  // written.
  const send = (frames: (string | Buffer)[]) => async (w: Wire) => {
    for (const f of frames) {
      if (typeof f === 'string') w.frame(f);
      else w.rawBytes(f);
    }
  };
  // Each row gives a name, whether to sign in first, what to send and the outcome. Close codes are
  // WebSocket's: 1002 protocol error, 1003 unsupported data, 1007 invalid text. First byte 0x81 is
  // a final text frame, 0xc1 adds a reserved bit, 0x82 is binary. Rows that write settings sign
  // in, so a missing sign-in can't be why they are refused. The 769-byte key is one over the
  // limit.
  it.each<[string, boolean, (w: Wire) => Promise<void>, Outcome]>([
    ['null', false, send(['null']), { closed: 1002 }],
    ['a data message without a body', false, send(['{"t":"d"}']), { closed: 1002 }],
    [
      'a request without a number',
      false,
      send(['{"t":"d","d":{"a":"g","b":{"p":"/"}}}']),
      { closed: 1002 },
    ],
    ['stats without a body', false, send([d('s')]), { status: 'invalid_request' }],
    ['a sign-out without a body', false, send([d('unauth')]), { status: 'invalid_request' }],
    ['an unknown action', false, send([d('zz', {})]), { status: 'invalid_request' }],
    [
      '"#" in the path of a write',
      false,
      send([d('p', { p: '/a#b', d: 1 })]),
      { status: 'invalid_request' },
    ],
    [
      '"#" in the path of a listen',
      false,
      send([d('q', { p: '/a#b', h: '' })]),
      { status: 'invalid_request' },
    ],
    [
      '".." in the path of a read',
      false,
      send([d('g', { p: '/stores/../drivers' })]),
      { status: 'invalid_request' },
    ],
    [
      'a query of the wrong shape',
      false,
      send([d('g', { p: '/drivers', q: { l: -1 } })]),
      { status: 'invalid_request' },
    ],
    [
      'text that is not UTF-8',
      false,
      send([handFrame(0x81, Buffer.from([0x7b, 0xff, 0xfe, 0x7d]))]),
      { closed: 1007 },
    ],
    [
      'a frame with a reserved bit set',
      false,
      send([handFrame(0xc1, Buffer.from('0'))]),
      { closed: 1002 },
    ],
    ['a binary frame', false, send([handFrame(0x82, Buffer.from(d('s', {})))]), { closed: 1003 }],
    [
      'a merge on disconnect whose value is a number',
      true,
      send([d('om', { p: '/store_activity_settings/1001', d: 5 })]),
      { status: 'invalid_request' },
    ],
    [
      'a write on disconnect with a dotted key',
      true,
      send([d('o', { p: '/store_activity_settings/1001/nk', d: { 'a.b': 1 } })]),
      { status: 'invalid_request' },
    ],
    [
      'a write on disconnect with an unknown server value',
      true,
      send([d('o', { p: '/store_activity_settings/1001/nk', d: { '.sv': 'now' } })]),
      { status: 'invalid_request' },
    ],
    [
      'a merge with a key over 768 bytes',
      true,
      send([d('m', { p: '/store_activity_settings/1001', d: { ['k'.repeat(769)]: 1 } })]),
      { status: 'invalid_request' },
    ],
  ])('%s', async (_name, signedIn, act, outcome) => {
    const w = await wire(t.sandbox.rtdbPort);
    if (signedIn) expect((await w.auth(idToken)).s).toBe('ok');
    await act(w);
    if ('closed' in outcome) expect(await w.closed).toBe(outcome.closed);
    else {
      // The answer is found by its request number, as `received` can hold other messages too.
      await waitFor(() => w.received.some((m) => m.d.r === 1));
      expect(w.received.find((m) => m.d.r === 1)?.d.b?.s).toBe(outcome.status);
      // what a refused request left behind must not fail when the connection ends either
      w.close();
      await w.closed;
    }
    await stillServing();
  });

  it('applies a valid on-disconnect write and refuses one the rules do not allow', async () => {
    const w = await wire(t.sandbox.rtdbPort);
    await w.auth(idToken);
    // "ok" only means the write is queued; it is applied when the connection ends.
    expect(await w.request('o', { p: '/store_activity_settings/1001/nk', d: 1 })).toMatchObject({
      s: 'ok',
    });
    // The timestamp is a known server value, so its shape passes and the rules refuse it, with a
    // different status from the malformed writes above. The refusal must leave the queued 1 in
    // place.
    expect(
      await w.request('o', { p: '/store_activity_settings/1001/nk', d: { '.sv': 'timestamp' } }),
    ).toMatchObject({ s: 'permission_denied' });
    w.close();
    // The queued write lands some time after the close, so the value is polled.
    await waitFor(async () => (await t.sandbox.rtdb.get('store_activity_settings/1001/nk')) === 1);
    await stillServing();
  });
});

describe('how much a connection may send', () => {
  let rtdb: Rtdb;
  beforeAll(async () => {
    // The size limits need no sandbox: a database alone, on a free port, with rules that let
    // unsigned clients write.
    rtdb = await startRtdb({ port: 0, rules: openRules });
  });
  afterAll(() => rtdb.stop());

  it('ends a connection whose announced parts pass 16 MiB, before it holds them all', async () => {
    const w = await wire(rtdb.port);
    const part = 'x'.repeat(16_384);
    // A frame holding just a number announces how many parts follow. 1,024 parts make exactly 16
    // MiB, so the 1,025th passes the limit.
    w.frame('1100'); // 1,100 parts of 16 KiB: 17.6 MiB
    for (let i = 0; i < 1100 && w.isOpen(); i++) w.frame(part);
    expect(await w.closed).toBe(1009);
  });

  it('ends a connection that sends one frame over 16 MiB', async () => {
    const w = await wire(rtdb.port);
    // This message comes whole, with no count ahead of it, so the limit must hold for a single
    // frame as well.
    w.frame('x'.repeat(17 * 1024 * 1024));
    expect(await w.closed).toBe(1009);
  });

  it('takes a write of 2 MB in the parts the SDK sends it in', async () => {
    // No sign-in takes place, so nothing needs to listen at this address.
    const c = firebaseClient('http://127.0.0.1:1', rtdb.port);
    const big = 'y'.repeat(2_000_000);
    // `set` resolves once the server has confirmed the write, so the value can be read back
    // straight away.
    await set(ref(c.db, 'big'), big);
    expect(((await rtdb.get('big')) as string).length).toBe(big.length);
    await c.close();
  });
});
