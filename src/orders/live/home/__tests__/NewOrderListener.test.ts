// The alert rings on the feed's event itself; a new order's screen opens in a task of its own,
// for the order still pending then.
const mockCalls: string[] = [];
jest.mock('@/core/navigation', () => ({
  navigationRef: {
    isReady: () => true,
    navigate: (_name: string, params: { params: { params: { id: number } } }) =>
      mockCalls.push(`open ${params.params.params.id}`),
  },
}));
jest.mock('@/orders/live/sounds', () => ({
  notifications: {},
  resume: {},
  ring: () => mockCalls.push('ring'),
  silence: () => mockCalls.push('stop'),
}));
jest.mock('@/orders/live/feed', () => ({}));
jest.mock('@/core/state', () => ({}));

// eslint-disable-next-line import/first
import { newOrderArrived, pendingOrderGone } from '../NewOrderListener';

beforeEach(() => {
  jest.useFakeTimers();
  mockCalls.length = 0;
});
afterEach(() => jest.useRealTimers());

test('rings at once and opens the order in the next task', () => {
  newOrderArrived(7);
  expect(mockCalls).toEqual(['ring']);
  jest.runAllTimers();
  expect(mockCalls).toEqual(['ring', 'open 7']);
});

test('a burst opens only the order still pending once the events are handled', () => {
  newOrderArrived(1);
  pendingOrderGone(1);
  newOrderArrived(2);
  pendingOrderGone(2);
  newOrderArrived(3);
  jest.runAllTimers();
  expect(mockCalls.filter((c) => c.startsWith('open'))).toEqual(['open 3']);
  expect(mockCalls.at(-1)).toBe('open 3');
});

test('an order taken elsewhere before its screen opens leaves nothing ringing and opens nothing', () => {
  newOrderArrived(4);
  pendingOrderGone(4);
  jest.runAllTimers();
  expect(mockCalls).toEqual(['ring', 'stop']);

  // Another order's removal does not cancel the one waiting.
  newOrderArrived(5);
  pendingOrderGone(4);
  jest.runAllTimers();
  expect(mockCalls.slice(2)).toEqual(['ring', 'open 5']);
});
