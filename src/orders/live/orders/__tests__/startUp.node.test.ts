// The LIVE list fetched in the launch's second: the LIVE tab created after it draws from that answer
// once, while it is fresh; any other list, a later tab and a failed or stale answer ask again.
import { createClient } from '@/core/client';
import { startBackend } from '@/core/client/__tests__/backend';

import { tabListVariables } from '../cache';
import { ORDERS } from '../documents';
import { fetchLiveAtStartUp, START_UP_ANSWER_MS, takeStartUpAnswer } from '../startUp';

import { order } from './fixtures';

const LIVE = [order(20001)];

/**
 * Any status but 200 gets the same error body, so the status alone picks between the LIVE list and
 * a refusal.
 */
async function backendAnswering(status: number) {
  return startBackend(() =>
    status === 200
      ? { body: { data: { orders: LIVE } } }
      : { status, body: { errors: [{ message: 'Unauthorized' }] } },
  );
}

/**
 * `onFailure` can be passed in, so a test can watch whether the client reports a failed request.
 */
function clientOf(url: string, onFailure = jest.fn()) {
  return createClient({
    baseUrl: url,
    readSession: async () => ({ token: 't' }),
    appVersion: () => '3.0.0',
    onFailure,
  });
}

describe('the LIVE list fetched at the launch', () => {
  it('stands in once for the LIVE tab’s own first fetch, never for another list', async () => {
    const backend = await backendAnswering(200);
    const client = clientOf(backend.url);
    await fetchLiveAtStartUp(client, () => 1000);
    // Closed before the checks, so what they read can only come from the answer already fetched.
    await backend.close();
    expect(backend.requests.map((r) => r.operationName)).toEqual(['Orders']);
    expect(
      client.readQuery({ query: ORDERS, variables: tabListVariables('CURRENT') })?.orders,
    ).toEqual(LIVE.map((o) => expect.objectContaining({ id: o.id })));
    // Asking for another list must not use up the answer: the next line still takes it, 100 ms
    // after the fetch at 1000.
    expect(takeStartUpAnswer('OUTGOING', () => 1100)).toBe(false);
    expect(takeStartUpAnswer('CURRENT', () => 1100)).toBe(true);
    // Still fresh at 1200, so the refusal here comes from the answer having been taken already.
    expect(takeStartUpAnswer('CURRENT', () => 1200)).toBe(false);
  });

  it('is left when it is older than its limit', async () => {
    const backend = await backendAnswering(200);
    await fetchLiveAtStartUp(clientOf(backend.url), () => 1000);
    await backend.close();
    // The answer is dated 1000, which makes it one millisecond older than the limit.
    expect(takeStartUpAnswer('CURRENT', () => 1001 + START_UP_ANSWER_MS)).toBe(false);
  });

  it('keeps a refused session from the failure rule: the tab asks again and meets it', async () => {
    const backend = await backendAnswering(401);
    const onFailure = jest.fn();
    // The launch fetch resolves even on a 401, so its caller has no rejection to handle.
    await expect(fetchLiveAtStartUp(clientOf(backend.url, onFailure))).resolves.toBeUndefined();
    await backend.close();
    // A short real wait gives a late failure report time to show up before the check that none
    // came.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(onFailure).not.toHaveBeenCalled();
    expect(takeStartUpAnswer('CURRENT')).toBe(false);
  });
});
