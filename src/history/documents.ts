// The history screen's documents: the page query of the history lists, the daily totals and the
// search for one order; every one selects a history order through `OrderDetails`.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  HistoryOrdersQuery,
  HistoryOrdersQueryVariables,
  HistorySearchQuery,
  HistorySearchQueryVariables,
  OrderDetailsFragment,
  OrdersTakingsPerDayQuery,
  OrdersTotalPerDayQuery,
} from '@/core/client';

export type HistoryOrder = OrderDetailsFragment;

export const ORDER_DETAILS = gql`
  fragment OrderDetails on Order {
    id
    invoiceNumber
    created
    statusTitle
    subTotal
    originalSubTotal
    paymentType
  }
`;

export type HistoryVariables = HistoryOrdersQueryVariables;

export const HISTORY_ORDERS: TypedDocumentNode<
  // or null: the cache may hold a page as null (the paging tests write one)
  { orders?: HistoryOrdersQuery['orders'] | null },
  HistoryVariables
> = gql`
  query Orders(
    $limit: Int!
    $skip: Int
    $category: String
    $startDate: String
    $endDate: String
    $directiveSkip: Boolean!
  ) {
    orders(limit: $limit, skip: $skip, type: $category, from: $startDate, to: $endDate)
      @skip(if: $directiveSkip) {
      id
      ...OrderDetails
    }
  }
  ${ORDER_DETAILS}
`;

/** The filters of one history list: its page size, its status and its day or period. */
export type HistoryFilters = Pick<HistoryVariables, 'limit' | 'category' | 'startDate' | 'endDate'>;

/** The variables a history list is asked for and cached under; a page after the first sets `skip`. */
export function historyListVariables(filters: HistoryFilters, skip = 0): HistoryVariables {
  const { limit, category, startDate, endDate } = filters;
  return { limit, skip, category, startDate, endDate, directiveSkip: !startDate && !endDate };
}

export type OrderHistoryVariables = HistoryFilters & {
  order: { __typename?: 'Order'; id: number; invoiceNumber?: string | null };
};

export const UPDATE_ORDER_HISTORY: TypedDocumentNode<unknown, OrderHistoryVariables> = gql`
  mutation UpdateOrderHistory(
    $limit: Int!
    $order: Order!
    $category: String
    $startDate: String
    $endDate: String
  ) {
    updateOrderHistory(limit: $limit, order: $order, category: $category, startDate: $startDate, endDate: $endDate)
      @client
  }
`;

export type DailyTotals = Omit<OrdersTotalPerDayQuery['ordersTotalPerDay'], '__typename'>;

export const ORDERS_TOTAL_PER_DAY: TypedDocumentNode<OrdersTotalPerDayQuery, { date: string }> = gql`
  query OrdersTotalPerDay($date: String!) {
    ordersTotalPerDay(date: $date) {
      original
      discounted
    }
  }
`;

export type SearchVariables = HistorySearchQueryVariables;

export const SEARCH_ORDER: TypedDocumentNode<HistorySearchQuery, SearchVariables> = gql`
  query Order($id: ID!, $invoice: String, $field: String!) {
    order(id: $id, type: $field, invoice: $invoice) {
      id
      ...OrderDetails
    }
  }
  ${ORDER_DETAILS}
`;

export type DayTakings = Omit<OrdersTakingsPerDayQuery['ordersTotalPerDay'], '__typename'>;

// The day's totals with how many orders make them, for the week's chart. A query of its own, so
// the day's cash never waits on, or fails with, the count.
export const ORDERS_TAKINGS_PER_DAY: TypedDocumentNode<OrdersTakingsPerDayQuery, { date: string }> = gql`
  query OrdersTakingsPerDay($date: String!) {
    ordersTotalPerDay(date: $date) {
      original
      discounted
      count
    }
  }
`;
