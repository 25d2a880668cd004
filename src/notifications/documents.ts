/*
 * Pairs each GraphQL operation with its result and variables types, so Apollo calls that use these
 * documents are type-checked without stating the types again.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  GetFreshChatRestoreIdQuery,
  GetFreshChatRestoreIdQueryVariables,
  SetFreshChatRestoreIdMutation,
  SetFreshChatRestoreIdMutationVariables,
  UpdateDeviceDetailsMutation,
  UpdateDeviceDetailsMutationVariables,
} from '@/core/client';

/**
 * Variable names are case-sensitive: callers pass `OS`, which fills the lower-case `os` argument.
 */
export const UPDATE_DEVICE_DETAILS: TypedDocumentNode<
  UpdateDeviceDetailsMutation,
  UpdateDeviceDetailsMutationVariables
> = gql`
  mutation updateDeviceDetails($token: String!, $OS: String!) {
    updateDeviceDetails(token: $token, os: $OS)
  }
`;

/**
 * The variable `id` fills the `order` argument, so it takes an order's id.
 */
export const SET_FRESHCHAT_RESTORE_ID: TypedDocumentNode<
  SetFreshChatRestoreIdMutation,
  SetFreshChatRestoreIdMutationVariables
> = gql`
  mutation setFreshChatRestoreId($id: ID!, $restoreId: String!) {
    setFreshChatRestoreId(order: $id, restoreId: $restoreId)
  }
`;

/**
 * Keyed by order like the mutation above.
 */
export const GET_FRESHCHAT_RESTORE_ID: TypedDocumentNode<
  GetFreshChatRestoreIdQuery,
  GetFreshChatRestoreIdQueryVariables
> = gql`
  query getFreshChatRestoreId($id: ID!) {
    getFreshChatRestoreId(order: $id)
  }
`;
