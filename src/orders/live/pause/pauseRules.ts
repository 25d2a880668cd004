// Rules of the branch pause control: what the branch activity entry means for the cached store,
// when a pause change may be sent, and what the blocked texts say.
import { STORE_STATUS, zonedTime } from '@/core/config';

/** The branch activity entry as stored: the database takes any value in any field. */
export type ActivityEntry = { b?: unknown; p?: unknown; d?: unknown } | null | undefined;

export type ActivityState = {
  blocked: boolean;
  resumeAt: string | number | null;
  banDuration: number | null;
};

export type StoreLike = { status?: string | null; paused?: boolean | null; resumeAt?: unknown };

export const PAUSE_DURATIONS = [30, 60, 120, 180, 360, 720] as const;

/**
 * The end of a pause or ban as the date arithmetic reads it: milliseconds since the epoch, or a
 * text that reads as a date-time. Anything else names no end: taken as one, it would read as an
 * end already past, and the pause countdown would resume the branch at once.
 */
export function readInstant(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  return zonedTime(value).isValid() ? value : null;
}

/** A ban length in hours: a number, or its digits. */
function readHours(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
}

/**
 * The entry as the pause control reads it. An end of pause that is there but does not read as an
 * instant says nothing: the end known before (`knownEnd`) stays, rather than the branch being taken
 * for active again, with the resume sound and its message, while the platform still has it paused.
 */
export function readActivity(entry: ActivityEntry, knownEnd: string | number | null = null): ActivityState {
  const e = entry !== null && typeof entry === 'object' ? entry : {};
  const unreadable = e.p !== undefined && e.p !== null && readInstant(e.p) === null;
  return {
    blocked: e.b === true,
    resumeAt: unreadable ? knownEnd : readInstant(e.p),
    banDuration: readHours(e.d),
  };
}

/** The fields the cached store takes from one value of the branch activity entry. */
export function storeUpdatesFromActivity(
  entry: ActivityEntry,
  currentStatus: string | null | undefined,
  knownEnd: string | number | null = null,
) {
  const { blocked, resumeAt, banDuration } = readActivity(entry, knownEnd);
  let status: string = STORE_STATUS.ACTIVE;
  if (blocked) status = STORE_STATUS.BLOCKED;
  else if (currentStatus && currentStatus !== STORE_STATUS.BLOCKED) status = currentStatus;
  return { resumeAt, paused: resumeAt !== null, banDuration, status };
}

/** Nothing is sent without a store, for a blocked branch, or while a change is already on its way. */
export function canSendPauseChange(store: StoreLike | null | undefined, running: boolean): boolean {
  return !!store && store.status !== STORE_STATUS.BLOCKED && !running;
}

export function pauseDuration(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export type PauseButton = 'none' | 'unban' | 'resume' | 'pause';

export function pauseButton(store: StoreLike | null | undefined): PauseButton {
  if (store?.status === STORE_STATUS.BLOCKED) return store.resumeAt ? 'none' : 'unban';
  return store?.paused ? 'resume' : 'pause';
}

/** The resume sound rings when a pause ends by itself and stops when the branch pauses again. */
export function resumeSoundChange(
  wasPaused: boolean,
  isPaused: boolean,
  messageShowing: boolean,
): 'ring' | 'stop' | null {
  if (wasPaused && !isPaused) return messageShowing ? null : 'ring';
  if (!wasPaused && isPaused) return 'stop';
  return null;
}

export type TextRef = { key: string; values?: Record<string, unknown> };

export function blockedPeriod(banDuration: number | null | undefined): TextRef {
  return banDuration === 24
    ? { key: 'blocked.day' }
    : { key: 'blocked.time', values: { time: banDuration } };
}

/** The banner text that replaces the home header while the branch is blocked. */
export function blockedBannerText(
  resumeAt: unknown,
  banDuration: number | null | undefined,
): { key: string; period?: TextRef } {
  if (resumeAt === null || resumeAt === undefined || resumeAt === '')
    return { key: 'blocked.permanentMessage' };
  return { key: 'blocked.tempMessage', period: blockedPeriod(banDuration) };
}
