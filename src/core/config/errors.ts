import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { messageOf, restartApp, storage, STORAGE_KEYS } from '@/platform';

import { logEvent } from './events';

// Failure texts of GraphQL operations and the rule that ends the session when the backend no
// longer accepts the token. Errors come as the GraphQL client reports them: combined GraphQL
// errors, or a transport failure that may carry the HTTP status.

/** Delay between the end of a 401 sign-out and the restart. */
export const UNAUTHORIZED_RESTART_MS = 500;

type ErrorShape = {
  message?: unknown;
  statusCode?: unknown;
  response?: { status?: unknown };
  networkError?: ErrorShape | null;
  graphQLErrors?: readonly { message?: unknown }[];
};

function graphQLErrorsOf(error: unknown): readonly { message?: unknown }[] | null {
  if (CombinedGraphQLErrors.is(error)) return error.errors;
  const legacy = (error as ErrorShape | null)?.graphQLErrors;
  return Array.isArray(legacy) && legacy.length > 0 ? legacy : null;
}

function networkPartOf(error: unknown): ErrorShape | null {
  if (error === null || typeof error !== 'object' || CombinedGraphQLErrors.is(error)) return null;
  const shape = error as ErrorShape;
  if (shape.networkError) return shape.networkError;
  return Array.isArray(shape.graphQLErrors) && shape.graphQLErrors.length > 0 ? null : shape;
}

function statusOf(part: ErrorShape | null): number | undefined {
  const status = part?.statusCode ?? part?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

export function isUnauthorized(error: unknown): boolean {
  return statusOf(networkPartOf(error)) === 401;
}

function firstMessage(errors: readonly { message?: unknown }[] | null): string | null {
  const message = errors?.[0]?.message;
  return typeof message === 'string' ? message : null;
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

/** Runs the 401 rule for a failed operation; null for a 401, else the first GraphQL message. */
export function checkError(error: unknown): string | null {
  if (isUnauthorized(error)) {
    void signOutUnauthorized();
    return null;
  }
  return firstMessage(graphQLErrorsOf(error));
}

/** The text a screen shows for a failed operation; null when there is nothing to show. */
export function getErrorGraphQl(error: unknown): string | null {
  let text: string | null = null;
  try {
    const graphQLErrors = graphQLErrorsOf(error);
    if (graphQLErrors) {
      text = firstMessage(graphQLErrors);
      return text;
    }
    const network = networkPartOf(error);
    if (network) {
      if (statusOf(network) === 401) return null;
      const message = (error as ErrorShape).message;
      text = typeof message === 'string' ? message : String(message);
    }
    return text;
  } catch (failure) {
    logEvent('exception', messageOf(failure));
    return text;
  }
}
