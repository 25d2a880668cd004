// Light entries (no React Native): Node tests sign in through this file.
import { startService, stopService } from '@/core/config/services';
import { endShift } from '@/core/shift';
import { translate } from '@/core/translations/lookup';
import { crashLog } from '@/platform/crashLog';
import { loadFirebaseAuth } from '@/platform/firebaseAuthOnDemand';
import { messageOf } from '@/platform/redact';
import { storage, STORAGE_KEYS } from '@/platform/storage';

import { getRestClient, type RestClient } from '../rest';

// The session: sign-in over REST plus Firebase Authentication for the realtime database, the
// password reset and ticket requests, and sign-out. The bearer token is stored (secure storage on
// native) and sent to the backend only; it is never logged.

export type SigninResult =
  { success: true; storeId: string | null } | { success: false; message: string };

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
export const INCOMPLETE_SIGNIN_TEXT = 'Sign-in failed: the server sent an incomplete answer';

/**
 * The text of "Login.errors." + code in the UI language (English when none is given); the failure's
 * own message when the tables have no text for the code.
 */
export function authFailureText(failure: unknown, lang?: string | null): string {
  const code = (failure as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code !== '') {
    const key = `Login.errors.${code}`;
    const text = translate(key, lang);
    if (text !== key) return text;
  }
  return messageOf(failure);
}

export function createSession(deps: SessionDeps = defaultSessionDeps) {
  /** `lang` is the UI language its failure texts are shown in. */
  async function signin(email: string, password: string, lang?: string | null): Promise<SigninResult> {
    let reply: Record<string, unknown>;
    try {
      reply = await deps.rest().request('/signin', 'POST', { email, password });
    } catch (failure) {
      return { success: false, message: messageOf(failure) };
    }

    const { token, firebaseToken, stores } = reply;
    if (typeof token !== 'string' || token === '' || !Array.isArray(stores)) {
      crashLog.log('sign-in reply without token or stores');
      return { success: false, message: INCOMPLETE_SIGNIN_TEXT };
    }

    try {
      await deps.signInWithCustomToken(String(firebaseToken ?? ''));
    } catch (failure) {
      crashLog.log(`realtime database sign-in refused: ${messageOf(failure)}`);
      return { success: false, message: authFailureText(failure, lang) };
    }

    const first: unknown = stores[0];
    const storeId = first === undefined || first === null ? null : String(first);
    try {
      await deps.storage.setMany([
        [STORAGE_KEYS.storeId, storeId],
        [STORAGE_KEYS.token, token],
        [STORAGE_KEYS.email, email],
      ]);
    } catch (failure) {
      // Without a stored token the next request would go out unsigned: report it, do not go on.
      crashLog.log(`storing the session failed: ${messageOf(failure)}`);
      return { success: false, message: messageOf(failure) };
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
