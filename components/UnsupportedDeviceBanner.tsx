/*
 * Warns the user when detection finds no media handler. The banner starts out assuming support,
 * and an effect runs the detection after mounting; an empty answer flips the state, and the next
 * render draws the strip with wording picked from the target and the user agent. The effect
 * depends on the `detect` function itself, so callers should pass a stable one: a new function on
 * each render would start the detection again each time.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Fonts } from '../ui/theme';
import { detectMediaHandler, mediaTarget } from './mediaSupport';

export interface DeviceFacts {
  detect: () => Promise<string | undefined> | string | undefined;
  target: 'browser' | 'device';
  userAgent: () => string;
}

const defaultFacts: DeviceFacts = {
  detect: detectMediaHandler,
  target: mediaTarget as 'browser' | 'device',
  // With no `navigator`, or with both of its fields empty, this gives an empty text; the Facebook
  // marks are then not found and the general wording is used.
  userAgent: () => {
    if (typeof navigator === 'undefined') return '';
    return navigator.userAgent || navigator.vendor || '';
  },
};

/** Whether this browser or device can run the real-time media of live audio and video. */
export function useIsDeviceSupported(detect: DeviceFacts['detect'] = defaultFacts.detect): boolean {
  const [supported, setSupported] = useState(true);
  useEffect(() => {
    // The check runs after the first drawing, so the banner never delays the first screen.
    let live = true;
    // `Promise.resolve` accepts a plain answer as well as a promise, and in both cases the
    // callback runs later, not during the effect.
    Promise.resolve(detect()).then((handler) => {
      if (live && !handler) setSupported(false);
    });
    // Each effect run has its own `live` flag, so an answer that arrives after unmounting, or
    // after `detect` has changed, is dropped.
    return () => {
      live = false;
    };
  }, [detect]);
  return supported;
}

export function unsupportedText(facts: Pick<DeviceFacts, 'target' | 'userAgent'>): string {
  if (facts.target === 'browser') {
    const ua = facts.userAgent();
    if (ua.includes('FBAN') || ua.includes('FBAV')) {
      return 'Facebook browser is unsupported. The audio will not work. Try opening in Safari.';
    }
  }
  return `This ${facts.target} is unsupported. Some features will not work.`;
}

/** A yellow strip over every screen when real-time media cannot run here. */
export function UnsupportedDeviceBanner({ facts = defaultFacts }: { facts?: DeviceFacts }) {
  const supported = useIsDeviceSupported(facts.detect);
  // Read before the early return, because hooks must run in the same order on each render.
  const insets = useSafeAreaInsets();
  if (supported) return null;
  return (
    <View style={[styles.strip, { paddingTop: insets.top + 8 }]} testID="unsupported-banner">
      <Text style={styles.text}>{unsupportedText(facts)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: '#E9DD42', paddingHorizontal: 12, paddingBottom: 8 },
  text: {
    fontFamily: Fonts.Montserrat_500Medium,
    fontWeight: 'bold',
    textAlign: 'center',
    color: '#1A2431',
  },
});
