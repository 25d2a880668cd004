export { STORE_INFO, UPDATE_STORE } from './documents';
export type { Store, StoreInfoData } from './documents';
export { updateStoreInCache } from './updateStore';
export type { UpdateStoreArgs } from './updateStore';
