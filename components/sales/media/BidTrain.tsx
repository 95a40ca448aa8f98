// The row of coloured circles of a lot's bidders, top bid first. The circles name nobody.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { UserAvatar } from '../../../ui/UserAvatar';

const CIRCLE = 20;
const OVERLAP = 4;
/** Each circle takes its given colour; the uid only says that it stands for a bidder. */
const PLACEHOLDER_UID = 'bidder';

export const BidTrain = memo(function BidTrain({ colours }: { colours: readonly string[] }) {
  return (
    <View testID="bid-train" style={styles.row}>
      {colours.map((colour, at) => (
        <UserAvatar
          key={`${at}-${colour}`}
          uid={PLACEHOLDER_UID}
          colour={colour}
          width={CIRCLE}
          style={at < colours.length - 1 ? styles.overlap : undefined}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', minHeight: CIRCLE },
  overlap: { marginRight: -OVERLAP },
});
