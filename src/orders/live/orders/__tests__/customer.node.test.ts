// The customer's number of an order on hold, asked for against the sandbox's own schema and data
// through a real client and cache: the lists the tabs show stay as they were and keep moving.
import type { ApolloClient } from '@apollo/client';

import { sandboxClient } from '@/test/sandboxClient';

import { testSandbox, type TestSandbox } from '../../../../../sandbox/src/__tests__/sandbox';
import { readFromCache, tabListVariables, type TabListType } from '../cache';
import { customerPhone } from '../customer';
import { ORDERS } from '../documents';
import { updateStatusOrder } from '../resolvers';

/**
 * Both tests share this sandbox and client, so the lists cached and the order moved by the first
 * are still there in the second.
 */
let t: TestSandbox;
let client: ApolloClient;

beforeAll(async () => {
  t = await testSandbox();
  const { token } = await t.signin();
  client = sandboxClient(t.sandbox.url, token);
});
afterAll(() => t.sandbox.stop());

/**
 * Goes through the client so that the answer lands in the cache under the exact variables that
 * readFromCache and the tab-list steps look for.
 */
const load = (type: TabListType) =>
  client.query({ query: ORDERS, variables: tabListVariables(type) }).then(({ data }) => data!.orders!);

it('answers the phone without touching the cached lists, which still move the order', async () => {
  const [live] = await load('CURRENT');
  // OUTGOING must be cached before the move below: a step leaves an uncached list alone, and the
  // order would then be in neither list.
  await load('OUTGOING');
  const before = client.cache.extract();

  expect(await customerPhone(client, live.id)).toBe('0550001122');
  expect(client.cache.extract()).toEqual(before);

  updateStatusOrder(client.cache, { order: { id: live.id, statusTitle: 'PICKED' } });
  expect(readFromCache(client.cache, 'CURRENT')!.map((o) => o.id)).not.toContain(live.id);
  expect(readFromCache(client.cache, 'OUTGOING')!.find((o) => o.id === live.id)).toMatchObject({
    statusTitle: 'PICKED',
    subTotal: live.subTotal,
  });
});

it('answers null for an order the branch cannot see or a backend that fails', async () => {
  expect(await customerPhone(client, 999_999)).toBeNull();
  // While requests fail, the query's rejection has to end in customerPhone's catch, which turns it
  // into null.
  await t.control('POST', 'faults', { failRate: 1 });
  try {
    expect(await customerPhone(client, 20001)).toBeNull();
  } finally {
    // Reset even when the expectation throws, because the sandbox outlives this test.
    await t.control('POST', 'faults', { failRate: 0 });
  }
});
