/*
 * Three GraphQL operations, typed by hand, that send a device's details and write or read an
 * order's restore id.
 */
import { gql, type TypedDocumentNode } from '@apollo/client';

export const UPDATE_DEVICE_DETAILS: TypedDocumentNode<unknown, { token: string; OS: string }> = gql`
  mutation updateDeviceDetails($token: String!, $OS: String!) {
    updateDeviceDetails(token: $token, os: $OS)
  }
`;

/**
 * The id variable goes out as the field's order argument, so callers pass an order id here.
 */
export const SET_FRESHCHAT_RESTORE_ID: TypedDocumentNode<unknown, { id: string; restoreId: string }> = gql`
  mutation setFreshChatRestoreId($id: ID!, $restoreId: String!) {
    setFreshChatRestoreId(order: $id, restoreId: $restoreId)
  }
`;

export const GET_FRESHCHAT_RESTORE_ID: TypedDocumentNode<{ getFreshChatRestoreId: string | null }, { id: string }> = gql`
  query getFreshChatRestoreId($id: ID!) {
    getFreshChatRestoreId(order: $id)
  }
`;
