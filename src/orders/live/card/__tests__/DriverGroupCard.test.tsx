/*
 * Renders driver cards from orders seeded in a test Apollo cache and checks what they show, send
 * and play. The cards read the seeded list back from the cache alone, so a mutation's answer or a
 * direct cache write reaches the screen by the same path. A scripted link answers the operations
 * and records each one, which lets a test compare exactly what a press sent. Times are relative to
 * the moment an order is built, and the rating tests replace the timers so that the closing delay
 * can be stepped by hand.
 */
import { ApolloLink, Observable } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import {
  mergeOrder,
  ORDERS,
  tabListVariables,
  TAB_LIST_TYPES,
  type Order,
} from '@/orders/live/orders';
import * as sounds from '@/orders/live/sounds';
import { buildTestClient } from '@/test/client';
import { renderWithProviders } from '@/test/render';

import { groupOrdersByDriver } from '../../home/driverGroups';
import { CardLanguage } from '../CardText';
import { DriverGroupCard } from '../DriverGroupCard';

// expo-audio has no player under jest; the shared players are recorded instead.
jest.mock('@/platform/sound', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself instead of
  // using an imported name.
  const { createBlockedState } = jest.requireActual('@/platform/soundTypes');
  return {
    soundBlocked: createBlockedState(),
    unlockSound: () => undefined,
    // Each call builds a separate player, so the calls counted on one sound never mix with
    // another's.
    loadSound: () => ({ play: jest.fn(), stop: jest.fn(), setNumberOfLoops: jest.fn() }),
  };
});

/**
 * One entry per request that reaches the link, in order; reads served by the cache leave no trace
 * here.
 */
type Sent = { operationName: string; variables: Record<string, unknown> };

// Stands in for the backend's answers to the two operations a card sends.
function clientWith(orders: Order[], answers: { review?: boolean } = {}) {
  const sent: Sent[] = [];
  const link = new ApolloLink(
    (operation) =>
      new Observable((observer) => {
        sent.push({ operationName: operation.operationName ?? '', variables: operation.variables });
        // The operation's name picks the answer, and any name other than the first two gets the
        // preparation payload, so a test that sends a new operation needs its own branch. An
        // explicit false for the review survives, because ?? replaces only null and undefined.
        const data =
          operation.operationName === 'DriverReview'
            ? { driverReview: answers.review ?? true }
            : operation.operationName === 'OrderCustomer'
              ? {
                  order: {
                    __typename: 'Order',
                    id: operation.variables.id,
                    customer: { __typename: 'Customer', phone: '0551112222' },
                  },
                }
              : {
                updateOrderPreparation: {
                  __typename: 'Order',
                  id: operation.variables.id,
                  received: true,
                  prepared: true,
                  notPickedUp: false,
                },
              };
        observer.next({ data });
        observer.complete();
      }),
  );
  const client = buildTestClient({ link });
  // The query and variables must match those Cards reads with: under cache-only a mismatch gives
  // no data, and no card is rendered.
  client.writeQuery({
    query: ORDERS,
    variables: tabListVariables(TAB_LIST_TYPES.CURRENT),
    data: { orders },
  });
  return { client, sent };
}

function Cards({ onOpen }: { onOpen: (id: number, received?: boolean) => void }) {
  // cache-only keeps this read out of the recorded requests while still rendering again when the
  // cached orders change.
  const orders = useQuery(ORDERS, {
    variables: tabListVariables(TAB_LIST_TYPES.CURRENT),
    fetchPolicy: 'cache-only',
  }).data?.orders;
  return (
    <>
      {groupOrdersByDriver(orders ?? []).map((group, i) => (
        <DriverGroupCard key={i} orders={group} onOpen={onOpen} />
      ))}
    </>
  );
}

/**
 * Only the id varies, so a test can split orders over several cards by giving each another driver
 * id.
 */
const driver = (id: string) => ({
  __typename: 'Driver' as const,
  id,
  firstName: 'Omar',
  lastName: 'Saleh',
  profilePicture: 'https://pics.example/omar.png',
  mobile: '0551234567',
});

/**
 * The defaults describe a received, unprepared order due in 20 minutes, with equal subtotals so
 * that no struck price appears. The overrides are spread last and win.
 */
const order = (id: number, fields: Partial<Order> = {}): Order => ({
  __typename: 'Order',
  id,
  invoiceNumber: '',
  paymentType: 'cash',
  originalSubTotal: 20,
  subTotal: 20,
  statusTitle: 'ACCEPTED',
  paused: false,
  notPickedUp: false,
  waitingSupportRequest: false,
  received: true,
  prepared: false,
  accepted: Date.now(),
  arrived: null,
  driverArrivalTime: Date.now() + 20 * 60_000,
  waitingDuration: 0,
  driver: driver('7'),
  ...fields,
});

describe('driver card', () => {
  // All three orders have driver 7 and so form one group. Only the first has differing subtotals,
  // 50 against 42.5, which is why a single struck price can be looked up by its text.
  it('lists the group, prices and payment, and opens an order or starts a new one', () => {
    const onOpen = jest.fn();
    const { client } = clientWith([
      order(1, { subTotal: 42.5, originalSubTotal: 50, invoiceNumber: 'A-9' }),
      order(2, { paymentType: 'card' }),
      order(3, { received: false }),
    ]);
    renderWithProviders(<Cards onOpen={onOpen} />, { client });

    // The pattern leaves out the preparation buttons, which are siblings of the open actions and
    // carry their own text.
    expect(screen.getAllByRole('button', { name: /^Order #/ })).toHaveLength(3);
    expect(StyleSheet.flatten(screen.getByText('50.00').props.style).textDecorationLine).toBe(
      'line-through',
    );
    expect(screen.getByText('42.50')).toBeTruthy();
    expect(screen.getByText('INV (A-9)')).toBeTruthy();
    expect(screen.getAllByLabelText('card')).toHaveLength(1);
    // The last order is not received yet: its bell shows and its button starts preparing.
    expect(screen.getByLabelText('new order bell')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Order #2' }));
    expect(onOpen).toHaveBeenLastCalledWith(2);
    // Order 3 is not received, so its button calls onOpen with true as second argument instead of
    // sending the mutation.
    fireEvent.press(screen.getByText('START PREPARING'));
    expect(onOpen).toHaveBeenLastCalledWith(3, true);
  });

  it('marks an order ready once and then disables its button', async () => {
    const { client, sent } = clientWith([order(5)]);
    renderWithProviders(<Cards onOpen={jest.fn()} />, { client });
    const ready = screen.getByText('ORDER IS READY');
    // Awaiting act lets the mutation's answer settle and the merged order render before anything
    // is checked.
    await act(async () => fireEvent.press(ready));
    expect(sent).toEqual([
      { operationName: 'updateOrderPreparation', variables: { id: 5, status: 'PREPARED' } },
    ]);
    // The answer brings prepared: true into the cached order, and that alone makes
    // preparationDisabled return true.
    expect(
      screen.getAllByRole('button').find((b) => b.props.accessibilityState?.disabled),
    ).toBeTruthy();
  });

  it.each([
    ['prepared', { prepared: true }],
    ['not picked up', { notPickedUp: true }],
    ['picked', { statusTitle: 'PICKED' }],
  ])('cannot be pressed when %s', (_name, fields) => {
    // Each row changes one field of an order that could otherwise be pressed, so each condition is
    // proved by itself; PICKED counts because it is not among the ringing statuses.
    const { client } = clientWith([order(6, fields)]);
    renderWithProviders(<Cards onOpen={jest.fn()} />, { client });
    // The row's open action passes no accessibilityState, so asking for a defined disabled value
    // passes over it.
    const button = screen
      .getAllByRole('button')
      .find((b) => b.props.accessibilityState?.disabled !== undefined);
    expect(button?.props.accessibilityState.disabled).toBe(true);
  });

  it('an order on hold is covered, never opens, and dials its customer once per press', async () => {
    const onOpen = jest.fn();
    const { client, sent } = clientWith([order(8, { paused: true })]);
    renderWithProviders(<Cards onOpen={onOpen} />, { client });
    expect(screen.getByText('Order on hold')).toBeTruthy();
    const row = screen.getByRole('button', { name: 'Order #8' });
    fireEvent.press(row);
    // This press comes while the first lookup is still out, so the row's dialling ref turns it
    // away; the single request and the single call below depend on that.
    fireEvent.press(row);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:0551112222'));
    expect(sent.filter((s) => s.operationName === 'OrderCustomer')).toEqual([
      { operationName: 'OrderCustomer', variables: { id: 8 } },
    ]);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('shows the photo at once when the driver is already due, and the countdown while he is not', () => {
    // Order 10 is 5 minutes late, beyond the 2 extra minutes, so its countdown is over. Order 11
    // shows the photo because of its status, whatever the time. Order 12 has 10.5 + 2 = 12.5
    // minutes left, cut to 12; the spare half minute absorbs the time rendering takes.
    const { client } = clientWith([
      order(10, { driver: driver('1'), driverArrivalTime: Date.now() - 5 * 60_000 }),
      order(11, { driver: driver('2'), statusTitle: 'PICKING_UP' }),
      order(12, { driver: driver('3'), driverArrivalTime: Date.now() + 10.5 * 60_000 }),
    ]);
    renderWithProviders(<Cards onOpen={jest.fn()} />, { client });
    expect(screen.getAllByLabelText('driver photo')).toHaveLength(2);
    expect(screen.getByLabelText('The driver arrives in 12 minutes')).toBeTruthy();
  });
});

describe('driver card in Arabic', () => {
  it('reads "طلب رقم" with its number, keeps an invoice code whole and counts minutes in Arabic', () => {
    // With the 2 extra minutes these come to 3.5 and 11.5, cut to 3 and 11, two numbers for which
    // Arabic uses different forms of the word for minute.
    const { client } = clientWith([
      order(31, { invoiceNumber: '12-B', driver: driver('1'), driverArrivalTime: Date.now() + 1.5 * 60_000 }),
      order(32, { driver: driver('2'), driverArrivalTime: Date.now() + 9.5 * 60_000 }),
    ]);
    renderWithProviders(
      <CardLanguage.Provider value="ar">
        <Cards onOpen={jest.fn()} />
      </CardLanguage.Provider>,
      { client },
    );
    // One text per line, so the space between the word and the number is never lost. The
    // countdown runs to two minutes after the driver is due.
    expect(screen.getByText('طلب رقم 31')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'طلب رقم 32' })).toBeTruthy();
    // The invisible characters are Unicode's first strong isolate and its closing mark, which keep
    // 12-B in its own order inside a right-to-left line.
    expect(screen.getByText('فاتورة (\u206812-B\u2069)')).toBeTruthy();
    // Under the digit the short unit, never "2 دقيقتان"; a screen reader hears the counted sentence.
    expect(screen.getByLabelText('يصل المندوب خلال 3 دقائق')).toBeTruthy();
    expect(screen.getByLabelText('يصل المندوب خلال 11 دقيقة')).toBeTruthy();
    // This looks at rendered text only, so the accessibility labels found above do not make it
    // fail.
    expect(screen.queryByText(/دقائق|دقيقتان/)).toBeNull();
    expect(screen.queryByText(/#/)).toBeNull();
  });
});

describe('card alert', () => {
  it('rings for a card of an order nobody opened, and stops when it is received', async () => {
    const ring = jest.spyOn(sounds.notifications, 'play');
    const stop = jest.spyOn(sounds.notifications, 'stop');
    // The sound object is shared by the tests in this module, so earlier rings must not count
    // towards this one.
    ring.mockClear();
    const { client } = clientWith([order(20, { received: false })]);
    renderWithProviders(<Cards onOpen={jest.fn()} />, { client });
    expect(ring).toHaveBeenCalledTimes(1);
    // A baseline is taken because rendering may already have called stop; only the one extra call
    // after the merge matters.
    const stopsBefore = stop.mock.calls.length;
    await act(async () => {
      expect(mergeOrder(client.cache, 20, { received: true })).toBe(true);
      // The short real wait inside act gives the cache time to notify the query and the card time
      // to render.
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByText('ORDER IS READY')).toBeTruthy();
    expect(stop.mock.calls.length).toBe(stopsBefore + 1);
    expect(ring).toHaveBeenCalledTimes(1);
  });
});

describe('driver review', () => {
  // The fake clock must be in place before a card renders, since a timer already started on the
  // real clock would not move with advanceTimersByTime.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const openReview = async () => {
    const pressable = screen.getByLabelText('Rate the driver');
    await act(async () => fireEvent.press(pressable));
  };

  it('a like rates every order of the group, thanks and closes a second later', async () => {
    const { client, sent } = clientWith([
      order(30, { driverArrivalTime: Date.now() - 5 * 60_000 }),
      order(31, { driverArrivalTime: Date.now() - 5 * 60_000 }),
    ]);
    renderWithProviders(<Cards onOpen={jest.fn()} />, { client });
    await openReview();
    expect(screen.getByText('Driver Rating')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('like')));
    // One request goes out per order, in the group's order, and a like carries null as its review.
    expect(sent).toEqual([
      { operationName: 'DriverReview', variables: { order: 30, good: true, review: null } },
      { operationName: 'DriverReview', variables: { order: 31, good: true, review: null } },
    ]);
    expect(screen.getByText('Thank you !')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Driver Rating')).toBeNull();
  });

  it('a dislike sends the reason as read, the first one unless another is chosen', async () => {
    const { client, sent } = clientWith([
      order(40, { driverArrivalTime: Date.now() - 5 * 60_000 }),
    ]);
    renderWithProviders(<Cards onOpen={jest.fn()} />, { client });
    await openReview();
    await act(async () => fireEvent.press(screen.getByLabelText('dislike')));
    expect(screen.getByText('Please give us your reason')).toBeTruthy();
    // No reason is picked before confirming, so the preselected first one is sent, as its
    // displayed wording.
    await act(async () => fireEvent.press(screen.getByText('CONFIRM')));
    expect(sent).toEqual([
      {
        operationName: 'DriverReview',
        variables: { order: 40, good: false, review: 'Driver not dressed well' },
      },
    ]);
  });

  it('stays open and ignores presses after a rating that was not stored', async () => {
    const { client, sent } = clientWith(
      [order(50, { driverArrivalTime: Date.now() - 5 * 60_000 })],
      { review: false },
    );
    renderWithProviders(<Cards onOpen={jest.fn()} />, { client });
    await openReview();
    await act(async () => fireEvent.press(screen.getByLabelText('like')));
    // 1500 ms is past the one second after which a stored rating closes, so a dialog still open
    // shows that no closing was scheduled.
    await act(async () => jest.advanceTimersByTime(1500));
    expect(screen.getByText('Driver Rating')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('like')));
    expect(sent).toHaveLength(1);
  });
});
