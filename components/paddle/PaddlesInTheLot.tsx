// A row of the avatars of the bidders with a paddle on the lot, overlapping a little.
import { StyleSheet, View } from 'react-native';

import type { Paddle } from '../../live/paddles';
import { useLayoutInfo } from '../../ui/layout';
import { ScaleToMainWidth } from '../../ui/scaled';
import { UserAvatar } from '../../ui/UserAvatar';

/**
 * Draws whatever it is given, in order, so filtering is the caller's job. A paddle without an
 * owner is keyed by its position instead. The base width is 26 on small layouts and 16 otherwise,
 * before scaling.
 */
export function PaddlesInTheLot({ paddles }: { paddles: readonly Paddle[] }) {
  const { isSmall } = useLayoutInfo();
  return (
    <View style={styles.row} testID="paddles-in-the-lot">
      <ScaleToMainWidth value={isSmall ? 26 : 16}>
        {(width) =>
          paddles.map((paddle, i) => (
            <UserAvatar key={paddle.owner ?? `paddle-${i}`} uid={paddle.owner} width={width} style={i < paddles.length - 1 ? styles.overlap : null} />
          ))
        }
      </ScaleToMainWidth>
    </View>
  );
}

/**
 * Applied to all but the last avatar: three avatars make two overlaps, 8 less in total.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  overlap: { marginRight: -4 },
});
