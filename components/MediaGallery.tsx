// Lot pictures and videos: a thumbnail of a media list that opens a full-screen gallery in the
// app's popover, one entry at a time.
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LotMedia } from '../live/records';
import { CameraIcon, ChevronLeftIcon, ChevronRightIcon, DeleteIcon } from '../ui/icons';
import { useHidePopOver, usePopOver } from '../ui/PopOver';
import { Fonts } from '../ui/theme';
import { isPictureEntry, mediaAddress, pictureAddresses } from './lotAttributes';
import { lotViewColours } from './lotViewColours';
import { MediaVideo } from './MediaVideo';
import type { VideoSource } from './mediaVideoSize';

export interface MediaGalleryProps {
  media: readonly LotMedia[];
  width: number;
  height: number;
}

/**
 * One shared array keeps the same identity between renders. A fresh [] each time would change the
 * dependency of the open callback and rebuild it on every render.
 */
const noMedia: readonly LotMedia[] = [];

/**
 * Stretches the popover over its whole container by pinning all four edges.
 */
const galleryStyle: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  backgroundColor: lotViewColours.galleryBackdrop,
};

/** The lower right corner of a picture: camera icon and a count. */
export function MediaCount({ count }: { count: number }) {
  // Pointer events are off so that a tap on the badge reaches the thumbnail underneath and opens
  // the gallery.
  return (
    <View style={styles.count} pointerEvents="none">
      <CameraIcon width={22} colour={lotViewColours.iconOnPicture} />
      <Text style={styles.countText} testID="media-count">
        {count}
      </Text>
    </View>
  );
}

function MediaGalleryView({ media, width, height }: MediaGalleryProps) {
  const showPopOver = usePopOver();
  // The type rules out null, but a null or undefined list is still treated as empty: placeholder,
  // count 0 and a disabled press.
  const list = media ?? noMedia;
  // This is the first picture, not the first entry. For a list that starts with a video, the
  // thumbnail can show a later picture while the gallery opens on the video.
  const first = pictureAddresses(list)[0];
  // The gallery element is built at the moment of the tap and keeps that list; a media prop that
  // changes afterwards is used from the next opening on.
  const open = useCallback(() => {
    showPopOver(true, galleryStyle, <GalleryModal media={list} />);
  }, [showPopOver, list]);
  return (
    <Pressable
      testID="media-gallery"
      style={[styles.thumb, { width, height }]}
      onPress={open}
      disabled={list.length === 0}
    >
      {first !== undefined ? (
        <Image source={{ uri: first }} style={{ width, height }} resizeMode="contain" testID="media-gallery-picture" />
      ) : (
        <View style={styles.noImage}>
          <Text style={styles.noImageText}>No</Text>
          <Text style={styles.noImageText}>Image</Text>
        </View>
      )}
      <MediaCount count={list.length} />
    </Pressable>
  );
}

/**
 * Props are compared by reference, so callers should pass the same media array while its content
 * is unchanged, and a new one when it changes.
 */
export const MediaGallery = memo(MediaGalleryView);

type Size = { width: number; height: number };

/** The size a picture is shown at: its own, but no larger than the screen; the screen when unknown. */
export function galleryDisplaySize(picture: Size | null, screen: Size): Size {
  if (!picture) return { width: screen.width, height: screen.height };
  // Width and height are capped independently, so 900 x 600 on 400 x 800 gives a 400 x 600 box.
  // The image's "contain" mode then fits the picture inside without distorting it.
  return { width: Math.min(screen.width, picture.width), height: Math.min(screen.height, picture.height) };
}

// Presses on the gallery's own controls stop here instead of closing it.
function stopping(action: () => void) {
  return (event: GestureResponderEvent) => {
    // On the web a click bubbles up to the surrounding Pressable, whose press hides the gallery.
    // Without this call, a tap on the next button would step and close at once.
    event?.stopPropagation?.();
    action();
  };
}

function RoundButton({ style, onPress, testID, children }: { style: ViewStyle; onPress: () => void; testID: string; children: ReactNode }) {
  return (
    <Pressable style={[styles.button, style]} onPress={stopping(onPress)} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * The position is local state, so each newly mounted gallery begins at entry 0. Everything shown
 * is derived from it: the entry, its address, its kind and which buttons appear.
 */
function GalleryModalView({ media }: { media: readonly LotMedia[] }) {
  const hide = useHidePopOver();
  const insets = useSafeAreaInsets();
  const [position, setPosition] = useState(0);
  // Stays 0 x 0 until the first picture's size is known or its lookup fails.
  const [display, setDisplay] = useState<Size>({ width: 0, height: 0 });
  // The initialiser function creates the animated value once per mount, so later renders continue
  // the same animation instead of starting over.
  const [drawnWidth] = useState(() => new Animated.Value(1));
  const [drawnHeight] = useState(() => new Animated.Value(1));

  const entry = media[position];
  const address = mediaAddress(entry);
  const picture = isPictureEntry(entry);

  useEffect(() => {
    // A video skips the lookup and leaves the display size as the last picture set it.
    if (!picture || !address) return;
    // Guards against late answers. If the user steps from picture 1 to picture 2 before the first
    // size arrives, the cleanup has cleared this flag and the old size is ignored; the same holds
    // after closing.
    let current = true;
    const screen = Dimensions.get('screen');
    // When the size cannot be read, the picture gets the whole screen as its box.
    Image.getSize(
      address,
      (w, h) => current && setDisplay(galleryDisplaySize({ width: w, height: h }, screen)),
      () => current && setDisplay(galleryDisplaySize(null, screen)),
    );
    return () => {
      current = false;
    };
  }, [address, picture]);

  // The box around the picture takes the new size at once, while the drawn image follows within
  // 100 ms. The native driver is off because it cannot animate width and height.
  useEffect(() => {
    Animated.parallel([
      Animated.timing(drawnWidth, { toValue: display.width, duration: 100, useNativeDriver: false }),
      Animated.timing(drawnHeight, { toValue: display.height, duration: 100, useNativeDriver: false }),
    ]).start();
  }, [display, drawnWidth, drawnHeight]);

  // With three entries this is true at positions 0 and 1 and false at 2, which hides the next
  // button and turns a picture tap into closing.
  const hasNext = position + 1 < media.length;
  // The updater form works from the latest position, so quick presses before a redraw each count,
  // and the clamp stops them running past the last entry.
  const next = () => setPosition((p) => Math.min(p + 1, media.length - 1));
  const previous = () => setPosition((p) => Math.max(p - 1, 0));
  // Rebuilt on each render so that it sees the current hasNext: a tap steps on, or closes the
  // gallery at the last picture.
  const onPicturePress = stopping(() => (hasNext ? next() : hide()));
  // Does nothing except stop the press, so tapping a video does not reach the area behind it and
  // close the gallery.
  const onVideoPress = stopping(() => undefined);

  return (
    <Pressable style={styles.area} onPress={hide} testID="gallery-modal">
      {entry !== undefined &&
        (picture ? (
          <Pressable style={[styles.centreBox, display]} onPress={onPicturePress} testID="gallery-picture">
            <Animated.Image
              source={{ uri: address ?? undefined }}
              style={{ width: drawnWidth, height: drawnHeight }}
              resizeMode="contain"
            />
          </Pressable>
        ) : (
          <Pressable style={[styles.centreBox, display]} onPress={onVideoPress} testID="gallery-video">
            <MediaVideo source={entry as VideoSource} />
          </Pressable>
        ))}
      {position > 0 && (
        <RoundButton style={styles.previous} onPress={previous} testID="gallery-previous">
          <ChevronLeftIcon width={22} colour={lotViewColours.iconOnPicture} />
        </RoundButton>
      )}
      {hasNext && (
        <RoundButton style={styles.next} onPress={next} testID="gallery-next">
          <ChevronRightIcon width={22} colour={lotViewColours.iconOnPicture} />
        </RoundButton>
      )}
      <RoundButton style={{ left: 16, top: insets.top + 16 }} onPress={hide} testID="gallery-close">
        <DeleteIcon width={22} colour={lotViewColours.iconOnPicture} />
      </RoundButton>
    </Pressable>
  );
}

/**
 * Exported on its own, so it can be put in a popover without the thumbnail. It closes itself
 * through the popover's hide function and takes no close callback.
 */
export const GalleryModal = memo(GalleryModalView);

/**
 * The side buttons sit at 50% from the top with a margin of -18, half of their 36 height, which
 * centres them. A change to the button size has to change the radius and these margins too.
 */
const styles = StyleSheet.create({
  thumb: { overflow: 'hidden', backgroundColor: lotViewColours.emptyPicture, borderRadius: 5 },
  noImage: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noImageText: { fontFamily: Fonts.Inter_600SemiBold, fontSize: 16, color: lotViewColours.noImageText },
  count: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 5,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: lotViewColours.pictureShade,
  },
  countText: { marginLeft: 4, fontFamily: Fonts.Inter_600SemiBold, fontSize: 13, color: lotViewColours.iconOnPicture },
  area: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
  button: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lotViewColours.galleryButton,
  },
  previous: { left: 16, top: '50%', marginTop: -18 },
  next: { right: 16, top: '50%', marginTop: -18 },
});
