// The branch's own record as the whole app reads it, and the device-side patch of it.
import { gql } from '@apollo/client';

/**
 * The FIELDS list in updateStore.ts repeats this selection without the id. A field added here
 * belongs there and in Store too, or a patch onto an empty cache could leave it out and the record
 * would read back as missing.
 */
export const STORE_INFO = gql`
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

export const UPDATE_STORE = gql`
  mutation UpdateStore($store: Store!, $updates: Store!) {
    updateStore(store: $store, updates: $updates) @client
  }
`;

/**
 * Leave a key out of the updates to keep its cached value. A key present but undefined still
 * overrides that value, and is then written as null.
 */
export type Store = {
  __typename?: 'Store';
  id: string;
  name?: string | null;
  logo?: string | null;
  description?: string | null;
  resumeAt?: string | number | null;
  paused?: boolean | null;
  status?: string | null;
  banDuration?: number | null;
  contactPersonName?: string | null;
  contactPersonPhone?: string | null;
  contactManager?: string | null;
  contactManagerPhone?: string | null;
  phone?: string | null;
  valid?: boolean | null;
  address?: string | null;
  city?: { id: string; name: string } | null;
  location?: { lat: number; lng: number } | null;
  storefront?: { day?: string | null; night?: string | null } | null;
};

/**
 * A null store counts as nothing cached, so a patch then builds on the caller's copy.
 */
export type StoreInfoData = { store: Store | null };
