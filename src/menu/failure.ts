// What a failed stock or support request tells the staff: the app's one failure text, with the
// menu's own "not saved" text for a change that got no answer, so it never looks done.
import type { Failure } from '@/core/config';

export { failureOf, type Failure } from '@/core/config';

/** The platform explained the refusal itself: the chooser stays open so the staff can change course. */
export const hasGraphQLMessage = (failure: Failure | null): boolean =>
  failure !== null && !failure.translate;
