/*
 * Drives branch orders through GraphQL and checks the results against the replies, the realtime
 * feed and the control API. The order tests share one sandbox and two branch tokens, so changes
 * made by one test are still there for the next. The control API plays the outside world: it
 * places orders, rejects them, answers for support and adds drivers. The driver picture tests each
 * start and stop a sandbox of their own.
 */
import { testSandbox, type TestSandbox } from './sandbox';

/**
 * The order's own id is answered as a number, but line, portion, add-on and driver ids are
 * strings.
 */
const ORDER = `query Order($id: ID!) { order(id: $id) { id statusTitle received prepared invoiceNumber subTotal originalSubTotal
  details { items { id name quantity totalPrice isCustom portion { id price } addons { id price } } } driver { id firstName } customer { phone } } }`;
/**
 * One mutation serves each preparation step; the status variable names the step, and the reply
 * shows the flags as they stand afterwards.
 */
const PREP =
  'mutation ($id: ID!, $status: String!) { updateOrderPreparation(order: $id, status: $status) { id received prepared notPickedUp } }';

describe('orders over GraphQL', () => {
  let t: TestSandbox;
  let token: string;
  let other: string;
  beforeAll(async () => {
    t = await testSandbox();
    token = (await t.signin()).token;
    other = (await t.signin('second@sandbox.test')).token;
  });
  afterAll(() => t.sandbox.stop());

  it('answers 401 for a missing, unknown or revoked token', async () => {
    // A bad token is refused by the HTTP status itself, not by an error inside a 200 reply.
    expect((await t.gql(null, '{ addons { id } }')).status).toBe(401);
    expect((await t.gql('made-up', '{ addons { id } }')).status).toBe(401);
    const spare = (await t.signin('second@sandbox.test')).token;
    // Tokens are revoked by store, not one at a time.
    await t.control('POST', 'tokens/revoke', { storeId: '1002' });
    expect((await t.gql(spare, '{ addons { id } }')).status).toBe(401);
    // The later tests use this token to act as the second branch, so it is signed in again after
    // the revocation.
    other = (await t.signin('second@sandbox.test')).token;
    expect((await t.gql(other, '{ addons { id } }')).status).toBe(200);
  });

  it('fills each live tab with its own statuses, ids as numbers', async () => {
    const tabs = {
      CURRENT: ['ACCEPTED', 'PICKING_UP'],
      OUTGOING: ['PICKED'],
      CANCELED: ['REJECTED'],
      NOT_PICKED_UP: ['NOT_PICKED_UP'],
    };
    // Each tab is asked for by its own name, and the statuses listed for it are the only ones its
    // orders may have. CURRENT is the one tab here that mixes two.
    for (const [type, statuses] of Object.entries(tabs)) {
      const { data } = await t.gql<{ orders: { id: number; statusTitle: string }[] }>(
        token,
        'query ($type: String) { orders(limit: 200, type: $type) { id statusTitle } }',
        { type },
      );
      // Without this check an empty tab would skip the loop below and pass.
      expect(data!.orders.length).toBeGreaterThan(0);
      for (const o of data!.orders) {
        expect(typeof o.id).toBe('number');
        expect(statuses).toContain(o.statusTitle);
      }
    }
  });

  it("never shows another branch's order", async () => {
    const mine = await t.gql(token, ORDER, { id: 20001 });
    expect(mine.data).toMatchObject({
      order: { id: 20001, customer: { phone: '0550001122' }, driver: { id: '501' } },
    });
    const theirs = await t.gql(other, ORDER, { id: 20001 });
    expect(theirs.data?.order ?? null).toBeNull();
    expect(theirs.errors?.[0].message).toBe('Order #20001 was not found for your branch');
    // Changing the order is refused with the same words as reading it, so the second branch can't
    // alter what it can't see.
    const prep = await t.gql(other, PREP, { id: 20001, status: 'PREPARED' });
    expect(prep.errors?.[0].message).toBe('Order #20001 was not found for your branch');
    const list = await t.gql<{ orders: { id: number }[] }>(
      other,
      '{ orders(limit: 200, type: "CURRENT") { id } }',
    );
    // The exact list is expected, so an order of the first branch in this tab would fail the test.
    expect(list.data!.orders.map((o) => o.id)).toEqual([30001]);
  });

  it('takes a new order through opened, preparing and ready', async () => {
    // The order is placed through the control API, as if a customer had sent it, and its new id is
    // used for the steps that follow.
    const id = (
      await t.control('POST', 'orders', {
        items: [{ product: '1111', quantity: 2, addons: ['311'] }],
      })
    ).body.id as number;
    // toEqual allows no further keys, so a new order's feed entry must hold just these three.
    expect(await t.sandbox.rtdb.get(`stores/1001/orders/${id}`)).toEqual({
      n: 1,
      ps: 0,
      p: 'cash',
    });
    expect((await t.gql(token, PREP, { id, status: 'RECEIVED' })).data).toEqual({
      updateOrderPreparation: { id, received: true, prepared: false, notPickedUp: false },
    });
    await t.gql(token, PREP, { id, status: 'ACCEPTED' });
    expect(await t.sandbox.rtdb.get(`stores/1001/orders/${id}`)).toMatchObject({ n: 0, s: 6 });
    expect((await t.gql(token, PREP, { id, status: 'PREPARED' })).data).toMatchObject({
      updateOrderPreparation: { prepared: true },
    });
    // An unknown step is refused with the list of accepted ones, whatever state the order is in.
    const bad = await t.gql(token, PREP, { id, status: 'COOKING' });
    expect(bad.errors?.[0].message).toBe(
      'status must be RECEIVED, ACCEPTED, PREPARED or NOT_PICKED_UP',
    );
    // Once the order is rejected from outside, even a valid step must fail, and the message names
    // the status that blocks it.
    await t.control('POST', `orders/${id}/status`, { status: 'REJECTED' });
    expect((await t.gql(token, PREP, { id, status: 'ACCEPTED' })).errors?.[0].message).toBe(
      `Order #${id} can no longer be prepared: it is rejected`,
    );
  });

  // Each row expects either a result or an error, and null for the other. Three spaces count as
  // empty because the number is trimmed before it is checked.
  it.each([
    ['stores a trimmed invoice number', ' INV-77 ', true, null],
    ['refuses an empty one', '   ', null, 'Please enter the invoice number'],
    [
      'refuses markup',
      '<b>1</b>',
      null,
      'The invoice number may hold only letters, digits, spaces and . _ / # -',
    ],
  ])('invoice: %s', async (_name, invoiceNumber, result, error) => {
    const r = await t.gql(
      token,
      'mutation ($id: ID!, $n: String!) { updateOrderInvoiceNumber(order: $id, invoiceNumber: $n) }',
      { id: 20002, n: invoiceNumber },
    );
    expect(r.data?.updateOrderInvoiceNumber ?? null).toBe(result);
    expect(r.errors?.[0].message ?? null).toBe(error);
  });

  it('edits an order: removes a line, reprices an open-priced one, refuses other changes', async () => {
    // The items sent are the full list to keep: a line left out is removed from the order.
    const EDIT = `mutation ($id: ID!, $items: [OrderItemInput]!) { editOrder(orderId: $id, items: $items) { subTotal originalSubTotal paymentType
      details { items { id totalPrice } } } }`;
    const before = (
      await t.gql<{
        order: {
          subTotal: number;
          details: {
            items: {
              id: string;
              quantity: number;
              totalPrice: number;
              portion: { id: string };
              addons: { id: string }[];
            }[];
          };
        };
      }>(token, ORDER, { id: 20001 })
    ).data!.order;
    // Rebuilds the order's lines in the form the mutation takes, so each case below can change one
    // value and leave the rest as stored.
    const input = before.details.items.map((l) => ({
      id: l.id,
      price: l.totalPrice,
      portion: l.portion.id,
      addons: l.addons.map((a) => a.id),
      quantity: l.quantity,
    }));
    // The test may give this line a new price, while the same change to the first line is refused
    // below.
    const shawarma = input.find((l) => l.id === '1202')!;
    const r = await t.gql<{
      editOrder: {
        subTotal: number;
        originalSubTotal: number;
        details: { items: { id: string; totalPrice: number }[] };
      };
    }>(token, EDIT, {
      id: 20001,
      items: [input[0], { ...shawarma, price: 18.5 }],
    });
    expect(r.data!.editOrder.details.items).toEqual([
      { id: '1111', totalPrice: 28 },
      { id: '1202', totalPrice: 18.5 },
    ]);
    // totalPrice is for one piece and the subtotal multiplies it by the quantity: two at 28 and
    // one at 18.5 make 74.5.
    expect(r.data!.editOrder.subTotal).toBe(28 * 2 + 18.5);
    // After the edit, originalSubTotal holds the subtotal from before it, so the earlier amount is
    // not lost.
    expect(r.data!.editOrder.originalSubTotal).toBe(before.subTotal);
    // Each case sends one wrong value, or no lines at all, and the message must name the line or
    // the order concerned.
    const cases: [unknown[], string][] = [
      [[{ ...input[0], price: 1 }], 'The price of Shish Tawook - شيش طاووق cannot be changed'],
      [
        [{ ...input[0], quantity: 9 }],
        'The quantity of Shish Tawook - شيش طاووق cannot be changed',
      ],
      [[{ ...input[0], id: '9999' }], 'The line 9999 is not part of order #20001'],
      [[], 'An order must keep at least one line'],
    ];
    for (const [items, message] of cases)
      expect((await t.gql(token, EDIT, { id: 20001, items })).errors?.[0].message).toBe(message);
    expect((await t.gql(token, EDIT, { id: 20005, items: [input[0]] })).errors?.[0].message).toBe(
      'Order #20005 can no longer be changed',
    );
  });

  it('offers reject reasons and files a not-picked-up request once', async () => {
    const reasons = await t.gql<{
      rejectReasons: { id: string; label: string; custom: boolean }[];
    }>(token, '{ rejectReasons(status: "ACCEPTED") { id label custom } }');
    // The custom reason is the one that needs text from the branch, which the blank text in the
    // next call leaves out.
    const custom = reasons.data!.rejectReasons.find((r) => r.custom)!;
    const SUPPORT =
      'mutation ($o: ID!, $r: ID!, $c: String) { supportRequest(order: $o, reason: $r, customReason: $c) }';
    expect(
      (await t.gql(token, SUPPORT, { o: 20009, r: custom.id, c: ' ' })).errors?.[0].message,
    ).toBe('Please enter the reason');
    // A good reason is not enough: the order must have been marked ready before a request can be
    // made about it.
    expect(
      (await t.gql(token, SUPPORT, { o: 20002, r: custom.id, c: 'x' })).errors?.[0].message,
    ).toBe('Order #20002 has not been marked ready yet');
    // This succeeds although a blank reason was sent for the same order earlier, so a refused call
    // files nothing. From here on a request is waiting, and the next one is turned down.
    expect(
      (await t.gql(token, SUPPORT, { o: 20009, r: custom.id, c: 'Nobody came' })).data,
    ).toEqual({ supportRequest: true });
    expect(
      (await t.gql(token, SUPPORT, { o: 20009, r: custom.id, c: 'again' })).errors?.[0].message,
    ).toBe('A request about order #20009 is already waiting for support');
    // support refuses: the feed says so and the reason is there to read
    await t.control('POST', 'orders/20009/support-answer', {
      approved: false,
      reason: 'The driver was at the branch',
    });
    expect(await t.sandbox.rtdb.get('stores/1001/orders/20009/np')).toBe(true);
    expect((await t.gql(token, '{ supportRequest(order: 20009) }')).data).toEqual({
      supportRequest: 'The driver was at the branch',
    });
    // An order without any request answers null, not an error.
    expect((await t.gql(token, '{ supportRequest(order: 20001) }')).data).toEqual({
      supportRequest: null,
    });
  });
});

describe('driver pictures', () => {
  it('serves a bare picture name under the picture host folder, and the full address over GraphQL', async () => {
    const t = await testSandbox();
    // The sandbox is stopped in finally, so a failed expectation does not leave it running.
    try {
      const { token } = await t.signin();
      // The feed holds only the file name, while GraphQL answers the full address built from it
      // and the sandbox's own URL.
      expect(await t.sandbox.rtdb.get('drivers/503/i')).toBe('driver-503.png');
      const r = await t.gql<{ order: { driver: { profilePicture: string } } }>(
        token,
        '{ order(id: 20005) { driver { profilePicture } } }',
      );
      const url = r.data!.order.driver.profilePicture;
      expect(url).toBe(`${t.sandbox.url}/R77Q/R77Q/pics/driver-503.png`);
      const picture = await fetch(url);
      expect(picture.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with one marker byte followed by the letters PNG. subarray leaves out
      // its end index, so 1 to 4 reads bytes 1, 2 and 3.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
    } finally {
      await t.sandbox.stop();
    }
  });

  it('adds a driver from the control API, with a drawn picture, who can then be assigned', async () => {
    const t = await testSandbox();
    try {
      const { token } = await t.signin();
      expect((await t.control('POST', 'drivers', { id: '601', firstName: 'Omar' })).body).toEqual({ id: '601' });
      // The picture name comes from the id, so 601 gives driver-601.png, though the request named
      // no picture.
      expect(await t.sandbox.rtdb.get('drivers/601')).toEqual({ n: 'Omar', i: 'driver-601.png', p: '' });
      // Assigning the new driver to an order shows that it can be used like a seeded one, and the
      // order then answers its name and full picture address.
      await t.control('POST', 'orders/20002/driver', { driverId: '601' });
      const r = await t.gql<{ order: { driver: { firstName: string; profilePicture: string } } }>(
        token,
        '{ order(id: 20002) { driver { firstName profilePicture } } }',
      );
      expect(r.data!.order.driver).toEqual({ firstName: 'Omar', profilePicture: `${t.sandbox.url}/R77Q/R77Q/pics/driver-601.png` });
      // The id names a realtime path: anything but a plain name is refused.
      for (const id of ['', '../stores/1001', 'a/b'])
        expect((await t.control('POST', 'drivers', { id })).status).toBe(400);
    } finally {
      await t.sandbox.stop();
    }
  });
});
