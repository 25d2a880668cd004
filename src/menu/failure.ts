// What a failed stock or support request tells the staff.
import { checkError, isUnauthorized } from '@/core/config';

export type Failure = { message: string; translate: boolean } | null;

/**
 * The backend's first GraphQL message, shown as it is; for a request that never reached an answer
 * (no connection) the fixed text `offline`, so a change that did not happen never looks done.
 * A refused session (401) shows nothing: the app is signing out.
 */
export function failureOf(error: unknown, offline: string): Failure {
  const message = checkError(error);
  if (message !== null) return { message, translate: false };
  if (isUnauthorized(error)) return null;
  return { message: offline, translate: true };
}

export const hasGraphQLMessage = (failure: Failure): boolean =>
  failure !== null && !failure.translate;
