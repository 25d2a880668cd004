// The realtime order feed: subscription operations on the realtime database, the records they hand
// on, presence keeping, and the shared new-order and support-answer listeners.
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
} from './operations';
export { checkOnlineStore, setStoreOffline, onlineTimeoutMs } from './presence';
export { subscribePendingOrders, subscribeSupportAnswers } from './shared';
export {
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
  type OrderChange,
  type PendingOrder,
  type SupportAnswer,
} from './records';
export { setFeedDatabase } from './database';
export { claimTicketPrint } from './printed';
