/*
 * Runs two queries against a local backend that answers 401 to everything, with the app's
 * unauthorized rule as the client's failure hook and the real `signout` as session ender. Both
 * callers must get their rejection, while the session is removed and the app restarted a single
 * time.
 */
import { gql } from '@apollo/client';
import { waitFor } from '@testing-library/react-native';

import { createClient } from '@/core/client';
import { signout } from '@/auth/session';
import { runUnauthorizedRule, setSessionEnder } from '@/core/config';
import { restartApp } from '@/platform/restart';
import { storage } from '@/platform/storage';

import { httpFetch, startBackend } from './backend';

jest.mock('@/platform/restart', () => ({ restartApp: jest.fn(async () => undefined) }));

const ORDERS = gql`
  query Orders {
    orders {
      id
    }
  }
`;

// The rule reaches `signout` through this registration, which is undone afterwards.
beforeAll(() => setSessionEnder(signout));
afterAll(() => setSessionEnder(null));

it('two requests refused at once sign the branch out once and restart the app', async () => {
  const backend = await startBackend(() => ({
    status: 401,
    body: { errors: [{ message: 'Unauthorized' }] },
  }));
  await storage.setMany([
    ['token', 'revoked'],
    ['storeId', '7'],
    ['lang', 'en'],
  ]);
  // The spy still calls through, so the stored values really go.
  const removals = jest.spyOn(storage, 'remove');
  const client = createClient({
    baseUrl: backend.url,
    readSession: async () => ({ token: await storage.get('token'), lang: 'en' }),
    appVersion: () => '3.0.0',
    onFailure: runUnauthorizedRule,
    fetch: httpFetch,
  });

  // The extra variable sets the second query apart, as Apollo Client shares one request between
  // identical queries in flight.
  const results = await Promise.allSettled([
    client.query({ query: ORDERS, fetchPolicy: 'network-only' }),
    client.query({ query: ORDERS, variables: { again: true }, fetchPolicy: 'network-only' }),
  ]);
  await backend.close();
  // Each screen still receives its failure.
  expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);

  await waitFor(() => expect(restartApp).toHaveBeenCalled());
  expect(await storage.getMany(['token', 'storeId'])).toEqual([null, null]);
  // `signout` also removes `storeId`, so only the token's removals are counted.
  expect(removals.mock.calls.filter(([key]) => key === 'token')).toHaveLength(1);
  expect(restartApp).toHaveBeenCalledTimes(1);
});
