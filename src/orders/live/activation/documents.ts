/*
 * Asks the server to activate the branch; the plain answer carries no store, so
 * StoreActivationPrompt writes the ACTIVE status itself.
 */
import { gql } from '@apollo/client';

export const ACTIVATE = gql`
  mutation {
    activate
  }
`;
