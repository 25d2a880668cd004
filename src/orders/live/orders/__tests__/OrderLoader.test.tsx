import { waitFor } from '@testing-library/react-native';

import { makeTestClient, renderWithProviders } from '@/test/render';

import { readFromCache, tabListVariables } from '../cache';
import { ORDER, ORDERS } from '../documents';
import { OrderLoader } from '../LiveListenerHost';

import { order } from './fixtures';

// The loader of an order the feed reports taken answers from the cache when it can. A device that
// showed the order ringing holds it as new: taken on the other device, it must still join LIVE here.
test('an order this device showed as new and another device took joins LIVE as accepted', async () => {
  const client = makeTestClient();
  client.writeQuery({ query: ORDERS, variables: tabListVariables('CURRENT'), data: { orders: [order(1)] } });
  client.writeQuery({ query: ORDER, variables: { id: 2 }, data: { order: order(2, { statusTitle: 'NEW_REQUEST' }) } });
  const loaded = jest.fn();
  renderWithProviders(<OrderLoader id={2} onLoaded={loaded} />, { client });
  await waitFor(() => expect(readFromCache(client.cache, 'CURRENT')?.map((o) => [o.id, o.statusTitle])).toEqual([
    [1, 'ACCEPTED'],
    [2, 'ACCEPTED'],
  ]));
  expect(loaded).toHaveBeenCalledWith(2);
});
