// The driver's arrival countdown on an order card: minutes left and how much of the wait is over.
export const ARRIVAL_TICK_MS = 6000;

export type ArrivalTick = { percent: number; minutes: number; stopped: boolean; ended: boolean };

const MINUTE = 60_000;
const wholeMinutes = (ms: number) => Math.trunc(ms / MINUTE);

/**
 * One tick from `startMs` (accepted) to `endMs` (expected arrival plus the extra minutes).
 * `stopped` means the card shows the driver's photo from now on; `ended` that ticking stops.
 */
export function arrivalTick(startMs: number, endMs: number, nowMs: number): ArrivalTick {
  if (!Number.isFinite(endMs) || endMs < nowMs)
    return { percent: 100, minutes: 0, stopped: true, ended: true };
  const remaining = wholeMinutes(endMs - nowMs);
  if (remaining === 0) return { percent: 100, minutes: 0, stopped: true, ended: true };
  const total = wholeMinutes(endMs - startMs);
  const elapsed = wholeMinutes(nowMs - startMs);
  return {
    percent: total === 0 ? 100 : (100 * elapsed) / total,
    minutes: remaining,
    stopped: false,
    ended: false,
  };
}
