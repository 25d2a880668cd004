/*
 * Typed GraphQL mutations with which the pause hooks pause or resume the branch and ask for a ban
 * to be lifted.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  EmailBanSupportMutation,
  EmailBanSupportMutationVariables,
  PauseMutation,
  PauseMutationVariables,
} from '@/core/client';

/**
 * Serves both directions: duration 0 asks to resume, and the hooks read a null answer as not
 * paused.
 */
export const PAUSE: TypedDocumentNode<PauseMutation, PauseMutationVariables> = gql`
  mutation Pause($duration: Int!) {
    pause(duration: $duration)
  }
`;

export const EMAIL_BAN_SUPPORT: TypedDocumentNode<
  EmailBanSupportMutation,
  EmailBanSupportMutationVariables
> = gql`
  mutation EmailBanSupport {
    emailBanSupport
  }
`;
