// The sign-in form's rules: a valid e-mail as typed and a password of six characters once its
// surrounding spaces are set aside.
import { isEmail } from '@/core/config/validation';

export const MIN_PASSWORD_LENGTH = 6;

export function emailError(email: string): string | null {
  return isEmail(email) ? null : 'Login.errors.email';
}

export function passwordError(password: string): string | null {
  return password.trim().length >= MIN_PASSWORD_LENGTH ? null : 'Login.errors.password';
}

export function isLoginComplete(email: string, password: string): boolean {
  return emailError(email) === null && passwordError(password) === null;
}
