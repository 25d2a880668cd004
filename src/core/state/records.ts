// The device's own state records: their defaults and the client mutations that change them,
// each a plain read-merge-write over the cache.
import type { ApolloCache } from '@apollo/client';

import {
  GET_LANGUAGE,
  ITEM_SUPPORT_OPTIONS,
  ORDERS_COUNT,
  STORE,
  STORE_ACTIVATION,
  type OrdersCount,
  type OrdersCountInput,
} from './documents';

const language = (lang: string) => ({ __typename: 'Language' as const, lang });
const storeInfo = (id: string | null) => ({ __typename: 'StoreInfo' as const, id });
const storeActivation = (skip: boolean, isVisible: boolean) => ({
  __typename: 'StoreActivation' as const,
  skip,
  isVisible,
});
const itemSupportOptions = (isVisible: boolean, type: string | null, name: string | null) => ({
  __typename: 'ItemSupportOptions' as const,
  isVisible,
  type,
  name,
});
const emptyCount: OrdersCount = {
  __typename: 'OrdersCount',
  live: 0,
  outgoing: 0,
  cancel: 0,
  notPickedUp: 0,
};

/** Written once when the client is created; a new run starts from them again. */
export function writeClientStateDefaults(cache: ApolloCache): void {
  cache.writeQuery({ query: GET_LANGUAGE, data: { language: language('en') } });
  cache.writeQuery({ query: STORE, data: { storeInfo: storeInfo(null) } });
  cache.writeQuery({
    query: STORE_ACTIVATION,
    data: { storeActivation: storeActivation(false, false) },
  });
  cache.writeQuery({
    query: ITEM_SUPPORT_OPTIONS,
    data: { itemSupportOptions: itemSupportOptions(false, null, null) },
  });
  cache.writeQuery({ query: ORDERS_COUNT, data: { ordersCount: emptyCount } });
}

export function setLanguage(cache: ApolloCache, { lang }: { lang: string }): void {
  cache.writeQuery({ query: GET_LANGUAGE, data: { language: language(lang) } });
}

export function setStoreInfo(cache: ApolloCache, { id }: { id: string | null }): void {
  cache.writeQuery({ query: STORE, data: { storeInfo: storeInfo(id ?? null) } });
}

export function updateStoreActivation(
  cache: ApolloCache,
  { skip, isVisible }: { skip: boolean; isVisible: boolean },
): void {
  cache.writeQuery({
    query: STORE_ACTIVATION,
    data: { storeActivation: storeActivation(skip, isVisible) },
  });
}

/** The whole record is replaced: hiding the dialog with `isVisible` alone clears the element. */
export function updateItemSupportOptions(
  cache: ApolloCache,
  { isVisible, type, name }: { isVisible: boolean; type?: string | null; name?: string | null },
): void {
  cache.writeQuery({
    query: ITEM_SUPPORT_OPTIONS,
    data: { itemSupportOptions: itemSupportOptions(isVisible, type ?? null, name ?? null) },
  });
}

/** Each tab list sends only its own counter; the others keep their value. */
export function updateOrdersCount(
  cache: ApolloCache,
  { updatedCount }: { updatedCount?: OrdersCountInput | null },
): void {
  const current = cache.readQuery({ query: ORDERS_COUNT })?.ordersCount ?? emptyCount;
  const merged: OrdersCount = { ...emptyCount, ...current, __typename: 'OrdersCount' };
  for (const key of ['live', 'outgoing', 'cancel', 'notPickedUp'] as const) {
    const value = updatedCount?.[key];
    if (typeof value === 'number') merged[key] = value;
  }
  cache.writeQuery({ query: ORDERS_COUNT, data: { ordersCount: merged } });
}
