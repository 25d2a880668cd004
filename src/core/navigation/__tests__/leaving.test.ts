import { leavingApp } from '../leaving';
import { withoutNewOrders } from '../linking';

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
    expect(home.index).toBe(1);
    expect(withoutNewOrders(main([seenOrder]))).toEqual(main([seenOrder]));
  });
});
