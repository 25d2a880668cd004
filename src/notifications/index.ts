// Push registration and notification handling, the support chat's restore ids and its entry on an order.
import { lazyScreen } from '@/core/ui';

// The registration mounts once the main screens are reached: its code (the push service, the
// menu's stock patches) comes with theirs, not with the first screen's.
export const PushRegistration = lazyScreen(
  () => import('./PushRegistration').then((m) => m.PushRegistration),
  { inline: true },
);
export { ChatRestoreWatcher } from './ChatRestoreWatcher';
export { ChatWithSupportButton } from './ChatWithSupportButton';
export {
  UPDATE_DEVICE_DETAILS,
  SET_FRESHCHAT_RESTORE_ID,
  GET_FRESHCHAT_RESTORE_ID,
} from './documents';
