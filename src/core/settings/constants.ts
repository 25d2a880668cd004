// Code values exchanged between the screens and the backend, and the fixed limits.

/** Order status names (`statusTitle`). */
export const ORDER_STATUS = {
  NEW_REQUEST: 'NEW_REQUEST',
  EXPIRED: 'EXPIRED',
  ACCEPTED: 'ACCEPTED',
  PICKING_UP: 'PICKING_UP',
  PICKED: 'PICKED',
  DELIVERING: 'DELIVERING',
  DELIVERED: 'DELIVERED',
  REJECTED: 'REJECTED',
  NOT_PICKED_UP: 'NOT_PICKED_UP',
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/**
 * Preparation statuses sent by the preparation mutation: RECEIVED when a new order is opened,
 * ACCEPTED when the staff take it into preparation, PREPARED when it is ready.
 */
export const PREPARATION_STATUS = {
  ACCEPTED: 'ACCEPTED',
  RECEIVED: 'RECEIVED',
  PREPARED: 'PREPARED',
  NOT_PICKED_UP: 'NOT_PICKED_UP',
} as const;
export type PreparationStatus = (typeof PREPARATION_STATUS)[keyof typeof PREPARATION_STATUS];

/** List kinds: the `type` / `category` argument of order list queries. */
export const LIST_TYPES = {
  ALL: 'ALL',
  ONLY_DELIVERED: 'ONLY_DELIVERED',
  CURRENT: 'CURRENT',
  CANCELED: 'CANCELED',
  OUTGOING: 'OUTGOING',
  NOT_PICKED_UP: 'NOT_PICKED_UP',
} as const;
export type ListType = (typeof LIST_TYPES)[keyof typeof LIST_TYPES];

/** Store statuses (`status` of the `Store`). */
export const STORE_STATUS = {
  ACTIVE: 'ACTIVE',
  READY: 'READY',
  BLOCKED: 'BLOCKED',
} as const;
export type StoreStatus = (typeof STORE_STATUS)[keyof typeof STORE_STATUS];

/** Button kinds of `AppButton`; each kind's code is its own name. */
export const btnTypes = {
  default: 'default',
  primary: 'primary',
  success: 'success',
  primaryWithBorder: 'primaryWithBorder',
  primaryDark: 'primaryDark',
} as const;
export type BtnType = (typeof btnTypes)[keyof typeof btnTypes];

export const PAYMENT_TYPES = { cash: 'cash', card: 'card' } as const;
export type PaymentType = (typeof PAYMENT_TYPES)[keyof typeof PAYMENT_TYPES];

/** Menu element kinds: the `type` of item-support requests and of stock pushes. */
export const MENU_TYPES = {
  product: 'PRODUCT',
  portion: 'PORTION',
  addon: 'ADDON',
  addonOption: 'ADDON_OPTION',
} as const;
export type MenuType = (typeof MENU_TYPES)[keyof typeof MENU_TYPES];

/** Page size of the order history. */
export const DEFAULT_LIMIT = 20;
/** Orders fetched for each live list and for the daily cash view. */
export const DEFAULT_DAILY_LIMIT = 200;

/** Store-side times are computed in this zone. */
export const STORE_TIME_ZONE = 'Asia/Riyadh';

/** One fixed id, so a new local notification replaces the one shown. */
export const LOCAL_NOTIFICATION_ID = 'notificationId';
export const NOTIFICATION_CHANNEL = 'nuvra_business';
export const NOTIFICATION_SOUNDS = {
  newOrder: 'online_notification',
  pause: 'pause',
  resume: 'resume',
} as const;

/** Analytics events of the app carry this prefix (`logEvent`). */
export const EVENT_PREFIX = 'business_';

/** Design baseline of the size scaling, in density-independent points. */
export const BASE_HEIGHT = 900;
export const BASE_WIDTH = 600;
