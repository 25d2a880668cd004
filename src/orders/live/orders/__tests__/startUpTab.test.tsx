// The LIVE tab created after the launch's early fetch shows that answer without asking again; the
// next LIVE tab asks the backend, as every tab list does when it is created.
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { answeringClient } from '@/test/backend';
import { renderWithProviders } from '@/test/render';

import { useTabList } from '../hooks';
import { fetchLiveAtStartUp } from '../startUp';

import { order } from './fixtures';

function LiveIds(): ReactNode {
  const { orders } = useTabList('CURRENT');
  return <Text>{orders ? orders.map((o) => o.id).join(',') : 'loading'}</Text>;
}

it('draws the launch’s answer at once, then asks again for the next tab', async () => {
  let answer = [order(20001)];
  const { client, sent } = answeringClient({ Orders: () => ({ data: { orders: answer } }) });
  await fetchLiveAtStartUp(client);
  answer = [order(20001), order(20002)];

  const first = renderWithProviders(<LiveIds />, { client });
  expect(screen.getByText('20001')).toBeTruthy();
  expect(sent.map((s) => s.operationName)).toEqual(['Orders']);
  first.unmount();

  renderWithProviders(<LiveIds />, { client });
  await waitFor(() => expect(screen.getByText('20001,20002')).toBeTruthy());
  expect(sent.map((s) => s.operationName)).toEqual(['Orders', 'Orders']);
});
