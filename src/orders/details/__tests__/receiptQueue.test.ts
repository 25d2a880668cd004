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

test('a ticket the printer took as the page went away is not sent again by itself: the staff are asked', async () => {
  const sent: number[] = [];
  // the first page goes away while the printer is taking order 7's bytes
  const before = new ReceiptQueue();
  let gone = false;
  before.attach(async (t, sending) => {
    if (gone) return new Promise<void>(() => undefined);
    await sending();
    sent.push(t.orderId);
    gone = true;
    return new Promise<void>(() => undefined);
  });
  await before.add({ orderId: 7, reprint: false, copies: 2 });
  await before.add({ orderId: 8, reprint: false, copies: 1 });
  await settle();
  expect(sent).toEqual([7]);

  // after the reload order 8, never sent, prints; order 7 is handed over as unsure
  const after = new ReceiptQueue();
  const unsure: QueuedTicket[] = [];
  after.attach(
    async (t, sending) => {
      await sending();
      sent.push(t.orderId);
    },
    (t) => unsure.push(t),
  );
  await settle();
  await settle();
  expect(sent).toEqual([7, 8]);
  expect(unsure).toEqual([{ orderId: 7, reprint: false, copies: 2, sending: true }]);
  expect(await AsyncStorage.getItem('printQueue')).toBe('[]');
  // a third page hears of it no more
  const later: QueuedTicket[] = [];
  new ReceiptQueue().attach(async () => undefined, (t) => later.push(t));
  await settle();
  expect(later).toEqual([]);
});

test('a ticket that failed while being sent waits for the retry, and a copy by hand never stands in for the kitchen ticket', async () => {
  const printed: QueuedTicket[] = [];
  let up = false;
  const queue = new ReceiptQueue();
  queue.attach(async (t, sending) => {
    await sending();
    if (!up) throw new Error('The printer did not answer.');
    printed.push(t);
  });
  // a copy asked for by hand, then the same order's kitchen ticket: both are queued
  await queue.add({ orderId: 5, reprint: false, copies: 1, byHand: true });
  await queue.add({ orderId: 5, reprint: false, copies: 2 });
  await settle();
  expect(queue.snapshot().waiting).toBe(2);
  // the failed ticket is kept as not being sent: a reload would send it again, unasked
  expect(JSON.parse((await AsyncStorage.getItem('printQueue')) ?? '')).toEqual([
    { orderId: 5, reprint: false, copies: 1, byHand: true, sending: false },
    { orderId: 5, reprint: false, copies: 2 },
  ]);
  up = true;
  queue.retry();
  await settle();
  await settle();
  expect(printed.map((t) => [t.orderId, t.copies])).toEqual([
    [5, 1],
    [5, 2],
  ]);
});
