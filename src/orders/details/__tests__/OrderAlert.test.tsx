/*
 * Stacks two order screens over Main and checks that closing the lower one does not silence the
 * alert the upper one still needs. The feed is replaced by registries of callbacks, which the test
 * calls to play the pending count and the new flag, and the sounds by a single ringing flag. The
 * order of events carries the scenario: both screens must be listening before the count rises, and
 * the count falls before 152 closes.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { STORE } from '@/core/state';
import { ORDERS, tabListVariables } from '@/orders/live/orders';
import { renderScreen } from '@/test/render';

import { OrderDetailsScreen } from '../OrderDetailsScreen';

import { backendClient } from './backend';

// Two new orders on screen share the one alert: the lower one taken elsewhere closes, and the one
// pushed over it, whose order has not loaded yet (a slow or failed answer), must ring on.
const mockFeed = {
  pending: new Set<(count: number) => void>(),
  state: new Map<number, (flag: unknown) => void>(),
};
// Jest lifts this call above the imports and lets its factory mention outer variables only when
// their names start with mock. The registries are read when a screen subscribes, not when the
// factory runs, so they exist by then.
jest.mock('@/orders/live/feed', () => ({
  numberOfPendingOrders: (_store: string, cb: (count: number) => void) => {
    mockFeed.pending.add(cb);
    return () => mockFeed.pending.delete(cb);
  },
  orderWithdrawn: () => () => undefined,
  listenerOrderState: (_store: string, id: number, cb: (flag: unknown) => void) => {
    // Keyed by order id, so the test can close 152 without touching 153.
    mockFeed.state.set(id, cb);
    return () => mockFeed.state.delete(id);
  },
  orderUpdated: () => () => undefined,
}));
/**
 * One flag for the whole module: it shows the last start or stop, whichever screen asked for it.
 */
const mockSound = { ringing: false };
jest.mock('@/orders/live/sounds', () =>
  jest.requireActual('@/test/soundsMock').soundsMock(() => (mockSound.ringing = true), () => (mockSound.ringing = false)),
);

const order = (id: number) => ({
  __typename: 'Order',
  id,
  statusTitle: 'NEW_REQUEST',
  extraNotes: null,
  invoiceNumber: null,
  details: { __typename: 'OrderDetails', items: [] },
  paymentType: 'cash',
  originalSubTotal: 20,
  subTotal: 20,
  cashback: false,
  itemsDiscount: 0,
  paused: false,
  notPickedUp: false,
  waitingSupportRequest: false,
  received: false,
  prepared: false,
  accepted: null,
  arrived: null,
  driverArrivalTime: null,
  waitingDuration: 0,
  driver: null,
});

test('a new order taken elsewhere leaves the alert ringing for the new order still waiting over it', async () => {
  const { client } = backendClient({
    // The second order's answer never comes.
    Order: ({ id }) =>
      Number(id) === 152 ? { data: { order: order(152) } } : new Promise(() => undefined),
    updateOrderPreparation: ({ id }) => ({
      data: {
        updateOrderPreparation: {
          __typename: 'Order',
          id: Number(id),
          received: true,
          prepared: false,
          notPickedUp: false,
        },
      },
    }),
  });
  // The screens find their store id and an empty CURRENT list in the cache, with no request needed
  // for either.
  client.writeQuery({ query: STORE, data: { storeInfo: { __typename: 'StoreInfo', id: '7' } } });
  client.writeQuery({
    query: ORDERS,
    variables: tabListVariables('CURRENT'),
    data: { orders: [] },
  });
  const view = renderScreen(OrderDetailsScreen, {
    client,
    name: 'OrderDetails',
    routes: [
      { name: 'Main', key: 'Main' },
      ...[152, 153].map((id) => ({
        name: 'OrderDetails',
        key: `OrderDetails-${id}`,
        params: { id, received: true },
      })),
    ],
  });
  // 152 lies under 153 and is hidden from the accessibility tree, so a plain search would miss it.
  await screen.findByText('152', { includeHiddenElements: true });
  // Both listeners must be attached first; the optional call on the missing entry would otherwise
  // do nothing, without an error.
  await waitFor(() => expect(mockFeed.state.size).toBe(2));
  act(() => mockFeed.pending.forEach((cb) => cb(2)));
  expect(mockSound.ringing).toBe(true);

  // 152 is taken on another device: the count of waiting orders drops, then its screen closes,
  // and 153 still waits.
  act(() => {
    mockFeed.pending.forEach((cb) => cb(1));
    mockFeed.state.get(152)?.(0);
  });
  await waitFor(() => expect(view.stackKeys()).toEqual(['Main', 'OrderDetails-153']));
  // One order still waits, although the count fell from 2 to 1 and a screen closed.
  expect(mockSound.ringing).toBe(true);
  // Unmounting takes the last waiting order away, and the alert has to stop with it.
  view.unmount();
  expect(mockSound.ringing).toBe(false);
});
