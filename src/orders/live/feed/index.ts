// The realtime order feed: subscription operations on the realtime database, the records they hand
// on, presence keeping, and the shared new-order and support-answer listeners.
export {
  numberOfPendingOrders,
  receiveOrder,
  pendingOrderLeft,
  listenerSupportRequest,
  listenerOrderState,
  orderWithdrawn,
  orderUpdated,
  orderPrepared,
  liveOrderIds,
  orderEntryExists,
  statusOrderLive,
  removedOrderLive,
  getDriverPicture,
  listenerStorePause,
  type StoreActivity,
} from './operations';
export { checkOnlineStore, setStoreOffline, onlineTimeoutMs } from './presence';
export { subscribePendingOrders, subscribePendingOrdersLeft, subscribeSupportAnswers } from './shared';
export {
  statusName,
  newFlag,
  orderIdOf,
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
export {
  DOWN_NOTICE_MS,
  feedState,
  subscribeFeedState,
  watchFeedConnection,
  type FeedState,
} from './connection';
export { claimTicketPrint, ticketPrinted } from './printed';
export { watchTakenOrders } from './takenOrders';
