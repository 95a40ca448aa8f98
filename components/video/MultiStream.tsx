// The camera pager: one page per camera stream, cross-fading as the user swipes or taps the
// chevrons and pips. Only the page in view plays; the others are paused.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Image, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../../services/settings';
import { CameraIconOff, CameraIconOn, ChevronLeftIcon, ChevronRightIcon } from '../../ui/icons';
import { useLayoutInfo } from '../../ui/layout';
import { Fonts } from '../../ui/theme';
import { LiveVideoPlayer } from './LiveVideoPlayer';
import { useLatest } from './useLatest';
import { VideoErrorBoundary } from './VideoErrorBoundary';
import { videoColours } from './videoColours';

/**
 * The playback flags are handed unchanged to the player of every page.
 */
export interface MultiStreamProps {
  /**
   * Each URL is also the React key of its page and its pip, so the list must not hold the same one
   * twice.
   */
  streams: string[];
  width: number;
  height: number;
  /**
   * Has no effect with aggressiveLatencyMobile, as the low-latency player sets its own value.
   */
  muted?: boolean;
  doNotChaseLiveEdge?: boolean;
  aggressiveLatency?: boolean;
  aggressiveLatencyMobile?: boolean;
}

export const multiCamHintMs = 4000;
/**
 * Horizontal travel, in layout units, at which a released swipe turns the page; exactly 40 is
 * enough.
 */
const swipeDistance = 40;

/** The active page after the list changed length: kept while it exists, else the last page. */
export function clampPage(active: number, count: number): number {
  // Without this an empty list would give page -1.
  if (count === 0) return 0;
  // With page 3 active and two streams left the result is 1; page 0 of five stays 0.
  return active > count - 1 ? count - 1 : active;
}

/**
 * Swipes, chevrons and pips all do no more than set the active index. From it follow which page
 * plays, which one takes touches and where the fade is heading. All pages stay mounted, so turning
 * back to a camera finds its player still there.
 */
export function MultiStream({ streams, width, height, muted, doNotChaseLiveEdge, aggressiveLatency, aggressiveLatencyMobile }: MultiStreamProps) {
  const { isSmall } = useLayoutInfo();
  const [active, setActive] = useState(0);
  // The length seen by the last render, kept only to notice a change.
  const [shownCount, setShownCount] = useState(streams.length);
  // Decided once at mount: a second camera that joins later does not bring up the hint.
  const [hintVisible, setHintVisible] = useState(streams.length > 1);
  // The lazy initialiser makes one animated value for the life of the pager. It holds a fractional
  // page number, such as 1.5 halfway between pages 1 and 2.
  const [position] = useState(() => new Animated.Value(0));
  const count = streams.length;

  // The list changed length since the last display: keep the active page inside it.
  if (count !== shownCount) {
    // Setting state while rendering makes React render again before it draws the children, so no
    // frame shows a page that is gone. The count must be stored here, or the condition would stay
    // true and loop.
    setShownCount(count);
    const clamped = clampPage(active, count);
    if (clamped !== active) setActive(clamped);
  }

  // Counts from mount and is not restarted by later renders; the cleanup stops it from firing
  // after removal.
  useEffect(() => {
    const timer = setTimeout(() => setHintVisible(false), multiCamHintMs);
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    // A quick second turn stops this run and the next starts from the value reached, so the fade
    // does not jump. Going from page 0 to 2 passes through 1, which shows briefly on the way.
    const run = Animated.timing(position, { toValue: active, duration: 250, useNativeDriver: false });
    run.start();
    return () => run.stop();
  }, [active, position]);

  // The pan responder is created once, so its handlers read the page and count through this ref;
  // captured directly, they would stay those of the first render.
  const latest = useLatest({ active, count });
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // Claims only clearly sideways moves, leaving taps to the controls and vertical drags to
        // the page scroll. A move of 30 across and 10 down is taken, as 30 > 20; with 20 down it
        // is not.
        onMoveShouldSetPanResponder: (_e, g) => latest.current.count > 1 && Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy) * 2,
        onPanResponderRelease: (_e, g) => {
          const { active: now, count: pages } = latest.current;
          // Dragging left gives a negative dx and leads to the next camera. The first and last
          // pages are ends, with no wrap-around.
          if (g.dx <= -swipeDistance && now < pages - 1) setActive(now + 1);
          else if (g.dx >= swipeDistance && now > 0) setActive(now - 1);
        },
      }),
    [latest],
  );

  // Also used to centre the chevrons: in a box 180 high a 40 button sits at (180 - 40) / 2 = 70.
  const button = isSmall ? 30 : 40;
  const inset = isSmall ? 8 : 16;
  const icon = isSmall ? 16 : 22;

  return (
    <View style={[styles.clip, { width, height }]} testID="multi-stream" {...swipe.panHandlers}>
      {streams.map((url, index) => {
        // At position 1.25 page 1 has opacity 0.75 and page 2 has 0.25. Clamping holds farther
        // pages at 0; otherwise page 0 at position 3 would work out at -2.
        const opacity = position.interpolate({ inputRange: [index - 1, index, index + 1], outputRange: [0, 1, 0], extrapolate: 'clamp' });
        return (
          <Animated.View
            key={url}
            testID={`camera-page-${index}`}
            pointerEvents={index === active ? 'auto' : 'none'}
            style={[StyleSheet.absoluteFill, { opacity, zIndex: Math.floor(-Math.abs(index - active)) }]}
          >
            <VideoErrorBoundary>
              <LiveVideoPlayer
                url={url}
                width={width}
                height={height}
                paused={index !== active}
                muted={muted}
                zoomEnabled={count === 1}
                doNotChaseLiveEdge={doNotChaseLiveEdge}
                aggressiveLatency={aggressiveLatency}
                aggressiveLatencyMobile={aggressiveLatencyMobile}
              />
            </VideoErrorBoundary>
          </Animated.View>
        );
      })}
      {active > 0 ? (
        <Pressable
          testID="camera-previous"
          accessibilityLabel="Previous camera"
          onPress={() => setActive(active - 1)}
          style={[styles.chevron, { width: button, height: button, borderRadius: button / 2, left: inset, top: (height - button) / 2 }]}
        >
          <ChevronLeftIcon width={18} colour={videoColours.chevron} />
        </Pressable>
      ) : null}
      {active < count - 1 ? (
        <Pressable
          testID="camera-next"
          accessibilityLabel="Next camera"
          onPress={() => setActive(active + 1)}
          style={[styles.chevron, { width: button, height: button, borderRadius: button / 2, right: inset, top: (height - button) / 2 }]}
        >
          <ChevronRightIcon width={18} colour={videoColours.chevron} />
        </Pressable>
      ) : null}
      {count > 0 ? (
        <View style={[styles.pipRow, { bottom: inset }]} pointerEvents="box-none">
          <View style={styles.pipPlate}>
            {streams.map((url, index) => (
              <Pressable key={url} testID={`camera-pip-${index}`} accessibilityLabel={`Camera ${index + 1}`} onPress={() => setActive(index)} style={styles.pip}>
                {index === active && !isSmall ? <Text style={styles.pipNumber}>{index + 1}</Text> : null}
                {index === active ? (
                  <CameraIconOn width={icon} colour={videoColours.pipActive} />
                ) : (
                  <CameraIconOff width={icon} colour={videoColours.pipInactive} />
                )}
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
      {hintVisible && settings.multiCamHintUrl ? (
        <Pressable testID="multicam-hint" style={styles.hintLayer} onPress={() => setHintVisible(false)}>
          <Image source={{ uri: settings.multiCamHintUrl }} resizeMode="contain" style={{ width: width * 0.6, height: height * 0.6 }} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Pages have a zIndex of 0 or below, the controls 2 and the hint 3. The hint layer fills the box,
 * so a tap while it shows closes it instead of reaching a control.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: videoColours.background },
  chevron: { position: 'absolute', zIndex: 2, alignItems: 'center', justifyContent: 'center', backgroundColor: videoColours.chevronFace },
  pipRow: { position: 'absolute', left: 0, right: 0, zIndex: 2, alignItems: 'center' },
  pipPlate: { flexDirection: 'row', alignItems: 'flex-end', borderRadius: 8, paddingHorizontal: 6, paddingVertical: 4, backgroundColor: videoColours.pipPlate },
  pip: { alignItems: 'center', paddingHorizontal: 4 },
  pipNumber: { color: videoColours.pipActive, fontFamily: Fonts.Inter_600SemiBold, fontSize: 11, marginBottom: 2 },
  hintLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 3, alignItems: 'center', justifyContent: 'center' },
});
