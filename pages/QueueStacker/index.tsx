// The route QueueStacker ("auctions/{auctionId}/queue"): the queue stacker board of one live auction.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { QueueStackerBoard } from '../../components/broadcast/QueueStackerBoard';
import { useAuctionSync } from '../../live/auctionSync';

/**
 * Hands the route's auction id to the sync hook; the board takes no props. An id that is not a
 * string is converted, and a missing one becomes an empty string.
 */
export default function QueueStacker() {
  const params = useRoute().params as { auctionId?: unknown } | undefined;
  useAuctionSync(String(params?.auctionId ?? ''));
  return (
    <View style={styles.screen} testID="screen-QueueStacker">
      <QueueStackerBoard />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
