// Shown in place of the banner while the viewer's paddle is up.
import { StyleSheet, Text, View } from 'react-native';

import { useCurrentPaddles } from '../../live/paddles';
import { Fonts } from '../../ui/theme';
import { paddleColours } from './paddleColours';
import { PaddlesInTheLot } from './PaddlesInTheLot';
import { raisedPaddles } from './paddleRules';

/**
 * Reads the paddles of the lot itself and passes on only the raised ones, so bidders who have let
 * go drop out of the row. Nothing here lowers the paddle: the panel goes away when MainColumn sees
 * the viewer's record no longer raised.
 */
export function PaddleRaisedNotification() {
  const paddles = useCurrentPaddles();
  return (
    <View style={styles.panel} testID="paddle-raised">
      <PaddlesInTheLot paddles={raisedPaddles(paddles)} />
      <Text style={styles.title}>Your Paddle Is Raised</Text>
      <Text style={styles.line}>Listen for the price.</Text>
      <Text style={styles.line}>Release to stop bidding.</Text>
      <Text style={[styles.line, styles.waiting]}>Waiting for auctioneer to take your bid.</Text>
    </View>
  );
}

/**
 * The panel stretches over the whole middle section, and the extra top margin sets the waiting
 * line apart from the two instructions.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: paddleColours.raisedPanel, alignItems: 'center', justifyContent: 'center', padding: 16, gap: 8 },
  title: { color: paddleColours.white, fontFamily: Fonts.Montserrat_700Bold, fontSize: 18 },
  line: { color: paddleColours.white, fontFamily: Fonts.Inter_400Regular, fontSize: 16, textAlign: 'center' },
  waiting: { marginTop: 24 },
});
