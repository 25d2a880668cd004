// The `Order` record of the live screens, the four tab lists and the client-side operations that keep
// them up to date from the realtime feed and the branch's own actions.
export * from './documents';
export {
  TAB_LIST_LIMIT,
  TAB_LIST_TYPES,
  COUNTER_KEYS,
  tabListVariables,
  readFromCache,
  addOrderToCache,
  updateOrderInCacheByType,
  removeOrderFromCache,
  mergeOrder,
  type TabListType,
} from './cache';
export { addOrderToLive, liveOrdersClientState, updateStatusOrder, removeOrder, updateOrder } from './resolvers';
export { customerPhone } from './customer';
export { attachLiveOrders } from './liveFeed';
export { LiveListenerHost, OrderLoader } from './LiveListenerHost';
export { useTabList, useOrdersCounter, counterUpdate } from './hooks';
