// The branch's own record as the whole app reads it, and the device-side patch of it.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  EditLocationMutation,
  EditLocationMutationVariables,
  StoreQuery,
  StoreQueryVariables,
} from '@/core/client';

export const STORE_INFO: TypedDocumentNode<StoreInfoData, StoreQueryVariables> = gql`
  query Store($id: String!) {
    store(id: $id) {
      id
      name
      logo
      description
      resumeAt
      paused
      status
      banDuration
      contactPersonName
      contactPersonPhone
      contactManager
      contactManagerPhone
      phone
      valid
      address
      city {
        id
        name
      }
      location {
        lat
        lng
      }
      storefront {
        day
        night
      }
    }
  }
`;

// The store's position, city and address, saved together from the location screen.
export const EDIT_LOCATION: TypedDocumentNode<EditLocationMutation, EditLocationMutationVariables> =
  gql`
    mutation EditLocation($location: GeoPoint!, $city: String!, $address: String!) {
      editLocation(location: $location, city: $city, address: $address) {
        id
        name
      }
    }
  `;

export const UPDATE_STORE = gql`
  mutation UpdateStore($store: Store!, $updates: Store!) {
    updateStore(store: $store, updates: $updates) @client
  }
`;

/**
 * The branch's record as `STORE_INFO` selects it. Its `resumeAt` is also written on the device,
 * from the realtime feed's activity entry, which gives the instant as the backend stored it: a
 * number or a text.
 */
export type Store = Omit<NonNullable<StoreQuery['store']>, 'resumeAt'> & {
  resumeAt?: number | string | null;
};
export type StoreInfoData = { store?: Store | null };
