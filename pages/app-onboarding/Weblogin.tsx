// The web's sign-in page: on the left, on white, the open mart's logo, the sign-in widget and the
// product's logo linking to the maker's site; on the right, on wide pages, the login picture.
import { useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { UnsupportedDeviceBanner } from '../../components/UnsupportedDeviceBanner';
import { useDownloadUrl } from '../../services/listeners';
import { useCurrentSubdomain } from '../../services/session';
import { settings } from '../../services/settings';
import { QuorvelIcon } from '../../ui/icons';
import { isOpenableLink } from '../../ui/PageFrame/SidebarLinks';
import { SignInWidget } from './signInWidget';

/** Narrower pages than this show no login picture. */
export const loginPictureMinWidth = 801;

/**
 * A null, undefined or empty subdomain gives null instead of a path with a hole in it; 'north'
 * gives '/subdomains/north/logo.png'.
 */
export function martLogoPath(subdomain: string | null | undefined): string | null {
  return subdomain ? `/subdomains/${subdomain}/logo.png` : null;
}

/**
 * The configured address is opened only if it passes the link check; otherwise the press does
 * nothing. openURL returns a promise, so its failure is caught and logged here rather than left as
 * an unhandled rejection.
 */
function openMakerSite() {
  const url = settings.makerSiteUrl;
  if (isOpenableLink(url)) Linking.openURL(url).catch((e: unknown) => console.log('Could not open the site', e));
}

/**
 * Each layout event stores the page's own width, and the picture follows from it: the starting 300
 * shows none, 800 still shows none and 801 shows it. Resizing the window therefore adds or removes
 * the picture without a reload.
 */
export default function Weblogin() {
  // Before the first measurement the page counts as narrow.
  const [width, setWidth] = useState(300);
  const subdomain = useCurrentSubdomain();
  // Until there is an address for the logo, an empty box with the same style takes its place, so
  // the sign-in widget does not move when the image arrives.
  const logo = useDownloadUrl(martLogoPath(subdomain?.subdomain));
  return (
    <View style={styles.page} testID="screen-Weblogin" onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
      <UnsupportedDeviceBanner />
      <View style={styles.row}>
        <View style={styles.left}>
          {logo ? (
            <Image source={{ uri: logo }} style={styles.martLogo} resizeMode="contain" testID="login-mart-logo" />
          ) : (
            <View style={styles.martLogo} testID="login-mart-logo-empty" />
          )}
          <SignInWidget />
          <Pressable onPress={openMakerSite} accessibilityRole="link" style={styles.productLogo} testID="login-product-logo">
            <QuorvelIcon width={80} colour="#11142D" />
          </Pressable>
        </View>
        {width >= loginPictureMinWidth ? (
          <View style={styles.picture} testID="login-picture">
            <QuorvelIcon width={220} colour="#8FECB9" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * left and picture both have flex 1, so they split the row in half when the picture is shown, and
 * left fills the whole row when it is not.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  row: { flex: 1, flexDirection: 'row' },
  left: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  martLogo: { width: 140, height: 80 },
  productLogo: { width: 180, height: 80, alignItems: 'center', justifyContent: 'center' },
  picture: { flex: 1, backgroundColor: '#1B3A2B', alignItems: 'center', justifyContent: 'center' },
});
