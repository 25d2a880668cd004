// Input rules for forms; each regular expression tests the whole text unless said otherwise.

/**
 * E-mail address: dot-separated runs of ordinary characters or one quoted local part, "@", then a
 * bracketed IPv4 address or dot-separated labels ending in a label of at least two letters.
 */
export const EMAIL_REGEX =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Saudi mobile number as typed locally: ten digits, "0" then not 0 or 2. */
export const MOBILE_REGEX = /^0[13-9][0-9]{8}$/;

/** Person name: two or more Latin or Arabic letters or Arabic-Indic digits, then also spaces. */
export const NAME_REGEX =
  /^[A-Za-z\u0621-\u064A\u0660-\u0669]{2,}[A-Za-z\u0621-\u064A\u0660-\u0669\s]*$/;

/** Web link anywhere in the text. */
export const URL_REGEX = /https?:\/\/\S+/;

export const isEmail = (value: string): boolean => EMAIL_REGEX.test(value);
export const isMobile = (value: string): boolean => MOBILE_REGEX.test(value);
export const isPersonName = (value: string): boolean => NAME_REGEX.test(value);
