// The new-order alert's one owner. Every reason to ring is an order (its id) or another cause;
// the sound starts when the first reason comes and stops when the last one goes. Starting for a
// reason that already rings, or stopping one that does not, does nothing: the alert never restarts
// for the same order, and one order leaving never silences another that still waits.
import type { SoundPlayer } from '@/platform/sound';

/** An order's id, or the identity of whatever else asks for the ring (a screen's visit). */
export type AlertCause = number | string | object;

export type AlertOwner = {
  start(cause: AlertCause): void;
  stop(cause: AlertCause): void;
  /** A person touched the screen: silence now; what still waits rings again when it next starts. */
  hush(): void;
  ringing(): boolean;
};

export function createAlertOwner(
  sound: SoundPlayer,
  ring: (sound: SoundPlayer) => void,
  silence: (sound: SoundPlayer) => void,
): AlertOwner {
  const causes = new Set<AlertCause>();
  return {
    start(cause) {
      if (causes.has(cause)) return;
      causes.add(cause);
      if (causes.size === 1) ring(sound);
    },
    stop(cause) {
      if (!causes.delete(cause)) return;
      if (causes.size === 0) silence(sound);
    },
    hush() {
      causes.clear();
      silence(sound);
    },
    ringing: () => causes.size > 0,
  };
}
