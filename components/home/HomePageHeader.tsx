// Above the home lists: the feature banner of the remote configuration and, on small layouts,
// the reel of marts to explore.
import { useLinkTo } from '@react-navigation/native';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { firebaseServices } from '../../services/firebaseServices';
import { useProfile } from '../../services/profiles';
import { useRemoteConfig } from '../../services/RemoteConfigProvider';
import { useAvailableSubdomains } from '../../services/session';
import type { Subdomain } from '../../services/session';
import { useLayoutInfo } from '../../ui/layout';
import { NavLink } from '../../ui/PageFrame/NavLink';
import { Fonts, useTheme } from '../../ui/theme';
import { openRecordLink } from './recordLinks';

/**
 * Exported so that the name stays the same wherever the event is used; homeScreens.test.tsx checks
 * the literal text.
 */
export const featureBannerEvent = 'feature_banner_click';

/**
 * Logs the click without letting a failure reach the caller. The try block catches an error thrown
 * while the call is made, the catch on the promise handles a later rejection, and either one ends
 * as a console line. The tap handler can therefore go on to open the link.
 */
function logBannerClick(image: string, link: string) {
  try {
    firebaseServices.analytics.logEvent(featureBannerEvent, { image, link }).catch((error: unknown) => console.log('error logging banner click', error));
  } catch (error) {
    console.log('error logging banner click', error);
  }
}

function FeatureBanner() {
  const { featureImage, featureLink } = useRemoteConfig();
  const { mainWidth } = useLayoutInfo();
  const linkTo = useLinkTo();
  // This return has to stay below the three hooks, because React needs the same hooks in the same
  // order on each draw, and the picture can appear in a later configuration.
  if (!featureImage) return null;
  // The box is twice as wide as it is high, so a main width of 600 gives 600 by 300. A picture of
  // another shape is fitted inside it, not cropped.
  const picture = <Image source={{ uri: featureImage }} style={{ width: mainWidth, height: mainWidth / 2 }} resizeMode="contain" testID="feature-banner-image" />;
  if (!featureLink) return <View testID="feature-banner">{picture}</View>;
  const open = () => {
    // The logging promise is not awaited, so opening the link does not wait for analytics.
    logBannerClick(featureImage, featureLink);
    openRecordLink(featureLink, linkTo);
  };
  return (
    <Pressable onPress={open} accessibilityRole="link" testID="feature-banner">
      {picture}
    </Pressable>
  );
}

/**
 * A component of its own because each bubble calls useProfile for its mart, and a hook cannot be
 * called from renderItem directly. Until a profile with a photo is there, the bubble is an empty
 * ring that already links to the mart.
 */
function MartBubble({ mart }: { mart: Subdomain }) {
  const owner = useProfile(mart.uid);
  const theme = useTheme();
  return (
    <NavLink to={`/profiles/${mart.uid}`} style={[styles.ring, { borderColor: theme.primaryHighlight }]} testID="explore-mart">
      {owner?.photo ? <Image source={{ uri: owner.photo }} style={styles.photo} /> : null}
    </NavLink>
  );
}

function ExploreMarts() {
  const marts = useAvailableSubdomains();
  const theme = useTheme();
  return (
    <View style={styles.explore} testID="explore-marts">
      <Text style={[styles.exploreTitle, { color: theme.headingColour }]}>Explore Marts</Text>
      <FlatList
        horizontal
        data={marts}
        keyExtractor={(m) => m.subdomain}
        contentContainerStyle={styles.reel}
        renderItem={({ item }) => <MartBubble mart={item} />}
      />
    </View>
  );
}

export function HomePageHeader() {
  const { isSmall } = useLayoutInfo();
  return (
    <View>
      <FeatureBanner />
      {isSmall ? <ExploreMarts /> : null}
    </View>
  );
}

/**
 * The photo is 68 wide because the 70 wide ring loses 1 to its border on each side.
 */
const styles = StyleSheet.create({
  explore: { paddingVertical: 12, gap: 8 },
  exploreTitle: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 18, paddingHorizontal: 12 },
  reel: { gap: 10, paddingHorizontal: 12 },
  ring: { width: 70, height: 70, borderRadius: 35, borderWidth: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  photo: { width: 68, height: 68, borderRadius: 34 },
});
