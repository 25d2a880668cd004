// The order details screen's GraphQL documents. They sit apart from the screen so the cache
// resolver that merges fields into an open order can read `ORDER` without drawing anything.
import { gql, type TypedDocumentNode } from '@apollo/client';

import { ORDER_ITEM } from '@/orders/live/orders';

import type {
  EditOrderMutation,
  EditOrderMutationVariables,
  OrderDetailsQuery,
  OrderDetailsQueryVariables,
  RejectReasonsQuery,
  RejectReasonsQueryVariables,
  SupportRequestMutation,
  SupportRequestMutationVariables,
  TicketOrderQuery,
  TicketOrderQueryVariables,
} from '@/core/client';

/**
 * `portion.price` and `addons.price` are also selected by `ItemDetail`. GraphQL merges fields
 * selected twice, so each fragment can be used alone or together with the other.
 */
export const ItemPrice = gql`
  fragment ItemPrice on OrderItem {
    id
    totalPrice
    isCustom
    portion {
      id
      price
    }
    addons {
      id
      price
    }
  }
`;

export const ItemDetail = gql`
  fragment ItemDetail on OrderItem {
    portion {
      id
      title
      price
    }
    addons {
      id
      title
      price
    }
    note
  }
`;

/**
 * A document must hold the definition of every fragment it spreads, which is why the two are
 * interpolated after the body. Removing either leaves a spread that nothing defines.
 */
export const Item = gql`
  fragment Item on OrderItem {
    name
    quantity
    category
    subCategory
    ...ItemDetail
    ...ItemPrice
  }
  ${ItemDetail}
  ${ItemPrice}
`;

export const Items = gql`
  fragment Items on OrderDetails {
    items {
      id
      ...Item
    }
  }
  ${Item}
`;

/**
 * The order query, the edit's answer and the kitchen ticket all take their lines from here, so a
 * field added further down the chain is fetched by all three.
 */
export const OrderDetailsItems = gql`
  fragment OrderDetailsItems on OrderDetails {
    ...Items
  }
  ${Items}
`;

export const OrderNote = gql`
  fragment OrderNote on Order {
    extraNotes
  }
`;

export const PaymentDetails = gql`
  fragment PaymentDetails on Order {
    originalSubTotal
    subTotal
    paymentType
    cashback
    itemsDiscount
  }
`;

/**
 * Shares four fields with `PaymentDetails`; it adds `accepted` and leaves out `paymentType`.
 * `ORDER` spreads both, and each shared field still comes back once.
 */
export const OrderInfo = gql`
  fragment OrderInfo on Order {
    accepted
    originalSubTotal
    subTotal
    cashback
    itemsDiscount
  }
`;

export const WaitingSupportRequest = gql`
  fragment WaitingSupportRequest on Order {
    waitingSupportRequest
  }
`;

export const NotPickedDetails = gql`
  fragment NotPickedDetails on Order {
    ...WaitingSupportRequest
  }
  ${WaitingSupportRequest}
`;

export const ReasonDetails = gql`
  fragment ReasonDetails on RejectReason {
    id
    label
    custom
  }
`;

/** The order as the details screen selects it (`ORDER`). */
export type OrderDetailsData = NonNullable<OrderDetailsQuery['order']>;

/**
 * Each name must be a field that `ORDER` selects, otherwise the lookup in `OrderSummary` does not
 * compile.
 */
type SummaryField = 'accepted' | 'subTotal' | 'originalSubTotal' | 'cashback' | 'itemsDiscount';

/**
 * What the order's summary reads: the answer, or before a new order's answer a preview of it, where
 * what the cache did not hold yet is null.
 */
export type OrderSummary = Pick<OrderDetailsData, 'id'> & {
  /**
   * A field may be missing as well as null, so a reader has to allow for both; only `id` is
   * certain.
   */
  [F in SummaryField]?: OrderDetailsData[F] | null;
};

/**
 * The `OrderItem` spread here is a fragment on the order, brought in by `ORDER_ITEM`. It is not
 * the `OrderItem` type that the line fragments above are written on.
 */
export const ORDER: TypedDocumentNode<OrderDetailsQuery, OrderDetailsQueryVariables> =
  gql`
    query Order($id: ID!) {
      order(id: $id) {
        id
        statusTitle
        extraNotes
        invoiceNumber
        details {
          ...OrderDetailsItems
          items {
            id
            category
            subCategory
          }
        }
        ...OrderNote
        ...PaymentDetails
        ...OrderItem
        prepared
        notPickedUp
        driver {
          profilePicture
        }
        ...OrderInfo
        ...NotPickedDetails
      }
    }
    ${OrderDetailsItems}
    ${OrderNote}
    ${PaymentDetails}
    ${ORDER_ITEM}
    ${OrderInfo}
    ${NotPickedDetails}
  `;

/**
 * The answer brings the new amounts along with the lines, so both can be replaced together. It
 * selects no order id: whoever handles it must know the order from the `$id` that was sent.
 */
export const EDIT_ORDER: TypedDocumentNode<EditOrderMutation, EditOrderMutationVariables> = gql`
  mutation editOrder($id: ID!, $items: [OrderItemInput]!) {
    editOrder(orderId: $id, items: $items) {
      ...PaymentDetails
      details {
        ...OrderDetailsItems
        items {
          id
          category
          subCategory
        }
      }
    }
  }
  ${PaymentDetails}
  ${OrderDetailsItems}
`;

/**
 * The reasons depend on the status passed in, which is required, so a list fetched for one status
 * does not answer for another.
 */
export const REJECT_REASONS: TypedDocumentNode<RejectReasonsQuery, RejectReasonsQueryVariables> = gql`
  query RejectReasons($status: String!) {
    rejectReasons(status: $status) {
      ...ReasonDetails
    }
  }
  ${ReasonDetails}
`;

/**
 * The names cross over: `$rejectReason`, the id of the chosen reason, goes to the argument
 * `reason`, while `$reason`, the typed text, goes to `customReason`. Only the text may be left
 * out. The result is a bare value with no fields to select.
 */
export const SUPPORT_REQUEST: TypedDocumentNode<SupportRequestMutation, SupportRequestMutationVariables> = gql`
  mutation SupportRequest($order: ID!, $rejectReason: ID!, $reason: String) {
    supportRequest(order: $order, reason: $rejectReason, customReason: $reason)
  }
`;

// What the kitchen ticket prints of an order, the time it was placed included.
export const TICKET_ORDER: TypedDocumentNode<TicketOrderQuery, TicketOrderQueryVariables> = gql`
  query TicketOrder($id: ID!) {
    order(id: $id) {
      id
      created
      extraNotes
      invoiceNumber
      paymentType
      originalSubTotal
      subTotal
      details {
        ...OrderDetailsItems
      }
    }
  }
  ${OrderDetailsItems}
`;
