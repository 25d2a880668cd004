// What screens call to read and change the branch's record: the cached store, the device-side
// patch, and the backend changes whose answers are written into the cached store.
import { useApolloClient, useMutation, useQuery } from '@apollo/client/react';
import { useCallback } from 'react';

import { STORE } from '@/core/state';

import { EDIT_LOCATION, STORE_INFO, UPDATE_STORE, type Store } from './documents';
import {
  writeStoreLocation,
  writeStorefront,
  type StorefrontSlot,
  type UpdateStoreArgs,
} from './updateStore';

/** The store record of that id, from the cache when it holds it; nothing is asked while the id is unknown. */
export function useStoreRecord(storeId: string | null) {
  const result = useQuery(STORE_INFO, {
    variables: { id: storeId ?? '' },
    skip: !storeId,
    fetchPolicy: 'cache-first',
  });
  return {
    store: result.data?.store ?? null,
    loading: result.loading,
    error: result.error,
  };
}

/** The signed-in store id and its cached record, as the live screens read them. */
export function useSignedInStore() {
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  return { storeId, ...useStoreRecord(storeId) };
}

/** The device-side patch of the cached store (`updateStore`): every screen showing it follows. */
export function usePatchStore(): (
  store: Store,
  updates: UpdateStoreArgs['updates'],
) => Promise<unknown> {
  const client = useApolloClient();
  return useCallback(
    (store, updates) => client.mutate({ mutation: UPDATE_STORE, variables: { store, updates } }),
    [client],
  );
}

export type LocationChange = { lat: number; lng: number; city: string; address: string };

/**
 * Saves the store's position, city and address; once the backend took them, the cached store
 * shows them. Resolves to whether they were saved; a failed request rejects.
 */
export function useEditLocation(): (storeId: string, change: LocationChange) => Promise<boolean> {
  const client = useApolloClient();
  const [editLocation] = useMutation(EDIT_LOCATION);
  return useCallback(
    async (storeId, { lat, lng, city, address }) => {
      const { data } = await editLocation({ variables: { location: { lat, lng }, city, address } });
      const saved = data?.editLocation;
      if (!saved) return false;
      writeStoreLocation(client.cache, storeId, { address, city: saved, location: { lat, lng } });
      return true;
    },
    [client, editLocation],
  );
}

/** Writes a storefront picture the backend took (or let go: null) into the cached store. */
export function useStorefrontWrite(): (
  storeId: string,
  slot: StorefrontSlot,
  url: string | null,
) => void {
  const client = useApolloClient();
  return useCallback(
    (storeId, slot, url) => writeStorefront(client.cache, storeId, slot, url),
    [client],
  );
}
