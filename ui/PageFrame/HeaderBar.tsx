/*
 * Draws the top bar of a page from three inputs: the caller's props, the layout size and the
 * signed-in uid. showsBackButton decides on the back button, and a press goes either to the
 * caller's handler or straight to the navigation stack. After it come the title or the logo, the
 * subtitle on larger layouts, the children, the own avatar on small layouts and last the
 * accessory.
 */
import { useNavigation } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCurrentUid } from '../../services/session';
import { ChevronLeftIcon } from '../icons';
import { useLayoutInfo } from '../layout';
import { defaultTheme, Fonts } from '../theme';
import { UserAvatar } from '../UserAvatar';
import { useFrameTheme } from './frameData';
import { NavLink } from './NavLink';
import { NavLogo } from './logos';

export interface HeaderBarProps {
  /**
   * A string is drawn as one line and cut with an ellipsis; another node is drawn as it is.
   * Undefined, null or an empty string brings the logo instead.
   */
  title?: ReactNode;
  subtitle?: string;
  /**
   * Takes the place of the own avatar on a small layout, as well as being drawn at the end of the
   * bar.
   */
  accessory?: ReactNode;
  /**
   * Switches off only the automatic button of small layouts; forceShowBackButton or onPressBack
   * still shows it.
   */
  hideBackButton?: boolean;
  forceShowBackButton?: boolean;
  /** Replaces the back step; it receives a function that goes back one screen. */
  onPressBack?: (goBack: () => void) => void;
  children?: ReactNode;
}

/**
 * Adds 32 to both the width and the height of the touch area, since the icon is only 23 wide.
 */
const backHitSlop = { top: 16, bottom: 16, left: 16, right: 16 };

/** Whether the header shows its back button. */
export function showsBackButton(options: {
  hideBackButton?: boolean;
  forceShowBackButton?: boolean;
  hasOnPressBack: boolean;
  isSmall: boolean;
  canGoBack: boolean;
}): boolean {
  // The explicit requests are tested first, so they win over hideBackButton, the layout and an
  // empty stack.
  if (options.forceShowBackButton || options.hasOnPressBack) return true;
  return !options.hideBackButton && options.isSmall && options.canGoBack;
}

/** The bar at the top of a page's main panel: back button, title or logo, and the page's buttons. */
export function HeaderBar({ title, subtitle, accessory, hideBackButton, forceShowBackButton, onPressBack, children }: HeaderBarProps) {
  const navigation = useNavigation();
  // The strip above the bar is as tall as the top inset and pulled up by the same amount. With an
  // inset of 47 it is 47 high with a margin of -47, so it colours the area behind the status bar
  // without pushing the bar down.
  const insets = useSafeAreaInsets();
  const theme = useFrameTheme();
  const { isSmall } = useLayoutInfo();
  const uid = useCurrentUid();

  const goBack = useCallback(() => navigation.goBack(), [navigation]);
  // With a handler the stack stays as it is until the handler calls goBack, which lets a page ask
  // or save first.
  const onBack = useCallback(() => {
    if (onPressBack) onPressBack(goBack);
    else goBack();
  }, [onPressBack, goBack]);

  const showBack = showsBackButton({
    hideBackButton,
    forceShowBackButton,
    hasOnPressBack: Boolean(onPressBack),
    isSmall,
    canGoBack: navigation.canGoBack(),
  });
  // Decides on the logo only; whether the title is wrapped in a text is chosen separately, by its
  // type.
  const hasTitle = title !== undefined && title !== null && title !== '';

  return (
    <>
      {/* Light content; the bar behind it is drawn edge to edge by the strip below. */}
      <StatusBar style="light" />
      <View style={{ height: insets.top, marginTop: -insets.top, backgroundColor: theme.backgroundColour }} />
      <View
        testID="header-bar"
        style={[styles.bar, { backgroundColor: theme.navBackground, borderBottomColor: theme.borderColour }]}
      >
        {showBack ? (
          <Pressable testID="header-back" accessibilityRole="button" accessibilityLabel="Back" hitSlop={backHitSlop} onPress={onBack} style={styles.back}>
            <ChevronLeftIcon width={23} colour={theme.navForeground} />
          </Pressable>
        ) : null}
        {typeof title === 'string' ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {title}
          </Text>
        ) : (
          title
        )}
        {!hasTitle ? (
          <View style={styles.logoBox}>
            <NavLogo />
          </View>
        ) : null}
        {!isSmall && subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        {children}
        {isSmall && !accessory && uid ? (
          <NavLink testID="header-own-avatar" to={`/profiles/${uid}`} style={styles.ownAvatar}>
            <UserAvatar uid={uid} />
          </NavLink>
        ) : null}
        {accessory}
      </View>
    </>
  );
}

/**
 * The title and the logo box both grow and shrink, which pushes what follows to the right edge and
 * lets a long title give way. Colours set here come from the default theme; those of the bar
 * itself are set inline from the frame theme.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 52,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingLeft: 24,
    borderBottomWidth: 1,
    borderStyle: 'solid',
    overflow: 'visible',
  },
  back: { marginRight: 20 },
  title: {
    color: defaultTheme.navForeground,
    fontFamily: Fonts.Montserrat_600SemiBold,
    fontSize: 18,
    marginRight: 32,
    flexGrow: 1,
    flexShrink: 1,
  },
  logoBox: { flexGrow: 1, flexShrink: 1 },
  subtitle: {
    color: defaultTheme.navForeground,
    fontFamily: Fonts.Montserrat_400Regular,
    fontSize: 15,
    paddingRight: 24,
  },
  ownAvatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: defaultTheme.backgroundColour,
    marginRight: 24,
  },
});
