// The auction-list home's tiles: one per live or upcoming auction, opening its live page.
import { drawTime } from './drawTime';
import { useState, type ReactElement } from 'react';
import { FlatList, Image, StyleSheet, Text, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AuctionListEntry } from '../../live/records';
import { useProfile } from '../../services/profiles';
import { ClockIcon } from '../../ui/icons';
import { useLayoutInfo } from '../../ui/layout';
import { NavLink } from '../../ui/PageFrame/NavLink';
import { ScaledText, scaleToMainWidth } from '../../ui/scaled';
import { defaultTheme, Fonts, useTheme } from '../../ui/theme';
import { auctionDateText, showsLiveBadge } from './auctionOrder';

/**
 * The whole tile is one link to the auction's live page. Its heights follow its measured width: at
 * 400 wide the tile is 236 high and the white strip 60, which leaves 176 for the picture above.
 */
export function AuctionTile({ auction }: { auction: AuctionListEntry }) {
  const window = useWindowDimensions();
  // The window's width stands in until the first layout reports the real one, which is smaller
  // because of the link's side padding. Only the heights depend on this value, so storing it does
  // not change the width again.
  const [width, setWidth] = useState(window.width);
  // The main panel's width scales the padding and the clock icon, while the tile's own width sets
  // its heights.
  const { mainWidth } = useLayoutInfo();
  const theme = useTheme();
  // The profile or its photo may be absent. An empty view then takes the photo's place, because
  // the row spreads its children apart and a lone LIVE badge would move to the left.
  const owner = useProfile(auction.owner);
  return (
    <NavLink
      to={`/auctions/${auction.id}`}
      style={{ paddingHorizontal: scaleToMainWidth(36, mainWidth) }}
      testID="auction-tile"
    >
      <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)} style={[styles.tile, { height: 0.59 * width }]}>
        <View style={styles.upper}>
          {auction.image ? <Image source={{ uri: auction.image }} style={styles.cover} resizeMode="cover" /> : null}
          <View style={styles.topRow}>
            {owner?.photo ? <Image source={{ uri: owner.photo }} style={styles.ownerPhoto} testID="auction-owner-photo" /> : <View />}
            {showsLiveBadge(auction) ? (
              <View style={[styles.live, { backgroundColor: theme.redHighlight }]} testID="auction-live">
                <Text style={styles.liveText}>LIVE</Text>
              </View>
            ) : null}
          </View>
        </View>
        <View style={[styles.lower, { height: 0.15 * width }]}>
          <ScaledText fontSize={24} numberOfLines={1} style={styles.name}>
            {auction.name ?? ''}
          </ScaledText>
          <View style={styles.dateRow}>
            <ClockIcon width={scaleToMainWidth(28, mainWidth)} colour={defaultTheme.borderColour} />
            <ScaledText fontSize={20} style={{ color: theme.redHighlight }} testID="auction-date">
              {auctionDateText(auction.startAt, drawTime())}
            </ScaledText>
          </View>
        </View>
      </View>
    </NavLink>
  );
}

/**
 * Draws the auctions in the order given, so sorting is the caller's job. Header and footer belong
 * to the list and scroll with the tiles. Each id must be unique, as it is the row's key.
 */
export function AuctionTileList({ auctions, header, footer }: { auctions: readonly AuctionListEntry[]; header?: ReactElement | null; footer?: ReactElement | null }) {
  const theme = useTheme();
  // The bottom inset is added to a fixed 64, so an inset of 34 leaves 98 below the footer and the
  // last row can scroll clear of the screen's edge.
  const insets = useSafeAreaInsets();
  return (
    <FlatList
      testID="auction-tile-list"
      style={[styles.fill, { backgroundColor: theme.backgroundColour }]}
      contentContainerStyle={{ paddingBottom: insets.bottom + 64, gap: 32 }}
      data={auctions}
      keyExtractor={(a) => a.id}
      ListHeaderComponent={header}
      ListFooterComponent={footer}
      renderItem={({ item }) => <AuctionTile auction={item} />}
    />
  );
}

/**
 * The cover is positioned absolutely and drawn before the top row, so photo and badge lie over it.
 * The hidden overflow clips the picture to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tile: { borderRadius: 12, overflow: 'hidden', backgroundColor: '#1E2538' },
  upper: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', padding: 12 },
  ownerPhoto: { width: 60, height: 60, borderRadius: 30 },
  live: { borderRadius: 4, paddingHorizontal: 10, paddingVertical: 4 },
  liveText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 14 },
  lower: { backgroundColor: '#FFFFFF', paddingHorizontal: 14, justifyContent: 'center', gap: 2 },
  name: { color: '#11142D', fontFamily: Fonts.Montserrat_700Bold },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
