// The signed-in branch's record: its shared query, the device-side patch every screen uses, and the
// hooks through which screens read and change it.
import { cachePatch, type ClientState } from '@/core/state';

import { updateStoreInCache } from './updateStore';

export { STORE_INFO, UPDATE_STORE } from './documents';
export type { Store, StoreInfoData } from './documents';
export {
  useEditLocation,
  usePatchStore,
  useSignedInStore,
  useStorefrontWrite,
  useStoreRecord,
} from './hooks';
export { updateStoreInCache } from './updateStore';
export type { StorefrontSlot, UpdateStoreArgs } from './updateStore';

/** The store record's client mutation, registered by the composition root. */
export const storeClientState: ClientState = {
  resolvers: { Mutation: { updateStore: cachePatch(updateStoreInCache) } },
};
