// The route BroadcastOverlay ("auctions/{auctionId}/overlay"): the broadcast annotations of one
// live auction alone on a transparent page, to be laid over video elsewhere.
import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { Annotations } from '../../components/broadcast/Annotations';
import { useAuctionSync } from '../../live/auctionSync';
import { useActiveLot, useCurrentAuction, useCurrentHighestBids } from '../../live/store';
import { useProfile } from '../../services/profiles';
import { useSetThemeBackground } from '../../ui/theme';

/**
 * Takes no props and reads everything from the live store, so it renders under any store that
 * holds an auction, without the route. Missing bids become an empty list, and an owner without a
 * profile gives no picture.
 */
export function OverlayAnnotations() {
  const auction = useCurrentAuction();
  const bids = useCurrentHighestBids();
  const lot = useActiveLot();
  const owner = useProfile(auction?.owner);
  // This return stands below the hooks because React needs the same hooks to run in the same order
  // on each render.
  if (!auction) return <Text>Loading</Text>;
  return (
    <View style={styles.page}>
      <Annotations auction={auction} ownerProfileImage={owner?.photo} highestBids={bids ?? []} activeLot={lot} />
    </View>
  );
}

export default function BroadcastOverlay() {
  const params = useRoute().params as { auctionId?: unknown } | undefined;
  // A missing id becomes an empty string, not the text 'undefined'.
  useAuctionSync(String(params?.auctionId ?? ''));
  // An alpha of 0 makes the page background fully transparent.
  useSetThemeBackground('rgba(0,0,0,0)');
  return (
    <View style={styles.page} testID="screen-BroadcastOverlay">
      <OverlayAnnotations />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
