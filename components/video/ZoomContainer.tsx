// Pinch zoom around a video: two fingers zoom between the smallest and largest zoom, a double tap
// steps the zoom, one finger pans a zoomed picture within its borders. It clips what lies outside
// its box and reports the start and end of each gesture.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLockAuctionScrollCallbacks } from './auctionScroll';
import { useLatest } from './useLatest';
import { Animated, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';

export interface ZoomSettings {
  maxZoom: number;
  minZoom: number;
  zoomStep: number;
  initialZoom: number;
}

export const videoZoom: ZoomSettings = { maxZoom: 2, minZoom: 1, zoomStep: 0.5, initialZoom: 1 };

export interface ZoomContainerProps {
  width: number;
  height: number;
  zoomEnabled?: boolean;
  onGestureStart?: () => void;
  onGestureEnd?: () => void;
  children?: ReactNode;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** The pan offset kept inside the borders: a picture zoomed by `zoom` can move half its overhang. */
export function boundPan(offset: number, zoom: number, size: number): number {
  const limit = ((zoom - 1) * size) / 2;
  return clamp(offset, -limit, limit);
}

/** The zoom after a double tap: one step up, back to the smallest past the largest. */
export function steppedZoom(zoom: number, settings: ZoomSettings): number {
  const next = zoom + settings.zoomStep;
  return next > settings.maxZoom + 1e-9 ? settings.minZoom : next;
}

function touchDistance(e: GestureResponderEvent): number | null {
  const touches = e.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  return Math.hypot(touches[0].pageX - touches[1].pageX, touches[0].pageY - touches[1].pageY);
}

const doubleTapMs = 300;

export function ZoomContainer({ width, height, zoomEnabled = true, onGestureStart, onGestureEnd, children }: ZoomContainerProps) {
  const [scale] = useState(() => new Animated.Value(videoZoom.initialZoom));
  const [translateX] = useState(() => new Animated.Value(0));
  const [translateY] = useState(() => new Animated.Value(0));
  const state = useRef({ zoom: videoZoom.initialZoom, x: 0, y: 0, startZoom: 1, startX: 0, startY: 0, startDistance: 0, lastTap: 0 });
  const live = useLatest({ width, height, zoomEnabled, onGestureStart, onGestureEnd });

  // The handlers below run on touches, never during a render.
  /* eslint-disable react-hooks/refs, react-hooks/purity */
  const responder = useMemo(() => {
    const apply = () => {
      const s = state.current;
      s.x = boundPan(s.x, s.zoom, live.current.width);
      s.y = boundPan(s.y, s.zoom, live.current.height);
      scale.setValue(s.zoom);
      translateX.setValue(s.x);
      translateY.setValue(s.y);
    };
    // A one-finger touch on an unzoomed picture is left to the page and the pager around it.
    const wants = (e: GestureResponderEvent) =>
      live.current.zoomEnabled && (touchDistance(e) !== null || state.current.zoom > videoZoom.minZoom);
    return PanResponder.create({
      onStartShouldSetPanResponder: (e) => {
        if (!live.current.zoomEnabled) return false;
        const now = Date.now();
        if (now - state.current.lastTap < doubleTapMs && touchDistance(e) === null) {
          state.current.lastTap = 0;
          state.current.zoom = steppedZoom(state.current.zoom, videoZoom);
          apply();
          return false;
        }
        state.current.lastTap = now;
        return wants(e);
      },
      onMoveShouldSetPanResponder: wants,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (e) => {
        const s = state.current;
        s.startZoom = s.zoom;
        s.startX = s.x;
        s.startY = s.y;
        s.startDistance = touchDistance(e) ?? 0;
        live.current.onGestureStart?.();
      },
      onPanResponderMove: (e, g) => {
        const s = state.current;
        const distance = touchDistance(e);
        if (distance !== null) {
          if (s.startDistance === 0) s.startDistance = distance;
          s.zoom = clamp((s.startZoom * distance) / s.startDistance, videoZoom.minZoom, videoZoom.maxZoom);
        } else {
          s.x = s.startX + g.dx;
          s.y = s.startY + g.dy;
        }
        apply();
      },
      onPanResponderRelease: () => live.current.onGestureEnd?.(),
      onPanResponderTerminate: () => live.current.onGestureEnd?.(),
    });
  }, [scale, translateX, translateY, live]);
  /* eslint-enable react-hooks/refs, react-hooks/purity */

  return (
    <View style={[styles.clip, { width, height }]} {...responder.panHandlers}>
      <Animated.View style={[styles.fill, { transform: [{ translateX }, { translateY }, { scale }] }]}>{children}</Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { flex: 1 },
});

/**
 * The zoom around a live player on the auction page: the page stops scrolling while a gesture
 * runs, and scrolls again whenever a player comes (a player that went mid-gesture left it locked).
 */
export function PlayerZoom({ width, height, zoomEnabled, children }: Omit<ZoomContainerProps, 'onGestureStart' | 'onGestureEnd'>) {
  const { lockOutterScroll, releaseOutterScroll } = useLockAuctionScrollCallbacks();
  useEffect(() => releaseOutterScroll(), [releaseOutterScroll]);
  return (
    <ZoomContainer width={width} height={height} zoomEnabled={zoomEnabled} onGestureStart={lockOutterScroll} onGestureEnd={releaseOutterScroll}>
      {children}
    </ZoomContainer>
  );
}
