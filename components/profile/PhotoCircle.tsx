/*
 * Draws an account's photo clipped to a circle, or UserAvatar when there is no profile or no
 * photo. The account's colour lies behind the image, so it shows until the picture has loaded.
 */
import { Image, View } from 'react-native';

import type { PublicProfile } from '../../services/profiles';
import { UserAvatar } from '../../ui/UserAvatar';
import { getUserColour } from '../../services/userColour';

/** An account's photo in a circle on the account's colour; without a photo, its large avatar. */
export function PhotoCircle({ profile, diameter = 42 }: { profile: PublicProfile | null; diameter?: number }) {
  // Without a text uid the circle simply gets no background colour.
  const uid = typeof profile?.uid === 'string' ? profile.uid : null;
  if (!profile?.photo) return <UserAvatar uid={uid} large />;
  // Half the side as radius makes the square a circle, 16 for a diameter of 32; overflow hidden
  // clips the image to it.
  const circle = { width: diameter, height: diameter, borderRadius: diameter / 2, overflow: 'hidden' as const };
  return (
    <View style={[circle, uid ? { backgroundColor: getUserColour(uid) } : null]} testID="photo-circle">
      <Image source={{ uri: profile.photo }} style={{ width: diameter, height: diameter }} />
    </View>
  );
}
