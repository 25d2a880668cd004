/*
 * Drives the order screen through a played backend, feed, sound and navigation stack, for new
 * orders (opened with received true) and for orders that are only viewed. setup puts the screen on
 * the stack and returns probes: the operations sent, the cached live list and the navigation
 * actions. Most of the checks concern order and count: what is sent first, that the screen leaves
 * exactly once, and that the alert stops with it. The registries are shared by the module, so
 * beforeEach empties them.
 */
import { gql } from '@apollo/client';
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState, type ComponentProps } from 'react';
import { View } from 'react-native';

import { GET_LANGUAGE, STORE } from '@/core/state';
import { OrderLoader, ORDERS, tabListVariables } from '@/orders/live/orders';
import { renderScreen, renderWithProviders } from '@/test/render';

import { OrderDetailsScreen, orderDetailsOptions } from '../OrderDetailsScreen';

import { backendClient, graphQLError, type Answer, type Answers } from './backend';

// The realtime feed is played by the test: each listener the screen opens is kept so the test
// can fire it, and released listeners are dropped.
const mockFeed = {
  pending: new Set<(count: number) => void>(),
  state: new Set<(flag: unknown, gone?: boolean) => void>(),
  stateOf: new Map<number, (flag: unknown) => void>(),
  updated: new Set<(marker: unknown) => void>(),
  // A new flag the feed already holds, handed to the listener as it attaches.
  immediate: undefined as unknown,
  attaching: false,
  closedWhileAttaching: false,
};
jest.mock('@/orders/live/feed', () => {
  // Registers a callback and returns its release, which is how the tests can later see from an
  // empty set that a screen has let go of the feed.
  const hold = <T,>(set: Set<T>, callback: T) => {
    set.add(callback);
    return () => set.delete(callback);
  };
  return {
    numberOfPendingOrders: (_store: string, cb: (count: number) => void) =>
      hold(mockFeed.pending, cb),
    orderWithdrawn: () => () => undefined,
    listenerOrderState: (
      _store: string,
      _id: number,
      cb: (flag: unknown, gone?: boolean) => void,
    ) => {
      // Plays a feed that answers while the listener is being attached. The attaching flag is up
      // only during that call, so setup's onAction can tell whether the screen navigated inside it
      // or later.
      if (mockFeed.immediate !== undefined) {
        mockFeed.attaching = true;
        cb(mockFeed.immediate);
        mockFeed.attaching = false;
      }
      // The same callback is kept twice: by order id, for tests that close one order among
      // several, and in the set, for those that fire at every listener.
      mockFeed.stateOf.set(_id, cb);
      const off = hold(mockFeed.state, cb);
      return () => {
        mockFeed.stateOf.delete(_id);
        off();
      };
    },
    orderUpdated: (_store: string, _id: number, cb: (marker: unknown) => void) =>
      hold(mockFeed.updated, cb),
  };
});
const mockSound = { ringing: false };
jest.mock('@/orders/live/sounds', () =>
  jest.requireActual('@/test/soundsMock').soundsMock(() => (mockSound.ringing = true), () => (mockSound.ringing = false)),
);

/**
 * The callbacks set React state, hence act. Only one argument is passed; a test that needs the
 * listener's second one, gone, calls the callbacks itself.
 */
const fire = <T,>(set: Set<(value: T) => void>, value: T) =>
  act(() => set.forEach((cb) => cb(value)));

const line = (id: string, fields: Record<string, unknown> = {}) => ({
  __typename: 'OrderItem',
  id,
  name: `Product ${id}`,
  quantity: 1,
  category: null,
  subCategory: null,
  portion: { __typename: 'OrderItemPortion', id: `p${id}`, title: 'Regular', price: 10 },
  addons: [],
  note: null,
  totalPrice: 10,
  isCustom: false,
  ...fields,
});

/**
 * Only the first of the two lines has a note, which is enough to ask for the notes checkbox.
 */
const withLineNote = (fields: Record<string, unknown>) =>
  orderFixture({
    details: { __typename: 'OrderDetails', items: [line('1', { note: 'Well done' }), line('2')] },
    ...fields,
  });

/**
 * An order already ACCEPTED with two lines of 10 each, hence the sums of 20. Whether the screen
 * treats it as new is decided by the route's received parameter, not by these fields.
 */
function orderFixture(fields: Record<string, unknown> = {}) {
  return {
    __typename: 'Order',
    id: 152,
    statusTitle: 'ACCEPTED',
    extraNotes: null,
    invoiceNumber: null,
    details: { __typename: 'OrderDetails', items: [line('1'), line('2')] },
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
    accepted: '2026-12-22T20:15:00.000Z',
    arrived: null,
    driverArrivalTime: null,
    waitingDuration: 0,
    driver: null,
    ...fields,
  };
}

/**
 * Answers the acknowledgement and the taking alike. It carries no statusTitle, so the status in
 * the cache does not come from here.
 */
const preparation = ({ id }: Record<string, unknown>): Answer => ({
  data: {
    updateOrderPreparation: {
      __typename: 'Order',
      id: Number(id),
      received: true,
      prepared: false,
      notPickedUp: false,
    },
  },
});

// The platform's answer to a save of the lines: the order as it now stands.
const saved = (items: ReturnType<typeof line>[]): Answer => ({
  data: {
    editOrder: {
      __typename: 'Order',
      originalSubTotal: 20,
      subTotal: 10,
      paymentType: 'cash',
      cashback: false,
      itemsDiscount: 0,
      details: { __typename: 'OrderDetails', items },
    },
  },
});

/**
 * The given answers are spread after the defaults, so a test can replace either of them. The store
 * and an empty CURRENT list are written to the cache beforehand, so a later [152] in that list is
 * the work of the screen or the loader.
 */
function backend(order: ReturnType<typeof orderFixture>, answers: Answers) {
  const { client, sent } = backendClient({
    Order: () => ({ data: { order } }),
    updateOrderPreparation: preparation,
    ...answers,
  });
  client.writeQuery({ query: STORE, data: { storeInfo: { __typename: 'StoreInfo', id: '7' } } });
  client.writeQuery({
    query: ORDERS,
    variables: tabListVariables('CURRENT'),
    data: { orders: [] },
  });
  return { client, sent };
}

// The screen as the home stack registers it, noting every header option it would set itself.
const ownOptions: unknown[] = [];
/**
 * Wraps the real screen so that its own header changes are recorded and not carried out.
 */
function WatchedOrderScreen(props: ComponentProps<typeof OrderDetailsScreen>) {
  // A state initializer runs once per mount and before the wrapped screen renders, so the spy is
  // in place for the screen's first call.
  useState(() =>
    jest
      .spyOn(props.navigation, 'setOptions')
      .mockImplementation((options) => void ownOptions.push(options)),
  );
  return <OrderDetailsScreen {...props} />;
}

/**
 * With no arguments this opens order 152 as a new order, on top of Main. Entries in above are
 * pushed over it as routes of another name, which hides it without unmounting it.
 */
function setup({
  order = orderFixture(),
  received = true,
  answers = {},
  above = [],
}: {
  order?: ReturnType<typeof orderFixture>;
  received?: boolean;
  answers?: Answers;
  above?: { key: string }[];
} = {}) {
  const { client, sent } = backend(order, answers);
  // The home stack as it stands: this order on top unless others were pushed over it.
  const view = renderScreen(WatchedOrderScreen, {
    client,
    name: 'OrderDetails',
    options: orderDetailsOptions,
    routes: [
      { name: 'Main', key: 'Main' },
      { name: 'OrderDetails', key: 'OrderDetails-1', params: { id: 152, received } },
      ...above.map(({ key }) => ({ name: 'Newer', key })),
    ],
    // Any action dispatched while the feed is still attaching its listener is remembered for the
    // test about a flag that is already 0.
    onAction: () => {
      if (mockFeed.attaching) mockFeed.closedWhileAttaching = true;
    },
  });
  const names = () => sent.map((op) => op.operationName);
  // Read from the cache at each call, so it shows the list as it stands at that moment.
  const live = () =>
    client
      .readQuery({ query: ORDERS, variables: tabListVariables('CURRENT') })
      ?.orders?.map((o) => o.id);
  // The screen's own ways out: a pop when it is on top, a reset leaving it out when it is not.
  const backs = () => view.actions.filter((a) => a.type === 'GO_BACK').length;
  const resets = () => view.actions.filter((a) => a.type === 'RESET');
  return { ...view, client, sent, names, live, backs, resets };
}

// The mocks live as long as the module; a callback or flag left by one test would otherwise reach
// the screen of the next.
beforeEach(() => {
  mockFeed.pending.clear();
  mockFeed.state.clear();
  mockFeed.stateOf.clear();
  ownOptions.length = 0;
  mockFeed.updated.clear();
  mockFeed.immediate = undefined;
  mockFeed.closedWhileAttaching = false;
  mockSound.ringing = false;
});

const startButton = () => screen.getByRole('button', { name: 'Start preparing' });
const isDisabled = (element: ReturnType<typeof startButton>) =>
  element.props.accessibilityState?.disabled === true;

describe('new order', () => {
  test('acknowledges, rings, takes the order into the live list and closes once', async () => {
    const { names, backs, stackKeys, live, sent } = setup();
    await screen.findByText('Start preparing');
    // The first operation is the order query, so the acknowledgement is the second.
    expect(sent[1]).toMatchObject({
      operationName: 'updateOrderPreparation',
      variables: { status: 'RECEIVED' },
    });
    expect(mockSound.ringing).toBe(true);
    expect(isDisabled(startButton())).toBe(false);

    fireEvent.press(startButton());
    await waitFor(() => expect(backs()).toBe(1));
    expect(stackKeys()).toEqual(['Main']);
    // One of the two is the acknowledgement with RECEIVED, the other the press with ACCEPTED.
    expect(names().filter((n) => n === 'updateOrderPreparation')).toHaveLength(2);
    expect(sent.at(-1)?.variables).toEqual({ id: 152, status: 'ACCEPTED' });
    expect(live()).toEqual([152]);
    expect(mockSound.ringing).toBe(false);

    // The server then sets the new flag to 0: the screen is already closed and pops nothing more.
    fire(mockFeed.state, 0);
    expect(backs()).toBe(1);
  });

  // The feed's echo of a taken order is the loader the live feed shows for it. The press and the
  // echo go through one door: whichever files first, LIVE holds the order once, as accepted.
  test.each(['the press', "the feed's echo"])('%s filing first, LIVE holds the taken order once', async (first) => {
    let answerTaking: () => void = () => undefined;
    const taking = new Promise<void>((resolve) => (answerTaking = resolve));
    const { client, live, backs } = setup({
      answers: {
        // In the second case the answer to ACCEPTED is held back until the test releases it, so
        // the loader can file the order while the press is still waiting. RECEIVED is answered at
        // once in both cases.
        updateOrderPreparation: async (variables) => {
          // The platform writes the order taken (its echo reaches the device) before the press hears back.
          if (variables.status === 'ACCEPTED' && first !== 'the press') await taking;
          return preparation(variables);
        },
      },
    });
    await screen.findByText('Start preparing');
    const statuses = () =>
      client
        .readQuery({ query: ORDERS, variables: tabListVariables('CURRENT') })
        ?.orders?.map((o) => [o.id, o.statusTitle]);
    // The loader runs on the same client, so it files into the same cached list as the press does.
    const echo = () => renderWithProviders(<OrderLoader id={152} />, { client });

    fireEvent.press(startButton());
    if (first === 'the press') {
      await waitFor(() => expect(backs()).toBe(1));
      expect(statuses()).toEqual([[152, 'ACCEPTED']]);
      echo();
    } else {
      // The order is already in the list here while the screen is still open; only then is the
      // press answered.
      echo();
      await waitFor(() => expect(statuses()).toEqual([[152, 'ACCEPTED']]));
      await act(async () => answerTaking());
      await waitFor(() => expect(backs()).toBe(1));
    }
    // Checked again after both have filed: a second entry would show as [152, 152].
    await waitFor(() => expect(live()).toEqual([152]));
    expect(statuses()).toEqual([[152, 'ACCEPTED']]);
  });

  test("draws the order's id before its answer comes, the lines and the action filling in after", async () => {
    // The query hangs until the test resolves it, which leaves time to look at the screen with
    // nothing but the route's id.
    let answer: (value: Answer) => void = () => undefined;
    const later = new Promise<Answer>((resolve) => (answer = resolve));
    setup({ answers: { Order: () => later } });
    expect(await screen.findByText('152')).toBeTruthy();
    expect(screen.queryByText('Product 1')).toBeNull();
    expect(screen.queryByText('Start preparing')).toBeNull();

    await act(async () => answer({ data: { order: orderFixture() } }));
    expect(await screen.findByText('Product 1')).toBeTruthy();
    // The id drawn early must be replaced by the loaded header, not joined by a second one.
    expect(screen.getAllByText('152')).toHaveLength(1);
    expect(isDisabled(startButton())).toBe(false);
  });

  test('a new order whose answer fails is asked for again until it comes, and can then be taken', async () => {
    let failures = 2;
    const { names } = setup({
      answers: {
        // The counter is compared before it drops: 2 and 1 fail, 0 succeeds, so three queries are
        // sent in all. The longer timeout above one second leaves room for the waits between them.
        Order: () => (failures-- > 0 ? new Error('Failed to fetch') : { data: { order: orderFixture() } }),
      },
    });
    expect(await screen.findByText('152')).toBeTruthy();
    expect(await screen.findByText('Start preparing', {}, { timeout: 5000 })).toBeTruthy();
    expect(names().filter((n) => n === 'Order')).toHaveLength(3);
  });

  test('a customer note must be ticked; a note of spaces needs nothing', async () => {
    setup({ order: orderFixture({ extraNotes: 'No onions please' }) });
    await screen.findByText('No onions please');
    expect(isDisabled(startButton())).toBe(true);
    // Pressing the confirmation text works as a toggle, so a second press has to lock the button
    // again.
    fireEvent.press(screen.getByText('You have to accept here'));
    expect(isDisabled(startButton())).toBe(false);
    fireEvent.press(screen.getByText('You have to accept here'));
    expect(isDisabled(startButton())).toBe(true);
    screen.unmount();

    setup({ order: orderFixture({ extraNotes: '   ' }) });
    await screen.findByText('Start preparing');
    expect(screen.queryByText('Order note')).toBeNull();
    expect(isDisabled(startButton())).toBe(false);
  });

  test.each(['ACCEPTED', 'NEW_REQUEST'])(
    'line notes of a %s order gate it until "Checked all the notes" is ticked',
    async (statusTitle) => {
      setup({ order: withLineNote({ statusTitle }) });
      await screen.findByText('Well done');
      expect(isDisabled(startButton())).toBe(true);
      fireEvent.press(screen.getByText('Checked all the notes'));
      expect(isDisabled(startButton())).toBe(false);
    },
  );

  test('the order as first seen keeps its line-notes gate when a reload drops the noted line', async () => {
    // The answer is read from this variable at each query, so replacing it before the marker fires
    // changes what the reload brings.
    let answer = withLineNote({ statusTitle: 'ACCEPTED' });
    const { names } = setup({
      received: false,
      answers: { Order: () => ({ data: { order: answer } }) },
    });
    await screen.findByText('Well done');
    answer = orderFixture({ details: { __typename: 'OrderDetails', items: [line('2')] } });
    fire(mockFeed.updated, 'changed');
    await waitFor(() => expect(screen.queryByText('Product 1')).toBeNull());
    expect(names().filter((n) => n === 'Order')).toHaveLength(2);
    // No line on screen has a note any more, yet the checkbox is still there.
    expect(screen.getByText('Checked all the notes')).toBeTruthy();
  });

  test('a new order is acknowledged once, also when the language changes while it is shown', async () => {
    const { client, names } = setup();
    await screen.findByText('Start preparing');
    // Writing the language to the cache renders the whole screen again in Arabic. The English
    // button text going away proves that the change has arrived before the acknowledgements are
    // counted.
    act(() => {
      client.writeQuery({
        query: GET_LANGUAGE,
        data: { language: { __typename: 'Language', lang: 'ar' } },
      });
    });
    await waitFor(() => expect(screen.queryByText('Start preparing')).toBeNull());
    expect(names().filter((n) => n === 'updateOrderPreparation')).toHaveLength(1);
  });

  test('line notes of an order on its way to the driver ask for no confirmation', async () => {
    // Same noted line as in the gated cases; only the status differs.
    setup({ received: false, order: withLineNote({ statusTitle: 'PICKING_UP' }) });
    await screen.findByText('Well done');
    expect(screen.queryByText('Checked all the notes')).toBeNull();
  });

  test('taking the order without a connection keeps it on screen to press again', async () => {
    let offline = true;
    const { backs, live } = setup({
      answers: {
        // Only the taking fails while offline. The acknowledgement goes through, so the message
        // can only come from the press.
        updateOrderPreparation: (variables) =>
          offline && variables.status === 'ACCEPTED'
            ? new TypeError('Network request failed')
            : preparation(variables),
      },
    });
    await screen.findByText('Start preparing');
    fireEvent.press(startButton());
    await screen.findByText('The order was not taken: no connection. Press Start preparing again.');
    expect(backs()).toBe(0);
    // An order that was not taken must not appear in the live list either.
    expect(live()).toEqual([]);

    offline = false;
    fireEvent.press(startButton());
    await waitFor(() => expect(backs()).toBe(1));
    expect(live()).toEqual([152]);
  });

  test('a refusal from the platform is shown as it comes and the screen stays', async () => {
    // Given as a plain answer, it applies to every update of this order, the acknowledgement
    // included.
    const { backs } = setup({
      answers: { updateOrderPreparation: graphQLError('Order expired') },
    });
    await screen.findByText('Start preparing');
    fireEvent.press(startButton());
    await screen.findByText('Order expired');
    expect(backs()).toBe(0);
  });

  test('a touch on the order that no control takes silences the alert', async () => {
    setup();
    await screen.findByText('Start preparing');
    expect(mockSound.ringing).toBe(true);
    // The column becomes the touch responder only when no control inside it claims the touch, so
    // granting it directly plays a tap on empty space.
    fireEvent(screen.getByTestId('order-column'), 'responderGrant');
    expect(mockSound.ringing).toBe(false);
  });

  test('the order taken on another device closes the screen once; a flag it cannot read does not', async () => {
    const { backs, resets } = setup();
    await screen.findByText('Start preparing');
    // null and 1 come first and must leave the screen open. The second 0 must not pop again, which
    // would take away the page underneath.
    fire(mockFeed.state, null);
    fire(mockFeed.state, 1);
    fire(mockFeed.state, 0);
    fire(mockFeed.state, 0);
    await waitFor(() => expect(backs()).toBe(1));
    expect(mockSound.ringing).toBe(false);
    expect(resets()).toEqual([]);
  });

  test('a new order whose entry has already left the feed when its screen listens leaves at once', async () => {
    // A page behind a burst opens an order the platform finished meanwhile: its first answer is
    // no entry at all, and the order can no longer be taken.
    const { backs } = setup();
    await screen.findByText('Start preparing');
    // The second argument says that the entry is gone. The same null without it, in the test
    // above, closes nothing.
    act(() => mockFeed.state.forEach((cb) => cb(null, true)));
    await waitFor(() => expect(backs()).toBe(1));
    expect(mockSound.ringing).toBe(false);
  });

  test('a flag already 0 when the listener attaches closes after the screen has settled', async () => {
    // The feed answers at once from what it holds, inside the effect that attached the listener.
    mockFeed.immediate = 0;
    const { backs, stackKeys } = setup();
    await waitFor(() => expect(backs()).toBe(1));
    expect(stackKeys()).toEqual(['Main']);
    // Stays false only if the way out was dispatched after the listener's callback had returned.
    expect(mockFeed.closedWhileAttaching).toBe(false);
  });

  test('an order taken elsewhere under newer orders leaves only its own route', async () => {
    const { backs, resets, stackKeys } = setup({
      above: [{ key: 'OrderDetails-2' }, { key: 'OrderDetails-3' }],
    });
    // Under the newer orders the screen is hidden from the accessibility tree, not gone.
    await screen.findByText('152', { includeHiddenElements: true });
    // The order is not on top, so a plain back would close the newest order; a reset that leaves
    // out this one route is expected instead.
    fire(mockFeed.state, 0);
    await waitFor(() => expect(resets()).toHaveLength(1));
    expect(backs()).toBe(0);
    expect(stackKeys()).toEqual(['Main', 'OrderDetails-2', 'OrderDetails-3']);
    expect(resets()[0]).toMatchObject({
      type: 'RESET',
      payload: {
        index: 2,
        routes: [{ key: 'Main' }, { key: 'OrderDetails-2' }, { key: 'OrderDetails-3' }],
      },
    });
  });

  test('a burst of new orders locks the side menu once and frees it when the last one leaves', async () => {
    // Each option set re-renders the whole drawer inside the commit of the order pushed.
    const { client } = backend(orderFixture(), {
      Order: ({ id }) => ({ data: { order: orderFixture({ id: Number(id) }) } }),
    });
    const view = renderScreen(WatchedOrderScreen, {
      client,
      name: 'OrderDetails',
      options: orderDetailsOptions,
      routes: [{ name: 'Main', key: 'Main' }],
    });
    await waitFor(() => expect(view.drawer()).not.toBeNull());
    // The spy is installed before the first push, so the calls counted below include the very
    // first lock.
    const drawer = jest.spyOn(view.drawer()!, 'setOptions');
    // All pushes happen inside one act, so the orders arrive together as in a burst.
    const push = (...ids: number[]) =>
      act(() =>
        ids.forEach((id) =>
          view.navigation.dispatch(StackActions.push('OrderDetails', { id, received: true })),
        ),
      );
    // Waits for the listener, fires 0 at this order alone, then waits for the listener's release,
    // which shows that its screen is gone before the next step.
    const takenElsewhere = async (id: number) => {
      await waitFor(() => expect(mockFeed.stateOf.has(id)).toBe(true));
      act(() => mockFeed.stateOf.get(id)?.(0));
      await waitFor(() => expect(mockFeed.stateOf.has(id)).toBe(false));
    };

    push(152, 153, 154);
    await waitFor(() =>
      expect(screen.getAllByText('Start preparing', { includeHiddenElements: true })).toHaveLength(
        3,
      ),
    );
    expect(drawer.mock.calls).toEqual([[{ swipeEnabled: false }]]);
    // The lowest order and then the top one leave while 153 remains, so the drawer must not be
    // touched again: still one call.
    await takenElsewhere(152);
    await takenElsewhere(154);
    expect(drawer).toHaveBeenCalledTimes(1);
    await takenElsewhere(153);
    // The second call comes with the last order; undefined takes the override back, it does not
    // force the swipe on.
    expect(drawer.mock.calls).toEqual([[{ swipeEnabled: false }], [{ swipeEnabled: undefined }]]);
    expect(view.stackKeys()).toHaveLength(1);
    // The next order locks it again, and the screen itself never sets its own header.
    push(155);
    await screen.findByText('Start preparing');
    // The lock, the release and the lock for 155 make three.
    expect(drawer).toHaveBeenCalledTimes(3);
    expect(ownOptions).toEqual([]);
  });

  test.each([
    [true, false],
    [false, true],
  ])('the header of an order received=%s allows going back: %s', (received, back) => {
    const options = orderDetailsOptions({ route: { params: { id: 152, received } } });
    expect(options.gestureEnabled).toBe(back);
    // canGoBack is true in both cases, so an empty View in place of a back button can only come
    // from the received parameter.
    const left = options.headerLeft?.({ canGoBack: true } as never) as { type: unknown };
    expect(left.type === View).toBe(!back);
  });

  test('another order opened on the route starts afresh; the first one taken late pops nothing', async () => {
    let answerTaken: () => void = () => undefined;
    const { navigation, live, backs, stackKeys, sent } = setup({
      answers: {
        updateOrderPreparation: (variables) =>
          variables.status === 'ACCEPTED' && variables.id === 152
            ? new Promise<Answer>(
                (resolve) => (answerTaken = () => resolve(preparation(variables))),
              )
            : preparation(variables),
      },
    });
    await screen.findByText('Start preparing');
    fireEvent.press(startButton());
    // Changes the parameters of the existing route, so the key stays OrderDetails-1 and only the
    // order changes, while the answer for 152 is still outstanding.
    act(() =>
      navigation.dispatch({
        ...CommonActions.setParams({ id: 153, received: true }),
        source: 'OrderDetails-1',
      }),
    );
    // The acknowledgement of 153 shows that the screen has moved on before 152 is answered.
    await waitFor(() => expect(sent.at(-1)?.variables).toEqual({ id: 153, status: 'RECEIVED' }));
    await act(async () => answerTaken());
    // The late answer still files 152 in the live list, since it was taken; only the pop is
    // dropped, as it would close 153.
    expect(live()).toEqual([152]);
    expect(backs()).toBe(0);
    expect(stackKeys()).toEqual(['Main', 'OrderDetails-1']);
  });

  test('the pending orders banner follows the count and rings while orders wait', async () => {
    // Opened for viewing, this order does not wait itself, so the ringing below follows from the
    // count alone.
    setup({ received: false });
    await screen.findByText('Order Details');
    fire(mockFeed.pending, 2);
    expect(screen.getByText('Pending order: 2')).toBeTruthy();
    expect(mockSound.ringing).toBe(true);
    fire(mockFeed.pending, 0);
    expect(screen.queryByText(/Pending order/)).toBeNull();
    expect(mockSound.ringing).toBe(false);
  });

  test('a pending save goes first, then the order is taken', async () => {
    const { sent, backs } = setup({
      answers: {
        editOrder: () => saved([line('2')]),
      },
    });
    await screen.findByText('Start preparing');
    // The edit button is named by the line's position, here the first, and not by its product.
    fireEvent.press(screen.getByRole('button', { name: '1 EDIT' }));
    fireEvent.press(screen.getByText('Remove'));
    fireEvent.press(startButton());
    await waitFor(() => expect(backs()).toBe(1));
    // The first two operations, the query and the acknowledgement, are skipped. The save must come
    // before the taking.
    const ops = sent.map((op) => op.operationName).slice(2);
    expect(ops).toEqual(['editOrder', 'updateOrderPreparation']);
    expect(sent[2].variables.items).toEqual([
      { id: '2', price: 10, portion: 'p2', addons: [], quantity: 1 },
    ]);
  });
});

describe('view mode', () => {
  test('no action until a line changes; removing, restoring and removing again saves the rest', async () => {
    const items = [line('1'), line('2'), line('3')];
    const { sent, backs } = setup({
      received: false,
      order: orderFixture({ details: { __typename: 'OrderDetails', items } }),
      answers: {
        // Builds the answer from what was sent: the saved order keeps just the lines whose ids are
        // in the input.
        editOrder: ({ items: input }) => ({
          data: {
            editOrder: {
              __typename: 'Order',
              originalSubTotal: 30,
              subTotal: 20,
              paymentType: 'cash',
              cashback: false,
              itemsDiscount: 0,
              details: {
                __typename: 'OrderDetails',
                items: items.filter((l) => (input as { id: string }[]).some((i) => i.id === l.id)),
              },
            },
          },
        }),
      },
    });
    await screen.findByText('Product 1');
    expect(screen.queryByText('Save order')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '2 EDIT' }));
    expect(screen.getByText('Are you sure you want to remove this item ?')).toBeTruthy();
    fireEvent.press(screen.getByText('Remove'));
    expect(screen.getByText('Removed from list')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '2 UNDO' }));
    expect(screen.getByText('On the stock')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Put back' }));
    fireEvent.press(screen.getByRole('button', { name: '2 EDIT' }));
    fireEvent.press(screen.getByText('Remove'));

    fireEvent.press(screen.getByRole('button', { name: 'Save order' }));
    await waitFor(() => expect(backs()).toBe(1));
    expect(
      (
        sent.find((op) => op.operationName === 'editOrder')?.variables.items as { id: string }[]
      ).map((i) => i.id),
    ).toEqual(['1', '3']);
  });

  test('lines saved without a connection stay as edited, say so, and the next press saves them', async () => {
    let online = false;
    const items = [line('1'), line('2')];
    const { sent, backs } = setup({
      received: false,
      order: orderFixture({ details: { __typename: 'OrderDetails', items } }),
      answers: {
        editOrder: () => (online ? saved([line('1')]) : new TypeError('Network request failed')),
      },
    });
    await screen.findByText('Product 2');
    fireEvent.press(screen.getByRole('button', { name: '2 EDIT' }));
    fireEvent.press(screen.getByText('Remove'));
    fireEvent.press(screen.getByRole('button', { name: 'Save order' }));
    await screen.findByText('The changes were not saved: no connection. Please try again.');
    // The failed save leaves both the screen and the removed mark as they were, so nothing has to
    // be entered again.
    expect(backs()).toBe(0);
    expect(screen.getByText('Removed from list')).toBeTruthy();

    online = true;
    fireEvent.press(screen.getByRole('button', { name: 'Save order' }));
    await waitFor(() => expect(backs()).toBe(1));
    const saves = sent.filter((op) => op.operationName === 'editOrder');
    // Both saves carry the same lines: the retry is built from the edits still held, not from the
    // order as it was loaded.
    expect(saves.map((op) => (op.variables.items as { id: string }[]).map((i) => i.id))).toEqual([
      ['1'],
      ['1'],
    ]);
  });

  test('an open-priced line takes 12.5 with the submit key and 0 when cleared', async () => {
    const { sent } = setup({
      received: false,
      order: orderFixture({
        details: {
          __typename: 'OrderDetails',
          items: [line('1', { isCustom: true, totalPrice: 0 })],
        },
      }),
      answers: { editOrder: graphQLError('Price too high') },
    });
    const entry = await screen.findByLabelText('price');
    // The comma is read as a decimal separator: "12,5" becomes 12.5 in the line's text and in the
    // save.
    fireEvent.changeText(entry, '12,5');
    fireEvent(entry, 'submitEditing');
    expect(screen.getByText('1 X 12.5 SAR')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Save order' }));
    await screen.findByText('Price too high');
    expect(sent.at(-1)?.variables.items).toEqual([
      { id: '1', price: 12.5, portion: 'p1', addons: [], quantity: 1 },
    ]);

    // An empty entry counts as the price 0, unlike an unreadable one, which would bring the old
    // price back.
    fireEvent.changeText(entry, '');
    fireEvent(entry, 'submitEditing');
    expect(screen.getByText('1 X 0 SAR')).toBeTruthy();
  });

  test.each([
    ['ACCEPTED', true],
    ['PICKED', true],
    ['DELIVERED', false],
  ])('an update marker reloads an order %s: %p', async (statusTitle, reloads) => {
    const { names } = setup({ received: false, order: orderFixture({ statusTitle }) });
    await screen.findByText('Product 1');
    // For a DELIVERED order no listener is attached at all, so the marker fired below reaches
    // nobody and the count of queries stays at 1.
    expect(mockFeed.updated.size).toBe(reloads ? 1 : 0);
    fire(mockFeed.updated, 'changed');
    await waitFor(() => expect(names().filter((n) => n === 'Order')).toHaveLength(reloads ? 2 : 1));
    screen.unmount();
    // Leaving the screen must release its feed listeners, for the order and for the pending count.
    expect(mockFeed.updated.size).toBe(0);
    expect(mockFeed.pending.size).toBe(0);
  });

  test('the invoice number is stored when editing ends, and an empty entry sends nothing', async () => {
    const { sent, client } = setup({
      received: false,
      answers: { UpdateOrderInvoiceNumber: () => ({ data: { updateOrderInvoiceNumber: true } }) },
    });
    const entry = await screen.findByLabelText('Invoice number');
    // Leaving the untouched field must not send an empty number.
    fireEvent(entry, 'blur');
    expect(sent.some((op) => op.operationName === 'UpdateOrderInvoiceNumber')).toBe(false);
    fireEvent.changeText(entry, '4411');
    fireEvent(entry, 'submitEditing');
    // The mutation answers just true, so Apollo has no field to merge from it; the number is in
    // the cached order only because it was written there.
    await waitFor(() =>
      expect(
        client.readFragment<{ invoiceNumber: string | null }>({
          id: 'Order:152',
          fragment: invoiceFragment,
        })?.invoiceNumber,
      ).toBe('4411'),
    );
  });
});

test('an invoice number typed without a connection is sent again once it is back, also after the screen closed', async () => {
  let online = false;
  const { client, sent, unmount } = setup({
    received: false,
    answers: {
      // Reads online at each attempt, so the number fails until the test switches the connection
      // back.
      UpdateOrderInvoiceNumber: () =>
        online ? { data: { updateOrderInvoiceNumber: true } } : new Error('Failed to fetch'),
    },
  });
  const entry = await screen.findByLabelText('Invoice number');
  fireEvent.changeText(entry, '5120');
  fireEvent(entry, 'submitEditing');
  await screen.findByText(
    'No connection: the invoice number will be sent as soon as the connection is back.',
  );
  // The screen goes before the connection returns, so the later send cannot depend on a mounted
  // component.
  unmount();
  online = true;
  const stored = () =>
    client.readFragment<{ invoiceNumber: string | null }>({
      id: 'Order:152',
      fragment: invoiceFragment,
    })?.invoiceNumber;
  // The resend comes after a wait of its own, hence 12 seconds here and 20 for the whole test,
  // above Jest's usual limit. The number of attempts is left open; only the last one is checked.
  await waitFor(() => expect(stored()).toBe('5120'), { timeout: 12_000 });
  const sends = sent.filter((op) => op.operationName === 'UpdateOrderInvoiceNumber');
  expect(sends.at(-1)?.variables).toEqual({ id: 152, invoiceNumber: '5120' });
}, 20_000);

/**
 * Reads the one field from the normalized entry Order:152. It is declared after the tests that use
 * it, which works because their bodies run once the module has been evaluated.
 */
const invoiceFragment = gql`
  fragment Invoice on Order {
    invoiceNumber
  }
`;
