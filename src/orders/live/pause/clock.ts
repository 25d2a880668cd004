// Arithmetic of the countdown clocks (pause banner, blocked screen).

/** Whole seconds from now to the end, truncated towards zero. */
export function secondsUntil(endMs: number, nowMs: number): number {
  if (!Number.isFinite(endMs)) return 0;
  return Math.trunc((endMs - nowMs) / 1000);
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * HH:mm:ss; a time left of a day or more keeps counting in hours ("47:59:59") so that a ban of two
 * days reads as such rather than wrapping around.
 */
export function formatClock(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}
