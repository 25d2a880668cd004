// The sounds module for screen tests: no sound files, the real alert owner over a player that
// only reports ringing and silence, so a test reads what the staff would hear.
import { createAlertOwner } from '@/orders/live/sounds/alert';

export function soundsMock(onRing: () => void, onSilence: () => void) {
  const owner = createAlertOwner({ play() {}, stop() {}, setNumberOfLoops() {} }, onRing, onSilence);
  return {
    notifications: {},
    startAlert: owner.start,
    stopAlert: owner.stop,
    hushAlert: owner.hush,
  };
}
