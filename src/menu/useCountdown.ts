// The end of one stock switch's countdown, watched on the shared one-second clock.
import { useEffect, useRef } from 'react';

import { clockNow, onSecond } from './clock';
import { readReturnTime, secondsUntil } from './stock';

/**
 * Reads `activeAt` as a return time (null when none is set) and runs `onEnd` once the time is up:
 * at once when the switch is made with a time already past, else when the count passes from above
 * 0 to 0. A changed return time starts the watch afresh. The seconds on screen are drawn by
 * `CountdownText`, so a tick does not draw the switch again.
 */
export function useCountdown(activeAt: unknown, onEnd: () => void): number | null {
  const returnTime = readReturnTime(activeAt);
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    if (returnTime === null) return undefined;
    if (secondsUntil(returnTime, clockNow()) <= 0) {
      onEndRef.current();
      return undefined;
    }
    const stop = onSecond((now) => {
      if (secondsUntil(returnTime, now) > 0) return;
      stop();
      onEndRef.current();
    });
    return stop;
  }, [returnTime]);

  return returnTime;
}
