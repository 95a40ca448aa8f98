// After every sign-in: waits for the private profile, then opens the main screens for a set-up
// account or the details form for one that still lacks names or a herd number, while it is the
// screen on top.
import { useIsFocused, useLinkTo, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { editProfilePath, isAccountSetUp } from '../../components/account/profileChecks';
import { resetToMain } from '../../components/account/navigation';
import { useAuthListener } from '../../services/AuthListener';
import { useCurrentPrivateProfile } from '../../services/session';
import { useTheme } from '../../ui/theme';
import { onboardingStyles as s } from './onboardingStyles';

export default function SetupAccount() {
  useAuthListener();
  const profile = useCurrentPrivateProfile();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const linkTo = useLinkTo();
  const theme = useTheme();
  // Stays mounted under the details form: only the screen on top moves the user on.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || !profile) return;
    if (isAccountSetUp(profile)) resetToMain(navigation);
    else linkTo(editProfilePath);
  }, [focused, profile, navigation, linkTo]);
  return (
    <View style={[s.page, { justifyContent: 'center' }]} testID="screen-SetupAccount">
      <View style={s.column}>
        <Text style={s.title}>Setting up your account</Text>
        <ActivityIndicator size="large" color={theme.primaryHighlight} />
      </View>
    </View>
  );
}
