// The phone verification screen: a phone number, the SMS code, then account setup.
import { useRoute } from '@react-navigation/native';
import { ActivityIndicator, Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appVersion, installedUpdateId } from '../../components/home/appUpdates';
import { useCurrentUid } from '../../services/session';
import { OutlineButton } from '../../ui/buttons';
import { defaultTheme, Fonts, useTheme } from '../../ui/theme';
import { onboardingStyles as s } from './onboardingStyles';
import { usePhoneVerification, type PhoneVerificationMode } from './phoneVerification';

/**
 * Typing the table as a Record over the mode type makes the compiler reject a missing or unknown
 * mode, so the lookup in the component needs no fallback. VERIFIED and COMPLETE show the same
 * title and description and differ only in the button's label.
 */
const screens: Record<PhoneVerificationMode, { title: string; description: string; action: string }> = {
  PHONE_ENTRY: { title: 'Verify Phone', description: 'Please enter your phone number', action: 'Send SMS' },
  CODE_ENTRY: {
    title: 'SMS Message Sent',
    description: 'Check your messages and enter the 6 digit code we sent to',
    action: 'Verify',
  },
  VERIFIED: { title: 'Verified', description: 'Phone verified successfully', action: 'Logging in...' },
  COMPLETE: { title: 'Verified', description: 'Phone verified successfully', action: 'Next' },
};

/**
 * The hook owns the mode, the typed values, the error and the busy flag; this component only picks
 * what to show for them and passes events back. While busy, the prefix, the inputs and the action
 * button are disabled, but the number link and the tap that closes the keyboard are not.
 */
export default function PhoneVerify() {
  const route = useRoute();
  // The param is compared with the text 'true', so a boolean true, another value or absent params
  // all give false and the plain, non-linking flow.
  const isLinking = (route.params as { nativeAccountWasCreated?: unknown } | undefined)?.nativeAccountWasCreated === 'true';
  const v = usePhoneVerification(isLinking);
  const { state, busy } = v;
  const theme = useTheme();
  const uid = useCurrentUid();
  const screen = screens[state.mode];
  // In VERIFIED there is no action, and the `!action` test below then disables the button. It
  // reads 'Logging in...' and cannot be pressed until the mode becomes COMPLETE, where the same
  // button calls skip.
  const action =
    state.mode === 'PHONE_ENTRY' ? v.verifyPhoneNumber : state.mode === 'CODE_ENTRY' ? v.signInWithCode : state.mode === 'COMPLETE' ? v.skip : undefined;

  // The page itself is a Pressable so that a tap outside the inputs closes the keyboard;
  // `accessible={false}` keeps screen readers from merging the whole page into one element. The
  // number link joins prefix and number, so '+353' with '871234567' reads '+353871234567', and a
  // null number leaves just the prefix. The busy veil comes last in the row so that it is drawn
  // over the inputs. The error text is rendered even when empty, and its minimum height stops the
  // button from jumping when a message appears.
  return (
    <Pressable style={s.page} onPress={Keyboard.dismiss} accessible={false} testID="screen-PhoneVerify">
      <View style={s.column}>
        <Text style={s.title}>{screen.title}</Text>
        <Text style={s.description}>{screen.description}</Text>
        {state.mode === 'CODE_ENTRY' ? (
          <Pressable onPress={v.goToPhoneEntry} accessibilityRole="link" testID="phone-number-link">
            <Text style={[styles.numberLink, { color: theme.primaryHighlight }]}>
              {`${state.phonePrefix}${state.phoneNumber ?? ''}`.trim()}
            </Text>
          </Pressable>
        ) : null}
        {state.mode === 'PHONE_ENTRY' || state.mode === 'CODE_ENTRY' ? (
          <View style={styles.inputRow}>
            {state.mode === 'PHONE_ENTRY' ? (
              <>
                <Pressable onPress={v.togglePrefix} disabled={busy} style={styles.prefix} testID="phone-prefix">
                  <Text style={styles.prefixText}>{state.phonePrefix}</Text>
                </Pressable>
                <TextInput
                  style={[s.field, styles.grow]}
                  value={state.phoneNumber ?? ''}
                  onChangeText={v.setPhone}
                  placeholder="Phone Number"
                  keyboardType="phone-pad"
                  autoFocus
                  editable={!busy}
                  testID="phone-number"
                />
              </>
            ) : (
              <TextInput
                style={[s.field, styles.grow, styles.code]}
                value={state.code ?? ''}
                onChangeText={v.setCode}
                keyboardType="numeric"
                autoFocus
                editable={!busy}
                testID="phone-code"
              />
            )}
            {busy ? (
              <View style={styles.veil} testID="phone-busy">
                <ActivityIndicator size="small" color={theme.primaryHighlight} />
              </View>
            ) : null}
          </View>
        ) : null}
        <Text style={[s.error, { color: theme.redHighlight }]} testID="phone-error">
          {state.error}
        </Text>
        <OutlineButton
          onPress={action}
          disabled={busy || !action}
          highlightColor={theme.primaryHighlight}
          disabledColor="#eee"
          buttonStyle={s.button}
          testID="phone-action"
        >
          {screen.action}
        </OutlineButton>
        <View style={styles.foot}>
          <Text style={styles.footText}>{uid ?? ''}</Text>
          <Text style={styles.footText}>{[appVersion, installedUpdateId ?? ''].join(' ')}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The veil is positioned absolutely and stretched to the edges of inputRow, so it takes no space
 * in the row and shares the inputs' corner radius of 6. The automatic top margin on foot uses up
 * the free height of the column and pushes the user id and version to the bottom.
 */
const styles = StyleSheet.create({
  inputRow: { flexDirection: 'row', gap: 8, alignItems: 'stretch' },
  grow: { flex: 1 },
  prefix: { backgroundColor: '#FFFFFF', borderRadius: 6, paddingHorizontal: 12, justifyContent: 'center' },
  prefixText: { color: '#11142D', fontFamily: Fonts.Inter_600SemiBold, fontSize: 16 },
  code: { textAlign: 'center', letterSpacing: 8 },
  veil: {
    position: 'absolute', top: 0, left: 0, right: 0, bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
  },
  numberLink: { fontFamily: Fonts.Inter_600SemiBold, fontSize: 16, textAlign: 'center' },
  foot: { marginTop: 'auto', alignItems: 'center', gap: 4 },
  footText: { color: defaultTheme.lighterTextColour, fontFamily: Fonts.Inter_400Regular, fontSize: 11 },
});
