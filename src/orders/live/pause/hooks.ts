// The branch's pause and ban as the pause control and the pause banner work them, one concern per
// hook: the mirror of the branch activity entry into the cached store, the pause or resume the
// branch asks for, the ring when a pause ends by itself, the resume asked for when the banner's
// clock runs out, and the request to lift a ban.
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { STORE_STATUS } from '@/core/config';
import { useFailureText, useTranslatedText } from '@/core/ui';
import { listenerStorePause } from '@/orders/live/feed';
import { ringResume, stopResume } from '@/orders/live/sounds';
import { usePatchStore, type Store } from '@/profile/store';

import { EMAIL_BAN_SUPPORT, PAUSE } from './documents';
import {
  canSendPauseChange,
  pauseDuration,
  readActivity,
  readInstant,
  resumeSoundChange,
  storeUpdatesFromActivity,
  type ActivityEntry,
  type ActivityState,
} from './pauseRules';

const RESUMED = 'HomeScreen.toggleBranch.resumeSuccessMsg';
const PAUSED = 'HomeScreen.toggleBranch.pauseSuccessMsg';

/**
 * Follows the branch activity entry while the store is known and writes each change into the
 * cached store; `onActivityChange` hears the activity as read from each entry.
 */
export function usePauseEntryMirror(
  storeId: string | null,
  store: Store | null,
  onActivityChange?: (state: ActivityState) => void,
): void {
  const patchStore = usePatchStore();
  // Read when an entry arrives: the store and the listener as they are then.
  const mirror = useEffectEvent((entry: ActivityEntry) => {
    const knownEnd = readInstant(store?.resumeAt);
    onActivityChange?.(readActivity(entry, knownEnd));
    if (store) patchStore(store, storeUpdatesFromActivity(entry, store.status, knownEnd));
  });
  const hasStore = !!store;
  useEffect(() => {
    if (!storeId || !hasStore) return;
    // Only this screen's own listener is let go: a home screen shown again attaches its listener
    // before the one it replaces is gone, and a detach of the whole path would silence both.
    return listenerStorePause(storeId, (entry) => mirror(entry));
  }, [storeId, hasStore]);
}

type PauseDialog = 'pause' | 'resume' | null;

/**
 * The pause or resume the branch asks for: the open dialog, the request on its way (one at a time),
 * and what the staff are told when it settles. The cached store follows the answer.
 */
export function usePauseChange(store: Store | null) {
  const client = useApolloClient();
  const patchStore = usePatchStore();
  const describe = useFailureText();
  const [dialog, setDialog] = useState<PauseDialog>(null);
  const [running, setRunning] = useState(false);
  const [success, setSuccess] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read when a request starts or settles and by the resume ring, kept up to date after each
  // render; `running` and `success` are also set at once, before the next render shows them.
  const latest = useRef({ store, success, running: false });
  useEffect(() => {
    latest.current.store = store;
    latest.current.success = success;
  });

  const send = (value: unknown) => {
    const current = latest.current.store;
    if (!current || !canSendPauseChange(current, latest.current.running)) return;
    latest.current.running = true;
    setRunning(true);
    client
      .mutate({ mutation: PAUSE, variables: { duration: pauseDuration(value) } })
      .then(({ data }) => {
        const resumeAt = data?.pause ?? null;
        const told = resumeAt === null ? RESUMED : PAUSED;
        setDialog(null);
        setSuccess(told);
        latest.current.success = told;
        return patchStore(latest.current.store ?? current, {
          resumeAt,
          paused: resumeAt !== null,
        });
      })
      .catch((e: unknown) => {
        setDialog(null);
        // Without an answer the branch is as it was: the staff are told, and press again.
        setError(describe(e, 'HomeScreen.toggleBranch.notSent'));
      })
      .finally(() => {
        latest.current.running = false;
        setRunning(false);
      });
  };

  return {
    dialog,
    open: (which: 'pause' | 'resume') => setDialog(which),
    close: () => setDialog(null),
    running,
    send,
    success,
    /** Tells the staff the branch is active again (a pause that ended by itself). */
    tellResumed: () => setSuccess(RESUMED),
    dismissSuccess: () => {
      latest.current.success = null;
      setSuccess(null);
    },
    error,
    dismissError: () => setError(null),
    /** Whether a pause ending now is the branch's own doing: its request runs or was just told. */
    ownChange: () => latest.current.success !== null || latest.current.running,
  };
}

/**
 * A pause that ends by itself rings until someone takes notice (`onRing` tells them); a pause the
 * branch is ending itself, or a blocked branch whose limited ban turns into one for good, does not.
 */
export function useResumeRing(
  store: Store | null,
  { expected, onRing }: { expected: () => boolean; onRing: () => void },
): void {
  const paused = !!store?.paused;
  const blocked = store?.status === STORE_STATUS.BLOCKED;
  const wasPaused = useRef(paused);
  const follow = useEffectEvent((nowPaused: boolean, nowBlocked: boolean) => {
    const change = resumeSoundChange(wasPaused.current, nowPaused, expected() || nowBlocked);
    wasPaused.current = nowPaused;
    if (change === 'ring') {
      onRing();
      ringResume();
    } else if (change === 'stop') stopResume();
  });
  useEffect(() => follow(paused, blocked), [paused, blocked]);
}

/**
 * What the pause banner does when its clock runs out: the backend resumes the branch when the
 * pause ends, and asking for it keeps the device in step even when that change is slow to arrive.
 * A failure leaves the clock at zero until it does; a blocked branch asks nothing.
 */
export function usePauseEnd(store: Store): () => void {
  const client = useApolloClient();
  const patchStore = usePatchStore();
  return () => {
    if (store.status === STORE_STATUS.BLOCKED) return;
    client
      .mutate({ mutation: PAUSE, variables: { duration: 0 } })
      .then(({ data }) => {
        const resumeAt = data?.pause ?? null;
        return patchStore(store, { resumeAt, paused: resumeAt !== null });
      })
      .catch(() => undefined);
  };
}

/** The request to lift a ban: `sent` is the confirmation to show, `error` what went wrong. */
export function useUnbanRequest() {
  const client = useApolloClient();
  const describe = useFailureText();
  const requestSent = useTranslatedText('blocked.requestSent');
  const [sent, setSent] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const ask = () => {
    client
      .mutate({ mutation: EMAIL_BAN_SUPPORT })
      .then(({ data }) => {
        if (data?.emailBanSupport === true) setSent(requestSent);
      })
      .catch((e: unknown) => setError(describe(e)));
  };
  return {
    ask,
    sent,
    dismissSent: () => setSent(null),
    error,
    dismissError: () => setError(null),
  };
}
