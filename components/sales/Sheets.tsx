// The containers of the sale page's forms: a bottom sheet on the mobile layout (inside a strip
// that keeps clear of the keyboard) and a side sheet on the wide one.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type ScrollViewProps,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dismissKeyboardOutsideFields } from './bidding/dismissKeyboard';
import { Hoverable } from '../../ui/hover';
import { CloseIcon } from '../../ui/icons';
import { useViewLayout } from '../../ui/layout';

export const SHEET_ANIMATION_MS = 230;
const SHEET_COLOUR = '#2B2B30';
const defaultPointer = Platform.OS === 'web' ? ({ cursor: 'default' } as object) : null;

/** Runs a value to 0 or 1 over the sheet's time; answers whether a run is under way. */
function useSheetValue() {
  const [value] = useState(() => new Animated.Value(0));
  const [running, setRunning] = useState(false);
  const run = (to: 0 | 1, then?: () => void) => {
    setRunning(true);
    Animated.timing(value, { toValue: to, duration: SHEET_ANIMATION_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start(
      ({ finished }) => {
        setRunning(false);
        // A run cut short by the next one leaves the next one to decide.
        if (finished) then?.();
      },
    );
  };
  return { value, running, run };
}

export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Hoverable>
      {(hovered) => (
        <Pressable
          testID="sheet-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onPress}
          style={[styles.close, hovered && styles.closeHovered]}
        >
          <CloseIcon width={27} colour="#FFF" />
        </Pressable>
      )}
    </Hoverable>
  );
}

export interface KeyboardAvoidingOverlayProps extends ScrollViewProps {
  children?: ReactNode;
  /** Height of the screen's navigation header above the overlay. */
  headerHeight?: number;
}

/** A strip along the bottom edge whose content keeps clear of the on-screen keyboard. */
export function KeyboardAvoidingOverlay({ children, headerHeight = 0, ...scrollProps }: KeyboardAvoidingOverlayProps) {
  return (
    <KeyboardAvoidingView
      testID="keyboard-avoiding-overlay"
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      keyboardVerticalOffset={headerHeight}
      style={styles.overlay}
    >
      <ScrollView bounces={false} keyboardShouldPersistTaps="handled" {...scrollProps}>
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export interface BottomSheetProps {
  showing: boolean;
  close: () => void;
  children?: ReactNode;
}

/** The mobile sheet: slides up from below over a dimmed backdrop; a tap on the backdrop closes it. */
export function BottomSheet({ showing, close, children }: BottomSheetProps) {
  const { value, run } = useSheetValue();
  // On screen while shown and until the slide-out after it ends.
  const [present, setPresent] = useState(showing);
  if (showing && !present) setPresent(true);
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [layout, onLayout] = useViewLayout();
  useEffect(() => {
    run(showing ? 1 : 0, () => {
      if (!showing) setPresent(false);
    });
  }, [showing]); // eslint-disable-line react-hooks/exhaustive-deps
  if (!present) return null;
  const travel = layout?.height ?? 0;
  return (
    <KeyboardAvoidingOverlay>
      <View style={{ height: window.height }}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: value }]}>
          <Pressable testID="sheet-backdrop" accessibilityLabel="Close sheet" style={styles.fill} onPress={close} />
        </Animated.View>
        <Animated.View
          testID="bottom-sheet"
          style={[
            styles.bottomSheet,
            { paddingBottom: insets.bottom > 0 ? insets.bottom + 8 : 20 },
            { transform: [{ translateY: value.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] }) }] },
          ]}
        >
          <Pressable onLayout={onLayout} onPress={dismissKeyboardOutsideFields} style={[styles.sheetContent, defaultPointer]} accessible={false}>
            <View style={styles.closeRow}>
              <SheetCloseButton onPress={close} />
            </View>
            {children}
          </Pressable>
        </Animated.View>
      </View>
    </KeyboardAvoidingOverlay>
  );
}

export interface SideSheetProps {
  showing: boolean;
  close: () => void;
  width?: number;
  children?: ReactNode;
}

/** The wide sheet: slides in from the right; its own close animates out before `close` runs. */
export function SideSheet({ showing, close, width = 320, children }: SideSheetProps) {
  const { value, running, run } = useSheetValue();
  const closing = useRef(false);
  const [closingNow, setClosingNow] = useState(false);
  useEffect(() => {
    if (showing) {
      closing.current = false;
      setClosingNow(false); // eslint-disable-line react-hooks/set-state-in-effect
      run(1);
    } else {
      // Hidden by its owner: gone at once.
      value.stopAnimation();
      value.setValue(0);
    }
  }, [showing]); // eslint-disable-line react-hooks/exhaustive-deps
  const animateClose = () => {
    if (closing.current) return;
    closing.current = true;
    setClosingNow(true);
    run(0, close);
  };
  if (!showing) return null;
  return (
    <View testID="side-sheet-layer" style={styles.sideLayer} pointerEvents={running && closingNow ? 'none' : 'auto'}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.sideBackdrop, { opacity: value }]}>
        <Pressable testID="sheet-backdrop" accessibilityLabel="Close sheet" style={styles.fill} onPress={animateClose} />
      </Animated.View>
      <Animated.View
        testID="side-sheet"
        style={[
          styles.sideSheet,
          { width },
          { transform: [{ translateX: value.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) }] },
        ]}
      >
        <Pressable onPress={dismissKeyboardOutsideFields} style={[styles.sideContent, defaultPointer]} accessible={false}>
          <View style={styles.closeRow}>
            <SheetCloseButton onPress={animateClose} />
          </View>
          {children}
        </Pressable>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.3)' },
  bottomSheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetContent: {
    backgroundColor: SHEET_COLOUR,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    alignItems: 'center',
    paddingTop: 12,
    paddingHorizontal: 12,
  },
  closeRow: { alignSelf: 'stretch', flexDirection: 'row' },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.08)',
  },
  closeHovered: { backgroundColor: 'rgba(255,255,255,0.22)' },
  sideLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, zIndex: 20 },
  sideBackdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sideSheet: { position: 'absolute', top: 0, right: 0, bottom: 0, backgroundColor: SHEET_COLOUR },
  // The content takes the sheet's width less its padding, never its own wider measure.
  sideContent: { flex: 1, justifyContent: 'space-evenly', alignItems: 'stretch', padding: 16 },
});
