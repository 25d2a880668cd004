// One clock for every running countdown of the menu: a single one-second interval, started by the
// first switch that counts down and stopped when the last one goes away, so 300 visible switches
// cost one timer and one render pass per second.
type Tick = (now: number) => void;

const listeners = new Set<Tick>();
let timer: ReturnType<typeof setInterval> | null = null;

function tick() {
  const now = Date.now();
  listeners.forEach((listener) => listener(now));
}

/** Calls `listener` with the time every second until the returned function is called. */
export function onSecond(listener: Tick): () => void {
  listeners.add(listener);
  timer ??= setInterval(tick, 1000);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** Whether the clock is running (for tests that prove it stops). */
export const clockRunning = (): boolean => timer !== null;

/** The device clock the countdowns read (jest's fake timers move it). */
export const clockNow = (): number => Date.now();
