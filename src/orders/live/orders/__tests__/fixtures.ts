// A tab-list order with every field of the lists' selection, as the backend answers it.
import type { Order } from '../documents';

export const driver = (id: number | string) => ({
  __typename: 'Driver' as const,
  id: String(id),
  firstName: `driver ${id}`,
  lastName: '',
  profilePicture: '',
  mobile: '0551234567',
});

export const order = (id: number, fields: Partial<Order> = {}): Order => ({
  __typename: 'Order',
  id,
  invoiceNumber: '',
  paymentType: 'cash',
  originalSubTotal: 50,
  subTotal: 50,
  statusTitle: 'ACCEPTED',
  paused: false,
  notPickedUp: false,
  waitingSupportRequest: false,
  received: true,
  prepared: false,
  accepted: 1000,
  driverArrivalTime: 2000,
  arrived: null,
  waitingDuration: 0,
  driver: driver(7),
  ...fields,
});
