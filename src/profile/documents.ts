// The profile's own backend operations; the shared store query lives in ./store.
import { gql, type TypedDocumentNode } from '@apollo/client';

import type {
  AddHolidaysMutation,
  AddHolidaysMutationVariables,
  DeleteHolidayMutation,
  DeleteHolidayMutationVariables,
  DeleteStorePictureMutation,
  DeleteStorePictureMutationVariables,
  EditHolidaysMutation,
  EditHolidaysMutationVariables,
  EditProfileMutation,
  EditProfileMutationVariables,
  EditShiftsMutation,
  EditShiftsMutationVariables,
  EmailSupportMutation,
  EmailSupportMutationVariables,
  HolidaysQuery,
  HolidaysQueryVariables,
  LookupQuery,
  LookupQueryVariables,
  StoreDetailsQuery,
  StoreDetailsQueryVariables,
  UploadStorePictureMutation,
  UploadStorePictureMutationVariables,
  WorkingHoursDetailsFragment,
} from '@/core/client';

/**
 * The shape edited on screen and sent in mutations. Its end is `till`, whereas shifts read through
 * `HOLIDAYS` end in `to` and must be converted before editing.
 */
export type Shift = { from: string; till: string };
export type WorkingHours = WorkingHoursDetailsFragment;
/**
 * The answer's store may be null; this type is for code that has already ruled that out.
 */
export type StoreDetails = NonNullable<StoreDetailsQuery['store']>;

export const STORE_INFO_FRAGMENT = gql`
  fragment StoreInfo on Store {
    name
    isOpen
    franchise {
      banner
      logo
      name
      description
    }
  }
`;

export const WORKING_HOURS_FRAGMENT = gql`
  fragment WorkingHoursDetails on WorkingHours {
    day
    hours {
      from
      till
    }
  }
`;

/**
 * Both fragments must be interpolated below the query, or the document would name fragments it
 * does not define. Selecting `id` lets Apollo's cache, by default, keep one record per store, so a
 * refetch updates other readers of it.
 */
export const STORE_DETAILS: TypedDocumentNode<StoreDetailsQuery, StoreDetailsQueryVariables> = gql`
  query Store($id: String!) {
    store(id: $id) {
      id
      ...StoreInfo
      workingHours {
        ...WorkingHoursDetails
      }
    }
  }
  ${STORE_INFO_FRAGMENT}
  ${WORKING_HOURS_FRAGMENT}
`;

/**
 * `ContactField` is taken from these keys, so a new key also becomes a field of the contact
 * checks. Optional details are held as empty strings, not null.
 */
export type ContactValues = {
  contactPersonName: string;
  contactPersonPhone: string;
  phone: string;
  contactManager: string;
  contactManagerPhone: string;
};

/**
 * The two non-null variables are the same two values `canConfirmContacts` insists on; the other
 * three may be left out.
 */
export const EDIT_PROFILE: TypedDocumentNode<EditProfileMutation, EditProfileMutationVariables> =
  gql`
    mutation editProfile(
      $contactPersonName: String!
      $contactPersonPhone: String!
      $phone: String
      $contactManager: String
      $contactManagerPhone: String
    ) {
      editProfile(
        contactPersonName: $contactPersonName
        contactPersonPhone: $contactPersonPhone
        phone: $phone
        contactManager: $contactManager
        contactManagerPhone: $contactManagerPhone
      )
    }
  `;

/**
 * `$shift` is the whole list for the day despite its singular name, and it may be empty but not
 * null. `$day` takes a day name or `ALL_DAYS`. The answer carries no hours, so the working hours
 * screen refetches after saving.
 */
export const EDIT_SHIFTS: TypedDocumentNode<EditShiftsMutation, EditShiftsMutationVariables> = gql`
  mutation editShifts($shift: [Shift]!, $day: String!) {
    editShifts(shift: $shift, day: $day)
  }
`;

export type Holiday = HolidaysQuery['holidays'][number];

export const HOLIDAYS: TypedDocumentNode<HolidaysQuery, HolidaysQueryVariables> = gql`
  query holidays {
    holidays {
      id
      isOff
      begin
      end
      shifts {
        from
        to
      }
    }
  }
`;

/**
 * `$shifts` is required even when `$isOff` is true, so a closed day sends an empty list.
 */
export const ADD_HOLIDAYS: TypedDocumentNode<AddHolidaysMutation, AddHolidaysMutationVariables> =
  gql`
    mutation AddHolidays($begin: String!, $end: String!, $isOff: Boolean!, $shifts: [Shift]!) {
      addHolidays(begin: $begin, end: $end, isOff: $isOff, shifts: $shifts)
    }
  `;

/**
 * Every variable is non-null, so an edit sends the full holiday, including the values that did not
 * change.
 */
export const EDIT_HOLIDAYS: TypedDocumentNode<EditHolidaysMutation, EditHolidaysMutationVariables> =
  gql`
    mutation EditHolidays(
      $id: ID!
      $begin: String!
      $end: String!
      $isOff: Boolean!
      $shifts: [Shift]!
    ) {
      editHolidays(id: $id, begin: $begin, end: $end, isOff: $isOff, shifts: $shifts)
    }
  `;

/**
 * The answer has no selected fields, so it does not by itself take the holiday out of a cached
 * `HOLIDAYS` list.
 */
export const DELETE_HOLIDAY: TypedDocumentNode<
  DeleteHolidayMutation,
  DeleteHolidayMutationVariables
> = gql`
  mutation DeleteHoliday($id: ID!) {
    deleteHoliday(id: $id)
  }
`;

/**
 * Street and neighbourhood arrive separately; `lookupToForm` joins them into the form's single
 * address.
 */
export type LookupAnswer = NonNullable<LookupQuery['lookup']>;

export const LOOKUP: TypedDocumentNode<LookupQuery, LookupQueryVariables> = gql`
  query lookup($location: GeoPoint) {
    lookup(location: $location) {
      street
      city
      lat
      lng
      neighborhood
    }
  }
`;

export const UPLOAD_STORE_PICTURE: TypedDocumentNode<
  UploadStorePictureMutation,
  UploadStorePictureMutationVariables
> = gql`
  mutation UploadStorePicture($file: Upload!, $type: String!) {
    uploadStorePicture(file: $file, type: $type)
  }
`;

/**
 * Needs the picture's URI as well as its type; the type alone does not satisfy the mutation.
 */
export const DELETE_STORE_PICTURE: TypedDocumentNode<
  DeleteStorePictureMutation,
  DeleteStorePictureMutationVariables
> = gql`
  mutation DeleteStorePicture($type: String!, $fileUri: String!) {
    deleteStorePicture(type: $type, fileUri: $fileUri)
  }
`;

/**
 * The default for `$note` applies only when the variable is left out; an explicit null is sent on
 * as null.
 */
export const EMAIL_SUPPORT: TypedDocumentNode<EmailSupportMutation, EmailSupportMutationVariables> =
  gql`
    mutation EmailSupport($options: [String]!, $note: String = "") {
      emailSupport(options: $options, note: $note)
    }
  `;
