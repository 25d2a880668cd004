// What a failed call tells the staff, for every screen: the platform's own message when it wrote
// one for people, else one of our translated texts for the kind of failure. The transport's words
// ("Failed to fetch", "Received status code 503") never reach a screen. Light entry: no React Native.
import { CombinedGraphQLErrors, ServerError, ServerParseError } from '@apollo/client/errors';

import { logEvent } from './events';

/** A text to show: a translation key (`translate`), or a message shown as the platform wrote it. */
export type Failure = { text: string; translate: boolean };

export const FAILURE_KEYS = {
  offline: 'failures.offline',
  timeout: 'failures.timeout',
  unavailable: 'failures.unavailable',
  unreadable: 'failures.unreadable',
  throttled: 'failures.throttled',
  refused: 'failures.refused',
  unexpected: 'failures.unexpected',
} as const;

export type FailureKind = keyof typeof FAILURE_KEYS | 'unauthorized' | 'message';

/** Our own text for a kind of failure. */
export const kindFailure = (kind: keyof typeof FAILURE_KEYS): Failure => ({
  text: FAILURE_KEYS[kind],
  translate: true,
});

/** A message the platform wrote for people, shown as it stands. */
export const platformMessage = (text: string): Failure => ({ text, translate: false });

type Shape = {
  name?: unknown;
  message?: unknown;
  statusCode?: unknown;
  status?: unknown;
  response?: { status?: unknown };
  networkError?: Shape | null;
  graphQLErrors?: readonly { message?: unknown }[];
  failure?: unknown;
};

const isFailure = (value: unknown): value is Failure =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Failure).text === 'string' &&
  (value as Failure).text !== '' &&
  typeof (value as Failure).translate === 'boolean';

function peopleMessage(error: unknown): string | null {
  const errors = CombinedGraphQLErrors.is(error)
    ? error.errors
    : (error as Shape | null)?.graphQLErrors;
  if (!Array.isArray(errors)) return null;
  const message: unknown = (errors as readonly { message?: unknown }[])[0]?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

function transportPart(error: unknown): Shape | null {
  if (error === null || typeof error !== 'object') return null;
  const shape = error as Shape;
  return shape.networkError ?? shape;
}

/** The HTTP status a failure carries, when it reached an answer. */
export function statusOf(error: unknown): number | undefined {
  const part = transportPart(error);
  const status = part?.statusCode ?? part?.status ?? part?.response?.status;
  return typeof status === 'number' ? status : undefined;
}

/** Which kind of failure this is; `message` when the platform wrote one for people. */
export function failureKind(error: unknown): FailureKind {
  const status = CombinedGraphQLErrors.is(error) ? undefined : statusOf(error);
  // A refused session first: the app is signing out, whatever else the answer says.
  if (status === 401) return 'unauthorized';
  if (peopleMessage(error) !== null) return 'message';
  if (status === 429) return 'throttled';
  if (status !== undefined && status >= 500) return 'unavailable';
  const part = transportPart(error);
  const name = part?.name;
  if (ServerParseError.is(part) || name === 'SyntaxError') return 'unreadable';
  // A 2xx answer that is not a GraphQL result at all.
  if (ServerError.is(part) && status !== undefined && status < 300) return 'unreadable';
  if (status !== undefined && status >= 400) return 'refused';
  if (name === 'TimeoutError' || name === 'AbortError') return 'timeout';
  // The device's own code failing (a client-side resolver) is no matter of the connection.
  if (name === 'LocalStateError' || name === 'UnconventionalError') return 'unexpected';
  // fetch rejects with an error and no status when no answer came: no connection, a refused or
  // dropped socket ("Failed to fetch", "Network request failed"). Read by shape: an error made in
  // another realm (a worker, a test's VM) is no instance of this one's Error.
  if (typeof part?.message === 'string') return 'offline';
  return 'unexpected';
}

/**
 * What a screen shows for a failed call; null for a refused session (401), which signs the branch
 * out instead. `notDone`, a key, replaces the texts of a call that got no answer (offline, timed
 * out) where the screen says what did not happen.
 */
export function failureOf(error: unknown, notDone?: string): Failure | null {
  try {
    const own = (error as Shape | null)?.failure;
    if (isFailure(own)) return own;
    const kind = failureKind(error);
    if (kind === 'unauthorized') return null;
    if (kind === 'message') return platformMessage(peopleMessage(error) as string);
    if (notDone && (kind === 'offline' || kind === 'timeout'))
      return { text: notDone, translate: true };
    return kindFailure(kind);
  } catch (failure) {
    const message = (failure as { message?: unknown } | null)?.message;
    logEvent('exception', typeof message === 'string' ? message : String(failure));
    return notDone ? { text: notDone, translate: true } : kindFailure('unexpected');
  }
}
