// The signed-in store id and its cached record, as the live screens read them.
import { useQuery } from '@apollo/client/react';

import { STORE } from '@/core/state';
import { STORE_INFO, StoreInfoData } from '@/profile/store';

export function useSignedInStore() {
  const storeId = useQuery(STORE).data?.storeInfo?.id ?? null;
  const result = useQuery<StoreInfoData>(STORE_INFO, {
    variables: { id: storeId ?? '' },
    skip: !storeId,
    fetchPolicy: 'cache-first',
  });
  return {
    storeId,
    store: result.data?.store ?? null,
    loading: result.loading,
    error: result.error,
  };
}
