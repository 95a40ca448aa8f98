// The first screen on a phone's first launch: the product's mark and one sign-in button.
import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStartLogin } from '../../services/login';
import { isNativeSignInSupported } from '../../services/login/nativeSignIn';
import { OutlineButton } from '../../ui/buttons';
import { AppleIcon, QuorvelIcon } from '../../ui/icons';
import { Fonts, useTheme } from '../../ui/theme';

/** Whether the device sign-in answered yes; false until it answers and when it fails. */
function useNativeSignInSupported(): boolean {
  const [supported, setSupported] = useState(false);
  // The check runs once, after the first render. Its answer may come after the screen has gone, so
  // the cleanup clears `live` and a late answer no longer sets state. The second handler of `then`
  // swallows a rejection, which leaves the value at false.
  useEffect(() => {
    let live = true;
    isNativeSignInSupported().then(
      (yes) => live && setSupported(yes === true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  return supported;
}

/**
 * The first render shows "Get Started", because the device check has not answered yet; on iOS a
 * yes then swaps in the Apple button. Both buttons call the same startLogin, so the flag changes
 * only the look, and a press before the answer arrives still starts the sign-in.
 */
export default function Welcome() {
  const startLogin = useStartLogin();
  const theme = useTheme();
  const supported = useNativeSignInSupported();
  const apple = Platform.OS === 'ios' && supported;
  return (
    <View style={styles.page} testID="screen-Welcome">
      <View style={styles.logo}>
        <QuorvelIcon width={200} />
      </View>
      {apple ? (
        <Pressable style={styles.apple} onPress={startLogin} accessibilityRole="button" testID="welcome-apple">
          <AppleIcon width={30} colour="#000000" />
          <Text style={styles.appleText}>Sign in with Apple</Text>
        </Pressable>
      ) : (
        <OutlineButton onPress={startLogin} highlightColor={theme.primaryHighlight} buttonStyle={styles.button} testID="welcome-start">
          Get Started
        </OutlineButton>
      )}
    </View>
  );
}

/**
 * Both buttons measure 300 by 52, so swapping one for the other when the check answers does not
 * shift the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#05070D', alignItems: 'center', justifyContent: 'space-evenly' },
  logo: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  button: { width: 300, height: 52, alignItems: 'center', justifyContent: 'center' },
  apple: {
    width: 300,
    height: 52,
    borderRadius: 8,
    backgroundColor: '#FFFFFF',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
  },
  appleText: { color: '#000000', fontFamily: Fonts.Inter_600SemiBold, fontSize: 17 },
});
