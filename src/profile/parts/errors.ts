// The message of a failed operation that the screen shows as it stands.
import { CombinedGraphQLErrors } from '@apollo/client/errors';

/** The first GraphQL error's message, or null when the failure carries none (network, timeout). */
export function firstGraphQLMessage(error: unknown): string | null {
  if (CombinedGraphQLErrors.is(error)) return error.errors[0]?.message ?? null;
  return null;
}
