// One cell of the lot catalogue: the lot's picture with its live state over it, and below it the
// lot numbers, title and subtitle. The whole tile opens the lot; the bookmark toggles the favourite.
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SaleLot } from '../../../sales/saleState';
import { useLotTimings } from '../../../sales/timings';
import { Hoverable } from '../../../ui/hover';
import { CompletedLotRosetteIcon } from '../../../ui/icons';
import { NavLink } from '../../../ui/PageFrame/NavLink';
import { Fonts } from '../../../ui/theme';
import { BidTrain } from '../media/BidTrain';
import { useSaleColours } from '../saleContext';
import { generateSaleUrl } from '../saleUrl';
import { useSaleViewState } from '../catalogue/linkState';
import { lotActivityToIcon, lotActivityToOrdinal, ON_FIRE_ORDINAL } from './activity';
import { BidFlash, HammerTimeOverlay } from './HammerTimeOverlay';
import { LotFavouriteButton } from './LotFavouriteButton';
import { LotTileImage, slideshowUrls } from './LotTileImage';

const FRAME = 3;
/** One empty bid train for every lot without bids, so that its row is not drawn again. */
const noBidders: string[] = [];
const WINNER_BLUE = '#149EDA';
const COMPLETE_RED = '#EC0021';

/** The user won a closed lot: top bidder, and the reserve met where there is one. */
export function isLotWinner(lot: Pick<SaleLot, 'hasClosed' | 'isHighestBidder' | 'hasReserve' | 'isReserveMet'>): boolean {
  return lot.hasClosed && lot.isHighestBidder && (!lot.hasReserve || lot.isReserveMet === true);
}

/** The time to the lot's end; none before it starts, after it closes and during hammer time. */
const TimeLabel = memo(function TimeLabel({ lotId }: { lotId: string }) {
  const timings = useLotTimings(lotId);
  if (timings?.inHammerTime) return null;
  return (
    <Text testID="lot-tile-time" style={styles.time}>
      {timings?.timeUntilEnd?.formattedDurationShort ?? ''}
    </Text>
  );
});

export interface LotTileProps {
  lot: SaleLot;
  width: number;
  isSelected: boolean;
}

/** The size styles of a tile of one width, made once per width and shared by every tile of the grid. */
function tileSizes(width: number) {
  let sizes = sizesByWidth.get(width);
  if (!sizes) {
    const side = Math.max(80, width - 16);
    const picture = side - 2 * FRAME;
    sizes = {
      side,
      picture,
      ...StyleSheet.create({
        tile: { width },
        frame: { width: side, height: side },
        clip: { width: picture, height: picture },
        below: { width: side },
      }),
    };
    sizesByWidth.set(width, sizes);
  }
  return sizes;
}
const sizesByWidth = new Map<number, { side: number; picture: number; tile: object; frame: object; clip: object; below: object }>();

function LotTileView({ lot, width, isSelected }: LotTileProps) {
  const colours = useSaleColours();
  const view = useSaleViewState();
  const sizes = tileSizes(width);
  const { side, picture } = sizes;
  const winner = isLotWinner(lot);
  const ActivityIcon = !lot.hasClosed && lotActivityToOrdinal(lot.activity) === ON_FIRE_ORDINAL ? lotActivityToIcon(lot.activity) : null;
  const cover = lot.image && typeof lot.image === 'object' ? lot.image.uri : typeof lot.image === 'string' ? lot.image : null;
  return (
    <NavLink
      to={generateSaleUrl(lot.sale ?? '', lot.id, view.tag, view.stacker, view.table)}
      testID="lot-tile"
      accessibilityLabel={`Lot ${lot.numbers.join(', ')}`}
      style={[styles.tile, sizes.tile, lot.matchesSearch === false && styles.faded]}
    >
      <Hoverable>
        {(hovering) => (
          <View testID="lot-tile-picture" style={[styles.frame, sizes.frame, isSelected && { borderColor: colours.secondaryColour }]}>
            <View style={[styles.clip, sizes.clip]}>
              <LotTileImage hoverImageUrls={slideshowUrls(lot.media)} backgroundImageUrl={cover} isHovering={hovering} size={picture} />
              {veil}
              <HammerTimeOverlay lot={lot} isHovering={hovering} />
              <View style={styles.topLeft} pointerEvents="none">
                <TimeLabel lotId={lot.id} />
              </View>
              <View style={styles.topRight}>
                <LotFavouriteButton lotId={lot.id} />
              </View>
              <View style={styles.bottomRight} pointerEvents="none">
                <Text testID="lot-tile-price" style={[styles.price, lot.hasClosed && styles.closedPrice]}>
                  {lot.price.formattedAmount}
                </Text>
                {lot.hasClosed ? (
                  <View testID="lot-tile-result" style={[styles.result, winner ? styles.winner : styles.complete]}>
                    <Text style={styles.resultText}>{winner ? 'WINNER' : 'COMPLETE'}</Text>
                  </View>
                ) : (
                  <BidTrain colours={lot.bidTrain.length > 0 ? lot.bidTrain : noBidders} />
                )}
              </View>
              {winner || ActivityIcon ? (
                <View style={styles.bottomLeft} pointerEvents="none">
                  {winner ? (
                    <View testID="lot-tile-rosette">
                      <CompletedLotRosetteIcon width={28} colour={WINNER_BLUE} />
                    </View>
                  ) : ActivityIcon ? (
                    <View testID="lot-tile-activity" style={styles.activity}>
                      <ActivityIcon width={22} />
                    </View>
                  ) : null}
                </View>
              ) : null}
            </View>
            <BidFlash key={lot.id} lot={lot} width={side} />
          </View>
        )}
      </Hoverable>
      <View style={[styles.below, sizes.below]}>
        <View style={styles.numberRow}>
          {lotPill}
          <Text testID="lot-tile-numbers" style={styles.numbers}>
            {lot.numbers.join(', ')}
          </Text>
        </View>
        <Text testID="lot-tile-title" style={styles.title}>
          {lot.title ?? ''}
        </Text>
        {lot.subtitle ? (
          <Text testID="lot-tile-subtitle" style={styles.subtitle}>
            {lot.subtitle}
          </Text>
        ) : null}
      </View>
    </NavLink>
  );
}

/** What a tile draws of its lot view; a new view that differs in none of these draws nothing new. */
const drawnFields = [
  'id',
  'sale',
  'numbers',
  'title',
  'subtitle',
  'image',
  'media',
  'price',
  'bidTrain',
  'bids',
  'activity',
  'hasClosed',
  'isHighestBidder',
  'hasReserve',
  'isReserveMet',
] as const;

const bidKey = (bid: SaleLot['bids'][number] | undefined) => (bid ? `${bid.id}:${bid.amount}:${bid.colour}` : '');

function sameDrawnLot(a: SaleLot, b: SaleLot): boolean {
  if (a === b) return true;
  // A search fades the lots it does not find; found and no search at all look the same.
  if ((a.matchesSearch === false) !== (b.matchesSearch === false)) return false;
  for (const field of drawnFields) {
    const x = a[field];
    const y = b[field];
    if (x === y) continue;
    if (field === 'price') {
      if (a.price.formattedAmount !== b.price.formattedAmount) return false;
      continue;
    }
    if (field === 'bids') {
      if (bidKey(a.bids[0]) !== bidKey(b.bids[0])) return false;
      continue;
    }
    if (Array.isArray(x) && Array.isArray(y) && x.length === y.length && x.every((v, i) => v === y[i])) continue;
    return false;
  }
  return true;
}

/**
 * Redrawn for a changed lot view, width or selection (a view rebuilt with the same look, as every
 * lot is on each search keystroke, is not drawn again); the countdown parts follow the store alone.
 */
export const LotTile = memo(
  LotTileView,
  (prev, next) => prev.width === next.width && prev.isSelected === next.isSelected && sameDrawnLot(prev.lot, next.lot),
);

const styles = StyleSheet.create({
  tile: { alignItems: 'center', paddingVertical: 8 },
  faded: { opacity: 0.4 },
  frame: { borderWidth: FRAME, borderColor: '#FFF', borderRadius: 10, backgroundColor: '#FFF' },
  clip: { borderRadius: 7, overflow: 'hidden' },
  veil: { experimental_backgroundImage: 'linear-gradient(rgba(0,0,0,0.15), rgba(0,0,0,0.05))' } as object,
  topLeft: { position: 'absolute', top: 8, left: 10 },
  topRight: { position: 'absolute', top: 6, right: 6 },
  bottomRight: { position: 'absolute', right: 10, bottom: 8, alignItems: 'flex-end' },
  bottomLeft: { position: 'absolute', left: 10, bottom: 8 },
  time: { color: '#FFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 20, textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 3 },
  price: { color: '#FFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 20, textShadowColor: 'rgba(0,0,0,0.35)', textShadowRadius: 3 },
  closedPrice: { fontSize: 23 },
  result: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginTop: 2 },
  winner: { backgroundColor: WINNER_BLUE },
  complete: { backgroundColor: COMPLETE_RED },
  resultText: { color: '#FFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 11 },
  activity: { width: 30, height: 30, borderRadius: 15, backgroundColor: 'rgba(255,255,255,0.6)', alignItems: 'center', justifyContent: 'center' },
  below: { paddingTop: 8 },
  numberRow: { flexDirection: 'row', alignItems: 'center' },
  lotPill: { backgroundColor: '#EC0021', borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1, marginRight: 6 },
  lotPillText: { color: '#FFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 10 },
  numbers: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 14, color: '#171725' },
  title: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 14, color: '#171725', marginTop: 4 },
  subtitle: { fontFamily: Fonts.Montserrat_500Medium, fontStyle: 'italic', fontSize: 13, color: '#696974', marginTop: 2 },
});

// The parts that are the same on every tile are made once: a tile drawn for another lot does not
// draw them again.
const veil = <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.veil]} />;
const lotPill = (
  <View style={styles.lotPill}>
    <Text style={styles.lotPillText}>LOT</Text>
  </View>
);
