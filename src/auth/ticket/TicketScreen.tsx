// A support ticket from someone without an account or with sign-in trouble: store, branch area,
// e-mail, mobile number and a reason; then back to sign-in.
import { useRef, useState, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';

import { useReturnAfterSuccess } from '@/auth/forgot-password/ForgotPasswordScreen';
import { RaisedButton } from '@/auth/forgot-password/RaisedButton';
import { ticket } from '@/auth/session';
import { failureOf, kindFailure, type Failure } from '@/core/config/failures';
import type { RootScreenProps } from '@/core/navigation';
import { colors, fonts, metrics, scale } from '@/core/theme';
import { leadingTextAlign } from '@/core/translations';
import { ErrorSnackbar, TextField, TranslatedText, useKeyboardShown, useLanguage } from '@/core/ui';

import { isTicketComplete, ticketFieldError, TICKET_FIELDS, type TicketField } from './ticketForm';

/**
 * The part of a field that differs between inputs. `label` is a translation key, handed to the
 * field as its placeholder; a setting left out reaches `TextField` as undefined.
 */
type FieldLook = {
  label: string;
  keyboardType?: 'email-address' | 'number-pad';
  maxLength?: number;
  multiline?: boolean;
};

/**
 * Keyed by `TicketField`, so the compiler asks for an entry here, in `empty` and in `noErrors`
 * when a field is added. The order on screen comes from `TICKET_FIELDS`, not from this table.
 */
const looks: Record<TicketField, FieldLook> = {
  store: { label: 'TicketScreen.store' },
  branch: { label: 'TicketScreen.branch' },
  email: { label: 'email', keyboardType: 'email-address' },
  mobile: { label: 'TicketScreen.mobile', keyboardType: 'number-pad', maxLength: 10 },
  reason: { label: 'TicketScreen.reason', multiline: true },
};

/**
 * Empty strings rather than undefined keep the inputs controlled from the first render.
 */
const empty: Record<TicketField, string> = {
  store: '',
  branch: '',
  email: '',
  mobile: '',
  reason: '',
};
/**
 * Null means no message under the field; an entry changes only when its field loses focus.
 */
const noErrors: Record<TicketField, string | null> = {
  store: null,
  branch: null,
  email: null,
  mobile: null,
  reason: null,
};

/**
 * Holds the typed values, the message under each field and the outcome of sending. Typing updates
 * `values`, leaving a field checks that field alone, and SEND posts the lot through `ticket`. A
 * failure keeps the form with its values for another try; a success replaces it with the
 * confirmation.
 */
export function TicketScreen({ navigation }: RootScreenProps<'TicketScreen'>): ReactNode {
  const lang = useLanguage();
  const keyboardShown = useKeyboardShown();
  const [values, setValues] = useState(empty);
  const [errors, setErrors] = useState(noErrors);
  const [failure, setFailure] = useState<Failure | null>(null);
  const [loading, setLoading] = useState(false);
  const [done, setDone] = useState(false);
  // A ref, because a state change is seen only after the next render: two quick taps would both
  // still find `loading` false.
  const busy = useRef(false);
  // The mounted inputs by field, so the keyboard's "next" key can focus the following one. React
  // sets an entry back to null on unmount.
  const inputs = useRef<Partial<Record<TicketField, TextInput | null>>>({});
  // Stays above the early return for `done`, since hooks must run in the same order on every
  // render.
  useReturnAfterSuccess(done, navigation.goBack);

  // Worked out from the current values on each render, so the button and the check in `send`
  // follow the same rule.
  const complete = isTicketComplete(values);

  // Handles its own failures, which is why the button can call it without awaiting it.
  async function send() {
    if (!complete || busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      // Sent as typed: the rules only decide when the ticket can go.
      await ticket({ ...values });
      setDone(true);
    } catch (error) {
      // An error that `failureOf` does not recognise gives null and falls back to the general
      // text.
      setFailure(failureOf(error) ?? kindFailure('unexpected'));
    } finally {
      // Released after a failure as well; otherwise the guard at the top would block every later
      // attempt.
      busy.current = false;
      setLoading(false);
    }
  }

  // The form is gone once the ticket is accepted, so the same ticket cannot be sent twice from
  // here.
  if (done) {
    return (
      <View style={[styles.screen, styles.centred]}>
        <TranslatedText accessibilityLiveRegion="polite" style={[fonts.t21, styles.success]}>
          TicketScreen.successMsg
        </TranslatedText>
      </View>
    );
  }

  // The introduction gives up its room while the keyboard is open. Taps are "handled" so that
  // pressing SEND with the keyboard up reaches the button instead of only closing the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      {keyboardShown ? null : (
        <View style={styles.intro}>
          <TranslatedText style={[fonts.t19, styles.subtitle]}>
            TicketScreen.subTitle
          </TranslatedText>
          <TranslatedText style={[fonts.t16, styles.note]}>TicketScreen.text</TranslatedText>
        </View>
      )}
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.form}>
        {TICKET_FIELDS.map((field, index) => {
          const look = looks[field];
          // Undefined for the last field, which therefore gets the "done" key and no jump to
          // another input.
          const next = TICKET_FIELDS[index + 1];
          // Focusing any field clears the failure of the last attempt. A field's own message is
          // renewed only on blur, so it stays while the text is being corrected.
          return (
            <TextField
              key={field}
              withLabel
              placeholder={look.label}
              keyboardType={look.keyboardType}
              maxLength={look.maxLength}
              multiline={look.multiline}
              numberOfLines={look.multiline ? 5 : 1}
              autoCapitalize={field === 'email' ? 'none' : undefined}
              returnKeyType={next ? 'next' : 'done'}
              inputRef={(input) => {
                inputs.current[field] = input;
              }}
              value={values[field]}
              onChangeText={(text) => setValues((v) => ({ ...v, [field]: text }))}
              onFocus={() => setFailure(null)}
              onBlur={() =>
                setErrors((e) => ({ ...e, [field]: ticketFieldError(field, values[field]) }))
              }
              onSubmitEditing={next ? () => inputs.current[next]?.focus() : undefined}
              error={errors[field]}
              labelStyle={styles.label}
              errorStyle={styles.error}
              boxStyle={[styles.box, look.multiline && styles.multiline]}
              inputStyle={look.multiline ? styles.multilineInput : undefined}
              style={styles.field}
            />
          );
        })}
        <RaisedButton
          text="SEND"
          disabled={!complete}
          loading={loading}
          onPress={() => void send()}
          style={styles.button}
          disabledStyle={styles.buttonDisabled}
          textStyle={[fonts.t16, styles.buttonText]}
        />
      </ScrollView>
      {/* The backend's own message as it came, or our text for what went wrong. */}
      <ErrorSnackbar
        error={failure}
        lang={lang}
        onDismiss={() => setFailure(null)}
      />
    </KeyboardAvoidingView>
  );
}

/**
 * `multiline` follows `box` in the style array, so its height of scale(110) replaces scale(53).
 * `leadingTextAlign()` is called once, when this module loads, not on each render.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, padding: metrics.doubleBaseMargin },
  centred: { alignItems: 'center', justifyContent: 'center' },
  intro: { gap: metrics.baseMargin, marginBottom: metrics.doubleBaseMargin },
  subtitle: { fontWeight: 'bold', textAlign: 'center' },
  note: { textAlign: 'center' },
  form: { gap: metrics.baseMargin, paddingBottom: metrics.doubleBaseMargin },
  field: {},
  label: { color: colors.text, textAlign: leadingTextAlign(), marginHorizontal: 0 },
  // The framed box starts where its label starts.
  box: {
    height: scale(53),
    borderRadius: scale(17),
    backgroundColor: colors.lightGrey2,
    paddingHorizontal: scale(14),
  },
  multiline: {
    height: scale(110),
    alignItems: 'stretch',
    paddingVertical: scale(10),
  },
  multilineInput: { textAlignVertical: 'top' },
  error: { color: colors.primary },
  button: {
    height: scale(60),
    borderRadius: scale(30),
    backgroundColor: colors.primary,
    marginTop: metrics.doubleBaseMargin,
  },
  buttonDisabled: { backgroundColor: colors.lightGrey9 },
  buttonText: { color: colors.white, fontWeight: 'bold' },
  success: { fontWeight: 'bold', textAlign: 'center' },
});
