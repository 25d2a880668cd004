// Client-only queries and mutations of the device's own state; all are resolved on the device.
import { gql, type TypedDocumentNode } from '@apollo/client';

export type Language = { __typename: 'Language'; lang: string };
/**
 * `id` is null from the defaults written at client creation until `setStoreInfo` writes one.
 */
export type StoreInfo = { __typename: 'StoreInfo'; id: string | null };
export type StoreActivation = { __typename: 'StoreActivation'; skip: boolean; isVisible: boolean };
export type ItemSupportOptions = {
  __typename: 'ItemSupportOptions';
  isVisible: boolean;
  type: string | null;
  name: string | null;
};
/**
 * The four counters are also listed by name in the merge loop of `updateOrdersCount`; a counter
 * added here but not there would never take a sent value.
 */
export type OrdersCount = {
  __typename: 'OrdersCount';
  live: number;
  outgoing: number;
  cancel: number;
  notPickedUp: number;
};
/**
 * Partial, because a counter left out keeps its cached value: `{ live: 3 }` over live 1, outgoing
 * 2 gives live 3, outgoing 2. A sent 0 is a number and does overwrite.
 */
export type OrdersCountInput = Partial<Omit<OrdersCount, '__typename'>>;

/**
 * Serves writes as well as reads: `writeClientStateDefaults` and `setLanguage` write the cache
 * through this same query, so a field added to the selection must also be added to the record they
 * build.
 */
export const GET_LANGUAGE: TypedDocumentNode<{ language: Language | null }> = gql`
  query {
    language @client {
      lang
    }
  }
`;

export const STORE: TypedDocumentNode<{ storeInfo: StoreInfo | null }> = gql`
  query {
    storeInfo @client {
      id
    }
  }
`;

export const STORE_ACTIVATION: TypedDocumentNode<{ storeActivation: StoreActivation | null }> = gql`
  query {
    storeActivation @client {
      skip
      isVisible
    }
  }
`;

export const ITEM_SUPPORT_OPTIONS: TypedDocumentNode<{
  itemSupportOptions: ItemSupportOptions | null;
}> = gql`
  query {
    itemSupportOptions @client {
      isVisible
      type
      name
    }
  }
`;

export const ORDERS_COUNT: TypedDocumentNode<{ ordersCount: OrdersCount | null }> = gql`
  query {
    ordersCount @client {
      live
      outgoing
      cancel
      notPickedUp
    }
  }
`;

export const SET_STORE_ID: TypedDocumentNode<unknown, { id: string }> = gql`
  mutation SetStoreInfo($id: String!) {
    setStoreInfo(id: $id) @client
  }
`;

export const SET_LANGUAGE: TypedDocumentNode<unknown, { lang: string }> = gql`
  mutation SetLanguage($lang: String) {
    setLanguage(lang: $lang) @client
  }
`;

/**
 * Both flags are required because the record is replaced, not merged: to change one, send the
 * other's present value along.
 */
export const UPDATE_STORE_ACTIVATION: TypedDocumentNode<
  unknown,
  { skip: boolean; isVisible: boolean }
> = gql`
  mutation UpdateStoreActivation($skip: Boolean!, $isVisible: Boolean!) {
    updateStoreActivation(skip: $skip, isVisible: $isVisible) @client
  }
`;

/**
 * Omitted `type` and `name` become null, so `{ isVisible: false }` also drops the element chosen
 * before.
 */
export const UPDATE_SUPPORT_ITEM_OPTIONS: TypedDocumentNode<
  unknown,
  { isVisible: boolean; type?: string | null; name?: string | null }
> = gql`
  mutation UpdateItemSupportOptions(
    $isVisible: Boolean!
    $type: String = null
    $name: String = null
  ) {
    updateItemSupportOptions(isVisible: $isVisible, type: $type, name: $name) @client
  }
`;

export const UPDATE_ORDERS_COUNT: TypedDocumentNode<unknown, { updatedCount: OrdersCountInput }> =
  gql`
    mutation UpdateOrdersCount($updatedCount: OrdersCountInput) {
      updateOrdersCount(updatedCount: $updatedCount) @client
    }
  `;
