import { signOutFromMenu, type SignOutDeps } from '../signOutFlow';

/**
 * Overrides are spread last, so a replaced step writes nothing to the list: a failing clearStore
 * shows as a missing name.
 */
function deps(storeId: string | null, overrides: Partial<SignOutDeps> = {}) {
  const steps: string[] = [];
  const all: SignOutDeps = {
    readStoreId: async () => storeId,
    signout: (then) => {
      steps.push('signout');
      then();
    },
    clearStore: async () => steps.push('clearStore'),
    setStoreOffline: async (id) => steps.push(`offline ${id}`),
    restart: () => steps.push('restart'),
    ...overrides,
  };
  return { all, steps };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('sign-out from the side menu', () => {
  it('ends the session, empties the cache, marks the branch offline and restarts a second later', async () => {
    const { all, steps } = deps('7');
    await signOutFromMenu(all);
    expect(steps).toEqual(['signout', 'clearStore', 'offline 7']);
    // 999 ms stops one short of SIGN_OUT_RESTART_MS, so the two advances together pin the delay at
    // 1000 ms.
    jest.advanceTimersByTime(999);
    expect(steps).not.toContain('restart');
    jest.advanceTimersByTime(1);
    expect(steps.at(-1)).toBe('restart');
  });

  it('writes no offline mark without a stored store id, and still restarts', async () => {
    const { all, steps } = deps(null);
    await signOutFromMenu(all);
    jest.runAllTimers();
    expect(steps).toEqual(['signout', 'clearStore', 'restart']);
  });

  it('restarts even when the offline mark and the cache fail', async () => {
    const { all, steps } = deps('7', {
      clearStore: () => Promise.reject(new Error('cache')),
      setStoreOffline: () => Promise.reject(new Error('offline write')),
    });
    await signOutFromMenu(all);
    jest.runAllTimers();
    expect(steps).toEqual(['signout', 'restart']);
  });
});
