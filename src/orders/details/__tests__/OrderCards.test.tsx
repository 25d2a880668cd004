/*
 * Renders the summary header and the payment card together from one order and checks how amounts,
 * cashback and payment type are shown. Each case starts from a plain cash order of 40.00 and
 * overrides only the fields it is about.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import type { OrderDetailsData } from '../documents';
import { PaymentCard, SummaryHeader } from '../OrderCards';

/**
 * The overrides are spread last, so they win over the defaults.
 */
const order = (fields: Partial<OrderDetailsData>): OrderDetailsData => ({
  __typename: 'Order',
  id: 152,
  statusTitle: 'ACCEPTED',
  extraNotes: null,
  invoiceNumber: null,
  prepared: false,
  notPickedUp: false,
  paused: false,
  waitingSupportRequest: false,
  received: true,
  accepted: null,
  arrived: null,
  driverArrivalTime: null,
  waitingDuration: null,
  originalSubTotal: 40,
  subTotal: 40,
  cashback: false,
  itemsDiscount: 0,
  paymentType: 'cash',
  details: { items: [] },
  driver: null,
  ...fields,
});

const show = (fields: Partial<OrderDetailsData>) =>
  renderWithProviders(
    <>
      <SummaryHeader order={order(fields)} />
      <PaymentCard order={order(fields)} />
    </>,
  );

test('equal amounts show once with no discount; a discount strikes the first amount through', () => {
  show({});
  expect(screen.getAllByText('40.00')).toHaveLength(3); // summary, payment amount, payment total
  expect(screen.getByText('0.00')).toBeTruthy();
  screen.unmount();

  // The discount is the difference of the two sums: 40 - 32.5 = 7.50. The header is rendered
  // first, so the first "40.00" found is the one in the summary.
  show({ subTotal: 32.5 });
  const struck = screen.getAllByText('40.00')[0];
  expect(struck).toHaveStyle({ textDecorationLine: 'line-through' });
  expect(screen.getByText('7.50')).toBeTruthy();
});

// Outside the schema's boolean the cell reads the value as it comes: a number counts unless it is 0.
test.each<[unknown, boolean]>([
  [false, false],
  [0, false],
  [null, false],
  [true, true],
  [3, true],
])('cashback %p shows its cell: %p', (cashback, shown) => {
  // The cast lets values through that the type forbids, such as 3 or null.
  show({ cashback: cashback as boolean, itemsDiscount: 6 });
  expect(screen.queryByText('Cashback') !== null).toBe(shown);
});

// A missing payment type falls back to the card picture.
test.each([
  ['cash', 'cash'],
  ['card', 'card'],
  [null, 'card'],
])('payment type %p shows the %s picture', (paymentType, picture) => {
  show({ paymentType: paymentType as string });
  expect(screen.getByLabelText(picture)).toBeTruthy();
});
