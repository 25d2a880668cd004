// The shift: everything that runs for the signed-in branch (the realtime listeners, presence, the
// feed's connection watch and its timers) is owned by the current shift, and sign-out ends it, so
// nothing keeps listening for a branch that has left. A shift begins with the first listener that
// is attached after sign-in; ending it detaches every owned listener and opens the next one.
// Imports nothing: the feature modules and the session reach it from any layer.

type Detach = () => void;

let owned = new Set<Detach>();

/**
 * Hands a listener's detach function to the current shift. Gives back the function that detaches
 * it early (and takes it off the shift); calling it again does nothing.
 */
export function ownedByShift(detach: Detach): Detach {
  const shift = owned;
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    shift.delete(once);
    detach();
  };
  shift.add(once);
  return once;
}

/** Ends the current shift: every listener it owns is detached; the next attached starts a new one. */
export function endShift(): void {
  const ending = owned;
  owned = new Set();
  for (const detach of [...ending]) {
    try {
      detach();
    } catch {
      // one listener that fails to detach must not keep the others attached
    }
  }
}

/** How many listeners the current shift owns. */
export function shiftOwns(): number {
  return owned.size;
}
