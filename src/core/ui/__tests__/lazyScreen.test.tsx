// A screen fetched on first opening: a spinner while it loads, then the screen; when the fetch
// fails, a message and a way to try again that fetches it anew.
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { lazyScreen } from '../lazyScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => false, goBack: () => undefined }),
}));

function Orders({ count }: { count: number }) {
  return <Text>{`${count} orders`}</Text>;
}

test('draws the screen once its code is fetched, and tries again after a failed fetch', async () => {
  const load = jest
    .fn<Promise<typeof Orders>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Orders);
  const Lazy = lazyScreen(load);
  renderWithProviders(<Lazy count={3} />);
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByText('3 orders')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('an inline part stays away while it loads and when its code cannot be fetched', async () => {
  const Lazy = lazyScreen(() => Promise.reject(new Error('offline')), { inline: true });
  renderWithProviders(<Lazy />);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByText('Try again')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
