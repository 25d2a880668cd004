// A screen whose data failed to load while the device had no connection loads it once the
// connection is back; a screen that loaded is not asked for again.
import { gql } from '@apollo/client';

import { answeringClient } from '@/test/backend';

import { retryFailedQueries } from '../NoInternetOverlay';

const LIVE = gql`
  query LiveOrders {
    live
  }
`;
const STORE = gql`
  query StoreName {
    name
  }
`;

test('only the queries whose last answer failed are asked again', async () => {
  let online = false;
  const { client, sent } = answeringClient({
    LiveOrders: () => (online ? { data: { live: 'three orders' } } : new Error('Failed to fetch')),
    StoreName: () => ({ data: { name: 'Olive' } }),
  });
  const seen: unknown[] = [];
  const watches = [LIVE, STORE].map((query) =>
    client
      .watchQuery({ query, notifyOnNetworkStatusChange: false })
      .subscribe((result) => seen.push(result.data ?? result.error?.message)),
  );
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(seen).toEqual(expect.arrayContaining(['Failed to fetch', { name: 'Olive' }]));

  online = true;
  retryFailedQueries(client);
  await new Promise((resolve) => setTimeout(resolve, 10));
  expect(seen).toContainEqual({ live: 'three orders' });
  expect(sent.map((s) => s.operationName).sort()).toEqual([
    'LiveOrders',
    'LiveOrders',
    'StoreName',
  ]);
  watches.forEach((w) => w.unsubscribe());
});
