/*
 * Draws the app's two kinds of button, one filled and one outlined, around a shared press routine.
 * useBusyPress turns onPress and userInfo into a busy flag and a press handler; the component
 * folds the flag into its disabled state, which stops further taps, and into the spinner.
 * Hoverable wraps the Pressable and passes in whether the pointer is over it, which picks the
 * opacity. A failed action ends in the console, and nothing about it is drawn here.
 */
import { useCallback, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Hoverable } from './hover';
import { disabledCursor } from './platformStyles';
import { defaultTheme, Fonts } from './theme';

// Colours of the light button face, fixed whatever the market's theme.
const actionButtonBorder = '#CCD3DE';
const actionButtonFace = '#FFF';

/**
 * The result may be anything: a promise holds the button busy until it settles, while a plain
 * value is awaited too and releases it almost at once.
 */
type ButtonAction<U> = (userInfo: U) => unknown;

/** Runs one press: calls the action and keeps the button busy until what it returned settles. */
function useBusyPress<U>(
  onPress: ButtonAction<U> | undefined,
  userInfo: U,
  busyBeforeCall: boolean,
): [boolean, () => Promise<void>] {
  const [busy, setBusy] = useState(false);
  // press does not test busy itself: repeat taps are kept out by the disabled prop, so a component
  // using this hook has to feed busy into it. A call already running keeps the action and userInfo
  // it started with, even if the props change meanwhile.
  const press = useCallback(async () => {
    if (!onPress) return;
    if (busyBeforeCall) setBusy(true);
    try {
      const result = onPress(userInfo);
      // Reached only if the action returned: with busyBeforeCall false, a synchronous throw goes
      // straight to the catch block and busy never becomes true.
      if (!busyBeforeCall) setBusy(true);
      // The await brings a rejection into the catch block. Without it the finally block would
      // clear busy while the action was still running.
      await result;
    } catch (error) {
      // Callers tell the user themselves; the button only keeps the failure from going unnoticed.
      console.error('Button action failed', error);
    } finally {
      // Runs after success and failure alike, so a failed action can be tried again.
      setBusy(false);
    }
  }, [onPress, userInfo, busyBeforeCall]);
  return [busy, press];
}

/**
 * Stays mounted and is placed absolutely, so starting or stopping it does not shift the label.
 */
function Spinner({ spinning }: { spinning: boolean }) {
  return (
    <ActivityIndicator
      testID="button-spinner"
      size="small"
      animating={spinning}
      hidesWhenStopped
      style={styles.spinner}
    />
  );
}

export interface ActionButtonProps<U = unknown> {
  onPress?: ButtonAction<U>;
  userInfo?: U;
  disabled?: boolean;
  /** When exactly true the caller holds the button busy: disabled, with the spinner turning. */
  isLoading?: boolean;
  highlighted?: boolean;
  highlightColor?: string;
  /**
   * Drawn only beside a string label; with element children it is left out.
   */
  icon?: ReactNode;
  prompt?: string;
  /**
   * Only displayed, in upper case; the button itself listens for no keys.
   */
  keyboardShortcut?: string;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The light, filled button of the app; it runs its action and stays disabled until it settles. */
export function ActionButton<U = unknown>({
  onPress,
  userInfo,
  disabled,
  isLoading,
  highlighted,
  highlightColor,
  icon,
  prompt,
  keyboardShortcut,
  style,
  textStyle,
  children,
  testID,
}: ActionButtonProps<U>) {
  const [busy, press] = useBusyPress(onPress, userInfo as U, false);
  const loading = isLoading === true;
  const isDisabled = Boolean(disabled) || busy || !onPress || loading;

  // Later style entries win. The base opacity 0.6 is the disabled look; an enabled button goes to
  // 0.9, or 1 under the pointer. The caller's style comes last and can override all of it,
  // highlight included.
  return (
    <Hoverable>
      {(hovered) => (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          disabled={isDisabled}
          onPress={press}
          style={[
            styles.actionButton,
            !isDisabled && (hovered ? styles.hovered : styles.enabled),
            isDisabled && disabledCursor,
            highlighted && { backgroundColor: highlightColor },
            style,
          ]}
        >
          {typeof children === 'string' ? (
            <View>
              {icon !== undefined && <View style={styles.actionIcon}>{icon}</View>}
              <Text style={[styles.actionLabel, textStyle]}>{children}</Text>
            </View>
          ) : (
            children
          )}
          {prompt ? <Text style={styles.prompt}>{prompt}</Text> : null}
          {keyboardShortcut ? <Text style={styles.shortcut}>{keyboardShortcut.toUpperCase()}</Text> : null}
          <Spinner spinning={busy || loading} />
        </Pressable>
      )}
    </Hoverable>
  );
}

export interface OutlineButtonProps<U = unknown> {
  onPress?: ButtonAction<U>;
  userInfo?: U;
  disabled?: boolean;
  /** Colour of the outline and the label. */
  highlightColor: string;
  /** Replaces highlightColor while the button is disabled. */
  disabledColor?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  testID?: string;
}

/** The outlined button in an accent colour; it runs its action and stays disabled until it settles. */
export function OutlineButton<U = unknown>({
  onPress,
  userInfo,
  disabled,
  highlightColor,
  disabledColor,
  buttonStyle,
  textStyle,
  children,
  testID,
}: OutlineButtonProps<U>) {
  const [busy, press] = useBusyPress(onPress, userInfo as U, true);
  const isDisabled = Boolean(disabled) || busy || !onPress;
  // Busy counts as disabled here: with a disabledColor the outline changes colour for as long as
  // the action runs, and without one it keeps highlightColor.
  const colour = isDisabled && disabledColor ? disabledColor : highlightColor;

  return (
    <Hoverable>
      {(hovered) => (
        <Pressable
          testID={testID}
          accessibilityRole="button"
          disabled={isDisabled}
          onPress={press}
          style={[
            styles.outlineButton,
            !isDisabled && (hovered ? styles.hovered : styles.enabled),
            isDisabled && disabledCursor,
            { borderColor: colour },
            buttonStyle,
          ]}
        >
          {typeof children === 'string' ? (
            <Text style={[styles.outlineLabel, { color: colour }, textStyle]}>{children}</Text>
          ) : (
            children
          )}
          <Spinner spinning={busy} />
        </Pressable>
      )}
    </Hoverable>
  );
}

/**
 * With a flexBasis of 100 and grow and shrink of 1, filled buttons share the width of a row; the
 * outlined one sets no flex values of its own.
 */
const styles = StyleSheet.create({
  actionButton: {
    opacity: 0.6,
    overflow: 'hidden',
    borderRadius: 5,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: actionButtonBorder,
    backgroundColor: actionButtonFace,
    paddingHorizontal: 8,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 100,
  },
  outlineButton: {
    opacity: 0.8,
    overflow: 'hidden',
    borderRadius: 5,
    borderWidth: 2,
    borderStyle: 'solid',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  enabled: { opacity: 0.9 },
  hovered: { opacity: 1 },
  actionLabel: {
    color: defaultTheme.darkTextColour,
    fontFamily: Fonts.Montserrat_600SemiBold,
    fontSize: 22,
    textAlign: 'center',
  },
  actionIcon: { position: 'absolute', left: -52, top: -2 },
  outlineLabel: { fontFamily: Fonts.Montserrat_500Medium, fontSize: 16 },
  spinner: { position: 'absolute', top: 4, left: 4 },
  prompt: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 4,
    textAlign: 'center',
    color: defaultTheme.lighterTextColour,
    fontFamily: Fonts.Montserrat_700Bold,
    fontSize: 10,
  },
  shortcut: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    color: defaultTheme.lighterTextColour,
    fontFamily: Fonts.Montserrat_700Bold,
    fontSize: 10,
  },
});
