import { restartApp } from '@/platform/restart';
import { storage, STORAGE_KEYS } from '@/platform/storage';

import { failureKind } from './failures';

// The rule that ends the session when the backend no longer accepts the token. What a failure
// shows on screen is ./failures.ts.

/** Delay between the end of a 401 sign-out and the restart. */
export const UNAUTHORIZED_RESTART_MS = 500;

export function isUnauthorized(error: unknown): boolean {
  return failureKind(error) === 'unauthorized';
}

/** Ends the session (stored sign-in, realtime sign-in, background service), then calls `then`. */
export type SessionEnder = (then: () => void) => Promise<void>;

let endSession: SessionEnder | null = null;

/**
 * Hands the 401 rule the session's sign-out. The session lives in a feature module above this
 * layer, so the app's composition root registers it at start-up.
 */
export function setSessionEnder(ender: SessionEnder | null): void {
  endSession = ender;
}

let unauthorizedRun: Promise<void> | null = null;

let revokedAlert: (() => number) | null = null;

/**
 * Hands the 401 rule what sounds the alert when the platform signs the branch out: the signed-in
 * frame, which owns the sounds. It answers how long the alert plays; the restart waits for it.
 */
export function setRevokedAlert(alert: (() => number) | null): void {
  revokedAlert = alert;
}

/**
 * Signs the branch out and restarts the app when the token it still holds was refused. Failures
 * that arrive together share one sign-out; one that arrives after the token was removed does
 * nothing.
 */
export function signOutUnauthorized(): Promise<void> {
  unauthorizedRun ??= (async () => {
    let token: string | null;
    try {
      token = await storage.get(STORAGE_KEYS.token);
    } catch {
      return;
    }
    if (!token || !endSession) return;
    // The device no longer receives orders: it must not go deaf unseen. The sign-in screen after
    // the restart says why, and the alert sounds once before it.
    await storage.set(STORAGE_KEYS.signedOut, '1').catch(() => undefined);
    let alertMs = 0;
    try {
      alertMs = revokedAlert?.() ?? 0;
    } catch {
      // no sound: the message still shows
    }
    await endSession(() => {
      setTimeout(() => void restartApp(), Math.max(UNAUTHORIZED_RESTART_MS, alertMs));
    });
  })().finally(() => {
    unauthorizedRun = null;
  });
  return unauthorizedRun;
}

/** The 401 rule, run for every failed operation: a refused token signs the branch out. */
export function runUnauthorizedRule(error: unknown): void {
  if (isUnauthorized(error)) void signOutUnauthorized();
}
