// The countdown of one stock switch, driven by the shared one-second clock.
import { useEffect, useRef, useState } from 'react';

import { clockNow, onSecond } from './clock';
import { readReturnTime, secondsUntil } from './stock';

/**
 * Seconds left until `activeAt`, or null when no return time is set. `onEnd` runs once the time
 * is up: at once when the switch is made with a time already past, else when the count passes
 * from above 0 to 0. A changed return time starts the count afresh.
 */
export function useCountdown(activeAt: unknown, onEnd: () => void): number | null {
  const returnTime = readReturnTime(activeAt);
  // The last tick, tied to the return time it counted towards.
  const [tick, setTick] = useState<{ returnTime: number; left: number } | null>(null);
  // When this return time was first seen: what the count shows until its first tick.
  const [seen, setSeen] = useState(() => ({ returnTime, at: clockNow() }));
  if (seen.returnTime !== returnTime) setSeen({ returnTime, at: clockNow() });
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    if (returnTime === null) return undefined;
    let last = secondsUntil(returnTime, clockNow());
    if (last <= 0) {
      onEndRef.current();
      return undefined;
    }
    const stop = onSecond((now) => {
      const next = secondsUntil(returnTime, now);
      if (next === last) return;
      last = next;
      setTick({ returnTime, left: next });
      if (next <= 0) {
        stop();
        onEndRef.current();
      }
    });
    return stop;
  }, [returnTime]);

  if (returnTime === null) return null;
  if (tick?.returnTime === returnTime) return tick.left;
  return secondsUntil(returnTime, seen.returnTime === returnTime ? seen.at : clockNow());
}
