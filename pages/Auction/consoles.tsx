// PLACEHOLDERS: the auctioneer consoles. The owner of an auction on the web is handed to these;
// they name the console until the consoles themselves land (console/).
import { StyleSheet, Text, View } from 'react-native';

import { defaultTheme, Fonts } from '../../ui/theme';

function ConsolePlaceholder({ name }: { name: string }) {
  return (
    <View testID="console-placeholder" style={styles.page}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

export function AuctioneerPage() {
  return <ConsolePlaceholder name="Auctioneer console" />;
}

export function PaddleAuctioneerPage() {
  return <ConsolePlaceholder name="Paddle auctioneer console" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: defaultTheme.backgroundColour },
  text: { color: defaultTheme.headingColour, fontFamily: Fonts.Montserrat_500Medium, fontSize: 18 },
});
