// The route FlashOnBid ("auctions/{auctionId}/flash"): the flash-on-bid board of one live auction.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { FlashBoard } from '../../components/broadcast/FlashBoard';
import { useAuctionSync } from '../../live/auctionSync';

/**
 * Hands the route's auction id to the sync hook and renders the board, which takes no props. A
 * missing id becomes an empty string, not the text 'undefined'.
 */
export default function FlashOnBid() {
  const params = useRoute().params as { auctionId?: unknown } | undefined;
  useAuctionSync(String(params?.auctionId ?? ''));
  return (
    <View style={styles.screen} testID="screen-FlashOnBid">
      <FlashBoard />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
