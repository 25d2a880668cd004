/*
 * Runs `createLaunch` against fake dependencies and a fake clock, to pin which route is chosen,
 * when it comes and that it comes at most once. `setup` builds a launch whose defaults need no
 * update, and each test overrides the dependency it is about. `start` resolves while the route's
 * timer is still waiting, so the tests await it first and then move the clock to see the route
 * happen.
 */
import { canPostpone, createLaunch, type LaunchDeps, type StoredSession } from '../launchFlow';

/**
 * The two flags each make one dependency reject: `mutationsFail` the store id's mutation,
 * `offline` the remote values.
 */
type Case = {
  session: Partial<StoredSession>;
  mutationsFail?: boolean;
  offline?: boolean;
  route: 'MainPage' | 'Login';
};

function setup(session: Partial<StoredSession>, overrides: Partial<LaunchDeps> = {}) {
  const calls: string[] = [];
  // By default the latest version is 3.0.0 and `mustUpdate` answers true for 3.0.1 alone, so a
  // test asks for an update by returning that value. Overrides are spread last and win; an
  // overridden dependency no longer writes to `calls`.
  const deps: LaunchDeps = {
    readSession: async () => ({ token: null, lang: null, storeId: null, ...session }),
    settleLanguage: async (stored) => (stored === 'ar' ? 'ar' : 'en'),
    setLanguage: async (lang) => calls.push(`setLanguage ${lang}`),
    setStoreInfo: async (id) => calls.push(`setStoreInfo ${id}`),
    readUpdateValues: async () => ['3.0.0', null],
    mustUpdate: (latest) => latest === '3.0.1',
    updateMessage: (lang) => `update in ${lang}`,
    startService: () => calls.push('startService'),
    ...overrides,
  };
  const goTo = jest.fn();
  const showUpdate = jest.fn();
  return { launch: createLaunch(deps, { goTo, showUpdate }), goTo, showUpdate, calls };
}

// The fake clock drives `Date.now()` as well as `setTimeout`; the flow subtracts one reading from
// another to find the time left.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('launch routing', () => {
  it.each<[string, Case]>([
    [
      'a token and a store id',
      { session: { token: 't', storeId: '7', lang: 'en' }, route: 'MainPage' },
    ],
    ['a token without a store id', { session: { token: 't', lang: 'en' }, route: 'Login' }],
    ['a store id without a token', { session: { storeId: '7', lang: 'en' }, route: 'Login' }],
    [
      'failing client mutations',
      { session: { token: 't', storeId: '7' }, mutationsFail: true, route: 'Login' },
    ],
    [
      'no connection for the remote values',
      { session: { token: 't', storeId: '7' }, offline: true, route: 'MainPage' },
    ],
  ])('%s', async (_case, { session, mutationsFail, offline, route }) => {
    // One failing mutation is enough, as `restore` awaits both together and answers 'Login' if
    // either rejects.
    const { launch, goTo } = setup(session, {
      ...(mutationsFail ? { setStoreInfo: () => Promise.reject(new Error('cache')) } : {}),
      ...(offline ? { readUpdateValues: () => Promise.reject(new Error('offline')) } : {}),
    });
    await launch.start();
    // No fake time passes during `start`, so the whole 1000 ms are left: nothing at 999, the route
    // one millisecond later.
    jest.advanceTimersByTime(999);
    expect(goTo).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(goTo.mock.calls).toEqual([[route]]);
  });

  it.each([
    ['a stored session: the main screens\' early work starts in the second', { token: 't', storeId: '7' }, 1, 0],
    ['no session: none', { storeId: '7' }, 0, 0],
    ['a session settled after the second: none', { token: 't', storeId: '7' }, 0, 1200],
  ])('%s', async (_case, session, started, late = 0) => {
    const openingMainPage = jest.fn();
    const { launch, goTo } = setup(session, {
      openingMainPage,
      // Moving the clock inside this call makes the start-up work seem to take `late` ms. With
      // 1200, 1000 - 1200 leaves -200, so the route is taken at once and the early work is
      // skipped.
      readUpdateValues: async () => {
        jest.advanceTimersByTime(late);
        return ['3.0.0', null];
      },
    });
    await launch.start();
    expect(openingMainPage).toHaveBeenCalledTimes(started);
    // Without lateness the timer is still pending here, hence no route yet.
    expect(goTo).toHaveBeenCalledTimes(late > 0 ? 1 : 0);
  });

  it.each([
    ['shorter than the second: the route comes a second after the start', 600, 1000],
    ['longer than the second: the route comes as soon as it is done', 1500, 1500],
  ])('start-up work %s', async (_case, workMs, routedAt) => {
    // Work of 600 ms leaves a timer of 400, so the route comes at 1000; work of 1500 leaves -500
    // and routes at 1500.
    const slowly = <T>(value: T) =>
      new Promise<T>((resolve) => setTimeout(() => resolve(value), workMs));
    const { launch, goTo } = setup(
      {},
      { readSession: () => slowly({ token: 't', storeId: '7', lang: 'en' }) },
    );
    const t0 = Date.now();
    let at = -1;
    goTo.mockImplementation(() => (at = Date.now() - t0));
    // Not awaited yet: the session read waits on a fake timer, which fires only when the clock is
    // moved below.
    const started = launch.start();
    await jest.advanceTimersByTimeAsync(workMs);
    await started;
    await jest.runAllTimersAsync();
    expect(goTo.mock.calls).toEqual([['MainPage']]);
    expect(at).toBe(routedAt);
  });

  it('counts the second from the start of the run when it is known (the page started loading earlier)', async () => {
    // 400 ms of the second are already spent, which leaves 600.
    const { launch, goTo } = setup(
      { token: 't', storeId: '7' },
      { runStartedAt: Date.now() - 400 },
    );
    await launch.start();
    await jest.advanceTimersByTimeAsync(599);
    expect(goTo).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(goTo.mock.calls).toEqual([['MainPage']]);
  });

  it('restores the session into the client state and starts the service before the main screens', async () => {
    const { launch, calls } = setup({ token: 't', storeId: '7', lang: 'ar' });
    await launch.start();
    // The language is set twice: before the update check, so that it holds for the dialog too, and
    // again on restoring the session. The service starts after both mutations have succeeded.
    expect(calls).toEqual(['setLanguage ar', 'setLanguage ar', 'setStoreInfo 7', 'startService']);
  });

  it('routes at most once, even when the update is postponed twice', async () => {
    const { launch, goTo, showUpdate } = setup(
      { token: 't', storeId: '7' },
      { readUpdateValues: async () => ['3.0.1', null] },
    );
    await launch.start();
    expect(showUpdate).toHaveBeenCalledWith({ message: 'update in en', forced: null });
    // `start` ended at the dialog without routing. Both calls read the session, then the first
    // sets `routed` before it awaits anything and the second returns.
    await Promise.all([launch.postpone(), launch.postpone()]);
    jest.runAllTimers();
    expect(goTo.mock.calls).toEqual([['MainPage']]);
  });

  it('never leaves the launch screen while an update is due', async () => {
    const { launch, goTo, showUpdate } = setup(
      { token: 't', storeId: '7', lang: 'ar' },
      { readUpdateValues: async () => ['3.0.1', 'false'] },
    );
    await launch.start();
    // No timer was set, so running them all changes nothing; only `postpone` could still route.
    jest.runAllTimers();
    expect(showUpdate).toHaveBeenCalledWith({ message: 'update in ar', forced: 'false' });
    expect(goTo).not.toHaveBeenCalled();
  });

  it('goes nowhere once the screen is gone', async () => {
    const { launch, goTo } = setup({ token: 't', storeId: '7' });
    await launch.start();
    launch.stop();
    jest.runAllTimers();
    expect(goTo).not.toHaveBeenCalled();
  });
});

// The flag is not parsed: any non-empty text forces the update, even 'false'.
it.each([
  [null, true],
  ['', true],
  ['1', false],
  ['true', false],
  ['false', false],
])('a forced flag of %p lets the update wait: %p', (forced, expected) => {
  expect(canPostpone(forced)).toBe(expected);
});
