// Every text on screen follows the language; however many there are, the cache keeps one watcher
// for them, and a change of language (also one made before they mount, or after a store reset)
// reaches them all.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLanguage } from '@/core/state';
import { makeTestClient, renderWithProviders } from '@/test/render';

import { useLanguage } from '../useLanguage';

function Lang({ n }: { n: number }) {
  return <Text>{`${n}:${useLanguage()}`}</Text>;
}

const watchers = (client: ReturnType<typeof makeTestClient>) =>
  (client.cache as unknown as { watches: Set<unknown> }).watches.size;

test('many texts share one watcher of the cache and all follow a change of language', async () => {
  const client = makeTestClient('ar');
  const texts = Array.from({ length: 30 }, (_, n) => n);
  const { rerender } = renderWithProviders(<Lang n={0} />, { client });
  const one = watchers(client);
  rerender(
    <>
      {texts.map((n) => (
        <Lang key={n} n={n} />
      ))}
    </>,
  );
  expect(watchers(client)).toBe(one);
  expect(screen.getAllByText(/:ar$/)).toHaveLength(30);

  act(() => setLanguage(client.cache, { lang: 'en' }));
  expect(await screen.findAllByText(/:en$/)).toHaveLength(30);

  await act(() => client.resetStore());
  act(() => setLanguage(client.cache, { lang: 'ar' }));
  expect(await screen.findAllByText(/:ar$/)).toHaveLength(30);
});

test('a text mounted after the others left reads the language as it is now', async () => {
  const client = makeTestClient('en');
  const { unmount } = renderWithProviders(<Lang n={1} />, { client });
  unmount();
  act(() => setLanguage(client.cache, { lang: 'ar' }));
  renderWithProviders(<Lang n={2} />, { client });
  expect(screen.getByText('2:ar')).toBeTruthy();
});
