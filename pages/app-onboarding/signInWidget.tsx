// The sign-in widget of the web login page: Google in a pop-up window, or a phone number (Irish
// by default) with an SMS code. On success the page goes to the set-up address. Phone sign-in on
// a Firebase project passes the web's bot check, drawn into this widget.
import { useLinkTo } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import type { PhoneVerifier } from '../../services/auth/types';
import { firebaseServices } from '../../services/firebaseServices';
import { ActionButton } from '../../ui/buttons';
import { GoogleIcon } from '../../ui/icons';
import { Fonts } from '../../ui/theme';
import { onboardingStyles } from './onboardingStyles';

/**
 * Target of both ways in, Google and phone, once sign-in has succeeded.
 */
export const signInSuccessPath = '/setup';
/** The filled face of the phone form's buttons: nothing like the white face of its text fields. */
const formButtonFace = '#11142D';
/**
 * Must stay equal to the nativeID of the empty View at the end of the widget, because the verifier
 * is given this id as the place to draw into.
 */
const verifierContainerId = 'sign-in-bot-check';

/** The countries offered for the phone number, the default first. */
export const phoneCountries = [
  { code: 'IE', dial: '+353' },
  { code: 'GB', dial: '+44' },
] as const;

/** The number to verify: an international number as typed, else the country's code and the national number without its leading 0. */
export function internationalNumber(typed: string, dial: string): string {
  // Removes the usual separators first, so the prefix tests below see bare characters: '(087)
  // 123-4567' becomes '0871234567'.
  const compact = typed.replace(/[\s().-]/g, '');
  if (compact.startsWith('+')) return compact;
  // Must come before the national case: '00353871234567' becomes '+353871234567' here, while the
  // line below would drop one zero and put the country's code in front.
  if (compact.startsWith('00')) return `+${compact.slice(2)}`;
  // One leading zero is removed, so '0871234567' with +353 gives '+353871234567'. A number typed
  // without the zero gives the same result.
  return `${dial}${compact.replace(/^0/, '')}`;
}

/**
 * The text shown for a failed step: the auth error's code mapped to plain words. Too many tries
 * at the code step lock only that code: a new one can be sent at once.
 */
export function signInErrorText(error: unknown, step: 'send' | 'code' | 'google' = 'send'): string {
  // The thrown value may be anything, null included; without a recognised code it ends at the
  // general text.
  const code = (error as { code?: unknown } | null)?.code;
  // Has to stand before the switch, whose own case for this code tells the user to wait and would
  // otherwise answer for the code step too.
  if (code === 'auth/too-many-requests' && step === 'code') {
    return 'Too many wrong codes. Send a new code and try again.';
  }
  switch (code) {
    case 'auth/invalid-phone-number':
      return 'That phone number does not look right. Check the number and the country.';
    case 'auth/invalid-verification-code':
      return 'That code is not right. Check the text message and try again.';
    case 'auth/code-expired':
      return 'That code has expired. Send a new one.';
    case 'auth/too-many-requests':
      return 'Too many attempts. Wait a while and try again.';
    case 'auth/popup-closed-by-user':
    case 'auth/cancelled-popup-request':
      return 'The Google sign-in was closed before it finished.';
    default:
      return 'Sign-in failed. Please try again.';
  }
}

/**
 * The caller's props are spread last, so a style or placeholder colour passed in replaces the
 * default here.
 */
function Field(props: TextInputProps) {
  return <TextInput style={styles.input} placeholderTextColor="#8A8F99" {...props} />;
}

/**
 * Offers both sign-in methods side by side with one shared error line. The phone path has two
 * stages: sendCode obtains a verification id, whose presence reveals the code field, and
 * confirmCode signs in with that id and the typed code. Each action clears the error before it
 * starts.
 */
export function SignInWidget() {
  const linkTo = useLinkTo();
  // An index into phoneCountries. Pressing the country button adds one modulo the list's length,
  // so with two entries it goes 0, 1, 0.
  const [country, setCountry] = useState(0);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Null until an SMS has been reported sent. Any id shows the code field and turns the send
  // button's label into 'Send a new code'.
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const stopVerification = useRef<(() => void) | null>(null);
  // Kept in a ref because nothing drawn depends on it and the same bot check is reused for later
  // sends.
  const verifier = useRef<PhoneVerifier | null>(null);

  // On leaving the page, the running verification is stopped and the bot check cleared. The refs
  // are read at that moment, so the latest ones are meant.
  useEffect(
    () => () => {
      stopVerification.current?.();
      verifier.current?.clear();
    },
    [],
  );

  const done = useCallback(() => linkTo(signInSuccessPath), [linkTo]);

  // Navigation waits for the pop-up to resolve. A closed pop-up lands in the catch, leaves the
  // page in place and shows the matching text.
  const signInWithGoogle = useCallback(async () => {
    setError(null);
    try {
      await firebaseServices.auth.signInWithGooglePopup();
      done();
    } catch (e) {
      setError(signInErrorText(e, 'google'));
    }
  }, [done]);

  // Wraps the event callback in a promise that settles on the first event, so the caller can wait
  // for an outcome. An error event resolves it as well, since the failure is shown as text; later
  // resolve calls have no effect.
  const sendCode = useCallback(
    () =>
      new Promise<void>((resolve) => {
        setError(null);
        const auth = firebaseServices.auth;
        try {
          // Created on the first send and reused after that. If creation throws, the ref stays
          // null and the next send tries again.
          verifier.current ??= auth.createPhoneVerifier(verifierContainerId);
        } catch (e) {
          // The request still goes ahead, with an undefined verifier, so a failure there reaches
          // the user through the error event.
          console.log('The bot check could not start', e);
        }
        // Stops the earlier request before its stop function is replaced, as when a new code is
        // asked for.
        stopVerification.current?.();
        stopVerification.current = auth.verifyPhoneNumber(
          internationalNumber(phone, phoneCountries[country].dial),
          (event) => {
            // Replaced on success alone: if a resend fails, the earlier id remains and the code
            // field stays open with it.
            if (event.state === 'sent') setVerificationId(event.verificationId);
            if (event.state === 'error') setError(signInErrorText(event.error));
            resolve();
          },
          { verifier: verifier.current?.verifier },
        );
      }),
    [phone, country],
  );

  // Signs in with the id of the latest SMS reported sent and the typed code without surrounding
  // spaces. A refusal keeps both, so the user can correct the code and press again.
  const confirmCode = useCallback(async () => {
    if (!verificationId) return;
    setError(null);
    try {
      const auth = firebaseServices.auth;
      await auth.signInWithCredential(auth.phoneCredential(verificationId, code.trim()));
      done();
    } catch (e) {
      setError(signInErrorText(e, 'code'));
    }
  }, [code, done, verificationId]);

  // Country code and dial prefix come from the same entry that sendCode uses, so the button shows
  // the prefix that will be applied. Submitting from the keyboard does not pass through the
  // buttons, so the fields repeat the empty check that disables them.
  const { code: countryCode, dial } = phoneCountries[country];
  return (
    <View style={styles.widget} testID="sign-in-widget">
      <ActionButton onPress={signInWithGoogle} icon={<GoogleIcon width={18} />} testID="login-google">
        Sign in with Google
      </ActionButton>
      <Text style={styles.or}>or with your phone number</Text>
      <View style={styles.phoneForm} role="group" aria-label="Sign in with your phone number" testID="login-phone-form">
        <Text style={styles.label} nativeID="login-phone-label">
          Phone number
        </Text>
        <View style={styles.row}>
          <Pressable
            style={styles.country}
            onPress={() => setCountry((c) => (c + 1) % phoneCountries.length)}
            accessibilityRole="button"
            accessibilityLabel="Country"
            testID="login-country"
          >
            <Text style={styles.countryText}>{`${countryCode} ${dial}`}</Text>
          </Pressable>
          <View style={styles.grow}>
            <Field
              value={phone}
              onChangeText={setPhone}
              onSubmitEditing={() => (phone.trim() ? void sendCode() : undefined)}
              placeholder="e.g. 087 123 4567"
              keyboardType="phone-pad"
              autoComplete="tel"
              testID="login-phone"
              accessibilityLabel="Phone number"
            />
          </View>
        </View>
        <ActionButton
          onPress={sendCode}
          disabled={phone.trim().length === 0}
          highlighted
          highlightColor={formButtonFace}
          style={styles.formButton}
          textStyle={styles.formButtonText}
          testID="login-send-code"
        >
          {verificationId ? 'Send a new code' : 'Send code'}
        </ActionButton>
        {verificationId ? (
          <>
            <Text style={styles.label}>Code from the text message</Text>
            <Field
              value={code}
              onChangeText={setCode}
              onSubmitEditing={() => (code.trim() ? void confirmCode() : undefined)}
              placeholder="6-digit code"
              keyboardType="number-pad"
              autoComplete="one-time-code"
              testID="login-code"
              accessibilityLabel="SMS code"
            />
            <ActionButton
              onPress={confirmCode}
              disabled={code.trim().length === 0}
              highlighted
              highlightColor={formButtonFace}
              style={styles.formButton}
              textStyle={styles.formButtonText}
              testID="login-confirm"
            >
              Sign in
            </ActionButton>
          </>
        ) : null}
      </View>
      {error ? (
        <Text style={styles.error} testID="login-error">
          {error}
        </Text>
      ) : null}
      <View nativeID={verifierContainerId} />
    </View>
  );
}

/**
 * In the input style the shared field style is spread first, so the border given here wins. The
 * form button's border uses the same colour as its face, which keeps the two in step when the
 * constant changes.
 */
const styles = StyleSheet.create({
  widget: { gap: 12, width: '100%', maxWidth: 360 },
  or: { color: '#4A4F5C', fontFamily: Fonts.Inter_400Regular, textAlign: 'center', marginTop: 8 },
  phoneForm: { gap: 10, padding: 14, borderWidth: 1, borderColor: '#E3E5E9', borderRadius: 8, backgroundColor: '#F7F8FA' },
  label: { color: '#11142D', fontFamily: Fonts.Inter_500Medium, fontSize: 14 },
  row: { flexDirection: 'row', gap: 8 },
  grow: { flex: 1 },
  country: { borderWidth: 1, borderColor: '#C9CDD4', borderRadius: 6, paddingHorizontal: 10, justifyContent: 'center' },
  countryText: { color: '#11142D', fontFamily: Fonts.Inter_600SemiBold, fontSize: 15 },
  input: { ...onboardingStyles.field, borderWidth: 1, borderColor: '#C9CDD4' },
  formButton: { flexBasis: 'auto', paddingVertical: 10, borderColor: formButtonFace },
  formButtonText: { color: '#FFFFFF', fontSize: 18 },
  error: { color: '#C62828', fontFamily: Fonts.Inter_500Medium },
});
