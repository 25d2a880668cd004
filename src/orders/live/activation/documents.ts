/*
 * Defines the variable-free mutation that the activation prompt sends when the user confirms.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type { ActivateMutation, ActivateMutationVariables } from '@/core/client';

export const ACTIVATE: TypedDocumentNode<ActivateMutation, ActivateMutationVariables> = gql`
  mutation {
    activate
  }
`;
