// Asks the backend to reset the password of an e-mail address, then returns to sign-in.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { emailError } from '@/auth/login/loginForm';
import { forgotPassword } from '@/auth/session';
import { failureOf, kindFailure, type Failure } from '@/core/config/failures';
import type { RootScreenProps } from '@/core/navigation';
import { colors, fonts, images, metrics, scale } from '@/core/theme';
import {
  ErrorSnackbar,
  Logo,
  TextField,
  TranslatedText,
  useKeyboardShown,
  useTranslatedText,
  type LogoProps,
} from '@/core/ui';

import { RaisedButton } from './RaisedButton';

/**
 * Milliseconds the success message stays up before the screen goes back by itself.
 */
export const RETURN_AFTER_SUCCESS_MS = 3000;

/** Goes back once, a while after a request succeeded; the timer ends with the screen. */
export function useReturnAfterSuccess(done: boolean, goBack: () => void): void {
  // Both values are dependencies, so a `goBack` that changed on each render would clear the timer
  // and start the 3000 ms again. The caller passes a reference that outlives a render, not an
  // inline arrow.
  useEffect(() => {
    if (!done) return;
    const timer = setTimeout(goBack, RETURN_AFTER_SUCCESS_MS);
    // Runs on unmount too: leaving by hand within the wait must not be followed by a second step
    // back.
    return () => clearTimeout(timer);
  }, [done, goBack]);
}

export function ForgotPasswordScreen({ navigation }: RootScreenProps<'ForgotPassword'>): ReactNode {
  const keyboardShown = useKeyboardShown();
  const [email, setEmail] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [loading, setLoading] = useState(false);
  const [done, setDone] = useState(false);
  // A ref, not state: `loading` changes with the next render, so a submit from the keyboard and a
  // press in the same render would both still read it as false. The ref is set at once and the
  // second call returns.
  const busy = useRef(false);
  const loginLabel = useTranslatedText('Login.login');
  useReturnAfterSuccess(done, navigation.goBack);

  // Worked out from the text on each render, so the button follows the typing, while `fieldError`
  // is set on blur and the message does not appear halfway through an address.
  const valid = emailError(email) === null;

  // Shared by the button and the keyboard's send key. The key does not pass through the button's
  // `disabled`, so validity is tested here as well.
  async function send() {
    if (!valid || busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await forgotPassword(email);
      // Swaps the form for the success message and starts the timed return. Nothing sets it back
      // to false, so one visit sends no further request after a success.
      setDone(true);
    } catch (error) {
      // An error that `failureOf` does not recognise becomes the 'unexpected' kind, so a failed
      // request does not leave `failure` null and the snackbar silent.
      setFailure(failureOf(error) ?? kindFailure('unexpected'));
    } finally {
      // Released after failure as well as success: the form is still there after a failure, and
      // the branch can send again.
      busy.current = false;
      setLoading(false);
    }
  }

  return (
    <View style={styles.screen}>
      {keyboardShown ? null : (
        <Logo
          source={images.logo as LogoProps['source']}
          style={styles.logoArea}
          imageStyle={styles.logo}
        />
      )}
      {done ? (
        <TranslatedText accessibilityLiveRegion="polite" style={[fonts.t21, styles.success]}>
          ForgotPassword.successMsg
        </TranslatedText>
      ) : (
        <View style={styles.form}>
          <TextField
            placeholder="Login.email"
            icon="email-outline"
            keyboardType="email-address"
            autoCapitalize="none"
            returnKeyType="send"
            value={email}
            onChangeText={setEmail}
            onFocus={() => setFailure(null)}
            onBlur={() => setFieldError(emailError(email))}
            onSubmitEditing={() => void send()}
            error={fieldError}
            errorStyle={styles.fieldError}
            style={styles.field}
          />
          <RaisedButton
            text="reset"
            disabled={!valid}
            loading={loading}
            onPress={() => void send()}
            style={styles.button}
            disabledStyle={styles.buttonDisabled}
            textStyle={[fonts.t18, styles.buttonText]}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={loginLabel}
            onPress={() => navigation.goBack()}
          >
            <TranslatedText style={[fonts.t17, styles.link]}>Login.login</TranslatedText>
          </Pressable>
        </View>
      )}
      <ErrorSnackbar error={failure} onDismiss={() => setFailure(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.primary,
    padding: metrics.doubleBaseMargin,
    justifyContent: 'center',
  },
  logoArea: { marginBottom: metrics.doubleBaseMargin * 2 },
  logo: { width: scale(212), height: scale(73), tintColor: colors.white },
  form: { gap: metrics.doubleBaseMargin },
  field: { minHeight: scale(70), justifyContent: 'center' },
  fieldError: { color: colors.white },
  button: { minHeight: scale(70), borderRadius: scale(35), backgroundColor: colors.primaryDark },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: colors.white },
  link: { color: colors.white, textAlign: 'center' },
  success: { color: colors.white, fontWeight: 'bold', textAlign: 'center' },
});
