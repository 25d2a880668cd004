// Rules of the branch pause control: what the branch activity entry means for the cached store,
// when a pause change may be sent, and what the blocked texts say.
export const STORE_STATUS = { ACTIVE: 'ACTIVE', READY: 'READY', BLOCKED: 'BLOCKED' } as const;

export type ActivityEntry =
  { b?: boolean | null; p?: unknown; d?: number | null } | null | undefined;

export type ActivityState = {
  blocked: boolean;
  resumeAt: string | number | null;
  banDuration: number | null;
};

export type StoreLike = { status?: string | null; paused?: boolean | null; resumeAt?: unknown };

export const PAUSE_DURATIONS = [30, 60, 120, 180, 360, 720] as const;

export function readActivity(entry: ActivityEntry): ActivityState {
  const e = entry ?? {};
  return {
    blocked: e.b === true,
    resumeAt: e.p === undefined || e.p === null ? null : (e.p as string | number),
    banDuration: e.d === undefined || e.d === null ? null : e.d,
  };
}

/** The fields the cached store takes from one value of the branch activity entry. */
export function storeUpdatesFromActivity(
  entry: ActivityEntry,
  currentStatus: string | null | undefined,
) {
  const { blocked, resumeAt, banDuration } = readActivity(entry);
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
