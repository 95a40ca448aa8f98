// The route Broadcast ("auctions/{auctionId}/broadcast"): one live auction as a screen in the mart
// or a broadcast capture shows it, on the normal page background.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SuperVideo } from '../../components/broadcast/SuperVideo';
import { useAuctionSync } from '../../live/auctionSync';
import { useActiveLot, useCurrentAuction, useCurrentHighestBids } from '../../live/store';
import { useProfile } from '../../services/profiles';

export function Broadcast() {
  const params = useRoute().params as { auctionId?: unknown } | undefined;
  useAuctionSync(String(params?.auctionId ?? ''));
  const auction = useCurrentAuction();
  const highestBids = useCurrentHighestBids();
  const activeLot = useActiveLot();
  const ownerProfile = useProfile(auction?.owner);
  return (
    <View style={styles.screen} testID="screen-Broadcast">
      <SuperVideo annotations auction={auction} ownerProfile={ownerProfile} highestBids={highestBids} activeLot={activeLot} />
    </View>
  );
}

export default Broadcast;

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
