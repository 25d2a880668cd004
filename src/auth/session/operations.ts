// Light entries (no React Native): Node tests sign in through this file.
import { failureOf, kindFailure, type Failure } from '@/core/config/failures';
import { startService, stopService } from '@/core/config/services';
import { endShift } from '@/core/shift';
import { crashLog } from '@/platform/crashLog';
import { loadFirebaseAuth } from '@/platform/firebaseAuthOnDemand';
import { messageOf } from '@/platform/redact';
import { storage, STORAGE_KEYS } from '@/platform/storage';

import { getRestClient, type RestClient } from '../rest';

// The session: sign-in over REST plus Firebase Authentication for the realtime database, the
// password reset and ticket requests, and sign-out. The bearer token is stored (secure storage on
// native) and sent to the backend only; it is never logged.

/** A failed sign-in carries what its screen shows, in the screen's language. */
export type SigninResult =
  { success: true; storeId: string | null } | { success: false; failure: Failure };

export interface TicketFields {
  email: string;
  branch: string;
  mobile: string;
  reason: string;
  store: string;
}

export interface SessionDeps {
  rest: () => Pick<RestClient, 'request'>;
  signInWithCustomToken: (token: string) => Promise<unknown>;
  signOutOfFirebase: () => Promise<void>;
  storage: Pick<typeof storage, 'setMany' | 'remove'>;
  startService: () => void;
  stopService: () => void;
}

/** The app's own wiring: the shared REST client, the Firebase handle, the device's storage. */
export const defaultSessionDeps: SessionDeps = {
  rest: getRestClient,
  signInWithCustomToken: (token) => loadFirebaseAuth().then((auth) => auth.signIn(token)),
  signOutOfFirebase: () => loadFirebaseAuth().then((auth) => auth.signOut()),
  storage,
  startService,
  stopService,
};

/** Shown when a sign-in reply lacks the bearer token or the store list. */
export const INCOMPLETE_SIGNIN_TEXT = 'Login.incompleteReply';

/** The tables' texts for the realtime database's refusals, by code. */
const AUTH_CODES = ['auth/invalid-custom-token', 'auth/custom-token-mismatch'];

/**
 * What a refused realtime-database sign-in shows: "Login.errors." + code for the codes the tables
 * name, no connection for the network's code, else our general text (never the library's words).
 */
export function authFailureText(failure: unknown): Failure {
  const code = (failure as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && AUTH_CODES.includes(code)) return { text: `Login.errors.${code}`, translate: true };
  if (code === 'auth/network-request-failed') return kindFailure('offline');
  return kindFailure('unexpected');
}

const restFailure = (failure: unknown): Failure =>
  failureOf(failure) ?? kindFailure('unexpected');

export function createSession(deps: SessionDeps = defaultSessionDeps) {
  async function signin(email: string, password: string): Promise<SigninResult> {
    let reply: Record<string, unknown>;
    try {
      reply = await deps.rest().request('/signin', 'POST', { email, password });
    } catch (failure) {
      return { success: false, failure: restFailure(failure) };
    }

    const { token, firebaseToken, stores } = reply;
    if (typeof token !== 'string' || token === '' || !Array.isArray(stores)) {
      crashLog.log('sign-in reply without token or stores');
      return { success: false, failure: { text: INCOMPLETE_SIGNIN_TEXT, translate: true } };
    }

    try {
      await deps.signInWithCustomToken(String(firebaseToken ?? ''));
    } catch (failure) {
      crashLog.log(`realtime database sign-in refused: ${messageOf(failure)}`);
      return { success: false, failure: authFailureText(failure) };
    }

    const first: unknown = stores[0];
    const storeId = first === undefined || first === null ? null : String(first);
    try {
      await deps.storage.setMany([
        [STORAGE_KEYS.storeId, storeId],
        [STORAGE_KEYS.token, token],
      ]);
    } catch (failure) {
      // Without a stored token the next request would go out unsigned: report it, do not go on.
      crashLog.log(`storing the session failed: ${messageOf(failure)}`);
      return { success: false, failure: kindFailure('unexpected') };
    }

    deps.startService();
    return { success: true, storeId };
  }

  function forgotPassword(email: string) {
    return deps.rest().request('/password-reset', 'POST', { email });
  }

  function ticket(fields: TicketFields) {
    return deps.rest().request('/ticket', 'POST', fields);
  }

  /**
   * Ends the shift (every realtime listener it owns is detached), then removes the session and
   * signs out of Firebase at once; when all three have finished, or as soon as one fails, stops
   * the native service and runs `then`. Never rejects.
   */
  async function signout(then?: () => void): Promise<void> {
    endShift();
    const attempt = (step: () => Promise<unknown>) => new Promise((resolve) => resolve(step()));
    try {
      await Promise.all([
        attempt(() => deps.storage.remove(STORAGE_KEYS.token)),
        attempt(() => deps.storage.remove(STORAGE_KEYS.storeId)),
        attempt(() => deps.signOutOfFirebase()),
      ]);
    } catch (failure) {
      crashLog.log(`sign-out step failed: ${messageOf(failure)}`);
    }
    try {
      deps.stopService();
    } catch (failure) {
      crashLog.log(`stopping the service failed: ${messageOf(failure)}`);
    }
    then?.();
  }

  return { signin, forgotPassword, ticket, signout };
}

export const { signin, forgotPassword, ticket, signout } = createSession();
