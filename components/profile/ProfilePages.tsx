// The pages of one account: the signed-in user's own page, and the page of another user or a mart.
import { useLinkTo } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { useAuctions } from '../../live/auctions';
import { signOut } from '../../live/user';
import { useStartLogin } from '../../services/login';
import { useProfile } from '../../services/profiles';
import { useCurrentProfile, useCurrentUid, type Subdomain } from '../../services/session';
import { OutlineButton } from '../../ui/buttons';
import { LayoutWatcher, ThreePanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { SidebarLinks } from '../../ui/PageFrame/SidebarLinks';
import { defaultTheme } from '../../ui/theme';
import { AuctionTileList } from '../home/AuctionTileList';
import { MartHomeList } from '../home/MartHomeList';
import { BiddingHistoryList } from './BiddingHistoryList';
import { MembershipButton } from './MembershipButton';
import { ProfileHeader } from './ProfileHeader';

/**
 * The middle column. Its width comes from the layout info, and its height from there too unless
 * fullWindowHeight asks for the whole window. The side borders are left out on small layouts.
 */
function MainPanel({ fullWindowHeight, children }: { fullWindowHeight?: boolean; children: ReactNode }) {
  const { mainWidth, height, isSmall } = useLayoutInfo();
  const window = useWindowDimensions();
  return (
    <View
      style={[
        { width: mainWidth, height: fullWindowHeight ? window.height : height, backgroundColor: defaultTheme.listBackgroundColour },
        !isSmall && styles.borders,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The frame shared by both pages: navigation on the left, the page's content in the middle, links
 * on the right. MainPanel is placed inside LayoutWatcher along with the side panels.
 */
function ProfileFrame({ testID, fullWindowHeight, children }: { testID: string; fullWindowHeight?: boolean; children: ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      <LayoutWatcher>
        <ThreePanelLayout>
          <NavSidebar />
          <MainPanel fullWindowHeight={fullWindowHeight}>{children}</MainPanel>
          <SidebarLinks />
        </ThreePanelLayout>
      </LayoutWatcher>
    </View>
  );
}

/** The signed-in user's page: sign-out, their own auctions, or else the lots they have won. */
export function OwnProfilePage() {
  const uid = useCurrentUid();
  const profile = useCurrentProfile();
  const linkTo = useLinkTo();
  // Null and an empty list mean different things below, so the null must not be replaced by []
  // here.
  const auctions = useAuctions(uid);
  // The sign-out is awaited first, so the home page is opened only once it has finished. If it
  // rejects, the user stays on this page.
  const leave = useCallback(async () => {
    await signOut();
    linkTo('/');
  }, [linkTo]);
  // Null auctions are drawn as an empty auction list; only a list known to be empty brings up the
  // won lots. That keeps a seller's page from first showing the bidder's view and then switching.
  // The bidder's header shows the avatar in place of the photo.
  return (
    <ProfileFrame testID="own-profile">
      <HeaderBar
        title=" "
        accessory={
          <OutlineButton onPress={leave} highlightColor="#eee" testID="sign-out">
            Sign Out
          </OutlineButton>
        }
      />
      {auctions === null || auctions.length > 0 ? (
        <AuctionTileList auctions={auctions ?? []} header={<ProfileHeader profile={profile} />} />
      ) : (
        <BiddingHistoryList header={<ProfileHeader profile={profile} showBidderAvatar />} />
      )}
    </ProfileFrame>
  );
}

/** Another user's or a mart's page: its header with the membership button, and its sales. */
export function MarketProfilePage({ profileId, subdomain }: { profileId: string; subdomain: Subdomain | null }) {
  const profile = useProfile(profileId);
  const uid = useCurrentUid();
  const startLogin = useStartLogin();
  // The header bar falls back to the display name as it is stored. ProfileHeader is given only the
  // subdomain's name and makes its own fallback in capitals, so without a subdomain the two titles
  // differ: "Bob Byrne" in the bar, "BOB BYRNE" below.
  const title = subdomain?.name || profile?.displayName;
  // The membership button depends on a subdomain with a uid, so the page of an ordinary user has
  // none. Signed out on a mart's page, the visitor gets a sign-in button both in the bar and in
  // the header.
  return (
    <ProfileFrame testID="market-profile" fullWindowHeight>
      <HeaderBar
        title={title}
        accessory={
          uid ? null : (
            <OutlineButton onPress={startLogin} highlightColor="#EEE" testID="profile-sign-in">
              Sign In
            </OutlineButton>
          )
        }
      />
      <MartHomeList
        martUid={profileId}
        header={
          <ProfileHeader
            profile={profile}
            title={subdomain?.name}
            button={subdomain?.uid ? <MembershipButton martUid={subdomain.uid} /> : null}
          />
        }
      />
    </ProfileFrame>
  );
}

/**
 * The style sheet is built once when the module loads, outside any component, so its colour comes
 * from defaultTheme and not from a theme hook.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  borders: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: defaultTheme.borderColour },
});
