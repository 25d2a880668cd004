// Push registration and notification handling, the support chat's restore ids and its entry on an order.
export { PushRegistration, NotificationHandler, PushedMessageDialog } from './PushRegistration';
export { ChatRestoreWatcher } from './ChatRestoreWatcher';
export { ChatWithSupportButton } from './ChatWithSupportButton';
export { UPDATE_DEVICE_DETAILS, SET_FRESHCHAT_RESTORE_ID, GET_FRESHCHAT_RESTORE_ID } from './documents';
