// The 16:9 picture area of the live auction pages: the auction's one stream or its camera pager,
// the active lot's overlay picture, the live-audio control and, when asked, the bid bubbles.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useActiveLot, useCurrentAuction } from '../../live/store';
import { FloatingBids } from '../bubbles/FloatingBids';
import { AudioButton } from './AudioButton';
import { FeatureOverlay } from './FeatureOverlay';
import { LiveVideoPlayer } from './LiveVideoPlayer';
import { MultiStream } from './MultiStream';
import { VideoErrorBoundary } from './VideoErrorBoundary';
import { videoColours } from './videoColours';

export interface VideoBoxProps {
  width: number;
  showBids?: boolean;
  disallowAudio?: boolean;
}

export function VideoBox({ width, showBids, disallowAudio }: VideoBoxProps) {
  const auction = useCurrentAuction();
  const activeLot = useActiveLot();
  // `AudioButton` reports its mute state here and the flag is passed down to the players. With
  // `disallowAudio` there is no button to change it, so the picture stays silent.
  const [muted, setMuted] = useState(true);
  // 0.5625 is 9/16, so a width of 320 gives a height of 180.
  const height = width * 0.5625;
  // Blank or non-string entries are dropped before counting, so a list holding only blanks counts
  // as no cameras and the single stream is used.
  const streams = (auction?.streams ?? []).filter((s) => typeof s === 'string' && s !== '');
  const live = {
    doNotChaseLiveEdge: auction?.doNotChaseLiveEdge,
    aggressiveLatency: auction?.aggressiveLatency,
    aggressiveLatencyMobile: auction?.aggressiveLatencyMobile,
  };

  let video = null;
  // Cameras win over the single stream when an auction has both; with neither, `video` stays null
  // and the box shows its background.
  if (streams.length > 0) {
    video = <MultiStream streams={streams} width={width} height={height} muted={muted} {...live} />;
  } else if (auction?.video) {
    video = (
      <VideoErrorBoundary>
        <LiveVideoPlayer key={auction.video} url={auction.video} width={width} height={height} muted={muted} {...live} />
      </VideoErrorBoundary>
    );
  }

  // The overlay, audio control and bubbles are siblings of the video, so they remain when there is
  // no video or when the player inside the boundary fails. Keying the button by room gives each
  // new room a fresh control, with its own first attempt at sound.
  return (
    <View style={[styles.box, { width, height }]} testID="video-box">
      {video}
      {activeLot?.overlay ? <FeatureOverlay imageUrl={activeLot.overlay} /> : null}
      {disallowAudio ? null : <AudioButton key={auction?.room ?? ''} style={styles.audio} onMuteDidChange={setMuted} />}
      {showBids ? <FloatingBids /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: videoColours.background, overflow: 'hidden' },
  audio: { position: 'absolute', top: 8, right: 8, zIndex: 4 },
});
