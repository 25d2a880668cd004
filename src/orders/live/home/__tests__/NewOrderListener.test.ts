// The alert rings on the feed's event itself; a new order's screen opens right after the feed's
// handler, and in a burst only for the order still pending at the end of the spell.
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
import { BURST_SPELL_MS, newOrderArrived, pendingOrderGone } from '../NewOrderListener';

const afterHandler = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const opened = () => mockCalls.filter((c) => c.startsWith('open'));

beforeEach(async () => {
  // Past the spell of the test before.
  await new Promise((resolve) => setTimeout(resolve, BURST_SPELL_MS + 20));
  mockCalls.length = 0;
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
  for (const id of [2, 3, 4]) {
    newOrderArrived(id);
    await afterHandler();
    pendingOrderGone(id);
  }
  newOrderArrived(5);
  await afterHandler();
  expect(opened()).toEqual(['open 1']);
  await new Promise((resolve) => setTimeout(resolve, BURST_SPELL_MS + 20));
  expect(opened()).toEqual(['open 1', 'open 5']);
});

test('an order taken elsewhere before its screen opens leaves nothing ringing and opens nothing', async () => {
  newOrderArrived(4);
  pendingOrderGone(4);
  await afterHandler();
  expect(mockCalls).toEqual(['ring', 'stop']);
  await new Promise((resolve) => setTimeout(resolve, BURST_SPELL_MS + 20));

  // Another order's removal does not cancel the one waiting.
  newOrderArrived(5);
  pendingOrderGone(4);
  await afterHandler();
  expect(mockCalls.slice(2)).toEqual(['ring', 'open 5']);
});
