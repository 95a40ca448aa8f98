// A dev-build screen with the rostrum's bridge, gavel, stream, infoboard and microphone controls
// for the signed-in owner of an auction, beside what the auction's records then hold. The
// auctioneer's console places the same controls in its header and control panel.
import { useRoute } from '@react-navigation/native';
import { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { MicButton } from '../../console/media/MicButton';
import { useSpeakerVolume } from '../../console/media/intent';
import { TandrelDevicesContext, TandrelSocketContext, TandrelStatusContext } from '../../console/bridge/types';
import { RefreshInfoboardButton } from '../../console/streams/infoboard';
import { StartStreamingButton } from '../../console/streams/StartStreamingButton';
import { useAuctionSync } from '../../live/auctionSync';
import { useActiveLot, useCurrentAuction, useHighestBid } from '../../live/store';
import { useIsSubdomainOwner } from '../../services/session';
import { ToastHost } from '../../ui/Toast';

/**
 * Combines two sources: the bridge's socket, devices and status come from React contexts, so a
 * provider has to sit above this screen for real values, while auction, lot and top bid come from
 * the live store's hooks.
 */
export default function RostrumLab() {
  const route = useRoute();
  // A route without the parameter gives an empty string. The sync hook below is still called with
  // it, since hooks may not be skipped between renders.
  const auctionId = String((route.params as { auctionId?: unknown } | undefined)?.auctionId ?? '');
  // The store hooks further down take no id, so this call is the only place on the screen where
  // the auction is chosen.
  useAuctionSync(auctionId);
  const owner = useIsSubdomainOwner();
  const socket = useContext(TandrelSocketContext);
  const devices = useContext(TandrelDevicesContext);
  const status = useContext(TandrelStatusContext);
  const auction = useCurrentAuction();
  const lot = useActiveLot();
  const top = useHighestBid();
  // A volume of 0 is shown as 0, because the text falls back to 'none' only for null or undefined.
  const volume = useSpeakerVolume();
  // A non-empty list wins over the single room. With rooms [] and room 'a' the result is ['a'];
  // with neither there are no microphone buttons. Rooms also serve as React keys, so they have to
  // be distinct.
  const rooms = auction?.rooms?.length ? auction.rooms : auction?.room ? [auction.room] : [];

  // The camera line falls back with || because joining an empty list gives '', which ?? would let
  // through as a blank.
  return (
    <ScrollView style={styles.page}>
      <View style={styles.header}>
        <StartStreamingButton />
        <RefreshInfoboardButton />
        {rooms.map((room) => (
          <MicButton key={room} room={room} />
        ))}
      </View>
      <Text testID="rostrum-owner">{owner ? 'Subdomain owner' : 'Not the subdomain owner'}</Text>
      <Text testID="rostrum-bridge">{socket ? 'Bridge connected' : 'Bridge not connected'}</Text>
      <Text testID="rostrum-session">Session: {status.session ?? 'none'}</Text>
      <Text testID="rostrum-active">Active cameras: {status.active.map((a) => a.vDevice?.id).join(', ') || 'none'}</Text>
      <View testID="rostrum-devices">
        {devices.map((d) => (
          <Text key={d.id}>
            {d.type}: {d.name} ({d.id})
          </Text>
        ))}
      </View>
      <Text testID="rostrum-lot">Lot: {lot?.number ?? 'none'}</Text>
      <Text testID="rostrum-top-bid">Top bid: {top ? `${top.amount} by ${top.owner}` : 'none'}</Text>
      <Text testID="rostrum-paused">
        {auction?.isBiddingPaused ? 'Bidding paused' : 'Bidding open'}
        {auction?.wasPreClosed ? ' (pre-closed)' : ''}
      </Text>
      <Text testID="rostrum-increment">Increment: {auction?.increments?.[0] ?? 'none'}</Text>
      <Text testID="rostrum-volume">Speaker volume: {volume ?? 'none'}</Text>
      <ToastHost />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, backgroundColor: '#F4F6FA' },
  header: { flexDirection: 'row', backgroundColor: '#1E2832', padding: 8, marginBottom: 12 },
});
