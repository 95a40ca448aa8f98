// The broadcast player's control layers: taps over the whole video, and a row of play, mute,
// live mark and camera buttons that rises out of the bottom when the controls are visible.
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Hoverable } from '../../ui/hover';
import { CameraIconOff, CameraIconOn, MuteIcon, PauseIcon, PlayIcon, SpeakerIcon } from '../../ui/icons';
import { Fonts } from '../../ui/theme';

interface LayerProps {
  /**
   * Height of the whole player; the shaded strip takes the lower half of it.
   */
  height: number;
  isMuted: boolean;
  isShowingControls: boolean;
  toggleMute: () => void;
  /**
   * Takes the wanted state instead of flipping the current one, so repeated hover events with the
   * same value do no harm.
   */
  toggleControls: (shown: boolean) => void;
}

export interface LiveVideoControllerProps extends LayerProps {
  streams: readonly string[] | null | undefined;
  /**
   * Compared with the stream addresses to mark the chosen camera; null marks none of them.
   */
  videoUrl: string | null;
  setVideoUrl: (url: string) => void;
  isPlaying: boolean;
  togglePlay: () => void;
}

/**
 * Shared frame of both controllers. It holds no visibility state: hovering is reported through
 * toggleControls, and the strip moves only once the parent passes a changed isShowingControls
 * back.
 */
function ControlsLayer({
  height,
  isShowingControls,
  onTap,
  toggleControls,
  children,
}: Pick<LayerProps, 'height' | 'isShowingControls' | 'toggleControls'> & { onTap: () => void; children: React.ReactNode }) {
  // Starting from the first prop value puts the controls straight into their shown or hidden
  // place, so the timing run on mounting has no distance to cover.
  const [opacity] = useState(() => new Animated.Value(isShowingControls ? 1 : 0));
  const [marginBottom] = useState(() => new Animated.Value(isShowingControls ? 0 : -60));
  // Fade and rise run together over 200 ms. When visibility flips midway, the old run is stopped
  // and the new one continues from the current values, which avoids a jump. At -60 the row is
  // pushed below the strip, whose hidden overflow cuts it off.
  useEffect(() => {
    const run = Animated.parallel([
      Animated.timing(opacity, { toValue: isShowingControls ? 1 : 0, duration: 200, useNativeDriver: false }),
      Animated.timing(marginBottom, { toValue: isShowingControls ? 0 : -60, duration: 200, useNativeDriver: false }),
    ]);
    run.start();
    return () => run.stop();
  }, [isShowingControls, opacity, marginBottom]);
  // The outer Pressable fills the video and handles taps that no button takes. A press on a nested
  // button goes to that button alone, so muting does not also trigger onTap. With "box-none" the
  // strip itself is no touch target, while its buttons remain so.
  return (
    <Hoverable onHoverIn={() => toggleControls(true)} onHoverOut={() => toggleControls(false)}>
      <Pressable style={styles.layer} onPress={onTap} testID="player-tap-area">
        <Animated.View style={[styles.strip, { height: height / 2, opacity }]} testID="player-controls" pointerEvents="box-none">
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
            <Defs>
              <LinearGradient id="controlsShade" x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor="rgb(255,255,255)" stopOpacity={0} />
                <Stop offset="1" stopColor="rgb(0,0,0)" stopOpacity={0.3} />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill="url(#controlsShade)" />
          </Svg>
          <Animated.View style={[styles.row, { marginBottom }]}>{children}</Animated.View>
        </Animated.View>
      </Pressable>
    </Hoverable>
  );
}

function MuteButton({ isMuted, toggleMute }: Pick<LayerProps, 'isMuted' | 'toggleMute'>) {
  // The icon shows the present state, while the testID names what a press will do: a muted player
  // has the red mute icon and "player-unmute".
  return (
    <Pressable onPress={toggleMute} style={styles.button} testID={isMuted ? 'player-unmute' : 'player-mute'}>
      {isMuted ? <MuteIcon width={32} colour="#FF0000" /> : <SpeakerIcon width={32} colour="#FFFFFF" />}
    </Pressable>
  );
}

function LiveMark() {
  return (
    <View style={styles.live}>
      <View style={styles.dot} />
      <Text style={styles.liveText}>LIVE</Text>
    </View>
  );
}

export function LiveVideoController(props: LiveVideoControllerProps) {
  const { streams, videoUrl, setVideoUrl, isPlaying, togglePlay } = props;
  // A tap on the free area does the same as the play button. onTap comes after the spread props,
  // so it cannot be overridden by them. Missing streams simply give no camera buttons, and the
  // index in each key keeps two equal addresses apart.
  return (
    <ControlsLayer {...props} onTap={togglePlay}>
      <Pressable onPress={togglePlay} style={styles.button} testID={isPlaying ? 'player-pause' : 'player-play'}>
        {isPlaying ? <PauseIcon width={32} colour="#FFFFFF" /> : <PlayIcon width={32} colour="#FFFFFF" />}
      </Pressable>
      <MuteButton {...props} />
      <LiveMark />
      <View style={styles.spacer} />
      {(streams ?? []).map((url, i) => (
        <Pressable key={`${i}|${url}`} onPress={() => setVideoUrl(url)} style={styles.button} testID={`player-camera-${i}`}>
          <View style={{ opacity: url === videoUrl ? 0.9 : 0.4 }}>
            {url === videoUrl ? <CameraIconOn width={32} colour="#FFFFFF" /> : <CameraIconOff width={32} colour="#FFFFFF" />}
          </View>
        </Pressable>
      ))}
    </ControlsLayer>
  );
}

/**
 * Without a picture or cameras there is only sound to control, so a tap anywhere toggles mute.
 */
export function AudioControls(props: LayerProps) {
  return (
    <ControlsLayer {...props} onTap={props.toggleMute}>
      <MuteButton {...props} />
      <LiveMark />
    </ControlsLayer>
  );
}

/**
 * The layer's flex-end holds the strip at the bottom, and the strip's holds the row there. The
 * spacer takes the free width, which pushes the camera buttons to the right edge.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  strip: { justifyContent: 'flex-end', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 12 },
  button: { width: 32, marginRight: 12 },
  live: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: '#FF0000', borderWidth: 1, borderColor: '#5e5e5e', marginRight: 6 },
  liveText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_600SemiBold, fontWeight: '600', fontSize: 22 },
  spacer: { flex: 1 },
});
