// The replays page: the recordings of an auction's camera streams, each with a player and the
// time it started. The page follows the auction itself from its address.
import { useLinkTo, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LiveVideoPlayer } from '../../components/video/LiveVideoPlayer';
import { useAuctionSync } from '../../live/auctionSync';
import { useCurrentAuction } from '../../live/store';
import { PauseIcon, PlayIcon, TimeIcon } from '../../ui/icons';
import { LayoutWatcher, TwoPanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { defaultTheme, Fonts } from '../../ui/theme';
import { isReplay, recordingStartSeconds, recordingStartTexts } from './recordings';

export const replaysNote = 'Video recordings of the sale will appear here a shortly after streaming has finished';

/** One recording. It waits for a press on its play mark before it plays. */
export function Replay({ url }: { url: string }) {
  // Each tile keeps its own state, so starting one replay does not pause another that is already
  // playing.
  const [paused, setPaused] = useState(true);
  // The start comes from the number in the file name, in seconds; a name without one gives null,
  // and the tile is then drawn without its times.
  const start = recordingStartSeconds(url);
  // Compared with null rather than tested for truth, so a start of 0 would still get its texts.
  const texts = start === null ? null : recordingStartTexts(start);
  return (
    <View testID="replay" style={styles.tile}>
      <View style={styles.player}>
        <LiveVideoPlayer url={url} width={640} height={360} muted={false} paused={paused} autoplay={false} doNotChaseLiveEdge />
        <Pressable
          testID="replay-play"
          accessibilityRole="button"
          accessibilityLabel={paused ? 'Play' : 'Pause'}
          onPress={() => setPaused((p) => !p)}
          style={[styles.control, !paused && styles.controlPlaying]}
        >
          {paused ? <PlayIcon width={48} colour="#FFFFFF" /> : <PauseIcon width={24} colour="#FFFFFF" />}
        </Pressable>
      </View>
      {texts ? (
        <View style={styles.times}>
          <Text testID="replay-date" style={styles.time}>
            {texts.date}
          </Text>
          <Text testID="replay-time" style={styles.time}>
            {texts.time}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Takes only the id from its parent and reads the auction from the store, so it redraws when the
 * synced auction changes. Until the right auction is there, header, back button and note are shown
 * with an empty list.
 */
function ReplaysColumn({ auctionId }: { auctionId: string }) {
  const { height } = useLayoutInfo();
  const linkTo = useLinkTo();
  const auction = useCurrentAuction();
  // The store can still hold the auction of an earlier page. Without comparing ids, its name and
  // recordings would appear under this address, so everything below reads shown and not auction.
  const shown = auction && auction.id === auctionId ? auction : null;
  // A missing list counts as empty. The filter leaves out live playlists and entries that are not
  // text, so what remains can serve both as player address and as React key. Repeats are still in
  // here; the Set used for drawing removes them, since two tiles with the same key would clash.
  const recordings = (shown?.recordings ?? []).filter(isReplay);
  return (
    <View testID="auction-replays" style={[styles.column, { height }]}>
      <HeaderBar
        title={shown?.name}
        forceShowBackButton
        onPressBack={() => linkTo(`/auctions/${auctionId}`)}
        accessory={<Text style={styles.accessory}>Video Replays</Text>}
      />
      <View style={styles.note}>
        <TimeIcon width={20} colour="#FFFFFF" />
        <Text style={styles.noteText}>{replaysNote}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {[...new Set(recordings)].map((url) => (
          <Replay key={url} url={url} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Starts following the auction named in the address and ignores the hook's result: the data
 * reaches ReplaysColumn through the shared store, not through props. The id is handed to both, so
 * the column can tell whether the stored auction is the one asked for.
 */
export function AuctionVideoReplaysScreen({ auctionId }: { auctionId: string }) {
  useAuctionSync(auctionId);
  return (
    <View testID="screen-AuctionVideoReplays" style={styles.screen}>
      <LayoutWatcher collapseNav>
        <TwoPanelLayout backgroundColor={defaultTheme.backgroundColour}>
          <NavSidebar />
          <ReplaysColumn auctionId={auctionId} />
        </TwoPanelLayout>
      </LayoutWatcher>
    </View>
  );
}

/**
 * Turns the route parameter into text. A missing one becomes an empty id rather than the word
 * undefined, which String alone would give.
 */
export default function AuctionVideoReplays() {
  const route = useRoute();
  return <AuctionVideoReplaysScreen auctionId={String((route.params as { auctionId?: unknown } | undefined)?.auctionId ?? '')} />;
}

/**
 * The player box is 640 by 360, the size Replay also passes to LiveVideoPlayer, so the two must be
 * changed together. While paused, the control is stretched over the whole picture and a press
 * anywhere on it starts the replay. While playing, controlPlaying clears top and right, which
 * would otherwise keep it stretched, and leaves a 40 by 40 round button at the bottom left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, minWidth: 1145, borderLeftWidth: 1, borderRightWidth: 1, borderColor: defaultTheme.borderColour },
  accessory: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 16, marginRight: 16 },
  note: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, paddingVertical: 16 },
  noteText: { color: '#FFFFFF', fontFamily: Fonts.Inter_400Regular, fontSize: 15, marginLeft: 10 },
  list: { alignItems: 'center', paddingBottom: 32 },
  tile: { minWidth: 640, minHeight: 360, backgroundColor: '#111418', borderRadius: 8, overflow: 'hidden', marginBottom: 24 },
  player: { width: 640, height: 360 },
  control: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  controlPlaying: { top: undefined, bottom: 8, left: 8, right: undefined, width: 40, height: 40, borderRadius: 20 },
  times: { alignItems: 'flex-end', paddingHorizontal: 12, paddingVertical: 8 },
  time: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_500Medium, fontSize: 14 },
});
