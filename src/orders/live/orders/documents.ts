// The `Order` record as the live screens select it, the four tab lists' query, the single-order query
// of the order loader, and the order mutations several screens send.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  DriverInfosFragment,
  DriverOrderListFragment,
  OrderCustomerQuery,
  OrderCustomerQueryVariables,
  OrderQuery,
  OrderQueryVariables,
  OrdersQuery,
  OrdersQueryVariables,
  UpdateOrderInvoiceNumberMutation,
  UpdateOrderInvoiceNumberMutationVariables,
  UpdateOrderPreparationMutation,
  UpdateOrderPreparationMutationVariables,
} from '@/core/client';

/** A driver as the tab lists select it (`DriverInfos`). */
export type Driver = DriverInfosFragment;

/** An order of a tab list, as `ORDERS` selects it (`DriverOrderList`). */
export type Order = DriverOrderListFragment;

/** The record merged into a cached order: `id` and `statusTitle`, and whatever else it carries. */
export type OrderChange = Partial<Order> & { id: number; statusTitle: string };

export const DRIVER_INFOS = gql`
  fragment DriverInfos on Driver {
    id
    firstName
    lastName
    profilePicture
    mobile
  }
`;

export const DRIVER_ARRIVAL_TIME = gql`
  fragment DriverArrivalTime on Order {
    accepted
    arrived
    driverArrivalTime
    prepared
    waitingDuration
    waitingSupportRequest
  }
`;

/**
 * Carries the definitions of both fragments it spreads, so a document that includes this one needs
 * no others. ORDERS and ORDER both build on it.
 */
export const ORDER_ITEM = gql`
  fragment OrderItem on Order {
    id
    invoiceNumber
    paymentType
    originalSubTotal
    subTotal
    statusTitle
    paused
    notPickedUp
    waitingSupportRequest
    received
    ...DriverArrivalTime
    driver {
      ...DriverInfos
    }
  }
  ${DRIVER_ARRIVAL_TIME}
  ${DRIVER_INFOS}
`;

/**
 * removeOrderFromCache reads a record through this fragment by the name 'DriverOrderList', which
 * it must give because the document holds several fragments. Renaming it here alone would break
 * that read.
 */
export const DRIVER_ORDER_LIST = gql`
  fragment DriverOrderList on Order {
    ...OrderItem
    driver {
      id
      profilePicture
    }
  }
  ${ORDER_ITEM}
`;

// or null: a tab list may be cached as null, and the tab-list steps leave such a list alone
export const ORDERS: TypedDocumentNode<
  { orders: OrdersQuery['orders'] | null },
  OrdersQueryVariables
> = gql`
  query Orders($limit: Int!, $type: String) {
    orders(limit: $limit, type: $type) {
      ...DriverOrderList
      driver {
        id
        profilePicture
      }
    }
  }
  ${DRIVER_ORDER_LIST}
`;

export const ORDER: TypedDocumentNode<OrderQuery, OrderQueryVariables> = gql`
  query Order($id: ID!) {
    order(id: $id) {
      ...OrderItem
      driver {
        profilePicture
      }
    }
  }
  ${ORDER_ITEM}
`;

// The customer's number, asked for only to dial it (an order on hold is settled on the phone); the
// tab lists do not select the customer.
export const ORDER_CUSTOMER: TypedDocumentNode<OrderCustomerQuery, OrderCustomerQueryVariables> = gql`
  query OrderCustomer($id: ID!) {
    order(id: $id) {
      id
      customer {
        phone
      }
    }
  }
`;

export const UPDATE_ORDER_PREPARATION: TypedDocumentNode<
  UpdateOrderPreparationMutation,
  UpdateOrderPreparationMutationVariables
> = gql`
  mutation updateOrderPreparation($id: ID!, $status: String!) {
    updateOrderPreparation(order: $id, status: $status) {
      id
      received
      prepared
      notPickedUp
    }
  }
`;

export const UPDATE_ORDER_INVOICE_NUMBER: TypedDocumentNode<
  UpdateOrderInvoiceNumberMutation,
  UpdateOrderInvoiceNumberMutationVariables
> = gql`
  mutation UpdateOrderInvoiceNumber($id: ID!, $invoiceNumber: String!) {
    updateOrderInvoiceNumber(order: $id, invoiceNumber: $invoiceNumber)
  }
`;

// Client-only mutations answered by the resolvers of resolvers.ts.

export const ADD_ORDER_TO_LIVE: TypedDocumentNode<unknown, { order: Order }> = gql`
  mutation addOrderToLive($order: Order) {
    addOrderToLive(order: $order) @client
  }
`;

/**
 * The status decides where the order goes, which is why OrderChange requires it: PICKED moves a
 * live order to OUTGOING, while an unknown status such as '' only takes it out of LIVE.
 */
export const UPDATE_STATUS_ORDER: TypedDocumentNode<unknown, { order: OrderChange }> = gql`
  mutation updateStatusOrder($order: OrderInputType) {
    updateStatusOrder(order: $order) @client
  }
`;

/**
 * With type 'ALL' the order is taken out of the first list found to hold it, and a second copy
 * elsewhere stays.
 */
export const REMOVE_ORDER: TypedDocumentNode<unknown, { orderId: number; type?: string }> = gql`
  mutation removeOrder($orderId: Int, $type: String) {
    removeOrder(orderId: $orderId, type: $type) @client
  }
`;

/**
 * Needs no status, unlike UPDATE_STATUS_ORDER: it merges fields into the stored order and leaves
 * an uncached one alone.
 */
export const UPDATE_ORDER: TypedDocumentNode<unknown, { order: Partial<Order> & { id: number } }> = gql`
  mutation UpdateOrder($order: Order!) {
    updateOrder(order: $order) @client
  }
`;
