// The auctioneer consoles that the auction screen hands an auction's owner to on the web: the
// standard console (console/), and a PLACEHOLDER for the paddle console until it lands.
import { StyleSheet, Text, View } from 'react-native';

import { defaultTheme, Fonts } from '../../ui/theme';

export { AuctioneerPage } from '../../console/AuctioneerPage';

function ConsolePlaceholder({ name }: { name: string }) {
  return (
    <View testID="console-placeholder" style={styles.page}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

export function PaddleAuctioneerPage() {
  return <ConsolePlaceholder name="Paddle auctioneer console" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: defaultTheme.backgroundColour },
  text: { color: defaultTheme.headingColour, fontFamily: Fonts.Montserrat_500Medium, fontSize: 18 },
});
