/*
 * Checks the order in which pieces run when one shared piece has to come first, using a fake
 * loader that records each path as it runs. The wrapper keeps no memory of its own, so loading
 * once and retrying after a failure both rest on the loader's cache, which the fake imitates. The
 * last test covers reading the shared path from a page, with a stub offering only `querySelector`.
 */
import { sharedPieceFirst, sharedPieceOf } from '../pieceLoader';

/** A loader as the bundler's: one load per path, a failed one forgotten; `fail` paths fail once. */
function fakeLoader(fail: string[] = []) {
  const loaded: string[] = [];
  const cache = new Map<string, Promise<void>>();
  const load = (path: string) => {
    if (!cache.has(path)) {
      const failing = fail.indexOf(path);
      // Taking the path off the list makes just its first load reject; the next attempt succeeds.
      if (failing >= 0) fail.splice(failing, 1);
      const p =
        failing >= 0
          ? Promise.reject(new Error(`no ${path}`))
          : Promise.resolve().then(() => void loaded.push(path));
      cache.set(
        path,
        p.catch((e) => {
          // Without the delete, later calls would get the same rejected promise for ever; the
          // rethrow still lets the current caller see the failure.
          cache.delete(path);
          throw e;
        }),
      );
    }
    return cache.get(path)!;
  };
  return { load, loaded };
}

describe('sharedPieceFirst', () => {
  it('runs the shared piece once, before the first piece, and not before a piece of its own', async () => {
    const { load, loaded } = fakeLoader();
    const loadPiece = sharedPieceFirst(load, '/common.js');
    // Both calls ask for the shared piece before it has arrived and get the same cached promise,
    // so it is recorded once.
    await Promise.all([loadPiece('/MainPage.js'), loadPiece('/History.js')]);
    await loadPiece('/Location.js');
    expect(loaded).toEqual(['/common.js', '/MainPage.js', '/History.js', '/Location.js']);
  });

  it('does not run a piece whose shared piece failed to come, and tries both again on the next import', async () => {
    const { load, loaded } = fakeLoader(['/common.js']);
    const loadPiece = sharedPieceFirst(load, '/common.js');
    await expect(loadPiece('/MainPage.js')).rejects.toThrow('no /common.js');
    // An empty list shows that `/MainPage.js` was never even requested.
    expect(loaded).toEqual([]);
    await loadPiece('/MainPage.js');
    expect(loaded).toEqual(['/common.js', '/MainPage.js']);
  });

  it('is the plain loader when the page names no shared piece', () => {
    const { load } = fakeLoader();
    expect(sharedPieceFirst(load, null)).toBe(load);
  });
});

test('sharedPieceOf reads the path the page names', () => {
  const page = (content?: string) => ({
    querySelector: () => (content === undefined ? null : ({ content } as never)),
  });
  expect(sharedPieceOf(page('/_expo/static/js/web/__common-ab12.js'))).toBe(
    '/_expo/static/js/web/__common-ab12.js',
  );
  expect(sharedPieceOf(page())).toBeNull();
  expect(sharedPieceOf(page(''))).toBeNull();
});
