// The head of a profile page: cover picture, name with the round avatar over the cover's edge,
// description, and a row with the public phone and the page's button. Sized to the main panel.
import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { PublicProfile } from '../../services/profiles';
import { useSubdomainTheme } from '../../ui/martTheme';
import { LocationIcon } from '../../ui/icons';
import { ScaledText, ScaledView, ScaleToMainWidth } from '../../ui/scaled';
import { Fonts } from '../../ui/theme';
import { UserAvatar } from '../../ui/UserAvatar';

export interface ProfileHeaderProps {
  /**
   * May be null; the header then still draws its cover band and an empty title.
   */
  profile: PublicProfile | null;
  /**
   * Shown exactly as given. Null, undefined and an empty string fall back to the display name.
   */
  title?: string | null;
  /**
   * Puts UserAvatar in the round frame even when the profile has a photo.
   */
  showBidderAvatar?: boolean;
  /**
   * Shares the last row with the public phone.
   */
  button?: ReactNode;
}

/** The title a header shows: the given one, else the display name in capitals. */
export function profileTitle(profile: PublicProfile | null, title?: string | null): string {
  // A title of "Ballymena Mart" stays as it is, while a display name "Bob Byrne" becomes "BOB
  // BYRNE".
  if (title) return title;
  // The type check keeps toUpperCase from being called on a missing or non-text name.
  return typeof profile?.displayName === 'string' ? profile.displayName.toUpperCase() : '';
}

/**
 * Cover, photo, description, phone and button are each left out when their value is missing, so a
 * partly filled profile still gives a usable header.
 */
export function ProfileHeader({ profile, title, showBidderAvatar, button }: ProfileHeaderProps) {
  const theme = useSubdomainTheme();
  // The || also skips an empty coverPhoto. An account with only a photo shows it twice, as the
  // cover and in the round frame, unless showBidderAvatar is set.
  const cover = profile?.coverPhoto || profile?.photo;
  const uid = typeof profile?.uid === 'string' ? profile.uid : null;
  // The avatar is centred on the lower edge of the cover. Unscaled, the panel's padding puts its
  // top 34 below that edge and the negative margin lifts it by 103, so it ends 69 above, half of
  // its 138. Changing the padding, size or raise alone moves it off centre.
  return (
    <View testID="profile-header">
      <ScaledView height={189} style={{ backgroundColor: theme.backgroundColour }}>
        {cover ? <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="profile-cover" /> : null}
      </ScaledView>
      <ScaledView padding={34} marginBottom={34} style={{ backgroundColor: theme.navBackground }}>
        <View style={styles.titleRow}>
          <ScaledText fontSize={30} style={[styles.title, { color: theme.headingColour }]} testID="profile-title">
            {profileTitle(profile, title)}
          </ScaledText>
          <ScaleToMainWidth value={[138, 103]}>
            {([size = 138, raise = 103]) => (
              <View
                style={[
                  styles.avatar,
                  { width: size, height: size, borderRadius: size / 2, marginTop: -raise, borderColor: theme.borderColour },
                ]}
              >
                {showBidderAvatar ? (
                  <UserAvatar uid={uid} width={size} />
                ) : profile?.photo ? (
                  <Image source={{ uri: profile.photo }} style={{ width: size, height: size }} testID="profile-photo" />
                ) : null}
              </View>
            )}
          </ScaleToMainWidth>
        </View>
        {profile?.description ? (
          <Text style={[styles.text, { color: theme.textColour }]} testID="profile-description">
            {profile.description}
          </Text>
        ) : null}
        <View style={styles.actions}>
          {profile?.publicPhone ? (
            <View style={styles.phone} testID="profile-phone">
              <LocationIcon width={28} colour={theme.textColour} />
              <Text style={[styles.text, { color: theme.textColour }]}>{profile.publicPhone}</Text>
            </View>
          ) : null}
          {button ?? null}
        </View>
      </ScaledView>
    </View>
  );
}

/**
 * The avatar's overflow: hidden is what makes the square photo round. The title takes the width
 * the avatar leaves, and flexWrap lets the button drop to a new line beside a long phone text.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontFamily: Fonts.Montserrat_700Bold },
  avatar: { overflow: 'hidden', borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: Fonts.Montserrat_400Regular, fontSize: 16, marginTop: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  phone: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
