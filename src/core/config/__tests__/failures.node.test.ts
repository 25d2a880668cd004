// Every kind of failure the real client meets over real HTTP, and what a screen shows for it in
// each language: the platform's own words when it wrote some for people, else our text, never the
// transport's.
import { gql } from '@apollo/client';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createClient } from '@/core/client';
import { FAILURE_KEYS, failureKind, failureOf, type Failure } from '@/core/config/failures';
import { translate } from '@/core/translations/lookup';

// The compiled-in settings read the environment through Expo's module, which ships untranspiled.
jest.mock('expo/virtual/env', () => ({ env: process.env }));

const PLATFORM_MESSAGE = 'Invoice number already used';

// How the backend answers each operation, by its name.
const ANSWERS: Record<string, (res: ServerResponse) => void> = {
  // GraphQL errors under a 200 are read for their message; failureKind takes no status from them.
  Message: (res) => json(res, 200, { data: null, errors: [{ message: PLATFORM_MESSAGE }] }),
  // As the platform answers while it is down: an English message meant for no one.
  Down: (res) =>
    json(res, 503, { errors: [{ message: 'The service is not available right now' }] }),
  // The same page gives "unavailable" under 502 but "unreadable" under 200, because failureKind
  // tests for 5xx before it looks at parse errors.
  Gateway: (res) => html(res, 502),
  Busy: (res) => json(res, 429, {}),
  Garbled: (res) => html(res, 200),
  Malformed: (res) => json(res, 200, { whatever: true }),
  Refused: (res) => json(res, 400, {}),
  // The body carries a message too, yet the 401 is tested first, so these words are not shown.
  Unauthorized: (res) => json(res, 401, { errors: [{ message: 'Unauthorized' }] }),
  Dropped: (res) => res.socket?.destroy(),
  // Far longer than the 50 ms its caller waits; unref keeps the leftover timer from holding the
  // process open.
  Slow: (res) => void setTimeout(() => json(res, 200, { data: {} }), 2000).unref(),
};

function json(res: ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}
function html(res: ServerResponse, status: number) {
  res.writeHead(status, { 'content-type': 'text/html' });
  res.end('<html><body>Bad gateway</body></html>');
}

/**
 * The body may come in pieces, so the answer is chosen once it is complete. An operation name
 * without an entry in ANSWERS would throw here.
 */
const server = createServer((req, res) => {
  let raw = '';
  req.on('data', (chunk) => (raw += chunk));
  req.on('end', () => ANSWERS[(JSON.parse(raw) as { operationName: string }).operationName](res));
});
let url = '';
beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is read back for the address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => {
  // close() waits for open connections to end, so kept-alive ones are cut first.
  server.closeAllConnections();
  return new Promise((resolve) => server.close(resolve));
});

/**
 * Turns the rejection into a return value, so tests can pass it to failureOf; a query that
 * succeeds throws instead. The default address is read at each call, after beforeAll has set it.
 */
async function failureFrom(
  operation: string,
  baseUrl = url,
  signal?: AbortSignal,
): Promise<unknown> {
  const client = createClient({
    baseUrl,
    readSession: async () => ({ token: 'bearer', lang: 'ar' }),
    appVersion: () => '3.0.0',
    // The 401 rule is left out, so the refused session here starts no sign-out.
    onFailure: () => undefined,
  });
  try {
    await client.query({
      query: gql(`query ${operation} { store { id } }`),
      fetchPolicy: 'network-only',
      context: signal ? { fetchOptions: { signal } } : undefined,
    });
  } catch (error) {
    return error;
  }
  throw new Error(`${operation} did not fail`);
}

const shown = (failure: Failure | null, lang: string) =>
  failure === null ? null : failure.translate ? translate(failure.text, lang) : failure.text;

const own = (key: keyof typeof FAILURE_KEYS): Failure => ({
  text: FAILURE_KEYS[key],
  translate: true,
});

/**
 * Takes a free port and releases it again, which leaves an address where a connection is refused.
 */
async function closedPort(): Promise<string> {
  const spare = createServer();
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  const address = `http://127.0.0.1:${(spare.address() as AddressInfo).port}`;
  await new Promise((resolve) => spare.close(resolve));
  return address;
}

// Eleven failures in two languages make 22 tests. The expected Failure is the same in both; the
// language matters only to the translated text checked after it.
describe.each(['en', 'ar'])('what a failed call shows in %s', (lang) => {
  test.each<[string, () => Promise<unknown>, Failure | null]>([
    [
      'a message the platform wrote',
      () => failureFrom('Message'),
      { text: PLATFORM_MESSAGE, translate: false },
    ],
    ['the platform down (503)', () => failureFrom('Down'), own('unavailable')],
    ['a gateway page (502)', () => failureFrom('Gateway'), own('unavailable')],
    ['too many requests (429)', () => failureFrom('Busy'), own('throttled')],
    ['an answer that is not JSON', () => failureFrom('Garbled'), own('unreadable')],
    ['JSON that is no GraphQL result', () => failureFrom('Malformed'), own('unreadable')],
    ['a refusal without a message (400)', () => failureFrom('Refused'), own('refused')],
    ['a dropped connection', () => failureFrom('Dropped'), own('offline')],
    ['nothing listening', async () => failureFrom('Message', await closedPort()), own('offline')],
    ['no answer in time', () => failureFrom('Slow', url, AbortSignal.timeout(50)), own('timeout')],
    [
      'a refused session (401): nothing, the app signs out',
      () => failureFrom('Unauthorized'),
      null,
    ],
  ])('%s', async (_, fail, expected) => {
    const failure = failureOf(await fail());
    expect(failure).toEqual(expected);
    const text = shown(failure, lang);
    // A refused session has no text to check; the null itself was compared above.
    if (text === null) return;
    // Catches transport wording that leaks into a text, and an "undefined" printed in place of a
    // value.
    expect(text).not.toMatch(/fetch|status code|socket|ECONN|Unexpected token|HTTP|undefined/i);
    // An Arabic screen reads Arabic, the platform's own words aside.
    if (lang === 'ar' && failure?.translate) expect(text).not.toMatch(/[A-Za-z]/);
  });
});

test("a screen's own text replaces ours only for a call that got no answer", async () => {
  const notSent = 'HomeScreen.toggleBranch.notSent';
  expect(failureOf(await failureFrom('Dropped'), notSent)).toEqual({
    text: notSent,
    translate: true,
  });
  // A 503 is an answer, so the screen may not claim the call was not sent: only offline and
  // timeout take its text.
  expect(failureOf(await failureFrom('Down'), notSent)).toEqual(own('unavailable'));
  expect(failureOf(await failureFrom('Message'), notSent)?.text).toBe(PLATFORM_MESSAGE);
  expect(failureOf(await failureFrom('Unauthorized'), notSent)).toBeNull();
});

test('a failure that cannot be read shows the general text, never a crash', () => {
  // The getter throws while failureKind looks for a message; failureOf catches that, logs it and
  // falls back to the general text.
  const hostile = {
    get graphQLErrors(): never {
      throw new Error('unreadable');
    },
  };
  expect(failureOf(hostile)).toEqual(own('unexpected'));
  // A thrown string has no status, name or message to read, so it falls through every test to the
  // last return.
  expect(failureKind('thrown text')).toBe('unexpected');
});
