// The `Order` record of the live screens, the four tab lists and the client-side operations that keep
// them up to date from the realtime feed and the branch's own actions.
export * from './data';
export { customerPhone } from './customer';
export { attachLiveOrders, fileTakenOrder } from './liveFeed';
export { LiveListenerHost, OrderLoader } from './LiveListenerHost';
export { useTabList, useOrdersCounter, counterUpdate } from './hooks';
