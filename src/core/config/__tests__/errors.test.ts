/*
 * Checks how an error becomes display text and what a 401 does to the session. The 401 tests
 * register the real signout, fill storage with a token, store and language, and replace only the
 * restart. They run on fake timers, so the delay between sign-out and restart can be stepped
 * through exactly. Since checkError returns before the sign-out has finished, each test has to
 * advance the clock or flush promise jobs before looking at storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { signout } from '@/auth/session';
import { checkError, getErrorGraphQl, setSessionEnder, UNAUTHORIZED_RESTART_MS } from '@/core/config';
import { setAnalyticsSink } from '@/platform/analytics';
import { restartApp } from '@/platform/restart';
import { storage } from '@/platform/storage';

jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

function serverError(status: number): ServerError {
  return new ServerError(`Response not successful: Received status code ${status}`, {
    response: new Response('{}', { status }),
    bodyText: '{}',
  });
}

const graphQLError = (...messages: string[]) =>
  new CombinedGraphQLErrors({ data: null, errors: messages.map((message) => ({ message })) });

describe('getErrorGraphQl', () => {
  // Only the first of several GraphQL messages is used, and a 401 gives null because it is handled
  // by signing out, not by showing a text.
  test.each([
    ['the first GraphQL message', graphQLError('Order not found', 'second'), 'Order not found'],
    ['null for a 401', serverError(401), null],
    ['the message of another HTTP failure', serverError(500), serverError(500).message],
    [
      'the message of a lost connection',
      new TypeError('Network request failed'),
      'Network request failed',
    ],
  ])('gives %s', (_, error, text) => {
    expect(getErrorGraphQl(error)).toBe(text);
  });

  test('a failure while reading the error is logged and the text so far returned', () => {
    const events: [string, unknown][] = [];
    setAnalyticsSink((name, params) => {
      events.push([name, params.message]);
    });
    // The getter throws as soon as the field is touched, which makes reading the error itself fail
    // before any text was found; hence null below.
    const hostile = {
      get graphQLErrors(): never {
        throw new Error('unreadable');
      },
    };
    expect(getErrorGraphQl(hostile)).toBeNull();
    expect(events).toEqual([['business_exception', 'unreadable']]);
  });
});

describe('the 401 rule', () => {
  // The session's own sign-out, as the app's start-up hands it in.
  beforeAll(() => setSessionEnder(signout));
  afterAll(() => setSessionEnder(null));

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.mocked(restartApp).mockClear();
    // Stored again before each test, because an earlier sign-out has removed the token and the
    // store.
    await storage.setMany([
      ['token', 'bearer-secret'],
      ['storeId', '7'],
      ['lang', 'ar'],
    ]);
  });
  afterEach(() => jest.useRealTimers());

  async function settle() {
    // Storage and sign-out steps resolve as promise jobs; flush them without moving the clock.
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  }

  test('a 401 signs out, keeps the language and restarts 500 ms later', async () => {
    expect(checkError(serverError(401))).toBeNull();
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    expect(await storage.getMany(['token', 'storeId', 'lang'])).toEqual([null, null, 'ar']);
    expect(restartApp).not.toHaveBeenCalled();
    // One millisecond short of the delay nothing may happen yet; the single millisecond that
    // follows completes it.
    await jest.advanceTimersByTimeAsync(UNAUTHORIZED_RESTART_MS - 1);
    expect(restartApp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  test('a second 401 after the token is gone starts no second sign-out', async () => {
    checkError(serverError(401));
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    // The spy is set after the first sign-out is done, so any removal it sees would belong to the
    // second 401. The one restart counted below is still the first one's.
    const removals = jest.spyOn(storage, 'remove');
    checkError(serverError(401));
    await jest.advanceTimersByTimeAsync(UNAUTHORIZED_RESTART_MS * 2);
    expect(removals).not.toHaveBeenCalled();
    expect(restartApp).toHaveBeenCalledTimes(1);
    removals.mockRestore();
  });

  test('two 401s at once share one sign-out and one restart', async () => {
    const removals = jest.spyOn(storage, 'remove');
    // Both calls run before any promise job can, so the token is still stored when the second
    // arrives. A check for a missing token could not stop it; the two have to share the sign-out
    // already under way.
    checkError(serverError(401));
    checkError(serverError(401));
    await jest.advanceTimersByTimeAsync(UNAUTHORIZED_RESTART_MS * 2);
    expect(removals.mock.calls.filter(([key]) => key === 'token')).toHaveLength(1);
    expect(restartApp).toHaveBeenCalledTimes(1);
    removals.mockRestore();
  });

  test('other failures and a 401 without a token change nothing', async () => {
    expect(checkError(graphQLError('Store closed'))).toBe('Store closed');
    // checkError gives null for a 500, whereas getErrorGraphQl returns that error's message.
    expect(checkError(serverError(500))).toBeNull();
    await storage.remove('token');
    checkError(serverError(401));
    await jest.advanceTimersByTimeAsync(UNAUTHORIZED_RESTART_MS * 2);
    // Sign-out clears the store id, so finding it still there shows that no sign-out ran, even
    // though the token was removed by hand.
    expect(await storage.get('storeId')).toBe('7');
    expect(restartApp).not.toHaveBeenCalled();
  });

  test('the bearer token is kept out of plain storage', async () => {
    // The setup wrote the token through storage under this same key, so null here means that
    // storage keeps it somewhere other than AsyncStorage.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await storage.get('token')).toBe('bearer-secret');
  });
});
