// The signed-in app's piece: fetched at once for a stored session, else at the first sign of
// signing in, and once only.
import { preloadSignedIn } from '../navigation/preloadSignedIn';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test.each([
  ['a stored session: at once', true, 1],
  ['no session: not before the branch starts signing in', false, 0],
])('%s', async (_case, session, atStart) => {
  const page = new EventTarget();
  const preload = jest.fn();
  preloadSignedIn(preload, async () => session, page);
  await settle();
  expect(preload).toHaveBeenCalledTimes(atStart);
  page.dispatchEvent(new Event('focusin'));
  page.dispatchEvent(new Event('keydown'));
  expect(preload).toHaveBeenCalledTimes(1);
});

test('without a page (the phones) the piece is asked for at once', async () => {
  const preload = jest.fn();
  preloadSignedIn(preload, async () => false, undefined);
  await settle();
  expect(preload).toHaveBeenCalledTimes(1);
});
