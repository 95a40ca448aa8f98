// The broadcast player: the mart's live video (or, without video, the pictures of the lot in the
// ring) with the broadcast annotations on top, play, mute and camera controls, the auction's
// audio room, a notice when the video fails and a banner while the device is offline.
import { useCallback, useEffect, useReducer, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import type { Auction, Bid, Lot } from '../../live/records';
import { useScheduledLots } from '../../live/store';
import type { PublicProfile } from '../../services/profiles';
import { LOADING, useSubdomainFromUid } from '../../services/subdomains';
import { useComponentLayout } from '../../ui/layout';
import { Pager } from '../../ui/Pager';
import { Fonts } from '../../ui/theme';
import { Annotations } from './Annotations';
import { AudioControls, LiveVideoController } from './PlayerControls';
import { GalleryOverlay, NetworkIndicator, useNetworkConnected } from './PlayerParts';
import { initialPlayerState, isHls, playerReducer, streamList, videoSize } from './playerState';
import { StreamVideo, WebRTCAudio } from './StreamVideo';

export interface SuperVideoProps {
  annotations: boolean;
  auction: Auction | null;
  ownerProfile: PublicProfile | null;
  highestBids: readonly Bid[] | null;
  activeLot: Lot | null;
}

// The stream pager does not swipe: only the camera buttons choose its page.
const keepActivePage = () => {};

/** The address the view plays: the auction's video once it first has one, then only the camera buttons' choice. */
function useCurrentAddress(video: string | null | undefined): [string | null, (url: string) => void] {
  // Starts with the video of the first render, if there is one, and from then on changes through
  // the setter or the one-time adoption below.
  const [chosen, setChosen] = useState<string | null>(video ?? null);
  const [taken, setTaken] = useState(!!video);
  // Setting state during render makes React render again at once, before the children see the old
  // address. The flag lets this happen once: a video that goes from none to A and then to B leaves
  // the view on A. Without the flag, each update of the auction would undo the viewer's camera
  // choice.
  if (!taken && video) {
    setTaken(true);
    setChosen(video);
  }
  return [chosen, setChosen];
}

function CrashMessage({ owner, isOnline, size }: { owner: string | undefined; isOnline: boolean; size: { width: number; height: number } }) {
  const subdomain = useSubdomainFromUid(owner);
  // A subdomain that is missing, still loading or without a name gives the same neutral wording.
  const name = subdomain && subdomain !== LOADING ? subdomain.name || 'This mart' : 'This mart';
  return (
    <View style={[styles.message, size]} testID="player-crashed">
      <Text style={styles.messageText}>{isOnline ? `${name} is offline` : 'You are not connected to the internet'}</Text>
    </View>
  );
}

/**
 * The reducer's state lives here, above the switch between player and crash notice, so mute and
 * play settings survive a crash while the pager, controls and audio room are unmounted. When the
 * reducer clears the crash, the streams mount afresh.
 */
export function SuperVideo({ annotations, auction, ownerProfile, highestBids, activeLot }: SuperVideoProps) {
  const [state, dispatch] = useReducer(playerReducer, initialPlayerState);
  const [layout, onLayout] = useComponentLayout();
  // The pager, its pages, the controls and the crash notice share this one size, so they stay
  // aligned.
  const size = videoSize(layout.width, layout.height);
  const [videoUrl, setVideoUrl] = useCurrentAddress(auction?.video);
  const streams = streamList(auction?.streams, auction?.video);
  // Picks the controls: an HLS address gets the live video controls, no address gets the audio
  // controls, and any other video gets neither. The audio room follows the same rule, and it is
  // also silenced while the player is paused.
  const hls = isHls(videoUrl);
  const queue = useScheduledLots();

  const connected = useNetworkConnected();
  // The connection is passed into the reducer because clearing a crash depends on the step from
  // offline to online, which the current value alone does not show.
  useEffect(() => {
    dispatch({ type: 'NETWORK_STATUS', isOnline: connected });
  }, [connected]);

  // Created once through the initialiser so that rerenders keep the same animated value. It begins
  // at 0, so the annotations fade in when the player opens.
  const [annotationOpacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(annotationOpacity, { toValue: state.isShowingControls ? 0.3 : 1, duration: 200, useNativeDriver: false });
    run.start();
    // Stops a fade still under way when the controls flip again, so two animations never drive the
    // same value.
    return () => run.stop();
  }, [state.isShowingControls, annotationOpacity]);

  const setHasCrashed = useCallback(() => dispatch({ type: 'VIDEO_CRASHED' }), []);
  const togglePlay = useCallback(() => dispatch({ type: 'TOGGLE_PLAY' }), []);
  const toggleMute = useCallback(() => dispatch({ type: 'TOGGLE_MUTE' }), []);
  const toggleControls = useCallback((shown: boolean) => dispatch({ type: 'TOGGLE_CONTROLS', isShowingControls: shown }), []);
  // Choosing a camera also starts playback, so a choice made while paused plays at once.
  const choose = useCallback(
    (url: string) => {
      setVideoUrl(url);
      dispatch({ type: 'TOGGLE_PLAY', isPlaying: true });
    },
    [setVideoUrl],
  );

  // Muted or paused, the controls stay up after the pointer leaves, because they hold the button
  // that brings back sound or playback. The annotations dim on isShowingControls alone, so a muted
  // view does not dim them.
  const controlsVisible = state.isShowingControls || state.isMuted || !state.isPlaying;
  // An address outside the streams gives -1, which becomes page 0. That page is shown but not
  // played, since playing also requires the page's own address to equal videoUrl: for video X with
  // streams A and B, A is in view and paused.
  const activePage = Math.max(0, videoUrl ? (auction?.streams ?? []).indexOf(videoUrl) : 0);

  return (
    <View style={styles.fill} onLayout={onLayout} testID="super-video">
      {state.hasCrashed ? (
        <CrashMessage owner={auction?.owner} isOnline={state.isOnline} size={size} />
      ) : (
        <View style={[styles.box, size]}>
          <View style={[styles.media, size]}>
            {videoUrl ? (
              <Pager
                testID="stream-pager"
                width={size.width}
                height={size.height}
                index={activePage}
                onIndexChange={keepActivePage}
                swipeEnabled={false}
                pages={streams.map((url, i) => ({
                  key: `${i}|${url}`,
                  node: (
                    <StreamVideo
                      url={url}
                      width={size.width}
                      height={size.height}
                      isLive
                      playing={state.isPlaying && url === videoUrl}
                      muted={state.isMuted}
                      setHasCrashed={setHasCrashed}
                    />
                  ),
                }))}
              />
            ) : (
              <GalleryOverlay activeLot={activeLot} queue={queue} />
            )}
          </View>
          {annotations && auction ? (
            <Animated.View style={[styles.layer, { opacity: annotationOpacity }]} pointerEvents="box-none" testID="annotation-layer">
              <Annotations auction={auction} ownerProfileImage={ownerProfile?.photo} highestBids={highestBids ?? []} activeLot={activeLot} />
            </Animated.View>
          ) : null}
          {hls ? (
            <LiveVideoController
              height={size.height}
              streams={auction?.streams}
              videoUrl={videoUrl}
              setVideoUrl={choose}
              isPlaying={state.isPlaying}
              isMuted={state.isMuted}
              isShowingControls={controlsVisible}
              toggleMute={toggleMute}
              togglePlay={togglePlay}
              toggleControls={toggleControls}
            />
          ) : !videoUrl ? (
            <AudioControls
              height={size.height}
              isMuted={state.isMuted}
              isShowingControls={controlsVisible}
              toggleMute={toggleMute}
              toggleControls={toggleControls}
            />
          ) : null}
          {auction?.room && (hls || !videoUrl) ? <WebRTCAudio room={auction.room} isMuted={state.isMuted || !state.isPlaying} /> : null}
        </View>
      )}
      <NetworkIndicator isOnline={state.isOnline} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  box: { overflow: 'hidden' },
  media: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  message: { alignItems: 'center', justifyContent: 'center' },
  messageText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontWeight: 'bold', fontSize: 18, textAlign: 'center' },
});
