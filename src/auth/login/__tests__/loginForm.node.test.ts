/*
 * Checks the sign-in form's rules as pure functions: the e-mail is judged exactly as typed, the
 * password by its trimmed length.
 */
import { emailError, isLoginComplete, passwordError } from '../loginForm';

describe('sign-in form rules', () => {
  // 'abcde ' is six characters typed but five once trimmed, so it fails; '  abcdef  ' keeps six
  // and passes.
  it.each([
    ['branch@sandbox.test', 'secret', true],
    ['branch@sandbox.test', '      ', false],
    ['branch@sandbox.test', 'abcde ', false],
    ['branch@sandbox.test', '  abcdef  ', true],
    ['branch@sandbox.test ', 'secret', false],
    ['branch@sandbox', 'secret', false],
  ])('%p with %p is complete: %p', (email, password, complete) => {
    expect(isLoginComplete(email, password)).toBe(complete);
  });

  it('names the error of each field when it is left', () => {
    expect(emailError('branch@sandbox.test ')).toBe('Login.errors.email');
    expect(emailError('branch@sandbox.test')).toBeNull();
    expect(passwordError('      ')).toBe('Login.errors.password');
  });
});
