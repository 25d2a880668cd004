/*
 * Drives the 401 rule through the app's storage and the session's own sign-out, with the restart
 * replaced by a mock. The rule's tests hand it failures, move a fake clock, then check what
 * storage still holds and how often a restart was asked for. The rule returns nothing to await, so
 * its promise jobs must be flushed before a result is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';

import { signout } from '@/auth/session';
import { runUnauthorizedRule, setSessionEnder, UNAUTHORIZED_RESTART_MS } from '@/core/config';
import { restartApp } from '@/platform/restart';
import { storage } from '@/platform/storage';

// Jest hoists this above the imports, so the rule's module loads with the mocked restart.
jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

function serverError(status: number): ServerError {
  return new ServerError(`Response not successful: Received status code ${status}`, {
    response: new Response('{}', { status }),
    bodyText: '{}',
  });
}

const graphQLError = (...messages: string[]) =>
  new CombinedGraphQLErrors({ data: null, errors: messages.map((message) => ({ message })) });

describe('the 401 rule', () => {
  // The session's own sign-out, as the app's start-up hands it in.
  beforeAll(() => setSessionEnder(signout));
  afterAll(() => setSessionEnder(null));

  beforeEach(async () => {
    jest.useFakeTimers();
    jest.mocked(restartApp).mockClear();
    // Sign-out removes the token and the rule stops without one, so it is put back before each
    // test.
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
    runUnauthorizedRule(serverError(401));
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    expect(await storage.getMany(['token', 'storeId', 'lang'])).toEqual([null, null, 'ar']);
    expect(restartApp).not.toHaveBeenCalled();
    // No alert is registered here, so the delay is max(500, 0): nothing at 499 ms, the restart at
    // 500.
    await jest.advanceTimersByTimeAsync(UNAUTHORIZED_RESTART_MS - 1);
    expect(restartApp).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(restartApp).toHaveBeenCalledTimes(1);
  });

  test('a second 401 after the token is gone starts no second sign-out', async () => {
    runUnauthorizedRule(serverError(401));
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    // Spying starts after the first sign-out, so its removals are not counted; the one restart
    // expected below is the first run's, still pending on the clock.
    const removals = jest.spyOn(storage, 'remove');
    runUnauthorizedRule(serverError(401));
    await jest.advanceTimersByTimeAsync(UNAUTHORIZED_RESTART_MS * 2);
    expect(removals).not.toHaveBeenCalled();
    expect(restartApp).toHaveBeenCalledTimes(1);
    removals.mockRestore();
  });

  test('two 401s at once share one sign-out and one restart', async () => {
    const removals = jest.spyOn(storage, 'remove');
    runUnauthorizedRule(serverError(401));
    // The first run is still unfinished here, so this call shares its promise instead of starting
    // another.
    runUnauthorizedRule(serverError(401));
    await jest.advanceTimersByTimeAsync(UNAUTHORIZED_RESTART_MS * 2);
    expect(removals.mock.calls.filter(([key]) => key === 'token')).toHaveLength(1);
    expect(restartApp).toHaveBeenCalledTimes(1);
    removals.mockRestore();
  });

  test('other failures and a 401 without a token change nothing', async () => {
    runUnauthorizedRule(graphQLError('Store closed'));
    runUnauthorizedRule(serverError(500));
    await storage.remove('token');
    runUnauthorizedRule(serverError(401));
    await jest.advanceTimersByTimeAsync(UNAUTHORIZED_RESTART_MS * 2);
    expect(await storage.get('storeId')).toBe('7');
    expect(restartApp).not.toHaveBeenCalled();
  });

  test('the bearer token is kept out of plain storage', async () => {
    expect(await AsyncStorage.getItem('token')).toBeNull();
    // Without this read, the null above would also pass if the token had never been saved.
    expect(await storage.get('token')).toBe('bearer-secret');
  });
});
