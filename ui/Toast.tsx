import { atom, useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text } from 'react-native';

import { useLayoutInfo } from './layout';
import { Fonts } from './theme';

export const toastDisplayMs = 5000;
export const toastFadeOutMs = 1300;
const slideInMs = 300;
const fadeInMs = 300;
const slideOutMs = 900;
const offScreenRight = -500;

const bannerColour = 'rgba(236, 230, 60 , 1)';
const bannerBorderColour = '#DFE5EE';
const bannerTextColour = '#000';

type ShowToastText = (text: string) => void;

interface ToastRegistry {
  /** Shows a notice in the mounted toast banners; does nothing while no banner is mounted. */
  showToastText: ShowToastText;
  /** True while at least one banner is mounted. */
  isMounted: boolean;
}

const doNothing: ShowToastText = () => {};

/** The app-wide toast: any code, on a screen or not, raises a notice through it. */
export const Toast: ToastRegistry = { showToastText: doNothing, isMounted: false };

// Every mounted banner registers its setter; the newest one still mounted serves the toast,
// so taking one banner away leaves the others working.
const registeredSetters: ShowToastText[] = [];

function refreshToast() {
  const current = registeredSetters[registeredSetters.length - 1];
  Toast.showToastText = current ?? doNothing;
  Toast.isMounted = current !== undefined;
}

/** One raised notice. Each raise gets a new number, so raising the same text again shows it again. */
interface ToastEntry {
  text: string;
  raise: number;
}

let lastRaise = 0;

const toastEntryAtom = atom<ToastEntry | null>(null);
toastEntryAtom.debugLabel = 'auctionToastEntry';

/** The text on show, or null. Writing a non-empty text raises it anew; null or "" clears. */
export const toastTextAtom = atom(
  (get) => get(toastEntryAtom)?.text ?? null,
  (_get, set, text: string | null) => {
    if (typeof text === 'string' && text.length > 0) {
      lastRaise += 1;
      set(toastEntryAtom, { text, raise: lastRaise });
    } else {
      set(toastEntryAtom, null);
    }
  },
);
toastTextAtom.debugLabel = 'auctionToastTextAtom';

/** Registers the caller as a toast banner while it is mounted and returns the text setter. */
export function useShowToastText(): ShowToastText {
  const setText = useSetAtom(toastTextAtom);
  const show = useCallback<ShowToastText>((text) => setText(text), [setText]);
  useEffect(() => {
    registeredSetters.push(show);
    refreshToast();
    return () => {
      const index = registeredSetters.lastIndexOf(show);
      if (index >= 0) registeredSetters.splice(index, 1);
      refreshToast();
    };
  }, [show]);
  return show;
}

/** The toast banner at the top right of the screen. */
export function ToastHost() {
  useShowToastText();
  const store = useStore();
  const entry = useAtomValue(toastEntryAtom, { store });
  const setText = useSetAtom(toastTextAtom, { store });
  const { isSmall } = useLayoutInfo();
  const [right] = useState(() => new Animated.Value(offScreenRight));
  const [opacity] = useState(() => new Animated.Value(0));
  const shownRight = isSmall ? 8 : 24;

  useEffect(() => {
    if (entry === null) return;
    const { raise } = entry;
    const stillShown = () => store.get(toastEntryAtom)?.raise === raise;
    Animated.parallel([
      Animated.timing(right, {
        toValue: shownRight,
        duration: slideInMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
      Animated.timing(opacity, { toValue: 1, duration: fadeInMs, easing: Easing.linear, useNativeDriver: false }),
    ]).start();
    // The timers run out on their own; a newer notice makes them do nothing, so it keeps its full time.
    setTimeout(() => {
      if (!stillShown()) return;
      Animated.parallel([
        Animated.timing(right, {
          toValue: offScreenRight,
          duration: slideOutMs,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(opacity, { toValue: 0, duration: toastFadeOutMs, easing: Easing.linear, useNativeDriver: false }),
      ]).start();
      setTimeout(() => {
        if (stillShown()) setText(null);
      }, toastFadeOutMs);
    }, toastDisplayMs);
    // Only a new raise starts the banner; a change of layout alone does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry]);

  return (
    <Animated.View
      testID="toast-banner"
      style={[styles.banner, { top: isSmall ? 60 : 16, right, opacity }]}
    >
      <Text style={styles.text}>{entry?.text ?? ''}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    zIndex: 9000,
    backgroundColor: bannerColour,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: bannerBorderColour,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    maxWidth: 320,
  },
  text: { color: bannerTextColour, fontFamily: Fonts.Montserrat_500Medium, fontSize: 15 },
});
