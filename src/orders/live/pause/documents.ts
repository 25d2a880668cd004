/*
 * Mutations sent by the pause controls; a `duration` of 0 asks to resume.
 */
import { gql } from '@apollo/client';

export const PAUSE = gql`
  mutation Pause($duration: Int!) {
    pause(duration: $duration)
  }
`;

export const EMAIL_BAN_SUPPORT = gql`
  mutation EmailBanSupport {
    emailBanSupport
  }
`;
