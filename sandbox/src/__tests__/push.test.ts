// Stock changes made from the app reach the branch's other devices over the push channel, in the
// form of a change made elsewhere; the sending session's own streams and other branches' never.
import { testSandbox, type TestSandbox } from './sandbox';

/**
 * The sandbox's clock is frozen at this instant, so `activeAt` can be compared exactly: a period
 * of 3600 seconds must give START + 3,600,000 milliseconds.
 */
const START = Date.parse('2026-12-01T09:00:00Z');
let t: TestSandbox;

beforeAll(async () => {
  t = await testSandbox({ now: () => START });
});
afterAll(() => t.sandbox.stop());

type Pushed = { notification?: { title: string; body: string }; data?: Record<string, string> };

/** An open push stream: its data events in arrival order, read one at a time. */
async function openStream(token: string) {
  // Aborting the request is the only way a test ends a stream from its own side; `close` does so.
  const ac = new AbortController();
  const r = await fetch(`${t.sandbox.url}/push/stream`, {
    headers: { Authorization: `Bearer ${token}` },
    signal: ac.signal,
  });
  expect(r.status).toBe(200);
  const reader = r.body!.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  const events: Pushed[] = [];
  // Hands out events already parsed before reading more. The loop is needed because one chunk may
  // hold several events, part of one, or none that counts as a push.
  const next = async (): Promise<Pushed> => {
    while (!events.length) {
      const { value, done } = await reader.read();
      // The revocation test relies on this error to tell that the server closed the stream.
      if (done) throw new Error('the stream ended');
      // With `stream: true` the decoder holds back a character cut in two by a chunk border and
      // completes it with the next chunk.
      buffer += decoder.decode(value, { stream: true });
      const blocks = buffer.split('\n\n');
      // An event ends with a blank line, so the last piece of the split is always unfinished, or
      // empty when the chunk ended exactly on a border. It goes back into the buffer for the next
      // read.
      buffer = blocks.pop()!;
      for (const block of blocks) {
        // token events and comments are not pushes
        if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)));
      }
    }
    return events.shift()!;
  };
  return { next, close: () => ac.abort() };
}

const MUTATIONS = {
  product:
    'mutation ($id: ID!, $status: Boolean!, $period: Int!) { outOfStockProduct(id: $id, status: $status, period: $period) }',
  portion:
    'mutation ($product: ID!, $portion: ID!, $status: Boolean!, $period: Int!) { outOfStockPortion(product: $product, portion: $portion, status: $status, period: $period) }',
  addon:
    'mutation ($id: ID!, $status: Boolean!, $period: Int!) { outOfStockAddon(id: $id, status: $status, period: $period) }',
  option:
    'mutation ($id: ID!, $option: ID!, $status: Boolean!, $period: Int!) { outOfStockOption(addon: $id, option: $option, status: $status, period: $period) }',
};

describe("stock changes made from the app on the branch's devices", () => {
  let a: string;
  let streams: Record<'a' | 'a2' | 'b' | 'other', Awaited<ReturnType<typeof openStream>>>;

  // These streams stay open across all the tests of this group, so each test must read them up to
  // its markers, or leftovers would appear as the first event of the next. Signing in twice to the
  // same branch gives `a` and `b` separate sessions.
  beforeAll(async () => {
    a = (await t.signin()).token;
    const b = (await t.signin()).token;
    const other = (await t.signin('second@sandbox.test')).token;
    // two streams of the sending session (a page opened twice), one of another device, one of
    // the second branch
    streams = {
      a: await openStream(a),
      a2: await openStream(a),
      b: await openStream(b),
      other: await openStream(other),
    };
  });
  afterAll(() => Object.values(streams).forEach((s) => s.close()));

  /** After a change: what each stream received first, once a marker was pushed to both branches. */
  async function firstSeen() {
    // A marker makes silence testable without waiting for a timeout: if a stream's first event is
    // its marker, nothing was pushed to it before. Both branches get one, as otherwise `next`
    // would hang on a stream with nothing to read.
    for (const storeId of ['1001', '1002'])
      await t.control('POST', 'push', { storeId, data: { marker: storeId } });
    const seen: Record<string, Pushed> = {};
    for (const [name, stream] of Object.entries(streams)) {
      seen[name] = await stream.next();
      // read on up to this stream's marker
      let last = seen[name];
      // For a stream that received the stock change first, this drops everything up to the marker;
      // for one whose first event was the marker, it does not run. Only the first event is
      // reported, so a second push before the marker would go unnoticed.
      while (last.data?.marker === undefined) last = await stream.next();
    }
    return seen;
  }

  // All pushed values are strings, even booleans and times. A portion travels as type PRODUCT with
  // its own id in both `id` and `optionId`, while an option keeps the group's id in `id` and puts
  // its own in `optionId`.
  it.each([
    [
      'a product out',
      MUTATIONS.product,
      { id: '1111', status: true, period: 3600 },
      {
        type: 'PRODUCT',
        id: '1111',
        category: '11',
        subCategory: '111',
        outOfStock: 'true',
        activeAt: String(START + 3_600_000),
      },
    ],
    [
      'a product back, from now',
      MUTATIONS.product,
      { id: '1111', status: false, period: 0 },
      {
        type: 'PRODUCT',
        id: '1111',
        category: '11',
        subCategory: '111',
        outOfStock: 'false',
        activeAt: String(START),
      },
    ],
    [
      'a portion out',
      MUTATIONS.portion,
      { product: '1401', portion: '14012', status: true, period: 60 },
      {
        type: 'PRODUCT',
        id: '14012',
        optionId: '14012',
        outOfStock: 'true',
        activeAt: String(START + 60_000),
      },
    ],
    [
      'an add-on group out',
      MUTATIONS.addon,
      { id: '31', status: true, period: 60 },
      { type: 'ADDON', id: '31', outOfStock: 'true', activeAt: String(START + 60_000) },
    ],
    [
      'an option back',
      MUTATIONS.option,
      { id: '31', option: '311', status: false, period: 0 },
      { type: 'ADDON', id: '31', optionId: '311', outOfStock: 'false', activeAt: String(START) },
    ],
  ])("pushes %s to the branch's other device only", async (_case, mutation, variables, data) => {
    const reply = await t.gql(a, mutation, variables);
    expect(reply.errors).toBeUndefined();
    const seen = await firstSeen();
    // The exact comparison also proves that a stock change carries no `notification`, only data.
    expect(seen.b).toEqual({ data });
    expect(seen.a).toEqual({ data: { marker: '1001' } });
    expect(seen.a2).toEqual({ data: { marker: '1001' } });
    expect(seen.other).toEqual({ data: { marker: '1002' } });
  });

  // The control call sends a real boolean and number, the app a period in seconds; both must end
  // up as the same push. A change made elsewhere has no sending session, so `a` receives it too.
  it('pushes in the form of a change made elsewhere, to every device of the branch', async () => {
    const elsewhere = {
      type: 'PRODUCT',
      id: '1111',
      category: '11',
      subCategory: '111',
      outOfStock: true,
      activeAt: START + 3_600_000,
    };
    await t.control('POST', 'stock', elsewhere);
    const fromControl = await firstSeen();
    await t.gql(a, MUTATIONS.product, { id: '1111', status: true, period: 3600 });
    const fromApp = await firstSeen();
    expect(fromApp.b).toEqual(fromControl.b);
    expect(fromControl.a).toEqual(fromControl.b);
    expect(fromControl.other).toEqual({ data: { marker: '1002' } });
  });

  it('pushes nothing for a refused change', async () => {
    const reply = await t.gql(a, MUTATIONS.product, { id: '2101', status: true, period: 3600 });
    expect(reply.errors?.[0].message).toMatch(/not found in your menu/);
    // The marker being first on the other device shows that the refused change left no push
    // behind.
    expect((await firstSeen()).b).toEqual({ data: { marker: '1001' } });
  });
});

describe('the push channel and revoked sessions', () => {
  // Signs in afresh for both branches because the revocation ends the sessions of branch 1001. The
  // second branch's stream is opened beforehand and used at the end, to show that the closing
  // stops at the branch named.
  it("closes a branch's streams when its tokens are revoked, and refuses them afterwards", async () => {
    const token = (await t.signin()).token;
    const other = await openStream((await t.signin('second@sandbox.test')).token);
    const stream = await openStream(token);
    await t.control('POST', 'tokens/revoke', { storeId: '1001' });
    await expect(stream.next()).rejects.toThrow('the stream ended');
    const again = await fetch(`${t.sandbox.url}/push/stream`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(again.status).toBe(401);
    await t.control('POST', 'push', { storeId: '1002', data: { marker: 'still open' } });
    expect(await other.next()).toEqual({ data: { marker: 'still open' } });
    other.close();
  });
});
