// The signed-in branch's record: its shared query and the device-side patch every screen uses.
import { cachePatch, registerClientResolvers } from '@/core/state';

import { updateStoreInCache } from './updateStore';

export { STORE_INFO, UPDATE_STORE } from './documents';
export type { Store, StoreInfoData } from './documents';
export { updateStoreInCache } from './updateStore';
export type { UpdateStoreArgs } from './updateStore';

registerClientResolvers({ Mutation: { updateStore: cachePatch(updateStoreInCache) } });
