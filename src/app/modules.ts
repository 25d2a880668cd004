// The app's wiring: what the ground layers need from the feature modules above them, handed in
// once at start-up, since the ground imports no feature module.
import { signout } from '@/auth/session';
import { setSessionEnder } from '@/core/config';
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

export function connectModules(): void {
  setSessionEnder(signout);
  registerModuleClientState();
}
