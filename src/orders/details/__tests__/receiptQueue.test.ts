// The device's list of tickets for its receipt printer: kept across a reload (a new list reading
// the same store), stopped and said while the printer fails, printed once each after a retry.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ReceiptQueue, type QueuedTicket } from '../receiptQueue';

beforeEach(async () => {
  await AsyncStorage.clear();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a ticket the printer refused waits, survives a reload, and prints once on the retry, in order', async () => {
  const printed: number[] = [];
  let printerUp = false;
  const print = async (t: QueuedTicket) => {
    if (!printerUp) throw new Error('The USB printer is not connected.');
    printed.push(t.orderId);
  };

  const before = new ReceiptQueue();
  const detach = before.attach(print);
  await before.add({ orderId: 7, reprint: false, copies: 2 });
  await before.add({ orderId: 8, reprint: false, copies: 1 });
  // the same order's first ticket is queued once, however many devices or presses claimed it
  await before.add({ orderId: 7, reprint: false, copies: 2 });
  await settle();
  expect(before.snapshot()).toEqual({
    failing: 'The USB printer is not connected.',
    paperOut: false,
    waiting: 2,
  });
  detach();

  // a reload: a new list over the same store
  const after = new ReceiptQueue();
  after.attach(print);
  await settle();
  expect(after.snapshot()).toEqual({
    failing: 'The USB printer is not connected.',
    paperOut: false,
    waiting: 2,
  });
  printerUp = true;
  after.retry();
  await settle();
  await settle();
  expect(printed).toEqual([7, 8]);
  expect(after.snapshot()).toEqual({ failing: null, paperOut: false, waiting: 0 });
  expect(await AsyncStorage.getItem('printQueue')).toBe('[]');
});

test('a stored list that does not read as one is an empty list', async () => {
  await AsyncStorage.setItem('printQueue', '{"orderId": 1}');
  const queue = new ReceiptQueue();
  const printed: QueuedTicket[] = [];
  queue.attach(async (t) => void printed.push(t));
  await queue.add({ orderId: 3, reprint: true, copies: 1 });
  await settle();
  expect(printed).toEqual([{ orderId: 3, reprint: true, copies: 1 }]);
});
