/*
 * Draws the side navigation panel and shrinks it in steps with the width that the layout gives.
 * NavSidebar picks the entries from the session (uid, ownership, available markets) and builds
 * them from NavItem and NavShortcut. Those two read the panel width themselves and hide their
 * texts at different thresholds, so no width is passed down. Presses end in linkTo with an app
 * path, and the frame theme supplies the panel and hover colours.
 */
import { useLinkTo } from '@react-navigation/native';
import { useCallback, type ComponentType, type ReactNode } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { useAvailableSubdomains, useCurrentUid, useIsSubdomainOwner } from '../../services/session';
import { OutlineButton } from '../buttons';
import { Hoverable } from '../hover';
import { BidHistoryIcon, BiddersNavIcon, HomeIcon, type IconProps } from '../icons';
import { collapsedNavWidth, fullNavWidth, midNavWidth, useLayoutInfo } from '../layout';
import { defaultTheme, Fonts } from '../theme';
import { UserAvatar } from '../UserAvatar';
import { useFrameTheme, useOwnerProfile, useOwnProfile } from './frameData';
import { AppIconLogo } from './logos';

/**
 * Stays white whatever the frame theme is, unlike the entry titles, which take their colour from
 * it.
 */
const entryIconColour = '#FFF';
/**
 * Shared by the icons and the avatar in the footer, so both take the same width in the panel.
 */
const entryIconWidth = 34;

export interface NavItemProps {
  title?: string;
  /**
   * A missing or empty path leads to the home page.
   */
  path?: string;
  /**
   * Applied last, so it can override the font, the size and the theme colour; the footer uses it
   * for a lighter, smaller name.
   */
  titleStyle?: StyleProp<TextStyle>;
  /** The entry's icon. */
  children?: ReactNode;
}

/** A sidebar entry: icon and title, the title hidden in the narrow panel. */
export function NavItem({ title, path, titleStyle, children }: NavItemProps) {
  // The width also sizes the title box, at navWidth less 121: a panel of 210 leaves 89, and a
  // longer title is cut with an ellipsis.
  const { navWidth } = useLayoutInfo();
  const theme = useFrameTheme();
  const linkTo = useLinkTo();
  // Titles go only below the middle width, so they are still there at that width, where the market
  // names have gone.
  const collapsed = navWidth < midNavWidth;
  const onPress = useCallback(() => linkTo(path ? path : '/'), [linkTo, path]);
  return (
    <Hoverable>
      {(hovered) => (
        <Pressable
          accessibilityRole="link"
          onPress={onPress}
          style={[styles.item, collapsed && styles.collapsedEntry, hovered && { backgroundColor: theme.navHover, borderRadius: 48 }]}
        >
          {children}
          {!collapsed && title ? (
            <View style={[styles.itemTitleBox, { width: navWidth - 57 - 64 }]}>
              <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.itemTitle, { color: theme.navForeground }, titleStyle]}>
                {title}
              </Text>
            </View>
          ) : null}
        </Pressable>
      )}
    </Hoverable>
  );
}

/**
 * Both fields are optional: without a title the owner's display name is used, and without a uid a
 * press does nothing.
 */
export interface NavShortcutProps {
  title?: string;
  /** The market owner's uid. */
  uid?: string;
}

/** A shortcut to a market's profile page: the owner's photo and the market's name. */
export function NavShortcut({ title, uid }: NavShortcutProps) {
  const { navWidth } = useLayoutInfo();
  const theme = useFrameTheme();
  const linkTo = useLinkTo();
  // Gives the photo and the fallback name. While there is no profile or photo, the circle shows
  // just its background colour.
  const profile = useOwnerProfile(uid);
  // Compares with the full width, not the middle one as NavItem does, so market names are the
  // first texts to go as the panel shrinks.
  const collapsed = navWidth < fullNavWidth;
  const onPress = useCallback(() => {
    // Without this test a shortcut with no uid would open "/profiles/undefined".
    if (uid) linkTo(`/profiles/${uid}`);
  }, [linkTo, uid]);
  // An empty title falls back too, since the test is for a non-empty text.
  const name = title ? title : profile?.displayName;
  return (
    <Hoverable>
      {(hovered) => (
        <Pressable
          accessibilityRole="link"
          onPress={onPress}
          style={[styles.shortcut, collapsed && styles.collapsedEntry, hovered && { backgroundColor: theme.navHover, borderRadius: 48 }]}
        >
          <View style={styles.shortcutCircle}>
            {profile?.photo ? <Image source={{ uri: profile.photo }} resizeMode="cover" style={styles.shortcutPhoto} /> : null}
          </View>
          {!collapsed ? <Text style={styles.shortcutTitle}>{name}</Text> : null}
        </Pressable>
      )}
    </Hoverable>
  );
}

/** The navigation panel: logo, the entries that fit the user, market shortcuts and the own profile. */
export function NavSidebar() {
  // The height limits the market list to what is left after 400: a layout 700 high allows 300, and
  // one 350 high gives 0 rather than a negative limit.
  const layout = useLayoutInfo();
  const theme = useFrameTheme();
  const linkTo = useLinkTo();
  const uid = useCurrentUid();
  // Chooses between two sets of entries for a signed-in user: Bidders and Archive for the owner,
  // History for others. History leads to the user's own profile page.
  const isOwner = useIsSubdomainOwner();
  // One shortcut is drawn per item, keyed by its subdomain, so subdomains must be unique in this
  // list.
  const subdomains = useAvailableSubdomains();
  // The footer needs both this profile and the uid, so it stays away while either is missing.
  const ownProfile = useOwnProfile();
  const goHome = useCallback(() => linkTo('/'), [linkTo]);
  const createAuction = useCallback(() => linkTo('/create'), [linkTo]);

  // A width of 0 means no panel. The return must stay below the hooks: React needs the same hooks
  // in the same order on each render, and the width can change between renders.
  if (layout.navWidth === 0) return null;
  // Affects only the logo's alignment and the button text, '+' in place of 'Create Auction'; the
  // entries work out their own collapsed state.
  const narrow = layout.navWidth === collapsedNavWidth;
  const signedIn = Boolean(uid);
  // A plain function that returns an element, not a component, so defining it anew on each render
  // does not remount the icons. The capital letter of the parameter is what makes JSX treat it as
  // a component.
  const icon = (Icon: ComponentType<IconProps>) => <Icon width={entryIconWidth} colour={entryIconColour} />;

  return (
    <View testID="nav-sidebar" style={[styles.sidebar, { width: layout.navWidth, backgroundColor: theme.navBackground }]}>
      <View style={styles.top}>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel="Home"
          onPress={goHome}
          style={[styles.logoRow, narrow ? styles.logoRowNarrow : styles.logoRowWide]}
        >
          <AppIconLogo />
        </Pressable>
        <NavItem title="Home" path="/">
          {icon(HomeIcon)}
        </NavItem>
        {signedIn && isOwner ? (
          <>
            <NavItem title="Bidders" path="/bidders">
              {icon(BiddersNavIcon)}
            </NavItem>
            <NavItem title="Archive" path="/archive">
              {icon(BidHistoryIcon)}
            </NavItem>
          </>
        ) : null}
        {signedIn && !isOwner ? (
          <NavItem title="History" path={`/profiles/${uid}`}>
            {icon(BidHistoryIcon)}
          </NavItem>
        ) : null}
        {/* Only a browser has a current market, so only there is anybody its owner. */}
        {isOwner ? (
          <OutlineButton
            highlightColor={theme.primaryHighlight}
            onPress={createAuction}
            buttonStyle={styles.createButton}
          >
            {narrow ? '+' : 'Create Auction'}
          </OutlineButton>
        ) : null}
      </View>
      <View testID="nav-shortcuts" style={[styles.middle, { borderTopColor: theme.borderColour, maxHeight: Math.max(0, layout.height - 400) }]}>
        <FlatList
          contentContainerStyle={styles.shortcutList}
          data={subdomains}
          keyExtractor={(item) => item.subdomain}
          renderItem={({ item }) => <NavShortcut title={item.name} uid={item.uid} />}
        />
      </View>
      {ownProfile && uid ? (
        <View style={[styles.footer, { borderTopColor: theme.borderColour }]}>
          <NavItem title={ownProfile.displayName} path={`/profiles/${uid}`} titleStyle={styles.footerTitle}>
            <UserAvatar uid={uid} width={entryIconWidth} />
          </NavItem>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The middle part grows three times as fast as the top, up to its inline height limit, and may
 * shrink, while the footer keeps its 82. collapsedEntry has to follow item or shortcut in the
 * style arrays, because it sets their horizontal padding back to 0 to centre the icon or photo.
 */
const styles = StyleSheet.create({
  sidebar: { height: '100%', flexDirection: 'column', alignItems: 'stretch', flexShrink: 1 },
  top: { flexDirection: 'column', paddingTop: 16, flexGrow: 1 },
  logoRow: { flexDirection: 'row', marginBottom: 24 },
  logoRowWide: { justifyContent: 'flex-start', marginLeft: 32 },
  logoRowNarrow: { justifyContent: 'center' },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 57,
    paddingHorizontal: 16,
    marginHorizontal: 16,
  },
  collapsedEntry: { paddingHorizontal: 0, justifyContent: 'center' },
  itemTitleBox: { marginLeft: 16, overflow: 'hidden', flexGrow: 1, flexShrink: 1 },
  itemTitle: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 20 },
  shortcut: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 47,
    paddingHorizontal: 16,
    marginHorizontal: 16,
  },
  shortcutCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: defaultTheme.backgroundColour,
  },
  shortcutPhoto: { width: 36, height: 36 },
  shortcutTitle: {
    fontFamily: Fonts.Montserrat_600SemiBold,
    fontSize: 16,
    marginLeft: 16,
    flexGrow: 1,
    color: defaultTheme.navForeground,
  },
  createButton: { marginTop: 24, padding: 16, marginHorizontal: 28, alignItems: 'center', justifyContent: 'center' },
  middle: { borderTopWidth: 1, flexGrow: 3, flexShrink: 1 },
  shortcutList: { paddingVertical: 32 },
  footer: { height: 82, flexShrink: 0, justifyContent: 'center', alignItems: 'center', borderTopWidth: 1 },
  footerTitle: { fontFamily: Fonts.Montserrat_400Regular, fontSize: 16 },
});
