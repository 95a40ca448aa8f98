// The web sign-in page: Google (the account chooser) or a phone number with an SMS code. It stands
// in for the ready-made sign-in widget of a Firebase project; after signing in the user goes back
// to where the sign-in started (home when there is nothing to go back to).
import { useLinkTo, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { firebaseServices } from '../../services/firebaseServices';
import { ActionButton, OutlineButton } from '../../ui/buttons';
import { GoogleIcon } from '../../ui/icons';
import { LayoutWatcher, TwoPanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { defaultTheme, Fonts } from '../../ui/theme';

/**
 * The text shown for a failed step: the auth error's code mapped to plain words. Too many tries
 * at the code step lock only that code: a new one can be sent at once.
 */
export function signInErrorText(error: unknown, step: 'send' | 'code' | 'google' = 'send'): string {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'auth/too-many-requests' && step === 'code') {
    return 'Too many wrong codes. Send a new code and try again.';
  }
  switch (code) {
    case 'auth/invalid-phone-number':
      return 'That phone number does not look right. Use the international form, for example +447700900123.';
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

function Field(props: TextInputProps) {
  return <TextInput style={styles.input} placeholderTextColor={defaultTheme.lighterTextColour} {...props} />;
}

function LoginForm() {
  const navigation = useNavigation();
  const linkTo = useLinkTo();
  const { mainWidth } = useLayoutInfo();
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [verificationId, setVerificationId] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const stopVerification = useRef<(() => void) | null>(null);

  useEffect(() => () => stopVerification.current?.(), []);

  const done = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else linkTo('/');
  }, [linkTo, navigation]);

  const signInWithGoogle = useCallback(async () => {
    setError(null);
    try {
      await firebaseServices.auth.signInWithGooglePopup();
      done();
    } catch (e) {
      setError(signInErrorText(e, 'google'));
    }
  }, [done]);

  const sendCode = useCallback(
    () =>
      new Promise<void>((resolve) => {
        setError(null);
        stopVerification.current?.();
        stopVerification.current = firebaseServices.auth.verifyPhoneNumber(phone.trim(), (event) => {
          if (event.state === 'sent') setVerificationId(event.verificationId);
          if (event.state === 'error') setError(signInErrorText(event.error));
          resolve();
        });
      }),
    [phone],
  );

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

  return (
    <View style={[styles.main, { width: mainWidth }]}>
      <HeaderBar title="Log In" />
      <View style={styles.form}>
        <ActionButton onPress={signInWithGoogle} icon={<GoogleIcon width={18} />} testID="login-google">
          Sign in with Google
        </ActionButton>
        <Text style={styles.or}>or with your phone number</Text>
        <Field
          value={phone}
          onChangeText={setPhone}
          placeholder="+447700900123"
          keyboardType="phone-pad"
          autoComplete="tel"
          testID="login-phone"
          accessibilityLabel="Phone number"
        />
        <OutlineButton
          onPress={sendCode}
          highlightColor={defaultTheme.primaryHighlight}
          disabled={phone.trim().length === 0}
          testID="login-send-code"
        >
          {verificationId ? 'Send a new code' : 'Send code'}
        </OutlineButton>
        {verificationId ? (
          <>
            <Field
              value={code}
              onChangeText={setCode}
              placeholder="6-digit code"
              keyboardType="number-pad"
              autoComplete="one-time-code"
              testID="login-code"
              accessibilityLabel="SMS code"
            />
            <ActionButton onPress={confirmCode} disabled={code.trim().length === 0} testID="login-confirm">
              Sign in
            </ActionButton>
          </>
        ) : null}
        {error ? (
          <Text style={styles.error} testID="login-error">
            {error}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

export default function Weblogin() {
  return (
    <View style={styles.page} testID="screen-Weblogin">
      <LayoutWatcher>
        <TwoPanelLayout>
          <NavSidebar />
          <LoginForm />
        </TwoPanelLayout>
      </LayoutWatcher>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.backgroundColour },
  main: { flex: 1 },
  form: { padding: 24, gap: 14, maxWidth: 420, width: '100%', alignSelf: 'center' },
  or: { color: defaultTheme.textColour, fontFamily: Fonts.Inter_400Regular, textAlign: 'center', marginTop: 8 },
  input: {
    borderWidth: 1,
    borderColor: defaultTheme.borderColour,
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    color: defaultTheme.navForeground,
    fontFamily: Fonts.Inter_400Regular,
    fontSize: 16,
  },
  error: { color: defaultTheme.redHighlight, fontFamily: Fonts.Inter_500Medium },
});
