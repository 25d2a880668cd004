// The order details documents against the sandbox's own schema and data, through a real client
// and cache: what the screen sends is accepted, and the answers land where the screen reads them.
import type { ApolloClient } from '@apollo/client';

import { sandboxClient } from '@/test/sandboxClient';

import { testSandbox, type TestSandbox } from '../../../../sandbox/src/__tests__/sandbox';
import { EDIT_ORDER, ORDER, REJECT_REASONS, SUPPORT_REQUEST } from '../documents';
import { buildItemsInput, holdLines, setLinePrice, toggleRemoved } from '../lines';
import { mergeIntoDetailsOrder, readDetailsOrder } from '../orderCache';

// Outside the app's bundler only the order documents of the live module are needed: its feed
// and sound players are for the screens.
jest.mock('@/orders/live/orders', () => jest.requireActual('../../live/orders/documents'));

/**
 * Both are set once in beforeAll and shared, so the sandbox's data and the client's cache carry
 * over from one test to the next. The tests use different orders, 20001 and 20009.
 */
let t: TestSandbox;
let client: ApolloClient;

beforeAll(async () => {
  t = await testSandbox();
  const { token } = await t.signin();
  client = sandboxClient(t.sandbox.url, token);
});
afterAll(() => t.sandbox.stop());

/**
 * Reads the order from the sandbox's state instead of the client's cache, giving the tests an
 * independent figure to compare with. The final assertion only quiets the type checker: an unknown
 * id still yields undefined.
 */
const storedOrder = async (id: number) =>
  ((await t.control('GET', 'state')).body.orders as { id: number; subTotal: number }[]).find(
    (o) => o.id === id,
  )!;

it('saves the lines left after a removal with an entered open price, and the answer replaces the lines', async () => {
  // This query also puts the order into the client's cache, which the merge and the read further
  // down depend on.
  const order = (await client.query({ query: ORDER, variables: { id: 20001 } })).data!.order!;
  const items = order.details!.items!;
  // Three lines are needed so that one can take a price and another be removed while the order
  // still keeps two.
  expect(items).toHaveLength(3);
  const open = items.findIndex((line) => line.isCustom);
  // Picks a line other than the open-priced one, so the entered price survives the removal, and
  // one without a note.
  const removed = items.findIndex((line, i) => i !== open && !line.note);

  // Both changes go by position in the fetched list. Marking a line does not shift the others; it
  // is dropped only when buildItemsInput runs.
  const held = toggleRemoved(setLinePrice(holdLines(items), open, 12.5), removed);
  const answer = await client.mutate({
    mutation: EDIT_ORDER,
    variables: { id: 20001, items: buildItemsInput(held) },
  });
  // The mutation's answer carries no order id, so it is merged into the cached order by the id
  // passed here.
  expect(mergeIntoDetailsOrder(client.cache, 20001, answer.data!.editOrder!)).toBe(true);

  const shown = readDetailsOrder(client.cache, 20001)!;
  // Compares ids in order, so a removed line that lingered in the cache after the merge would
  // fail.
  expect(shown.details!.items!.map((line) => line.id)).toEqual(
    items.filter((_, i) => i !== removed).map((line) => line.id),
  );
  expect(shown.details!.items!.find((line) => line.isCustom)!.totalPrice).toBe(12.5);
  expect(shown.subTotal).toBe((await storedOrder(20001)).subTotal);
  // Without this the check above could pass on an edit that changed no amount at all.
  expect(shown.subTotal).not.toBe(order.subTotal);
});

it('offers the reasons for the order status and registers a request with a custom reason', async () => {
  const reasons = (await client.query({ query: REJECT_REASONS, variables: { status: 'ACCEPTED' } }))
    .data!.rejectReasons!;
  const custom = reasons.find((reason) => reason.custom)!;
  // The variable names differ from the schema's arguments: rejectReason carries the chosen
  // reason's id, and reason carries the typed text.
  const answer = await client.mutate({
    mutation: SUPPORT_REQUEST,
    variables: { order: 20009, rejectReason: custom.id, reason: 'Driver phone switched off' },
  });
  expect(answer.data?.supportRequest).toBe(true);
  const requests = (await t.control('GET', 'state')).body.supportRequests as {
    orderId: number;
    customReason: string;
  }[];
  // Other requests may be in the list and other fields on the entry; only the order id and the
  // text must match.
  expect(requests).toContainEqual(
    expect.objectContaining({ orderId: 20009, customReason: 'Driver phone switched off' }),
  );
});
