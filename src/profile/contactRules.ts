// The contact details' checks: Saudi mobile and landline numbers (the phone-number metadata comes
// with them, so only the contact form's code holds it), the error each field shows, and when the
// form may be confirmed.
import { parsePhoneNumberWithError, type NumberType } from 'libphonenumber-js/max';

import type { ContactValues } from './documents';

function saudiNumberOfType(text: string, type: NumberType): boolean {
  try {
    const number = parsePhoneNumberWithError(text, 'SA');
    return number.isValid() && number.country === 'SA' && number.getType() === type;
  } catch {
    // a text that cannot be read as a phone number fails the check
    return false;
  }
}

export const isSaudiMobile = (text: string): boolean => saudiNumberOfType(text, 'MOBILE');
export const isSaudiLandline = (text: string): boolean => saudiNumberOfType(text, 'FIXED_LINE');

export type ContactField = keyof ContactValues;
export type ContactErrors = Partial<Record<ContactField, string | null>>;

const INVALID_MOBILE = 'TicketScreen.errors.mobile';
const INVALID_LANDLINE = 'ContactInfoScreen.errors.landline';

/** The error key a field shows once it loses focus, or null when it passes. */
export function contactFieldError(
  field: ContactField,
  value: string,
  isPersonName: (v: string) => boolean,
): string | null {
  switch (field) {
    case 'contactPersonName':
      return isPersonName(value) ? null : 'TicketScreen.errors.contactPerson';
    case 'contactPersonPhone':
      return isSaudiMobile(value) ? null : INVALID_MOBILE;
    case 'phone':
      return value === '' || isSaudiLandline(value) ? null : INVALID_LANDLINE;
    case 'contactManagerPhone':
      return value === '' || isSaudiMobile(value) ? null : INVALID_MOBILE;
    default:
      return null;
  }
}

/** CONFIRM waits for the two required values, free of check errors. */
export function canConfirmContacts(values: ContactValues, errors: ContactErrors): boolean {
  return (
    values.contactPersonName !== '' &&
    values.contactPersonPhone !== '' &&
    !errors.contactPersonName &&
    !errors.contactPersonPhone
  );
}
