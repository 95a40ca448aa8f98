import { useContext } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { UserAvatarScopeContext } from './avatarScope';
import { PersonIcon } from './icons';
import { getUserColour } from '../services/userColour';

export interface UserAvatarProps {
  uid?: string | null;
  /** A colour to paint instead of the derived one (a bid's stored colour). */
  colour?: string | null;
  large?: boolean;
  /** Diameter; wins over large. */
  width?: number;
  style?: StyleProp<ViewStyle>;
}

/** A bidder's circle: the bidder's colour in the auction and lot on screen, behind a person icon. */
export function UserAvatar({ uid, colour, large, width, style }: UserAvatarProps) {
  const scope = useContext(UserAvatarScopeContext);
  const size = width ?? (large ? 42 : 32);
  const fill = uid ? colour || getUserColour(uid, scope.auctionId, scope.lotId) : undefined;
  return (
    <View
      testID="user-avatar"
      style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }, fill !== undefined && { backgroundColor: fill }, style]}
    >
      <PersonIcon width={size * 0.6} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
