// A screen fetched on first opening: a spinner while it loads, then the screen; when the fetch
// fails, a message and a way to try again that fetches it anew, or to go back where staff came from.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen, renderWithProviders } from '@/test/render';

import { lazyScreen } from '../lazyScreen';

function Orders({ route }: { route: { params: { count: number } } }) {
  return <Text>{`${route.params.count} orders`}</Text>;
}

test('draws the screen once its code is fetched, and tries again after a failed fetch', async () => {
  const load = jest
    .fn<Promise<typeof Orders>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Orders);
  renderScreen(lazyScreen(load), { params: { count: 3 } });
  expect(screen.queryByText('Back')).toBeNull(); // nothing under it to go back to
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByText('3 orders')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen that cannot be fetched goes back to the screen it was opened from', async () => {
  // Headerless, as a section of the side menu: the message's own button is the only way back.
  const view = renderScreen(
    lazyScreen(() => Promise.reject(new Error('offline'))),
    {
      routes: [{ name: 'Home', key: 'home' }, { name: 'Screen' }],
      options: { headerShown: false },
    },
  );
  fireEvent.press(await screen.findByText('Back'));
  await waitFor(() => expect(view.stackKeys()).toEqual(['home']));
});

test('an inline part stays away while it loads and when its code cannot be fetched', async () => {
  const Lazy = lazyScreen(() => Promise.reject(new Error('offline')), { inline: true });
  renderWithProviders(<Lazy />);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(screen.queryByText('Try again')).toBeNull();
  expect(screen.queryByRole('progressbar')).toBeNull();
});
