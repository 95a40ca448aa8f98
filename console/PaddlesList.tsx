// The paddles-up list of the paddle console: whose paddles are raised on the selected lot, in the
// order they went up, then the lowered ones. A tap takes the paddle's bid (acknowledges it).
import { ScrollView, Pressable, StyleSheet, Text, View } from 'react-native';

import { acknowledgePaddle, useSelectedLotPaddles, type Paddle } from '../live/paddles';
import { useActiveLotId, useIsBiddingPaused, useSelectedLot } from '../live/store';
import { usePrivateProfile } from '../services/profiles';
import { useCurrentUid } from '../services/session';
import { useComponentLayout } from '../ui/layout';
import { defaultTheme, Fonts } from '../ui/theme';
import { getUserColour } from '../services/userColour';
import { UserAvatar } from '../ui/UserAvatar';
import { paddleLabel, paddleRowText, paddleSort } from './paddleRules';

/**
 * Distance between the tops of neighbouring rows. Rows are 100 high and placed absolutely, so a
 * pitch of 116 leaves a gap of 16; a pitch below the row height would make them overlap.
 */
export const paddleRowPitch = 116;
export const paddleRowHeight = 100;

export const paddlesTitle = (n: number) => `${n} ${n === 1 ? 'Paddle' : 'Paddles'} This Lot`;

export interface PaddleUpRowProps {
  paddle: Paddle;
  top: number;
  width: number;
  showColour: boolean;
}

/**
 * The row does not lay itself out: the list gives it a top and a width, because it is positioned
 * absolutely inside the scroll content.
 */
export function PaddleUpRow({ paddle, top, width, showColour }: PaddleUpRowProps) {
  const me = useCurrentUid();
  const owner = paddle.owner ?? '';
  // The hook runs on every render and gets null for the user's own paddle or one without an owner,
  // which keeps the hook order stable.
  const profile = usePrivateProfile(owner && owner !== me ? owner : null);
  const take = () => {
    // A paddle lacking its auction, lot or owner can't be addressed, so the tap does nothing.
    if (!paddle.auction || !paddle.lot || !owner) return;
    acknowledgePaddle(paddle.auction, paddle.lot, owner).catch((e) => console.error('Unable to take the paddle', e));
  };
  return (
    <Pressable
      testID="paddle-up-row"
      onPress={take}
      style={[styles.row, { top, width, backgroundColor: showColour ? getUserColour(owner) : '#eee' }]}
    >
      <UserAvatar uid={owner} large />
      <View style={styles.pill}>
        <Text testID="paddle-up-label" numberOfLines={1} style={styles.pillText}>
          {paddleRowText(paddleLabel(owner, me, profile), profile)}
        </Text>
      </View>
    </Pressable>
  );
}

export function AuctioneerPaddlesList() {
  const [layout, onLayout] = useComponentLayout();
  const paused = useIsBiddingPaused();
  const lot = useSelectedLot();
  const activeLotId = useActiveLotId();
  // Sorting works in place, so the array from the hook is copied first.
  const paddles = [...useSelectedLotPaddles()].sort(paddleSort);
  // The larger offset leaves room for the title, which is drawn only while paused. With three
  // paddles and offset 54 the tops are 54, 170 and 286 and the content is 402 high, so 16 stay
  // free below the last row.
  const offset = paused || !lot || lot.id !== activeLotId ? 54 : 16;
  // On a running lot only a paddle whose isRaised is exactly true gets its owner's colour; a
  // missing value counts as lowered and stays grey.
  const allColoured = paused || !!lot?.endedAt;
  return (
    <View testID="paddles-up-list" style={styles.panel} onLayout={onLayout}>
      <ScrollView contentContainerStyle={{ height: offset + paddleRowPitch * paddles.length }}>
        {paused && paddles.length > 0 ? (
          <Text testID="paddles-title" style={styles.title}>
            {paddlesTitle(paddles.length)}
          </Text>
        ) : null}
        {paddles.map((paddle, i) => (
          <PaddleUpRow
            key={paddle.owner}
            paddle={paddle}
            top={paddleRowPitch * i + offset}
            width={layout.width}
            showColour={allColoured || paddle.isRaised === true}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#FFFFFF', borderRadius: 8, marginTop: 16, marginHorizontal: 16, minHeight: 120, overflow: 'hidden' },
  title: { position: 'absolute', top: 14, left: 16, fontFamily: Fonts.Montserrat_700Bold, fontSize: 20, color: defaultTheme.darkTextColour },
  row: { position: 'absolute', right: 0, height: paddleRowHeight, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  pill: { marginLeft: 16, flexShrink: 1, borderRadius: 20, backgroundColor: '#FFFFFF', paddingHorizontal: 16, paddingVertical: 8 },
  pillText: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 18, color: defaultTheme.darkTextColour },
});
