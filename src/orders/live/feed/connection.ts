// Whether the branch can hear its order feed, and what the app does until it can again. The feed is
// heard when the realtime database is connected and has accepted the device's sign-in; a listen the
// database refused (an unsigned or stale sign-in) is kept here and attached again once the sign-in
// is renewed. While the feed cannot be heard the app keeps trying: it redials the database at once
// instead of waiting out the client's growing pauses between attempts, renews the sign-in token
// when a listen was refused, and asks the backend whether the session still holds when no sign-in
// is left to renew (a session that ended signs the branch out by the 401 rule). Screens read the
// state through `subscribeFeedState` and say so once it has lasted a few seconds.
import { getIdToken, onIdTokenChanged, type Auth } from 'firebase/auth';
import { goOffline, goOnline, onValue, ref, type Unsubscribe } from 'firebase/database';

import { ownedByShift } from '@/core/shift';

import { feedAuth, feedDatabase } from './database';

/** How long the feed may be unheard before the screens say so (a reconnect usually takes far less). */
export const DOWN_NOTICE_MS = 3000;
/** How long the feed must stay heard before the notice goes: a sign-in refused on each reconnect comes and goes. */
export const UP_STABLE_MS = 1500;
/** Pause between two attempts to reach the database or renew the sign-in; doubled up to the last. */
export const RETRY_MS = [3000, 3000, 6000, 12000, 30000] as const;

export type FeedState = {
  /** The notice shows: the feed has been unheard for DOWN_NOTICE_MS and not heard again since. */
  down: boolean;
  /** Why: no connection, or a connection whose sign-in the database does not accept. */
  reason: 'connection' | 'sign-in';
  /** The sign-in cannot be renewed by the app: only signing in again brings the orders back. */
  signInNeeded: boolean;
};

type Kept = { attach: () => void; detach: Unsubscribe | null };

type Deps = {
  /** Asks the backend anything, so that a session it no longer accepts ends by the 401 rule. */
  verifySession?: () => Promise<unknown>;
  now?: () => number;
};

const UP: FeedState = { down: false, reason: 'connection', signInNeeded: false };

let connected = false;
let watching = false;
let signInLost = false;
const refused = new Set<Kept>();
let downSince: number | null = null;
let upSince: number | null = null;
let state: FeedState = UP;
let retryStep = 0;
let retryTimer: ReturnType<typeof setTimeout> | null = null;
let noticeTimer: ReturnType<typeof setTimeout> | null = null;
let recovering = false;
let deps: Required<Deps> = { verifySession: () => Promise.resolve(), now: Date.now };
const watchers = new Set<() => void>();

const heard = () => connected && refused.size === 0 && !signInLost;

function evaluate() {
  const now = deps.now();
  if (heard()) {
    upSince ??= now;
    if (downSince !== null && now - upSince >= UP_STABLE_MS) downSince = null;
  } else {
    upSince = null;
    downSince ??= now;
  }
  const down = downSince !== null && now - downSince >= DOWN_NOTICE_MS && !heard();
  const stillDown = down || (downSince !== null && state.down);
  const next: FeedState = stillDown
    ? {
        down: true,
        reason: connected ? 'sign-in' : 'connection',
        signInNeeded: connected && signInLost,
      }
    : UP;
  if (next.down !== state.down || next.reason !== state.reason || next.signInNeeded !== state.signInNeeded) {
    state = next;
    watchers.forEach((watch) => watch());
  }
  scheduleNotice(now);
  if (!heard()) scheduleRetry();
  if (heard()) {
    retryStep = 0;
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
  }
}

// Looks again when the notice is due or the feed has been heard long enough for it to go.
function scheduleNotice(now: number) {
  if (noticeTimer) clearTimeout(noticeTimer);
  noticeTimer = null;
  let at: number | null = null;
  if (downSince !== null && !heard() && !state.down) at = downSince + DOWN_NOTICE_MS;
  if (downSince !== null && heard() && upSince !== null) at = upSince + UP_STABLE_MS;
  if (at !== null) noticeTimer = setTimeout(evaluate, Math.max(0, at - now));
}

function scheduleRetry(now = false) {
  if (retryTimer && !now) return;
  if (retryTimer) clearTimeout(retryTimer);
  const wait = RETRY_MS[Math.min(retryStep, RETRY_MS.length - 1)];
  retryTimer = setTimeout(() => {
    retryTimer = null;
    retryStep += 1;
    void retry().finally(evaluate);
  }, now ? 0 : wait);
}

async function retry() {
  if (heard() || recovering) return;
  recovering = true;
  try {
    if (!connected) {
      redial();
      return;
    }
    await renewSignIn();
  } finally {
    recovering = false;
  }
}

// A fresh attempt now, and the client's own pause between attempts back to its shortest.
function redial() {
  const db = feedDatabase();
  goOffline(db);
  goOnline(db);
}

function signInHandle(): Auth | null {
  try {
    return feedAuth();
  } catch {
    return null; // no sign-in service in this run
  }
}

async function renewSignIn() {
  const user = signInHandle()?.currentUser ?? null;
  if (!user) {
    signInLost = true;
    await deps.verifySession().catch(() => undefined);
    return;
  }
  try {
    await getIdToken(user, true);
  } catch {
    signInLost = true;
    await deps.verifySession().catch(() => undefined);
    return;
  }
  signInLost = false;
  // The database hears the new token before the listens it refused: they are sent again from a
  // fresh connection, which signs in first.
  const db = feedDatabase();
  goOffline(db);
  const again = [...refused];
  refused.clear();
  for (const kept of again) kept.attach();
  goOnline(db);
}

/**
 * Attaches a listener and keeps it: when the database refuses it, it is noted as refused and
 * attached again once the sign-in is renewed. `attach` receives the refusal callback to hand the
 * database. The returned function detaches it for good.
 */
export function keepListening(attach: (refusedBy: (error: Error) => void) => Unsubscribe): Unsubscribe {
  let done = false;
  const kept: Kept = {
    detach: null,
    attach: () => {
      if (done) return;
      kept.detach = attach(() => {
        if (done) return;
        kept.detach = null;
        refused.add(kept);
        if (watching) evaluate();
      });
    },
  };
  kept.attach();
  return () => {
    done = true;
    refused.delete(kept);
    kept.detach?.();
    kept.detach = null;
    if (watching) evaluate();
  };
}

/** A one-off read refused by the database says the same about the sign-in as a refused listen. */
export function noteRefusedRead(): void {
  refused.add({ detach: null, attach: () => undefined });
  if (watching) evaluate();
}

let unwatch: () => void = () => undefined;

/**
 * Starts following the connection (once per shift): the state the screens read, and the retries
 * while the feed cannot be heard. Answers the function that ends it; the shift ends it at sign-out,
 * with the feed's listeners.
 */
export function watchFeedConnection(options: Deps = {}): () => void {
  deps = { ...deps, ...options };
  if (watching) return unwatch;
  watching = true;
  // Unheard from the start until the first connection has been heard long enough.
  downSince = deps.now();
  // A sign-in made or renewed elsewhere (the session's own, a token refresh) is tried at once.
  const auth = signInHandle();
  const offAuth = auth
    ? onIdTokenChanged(auth, (user) => {
        if (user && (refused.size > 0 || signInLost)) scheduleRetry(true);
      })
    : () => undefined;
  const offConnected = onValue(ref(feedDatabase(), '.info/connected'), (snapshot) => {
    connected = snapshot.val() === true;
    // Each new connection gets the whole retry ladder again should it be refused.
    if (connected) retryStep = 0;
    evaluate();
  });
  const stopWatching = () => {
    offAuth();
    offConnected();
    watching = false;
    for (const timer of [retryTimer, noticeTimer]) if (timer) clearTimeout(timer);
    retryTimer = null;
    noticeTimer = null;
    connected = false;
    downSince = null;
    upSince = null;
    state = UP;
    unwatch = () => undefined;
  };
  // The shift owns the watch: sign-out ends it with the shift's listeners.
  unwatch = ownedByShift(stopWatching);
  evaluate();
  return unwatch;
}

export function feedState(): FeedState {
  return state;
}

export function subscribeFeedState(watch: () => void): () => void {
  watchers.add(watch);
  return () => {
    watchers.delete(watch);
  };
}
