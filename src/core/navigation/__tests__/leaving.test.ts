/*
 * Checks what a back press does at the bottom of the app and what becomes of an address the page
 * was opened with. The first two groups feed hand-built navigation states to leavingApp and
 * withoutNewOrders. The last loads the linking module afresh for each case, since it holds the
 * opening address until rootStackWith asks for a matching stack.
 */
import { leavingApp } from '../leaving';
import { withoutNewOrders } from '../linking';

/**
 * Main sits at index 0 of the Home stack, so home.length is the index of the last pushed screen;
 * drawerIndex 1 focuses History instead.
 */
const main = (home: { name: string; params?: object }[], drawerIndex = 0) => ({
  index: 0,
  routes: [
    {
      name: 'MainPage',
      state: {
        index: drawerIndex,
        routes: [
          { name: 'Home', state: { index: home.length, routes: [{ name: 'Main' }, ...home] } },
          { name: 'History' },
        ],
      },
    },
  ],
});
/**
 * The received flag, not the id, makes leavingApp answer 'stay'.
 */
const newOrder = { name: 'OrderDetails', params: { id: 30001, received: true } };
const seenOrder = { name: 'OrderDetails', params: { id: 20001 } };

describe('a back press with no screen of the app left to go back to', () => {
  it.each([
    ['leaves before sign-in', { index: 0, routes: [{ name: 'Login' }] }, 'leave'],
    ['asks on the home screen', main([]), 'ask'],
    ['asks on another section', main([], 1), 'ask'],
    ['asks over an order opened from a list', main([seenOrder]), 'ask'],
    ['stays on a new order', main([newOrder]), 'stay'],
    ['stays on a new order pushed over another', main([seenOrder, newOrder]), 'stay'],
  ])('%s', (_, state, expected) => {
    expect(leavingApp(state)).toBe(expected);
  });
});

describe('an address kept from before', () => {
  it('never brings a new order back, and keeps the screens under it', () => {
    const kept = withoutNewOrders(main([seenOrder, newOrder]));
    const home = kept.routes[0].state.routes[0].state!;
    expect(home.routes.map((r) => r.name)).toEqual(['Main', 'OrderDetails']);
    // Dropping the new order must also lower the index from 2 to 1, or it would point past the
    // last route.
    expect(home.index).toBe(1);
    expect(withoutNewOrders(main([seenOrder]))).toEqual(main([seenOrder]));
  });
});

describe('the address a page was opened with', () => {
  // Each page opening is a fresh run of the module.
  const opened = (path: string) => {
    let linking!: typeof import('../linking');
    jest.isolateModules(() => {
      linking = jest.requireActual('../linking');
    });
    // Undefined here means the address is not opened at once but kept for rootStackWith.
    expect(linking.stateForAddress(path, linking.linking.config)).toBeUndefined();
    return linking;
  };
  // Reduces a state to route names, each nested state becoming a pair of name and child list.
  const names = (state: { routes: { name: string; state?: unknown }[] }): unknown =>
    state.routes.map((r) => (r.state ? [r.name, names(r.state as typeof state)] : r.name));

  it('waits through the sign-in for the signed-in screen it names', () => {
    const linking = opened('/profile/working-hours');
    // Asking for the Login stack must not use up the kept address, which the MainPage call still
    // needs.
    expect(names(linking.rootStackWith('Login'))).toEqual(['Login']);
    expect(names(linking.rootStackWith('MainPage'))).toEqual([
      ['MainPage', [['Profile', ['Profile', 'WorkingHours']]]],
    ]);
    // once only: a later sign-in opens the home screen
    expect(names(linking.rootStackWith('MainPage'))).toEqual(['MainPage']);
  });

  it('opens a sign-in screen over sign-in, and the home screen after', () => {
    const linking = opened('/ticket');
    expect(names(linking.rootStackWith('Login'))).toEqual(['Login', 'TicketScreen']);
    expect(names(linking.rootStackWith('MainPage'))).toEqual(['MainPage']);
  });

  it('never opens a new order from an address', () => {
    const linking = opened('/orders/30001?received=true');
    // The new order is dropped, but the Main screen beneath it stays.
    expect(names(linking.rootStackWith('MainPage'))).toEqual([['MainPage', [['Home', ['Main']]]]]);
  });
});
