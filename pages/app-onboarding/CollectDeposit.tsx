// A deposit page that only its path reaches; its button is never enabled.
import { Text, View } from 'react-native';

import { OutlineButton } from '../../ui/buttons';
import { useTheme } from '../../ui/theme';
import { onboardingStyles as s } from './onboardingStyles';

/**
 * Everything here is fixed: the amount is part of the sentence, not read from the auctioneer's
 * data. "disabled" without a value means true in JSX, so the button needs no press handler, and
 * the theme supplies just its highlight colour.
 */
export default function CollectDeposit() {
  const theme = useTheme();
  return (
    <View style={[s.page, { justifyContent: 'center' }]} testID="screen-CollectDeposit">
      <View style={s.column}>
        <Text style={s.title}>Security Deposit</Text>
        <Text style={s.description}>This auctioneer requires a €300 deposit in order to participate.</Text>
        <Text style={s.description}>The amount will be pre-authorised on your card.</Text>
        <OutlineButton disabled highlightColor={theme.primaryHighlight} disabledColor="#EEE" buttonStyle={s.button}>
          Deposit
        </OutlineButton>
      </View>
    </View>
  );
}
