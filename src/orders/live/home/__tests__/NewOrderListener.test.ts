// The alert rings on the feed's event itself; a new order's screen opens right after the feed's
// handler, and in a burst only for the order still pending at the end of the spell, once the feed
// no longer shows the order opened before it.
const mockCalls: string[] = [];
// The home stack's routes as the navigation state holds them, and its listeners.
const mockStack = {
  routes: [] as { name: string; params?: object }[],
  heard: new Set<() => void>(),
};
jest.mock('@/core/navigation', () => ({
  navigationRef: {
    isReady: () => true,
    navigate: (_name: string, params: { params: { params: { id: number } } }) => {
      mockCalls.push(`open ${params.params.params.id}`);
      mockStack.routes.push({ name: 'OrderDetails', params: params.params.params });
      mockStack.heard.forEach((heard) => heard());
    },
    getRootState: () => ({ routes: [{ name: 'Home', state: { routes: mockStack.routes } }] }),
    addListener: (_event: string, heard: () => void) => {
      mockStack.heard.add(heard);
      return () => mockStack.heard.delete(heard);
    },
  },
}));
/** The screen of the order leaves the stack. */
const leaves = (id: number) => {
  mockStack.routes = mockStack.routes.filter((r) => (r.params as { id: number }).id !== id);
  mockStack.heard.forEach((heard) => heard());
};
jest.mock('@/orders/live/sounds', () =>
  jest.requireActual('@/test/soundsMock').soundsMock(() => mockCalls.push('ring'), () => mockCalls.push('stop')),
);
jest.mock('@/orders/live/feed', () => ({}));
jest.mock('@/core/state', () => ({}));

// eslint-disable-next-line import/first
import { endShift } from '@/core/shift';
// eslint-disable-next-line import/first
import { hushAlert } from '@/orders/live/sounds';
// eslint-disable-next-line import/first
import {
  arrivingOrder,
  BURST_SPELL_MS,
  newOrderArrived,
  pendingOrderGone,
  showsNewOrder,
} from '../NewOrderListener';

// The clock is the test's: a spell passes when the test moves the clock on.
jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
const later = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const afterHandler = () => later(20);
const opened = () => mockCalls.filter((c) => c.startsWith('open'));

beforeEach(async () => {
  // Past the spell of the test before.
  await later(BURST_SPELL_MS + 20);
  hushAlert();
  mockCalls.length = 0;
  for (const r of [...mockStack.routes]) leaves((r.params as { id: number }).id);
});

test('rings within the handler and opens the order right after it', async () => {
  newOrderArrived(7);
  expect(mockCalls).toEqual(['ring']);
  await afterHandler();
  expect(mockCalls).toEqual(['ring', 'open 7']);
});

test('a burst opens the first order, then only the order still pending at the end of the spell', async () => {
  newOrderArrived(1);
  await afterHandler();
  leaves(1);
  for (const id of [2, 3, 4]) {
    newOrderArrived(id);
    await afterHandler();
    pendingOrderGone(id);
  }
  newOrderArrived(5);
  await afterHandler();
  expect(opened()).toEqual(['open 1']);
  await later(BURST_SPELL_MS + 20);
  expect(opened()).toEqual(['open 1', 'open 5']);
});

test('an order taken elsewhere before its screen opens leaves nothing ringing and opens nothing', async () => {
  newOrderArrived(4);
  pendingOrderGone(4);
  await afterHandler();
  expect(mockCalls).toEqual(['ring', 'stop']);
  await later(BURST_SPELL_MS + 20);

  // Another order's removal does not cancel the one waiting.
  newOrderArrived(5);
  pendingOrderGone(4);
  await afterHandler();
  expect(mockCalls.slice(2)).toEqual(['ring', 'open 5']);
});

test('behind a burst, the next order opens only once the screen shown before it has left', async () => {
  newOrderArrived(1);
  await afterHandler();
  expect(opened()).toEqual(['open 1']);
  // The page is behind: order 1 has left the pending list it has heard so far, 2 and then 3 came,
  // 2 left too, and the screen of order 1 has not heard yet that its order was taken.
  pendingOrderGone(1);
  newOrderArrived(2);
  newOrderArrived(3);
  pendingOrderGone(2);
  await later(2 * BURST_SPELL_MS);
  expect(opened()).toEqual(['open 1']);
  leaves(1);
  await afterHandler();
  expect(opened()).toEqual(['open 1', 'open 3']);
});

test('sign-out while a screen is shown drops the order waiting behind it', async () => {
  newOrderArrived(1);
  await afterHandler();
  newOrderArrived(2);
  endShift();
  await later(2 * BURST_SPELL_MS);
  expect(opened()).toEqual(['open 1']);
});

// The first frame of a new order's screen is drawn with the ring; its screen opens once that
// frame is painted, and the frame goes as it opens. Over a screen still shown nothing is drawn.
test("a new order's first frame stands from its arrival until its screen opens, or until it leaves", async () => {
  const heard: (number | null)[] = [];
  const off = arrivingOrder.subscribe(() => heard.push(arrivingOrder.current()));
  newOrderArrived(7);
  expect([arrivingOrder.current(), opened()]).toEqual([7, []]);
  await afterHandler();
  expect([arrivingOrder.current(), opened()]).toEqual([null, ['open 7']]);
  newOrderArrived(8);
  expect(arrivingOrder.current()).toBeNull();
  leaves(7);
  await later(BURST_SPELL_MS);
  pendingOrderGone(8);
  leaves(8);
  await later(BURST_SPELL_MS);
  newOrderArrived(9);
  pendingOrderGone(9);
  expect(arrivingOrder.current()).toBeNull();
  await afterHandler();
  expect(opened()).toEqual(['open 7', 'open 8']);
  expect(heard).toEqual([7, null, 9, null]);
  off();
});

test('the order shown is told apart in nested navigation states', () => {
  const state = {
    routes: [
      {
        name: 'MainPage',
        state: {
          routes: [
            {
              name: 'Home',
              state: {
                routes: [
                  { name: 'Main' },
                  { name: 'OrderDetails', params: { id: 5 } },
                  { name: 'OrderDetails', params: { id: 6, received: true } },
                ],
              },
            },
          ],
        },
      },
    ],
  };
  expect([5, 6, 7].map((id) => showsNewOrder(state, id))).toEqual([false, true, false]);
});
