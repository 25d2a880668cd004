// The live-order screens: the home screen with its tabs and cards, the pause control, and the
// listeners that the other main screens carry too.
export { HomeScreen } from './HomeScreen';
export { OrderList } from './home/OrderList';
export { NewOrderListener } from './home/NewOrderListener';
export { SupportAnswerListener, SUPPORT_REQUEST } from './home/SupportAnswerListener';
export { StatusJob } from './pause/StatusJob';
export { DriverGroupCard } from './card/DriverGroupCard';
export * from './orders';
export {
  numberOfPendingOrders,
  receiveOrder,
  listenerSupportRequest,
  listenerOrderState,
  orderUpdated,
  soptListenerOrderUpdated,
  orderPreapared,
  statusOrderLive,
  removedOrderLive,
  stopListener,
  getDriverPicture,
  listenerStorePause,
  stopListenerStorePause,
  type StoreActivity,
  checkOnlineStore,
  setStoreOffline,
  onlineTimeoutMs,
  subscribePendingOrders,
  subscribeSupportAnswers,
  statusName,
  isOnHold,
  orderChangeRecord,
  pendingOrderRecord,
  supportAnswerRecord,
  takenOrderId,
  driverRecord,
  driverPictureUrl,
  type StatusName,
  type FeedStatus,
  type FeedEntry,
  type FeedDriver,
  type OrderChange as FeedOrderChange,
  type PendingOrder,
  type SupportAnswer,
  setFeedDatabase,
} from './feed';
export * from './sounds';
