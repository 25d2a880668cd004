/*
 * Runs the app's chat client and push stream together against one sandbox server that all tests
 * here share. A test typically opens a stream, waits until the server counts it as connected,
 * triggers an event through the sandbox's control calls, and checks what the client received. One
 * sign-in at the start supplies the session for the tests. The last test resets the sandbox, which
 * ends that session, so a test placed after it would have to sign in again.
 */
import { testSandbox, type TestSandbox } from '../../../sandbox/src/__tests__/sandbox';
import { createChat } from '@/platform/chat';
import { openPushStream } from '@/platform/pushStream';
import type { PushNotification } from '@/platform/pushTypes';

// The compiled-in settings read the environment through Expo's module, which ships untranspiled.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

// The app's chat client and push stream against the sandbox in-process: the real HTTP calls,
// the real server-sent events.

let t: TestSandbox;
let token: string;

beforeAll(async () => {
  t = await testSandbox();
  token = (await t.signin()).token;
});
afterAll(() => t.sandbox.stop());

/**
 * Builds a client for a given session. Null stands for a signed-out user, and a made-up string for
 * a session the server does not know.
 */
const chatFor = (session: string | null) => createChat({ base: () => t.sandbox.url, token: async () => session });

/**
 * Opens a stream and exposes its first push as a promise; later pushes are added to `received`
 * only. The session is passed as a function, so a reconnect can pick up a newer one than the first
 * connection used.
 */
function nextPush(session: () => string) {
  const received: PushNotification[] = [];
  // The promise body runs at once, so the real stop function is in place before this helper
  // returns. The returned wrapper looks the variable up when it is called.
  let stop = () => undefined as void;
  const arrived = new Promise<PushNotification>((resolve) => {
    stop = openPushStream({
      url: `${t.sandbox.url}/push/stream`,
      token: async () => session(),
      onMessage: (n) => {
        received.push(n);
        resolve(n);
      },
      retryDelayMs: 10,
    });
  });
  return { arrived, stop: () => stop(), received };
}

/**
 * Polls the sandbox until store 1001 has at least `count` open streams. It tries 200 times with 10
 * ms between tries, so it gives up after roughly two seconds. A store missing from the answer
 * counts as 0 streams.
 */
async function streamOpen(count: number) {
  for (let i = 0; i < 200; i += 1) {
    const { body } = await t.control('GET', 'state');
    const store = (body.stores as { id: string; pushStreams: number }[]).find((s) => s.id === '1001');
    if ((store?.pushStreams ?? 0) >= count) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the push stream never opened');
}

test('a conversation keeps its restore id, and support replies arrive as chat pushes', async () => {
  const chat = chatFor(token);
  const issued: number[] = [];
  // Each event adds one entry, so the length of `issued` is the number of restore ids generated.
  chat.onRestoreIdGenerated(() => void issued.push(1));

  const first = await chat.identifyUser('bs-20001');
  expect(first.restoreId).toMatch(/^[0-9a-f-]{36}$/);
  // Restored with its id, the same user issues nothing new.
  expect(await chat.identifyUser('bs-20001', first.restoreId)).toEqual(first);
  expect(issued).toHaveLength(1);
  expect(await chat.getUser()).toEqual({ externalId: 'bs-20001', restoreId: first.restoreId });

  expect((await chat.send('bs-20001', '  Extra bread please  ')).map((m) => [m.from, m.text])).toEqual([['branch', 'Extra bread please']]);

  const stream = nextPush(() => token);
  // The reply must not be triggered before the server has the stream, or the push could go out
  // with nobody listening and `arrived` would never resolve.
  await streamOpen(1);
  await t.control('POST', 'chat/reply', { storeId: '1001', externalId: 'bs-20001', text: 'Noted' });
  const push = await stream.arrived;
  stream.stop();
  expect(chat.isChatNotification(push)).toBe(true);
  expect(push).toMatchObject({ title: 'Support', body: 'Noted', data: { externalId: 'bs-20001' } });
  expect((await chat.messages('bs-20001')).map((m) => m.text)).toEqual(['Extra bread please', 'Noted']);
});

test.each([
  ['another branch\'s order', 'bs-99999999', 'not one of your orders'],
  ['an id that names no order', 'order-1', 'must name an order'],
])('the chat refuses %s', async (_, externalId, message) => {
  await expect(chatFor(token).identifyUser(externalId)).rejects.toThrow(message);
});

test('an empty message and a call without a session are refused with a clear error', async () => {
  const chat = chatFor(token);
  await chat.identifyUser('bs-20002');
  await expect(chat.send('bs-20002', '   ')).rejects.toThrow('Please write a message');
  // The app's own text, in the language the chat is shown in.
  const signInAgain = { failure: { text: 'SupportChat.signInAgain', translate: true } };
  // A missing session and an unknown one must end in the same failure. It carries a text key with
  // `translate: true`, not a finished sentence.
  await expect(chatFor(null).identifyUser('bs-20002')).rejects.toMatchObject(signInAgain);
  await expect(chatFor('forged').identifyUser('bs-20002')).rejects.toMatchObject(signInAgain);
});

// The first token comes with the connection and the second after the refresh call. The wait ends
// as soon as both are in, or after 200 tries, when the length check fails.
test('the stream names the page by a device token, renewed on demand', async () => {
  const tokens: string[] = [];
  const stop = openPushStream({
    url: `${t.sandbox.url}/push/stream`,
    token: async () => token,
    onToken: (next) => void tokens.push(next),
    onMessage: () => undefined,
  });
  try {
    await streamOpen(1);
    await t.control('POST', 'push/refresh', { storeId: '1001' });
    for (let i = 0; i < 200 && tokens.length < 2; i += 1) await new Promise((r) => setTimeout(r, 10));
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).toMatch(/^web-/);
    expect(tokens[1]).not.toBe(tokens[0]);
  } finally {
    // Stopped in `finally` so that a failed expectation does not leave the stream open for the
    // tests that follow.
    stop();
  }
});

test('the stream reads stock pushes as texts and opens again after the server drops it', async () => {
  // Kept apart from the shared `token` because it changes during the test. The stream reads it
  // through the function, so its retries, 10 ms apart, can connect once the new sign-in is stored.
  let session = token;
  const stream = nextPush(() => session);
  try {
    await streamOpen(1);
    // A reset ends every open stream and every session; signed in again, the reader comes back.
    await t.control('POST', 'reset');
    session = (await t.signin()).token;
    await streamOpen(1);
    await t.control('POST', 'stock', { type: 'PRODUCT', id: '1201', category: '12', outOfStock: true, activeAt: 1767000000000 });
    const push = await stream.arrived;
    // The stock change is posted with a boolean and a number, yet arrives as the strings 'true'
    // and '1767000000000'. Code that reads pushed data must not expect typed values.
    expect(push.data).toMatchObject({ type: 'PRODUCT', id: '1201', category: '12', outOfStock: 'true', activeAt: '1767000000000' });
  } finally {
    stream.stop();
  }
});
