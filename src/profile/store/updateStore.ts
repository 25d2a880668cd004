// Client-side patch of the cached store: the whole STORE_INFO selection is written back, the old
// record overlaid by the updates, so every screen that shows the store follows at once.
import type { ApolloCache } from '@apollo/client';

import { STORE_INFO, Store, StoreInfoData } from './documents';

export type UpdateStoreArgs = { store: Store; updates: Partial<Store> };

export function updateStoreInCache(cache: ApolloCache, { store, updates }: UpdateStoreArgs): null {
  if (!store?.id) return null;
  const variables = { id: String(store.id) };
  // Start from what the cache holds so that a caller's stale copy cannot undo a newer change.
  const cached = cache.readQuery<StoreInfoData>({ query: STORE_INFO, variables })?.store;
  const merged: Store = {
    __typename: 'Store',
    ...store,
    ...(cached ?? {}),
    ...updates,
    id: String(store.id),
  };
  cache.writeQuery<StoreInfoData>({ query: STORE_INFO, variables, data: { store: fill(merged) } });
  return null;
}

// A STORE_INFO result must carry every selected field; missing ones are written as null.
const FIELDS: (keyof Store)[] = [
  'name',
  'logo',
  'description',
  'resumeAt',
  'paused',
  'status',
  'banDuration',
  'contactPersonName',
  'contactPersonPhone',
  'contactManager',
  'contactManagerPhone',
  'phone',
  'valid',
  'address',
  'city',
  'location',
  'storefront',
];

function fill(store: Store): Store {
  const out: Record<string, unknown> = { ...store };
  for (const f of FIELDS) if (out[f] === undefined) out[f] = null;
  return out as Store;
}

type StoreLocation = { address: string; city: { id: string; name: string }; location: { lat: number; lng: number } };

/** The saved location over the cached store; a store that is not cached is left alone. */
export function writeStoreLocation(cache: ApolloCache, storeId: string, saved: StoreLocation): void {
  const { address, city, location } = saved;
  cache.updateQuery<StoreInfoData>({ query: STORE_INFO, variables: { id: storeId } }, (cached) =>
    cached?.store
      ? {
          store: {
            ...cached.store,
            address,
            city: { ...(cached.store.city ?? {}), id: city.id, name: city.name },
            location: { ...(cached.store.location ?? {}), lat: location.lat, lng: location.lng },
          },
        }
      : cached,
  );
}

export type StorefrontSlot = 'day' | 'night';

/** One storefront picture over the cached store; a store that is not cached is left alone. */
export function writeStorefront(cache: ApolloCache, storeId: string, slot: StorefrontSlot, url: string | null): void {
  cache.updateQuery<StoreInfoData>({ query: STORE_INFO, variables: { id: storeId } }, (data) =>
    data?.store
      ? {
          store: {
            ...data.store,
            storefront: { day: null, night: null, ...data.store.storefront, [slot]: url },
          },
        }
      : data,
  );
}
