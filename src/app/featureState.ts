// The feature modules' client mutations and device-only fields. Only the signed-in app uses them,
// so they come with its piece: MainPage registers them as its piece runs, before any of its screens
// draws and before the shift's listeners can take an order; the launch and sign-in screens, and
// the first screen's code, do without them.
import { registerClientState, type ClientState } from '@/core/state';
import { historyClientState } from '@/history/data';
import { menuClientState } from '@/menu';
import { liveOrdersClientState } from '@/orders/live/orders/data';
import { storeClientState } from '@/profile/store';

/** Every module's client mutations and device-only fields, registered here and nowhere else. */
export const clientStates: readonly ClientState[] = [
  liveOrdersClientState,
  historyClientState,
  storeClientState,
  menuClientState,
];

/** Registers every module's client state; safe to call more than once. */
export function registerModuleClientState(): void {
  clientStates.forEach(registerClientState);
}
