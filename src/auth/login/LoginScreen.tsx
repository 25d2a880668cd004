// Sign-in: e-mail and password, then the main screens; from here also the password reset, a
// support ticket for branches without an account, and the training material.
import { useApolloClient } from '@apollo/client/react';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { BackHandler, Pressable, StatusBar, StyleSheet, View, type TextInput } from 'react-native';

import { signin } from '@/auth/session';
import { failureOf, kindFailure, type Failure } from '@/core/config/failures';
import { rootStackWith, type RootScreenProps } from '@/core/navigation';
import { SET_STORE_ID } from '@/core/state';
import { colors, fonts, images, metrics } from '@/core/theme';
import {
  AppButton,
  ErrorSnackbar,
  Logo,
  TextField,
  TranslatedText,
  useKeyboardShown,
  useLanguage,
  useTranslatedText,
  VersionLabel,
  type LogoProps,
} from '@/core/ui';

import { emailError, isLoginComplete, passwordError } from './loginForm';
import { TutorialsModal } from './TutorialsModal';

/** The hardware back key does nothing while sign-in is the screen shown. */
export function useBlockedBackKey(): void {
  // The effect runs when the screen gains focus and its cleanup when focus is lost, not only on
  // unmount. A plain `useEffect` would go on swallowing the key, because a screen covered by
  // another in the stack stays mounted. The `useCallback` with no dependencies matters too: a new
  // function at each render would remove and add the listener every time.
  useFocusEffect(
    useCallback(() => {
      // Returning true reports the press as handled. React Native asks the newest listener first,
      // so neither older listeners nor the default of leaving the app get their turn.
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}

export function LoginScreen({ navigation }: RootScreenProps<'Login'>): ReactNode {
  const client = useApolloClient();
  const lang = useLanguage();
  const keyboardShown = useKeyboardShown();
  const passwordInput = useRef<TextInput>(null);
  // A ref changes at once, while `loading` is seen only after the next render. Two quick presses
  // could both find `loading` false; the second one finds `busy.current` already true.
  const busy = useRef(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Holds translation keys and is written only when a field loses focus, so nobody is corrected in
  // the middle of typing. `complete` does not read it: once the e-mail becomes valid the button
  // can be enabled while the old error stays until the next blur.
  const [errors, setErrors] = useState<{ email: string | null; password: string | null }>({
    email: null,
    password: null,
  });
  // Cleared when either field gets focus, when the snackbar is dismissed and when a new attempt
  // starts, so an old failure is not shown beside a new try.
  const [failure, setFailure] = useState<Failure | null>(null);
  const [loading, setLoading] = useState(false);
  const [tutorials, setTutorials] = useState(false);
  // Translated here because the accessibility label is given the finished text, whereas the
  // visible link hands its key to `TranslatedText`.
  const forgotLabel = useTranslatedText('Login.forgotPassword');
  useBlockedBackKey();

  // Worked out again at each render from what is typed. The password "abc   " has six characters
  // but three once trimmed, so the form is incomplete; "abc123 " passes and is sent with its
  // trailing space.
  const complete = isLoginComplete(email, password);

  // Both the button and the password field's "go" key end here. What `signin` or the store
  // mutation throws is turned into `failed`, which is why the callers can drop the promise with
  // `void`.
  async function signIn() {
    // The disabled button does not cover the keyboard's "go" key, so completeness has to be
    // checked here as well.
    if (!complete || busy.current) return;
    busy.current = true;
    setLoading(true);
    setFailure(null);
    // The e-mail and password go as typed; the rules above only decide when the form is complete.
    let failed: Failure | null = null;
    try {
      // A refused sign-in comes back as a result with `success` false; the catch is for what is
      // thrown, including by the mutation. The mutation is awaited, so the main screens open only
      // after the store id has been handed over.
      const result = await signin(email, password);
      if (result.success)
        await client.mutate({
          mutation: SET_STORE_ID,
          variables: { id: result.storeId as string },
        });
      else failed = result.failure;
    } catch (error) {
      // Whatever went wrong is shown, and the button works again.
      failed = failureOf(error) ?? kindFailure('unexpected');
    }
    // Reached after success and failure alike, since the catch does not rethrow; without it a
    // failed attempt would leave the form locked.
    busy.current = false;
    setLoading(false);
    // `reset` replaces the navigation state instead of pushing on top of it, so going back from
    // the main screens does not lead to the sign-in form.
    if (failed === null) navigation.reset(rootStackWith('MainPage'));
    else setFailure(failed);
  }

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="light-content" backgroundColor={colors.darkRed} />
      {keyboardShown ? null : (
        <View style={styles.logoArea}>
          <Logo source={images.logo as LogoProps['source']} imageStyle={styles.logo} />
        </View>
      )}
      <View style={[styles.form, keyboardShown && styles.formCentred]}>
        <TextField
          placeholder="Login.userName"
          icon="account-outline"
          keyboardType="email-address"
          autoCapitalize="none"
          returnKeyType="next"
          value={email}
          onChangeText={setEmail}
          onFocus={() => setFailure(null)}
          onBlur={() => setErrors((e) => ({ ...e, email: emailError(email) }))}
          onSubmitEditing={() => passwordInput.current?.focus()}
          error={errors.email}
          errorStyle={styles.fieldError}
          style={styles.field}
        />
        <TextField
          placeholder="Login.password"
          icon="lock-open-outline"
          secureTextEntry
          autoCapitalize="none"
          returnKeyType="go"
          inputRef={passwordInput}
          value={password}
          onChangeText={setPassword}
          onFocus={() => setFailure(null)}
          onBlur={() => setErrors((e) => ({ ...e, password: passwordError(password) }))}
          onSubmitEditing={() => void signIn()}
          error={errors.password}
          errorStyle={styles.fieldError}
          style={styles.field}
        />
        <AppButton
          type="primaryDark"
          text="Login.signIn"
          disabled={!complete}
          loading={loading}
          onPress={() => void signIn()}
          style={styles.field}
        />
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={forgotLabel}
          onPress={() => navigation.navigate('ForgotPassword')}
        >
          <TranslatedText style={[fonts.t17, styles.link]}>Login.forgotPassword</TranslatedText>
        </Pressable>
        {keyboardShown ? null : (
          <View style={styles.row}>
            <AppButton
              type="primaryWithBorder"
              text="Login.iDontHaveAccount"
              onPress={() => navigation.navigate('TicketScreen')}
              style={styles.rowButton}
            />
            <AppButton
              type="primaryWithBorder"
              text="Login.tutorial"
              onPress={() => setTutorials(true)}
              style={styles.rowButton}
            />
          </View>
        )}
      </View>
      <VersionLabel />
      <ErrorSnackbar error={failure} lang={lang} onDismiss={() => setFailure(null)} />
      <TutorialsModal visible={tutorials} onDismiss={() => setTutorials(false)} />
    </View>
  );
}

/**
 * With the keyboard hidden, `logoArea` takes the spare height and the form keeps its own height
 * below. With it shown, the logo is not rendered and `formCentred` gives the form that space.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, padding: metrics.doubleBaseMargin },
  logoArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: {
    width: metrics.defaultLogoWidth,
    height: metrics.defaultLogoHeight,
    tintColor: colors.white,
  },
  form: { paddingHorizontal: 2 * metrics.doubleBaseMargin, gap: metrics.baseMargin },
  formCentred: { flex: 1, justifyContent: 'center' },
  field: { alignSelf: 'stretch' },
  fieldError: { color: colors.white },
  link: { color: colors.white, textAlign: 'center', marginVertical: metrics.baseMargin },
  row: { flexDirection: 'row', gap: metrics.baseMargin },
  rowButton: { flex: 1 },
});
