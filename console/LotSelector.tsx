// The lot queue: the lots in sale order with their results. A press selects a lot, a price chip
// cycles its sold state, a queued lot not yet sold can be taken out of the queue; in a catalogue
// auction closing bidding on the lot in the ring moves the sale on to the lot queued after it.
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { dequeueLot, useToggleSoldState } from '../live/actions';
import { amountValue, formatAsCurrency, type Lot, type SoldState } from '../live/records';
import { pauseCloseAndActivate } from '../live/sequencing';
import {
  useActiveLotId,
  useAuctionCurrencySymbol,
  useAuctionHasCatalogue,
  useCurrentAuction,
  useCurrentAuctionIdents,
  useScheduledLots,
  useSelectedLotIdState,
} from '../live/store';
import { useApprovedBidderRecord, usePrivateProfile } from '../services/profiles';
import { Hoverable } from '../ui/hover';
import { DeleteIcon } from '../ui/icons';
import { defaultTheme, Fonts } from '../ui/theme';
import { consoleColours } from './consoleColours';

/**
 * Fixed height of a row, shared by the row style and the scroll arithmetic. Change it here only,
 * or the two will disagree.
 */
export const lotRowHeight = 96;
const noPressDelay = { delayPressIn: 0 } as object;
/**
 * Distance from the top of one row to the top of the next: the row plus the separator's height of
 * 1. Row 3 therefore starts at 3 × 97 = 291. A change to the separator's height has to be made
 * here too.
 */
const rowPitch = lotRowHeight + 1;

/**
 * Void is tested first, so a lot that is both void and sold reads VOID. The sold state has three
 * outcomes: true, false, and undecided, where null or undefined gives SUBJECT. A plain truth test
 * would merge the last two.
 */
export function statusWord(isVoid: boolean, sold: SoldState): string {
  if (isVoid) return 'VOID';
  return sold === true ? 'SOLD' : sold === false ? 'NOT SOLD' : 'SUBJECT';
}

export interface LotSelectorRowProps {
  currency: string;
  ownerId: string;
  auctionId: string;
  lotId: string;
  lotNumber: string;
  isSold: SoldState;
  /**
   * Undefined means the lot has no result, and the row then leaves out the price chip and the
   * status word. An amount may arrive as a number or as a string such as '12000'.
   */
  successfulBid: number | string | undefined;
  successfulBidder: string | undefined;
  /**
   * Takes precedence over successfulBidder: the row prints "Ringside" and looks up no profile.
   */
  ringSideWinner: boolean;
  canDequeue: boolean;
  isActive: boolean;
  isSelected: boolean;
  isVoid: boolean;
  onPress: (lotId: string) => void;
}

/**
 * Checks the states in the same order as statusWord, so the chip's colours and the word under it
 * agree. The last return is the undecided state.
 */
function chipLook(isVoid: boolean, sold: SoldState) {
  if (isVoid) return { backgroundColor: defaultTheme.darkTextColour, color: defaultTheme.redHighlight };
  if (sold === true) return { backgroundColor: consoleColours.soldChip, color: defaultTheme.darkTextColour };
  if (sold === false) return { backgroundColor: defaultTheme.redHighlight, color: '#FFFFFF' };
  return { backgroundColor: defaultTheme.darkTextColour, color: '#FFFFFF' };
}

/**
 * A component of its own so that the profile hooks run only for rows with an online winner;
 * LotSelectorRow could not call them conditionally itself.
 */
function Winner({ uid, isVoid, isSelected }: { uid: string; isVoid: boolean; isSelected: boolean }) {
  const profile = usePrivateProfile(uid);
  const approval = useApprovedBidderRecord(uid);
  // Stays below both hooks, since React needs the same hooks in the same order on each render.
  // Until there is a profile the row shows no winner at all.
  if (!profile) return null;
  // Missing names become empty strings, so a profile with only the first name Ann gives "Ann "
  // with the joining space left at its end.
  const name = `${(profile.firstName ?? '').trim()} ${(profile.lastName ?? '').trim()}`;
  return (
    <>
      <Text testID="lot-row-winner" style={[styles.winner, isVoid && styles.struck]} numberOfLines={1}>
        {name}
      </Text>
      <View style={[styles.strip, isSelected && styles.selectedStrip]}>
        <Text style={styles.stripText} numberOfLines={1} ellipsizeMode="tail">
          {`${(profile.herdNumber ?? '').trim()} ${(approval?.metadata as { accountId?: string } | undefined)?.accountId ?? ''}`}
        </Text>
      </View>
    </>
  );
}

/**
 * Draws one lot from plain props and does its own writes for the sold state and the queue; only
 * selecting goes back to the list through onPress. The price chip and the remove button are
 * pressables inside the pressable row, each with its own handler.
 */
export function LotSelectorRow(props: LotSelectorRowProps) {
  const { lotId, isSold, isVoid, isActive, isSelected } = props;
  const toggleSold = useToggleSoldState({ id: lotId, sold: isSold });
  const [, setSelected] = useSelectedLotIdState();
  const bid = amountValue(props.successfulBid);
  const look = chipLook(isVoid, isSold);
  // Selection wins over being in the ring, so a lot that is both is white, not yellow.
  const background = isSelected ? '#FFFFFF' : isActive ? consoleColours.closeYellow : consoleColours.lotRow;
  // The selection is cleared only after the write has succeeded; a failure is logged and leaves it
  // as it was. It is cleared whichever lot was selected, not just when the removed lot was.
  const dequeue = () => {
    dequeueLot(props.ownerId, props.auctionId, lotId)
      .then(() => setSelected(null))
      .catch((e) => console.error('Unable to take the lot out of the queue', e));
  };
  const chipPress = () => {
    // The chip of a void lot can still be pressed, but the press does nothing, so its sold state
    // stays as stored.
    if (!isVoid) toggleSold().catch((e) => console.error('Unable to change the sold state', e));
  };
  return (
    <Pressable
      testID="lot-row"
      aria-selected={isSelected}
      disabled={isSelected}
      // At touch down, without the usual wait before a press counts as begun (the web's
      // pressable reads this setting; the phone types do not list it).
      {...noPressDelay}
      onPressIn={() => props.onPress(lotId)}
      style={[styles.row, { backgroundColor: background }]}
    >
      <View style={styles.topLine}>
        <View>
          <View style={[styles.badge, { backgroundColor: isSelected ? defaultTheme.redHighlight : defaultTheme.darkTextColour }]}>
            <Text style={styles.badgeText}>LOT</Text>
          </View>
          <Text testID="lot-row-number" style={styles.number}>
            {props.lotNumber}
          </Text>
        </View>
        {props.successfulBid !== undefined ? (
          <View style={styles.middle}>
            <Pressable testID="lot-row-price" onPress={chipPress} style={[styles.chip, { backgroundColor: look.backgroundColor }]}>
              <Text style={[styles.chipText, { color: look.color }, isVoid && styles.struck]}>
                {`${formatAsCurrency(props.currency, bid) ?? ''}${isVoid ? '' : ' ⋯'}`}
              </Text>
            </Pressable>
            <Text testID="lot-row-status" style={styles.status}>
              {statusWord(isVoid, isSold)}
            </Text>
          </View>
        ) : null}
        {props.canDequeue ? (
          <Hoverable>
            {(hovered) => (
              <Pressable testID="lot-row-dequeue" accessibilityLabel="Remove from queue" onPress={dequeue}>
                <DeleteIcon width={22} colour={hovered ? '#587493' : '#1E2832'} />
              </Pressable>
            )}
          </Hoverable>
        ) : null}
      </View>
      {props.ringSideWinner ? (
        <Text testID="lot-row-winner" style={[styles.winner, isVoid && styles.struck]}>
          Ringside
        </Text>
      ) : props.successfulBidder ? (
        <Winner uid={props.successfulBidder} isVoid={isVoid} isSelected={isSelected} />
      ) : null}
    </Pressable>
  );
}

/**
 * A pre-close also pauses the auction but does not count as closed. A missing wasPreClosed counts
 * as false: paused with undefined is closed, paused with true is not, and an auction that is not
 * paused never is.
 */
const isClosedState = (paused: boolean, wasPreClosed: boolean | undefined) => paused && wasPreClosed !== true;

/** Moves a catalogue sale on to the lot queued after the one in hand once bidding closes on it. */
export function useLotAutoAdvance(rows: readonly Lot[] | null, activeLotId: string | null, setSelectedLotId: (id: string | null) => void): void {
  const auction = useCurrentAuction();
  const [selectedLotId] = useSelectedLotIdState();
  const hasCatalogue = useAuctionHasCatalogue();
  const closed = isClosedState(auction?.isBiddingPaused === true, auction?.wasPreClosed);
  // Null until the effect has run once. That tells a console opened on a closed auction apart from
  // one that saw the bidding close.
  const previous = useRef<boolean | null>(null);
  useEffect(() => {
    const was = previous.current;
    // Recorded before any return, so each run leaves the latest state behind. A close stopped by
    // one of the conditions below is therefore used up: selecting the active lot afterwards does
    // not move the sale on, because the previous value is by then true.
    previous.current = closed;
    // Acts only on the step from open to closed. The effect also runs again when the rows or the
    // selection change, and without this test each such run during a pause could advance another
    // lot.
    if (was !== false || !closed) return;
    // The active lot must also be the selected one, so a user looking at another lot is not pulled
    // away from it.
    if (!rows || !activeLotId || !hasCatalogue || selectedLotId !== activeLotId || auction?.disableLotAutoAdvance === true) return;
    const at = rows.findIndex((lot) => lot.id === activeLotId);
    // The latest queued lot comes first, so the lot that follows is one index lower. With rows 7,
    // 6, 5 and lot 6 active, the index is 1 and the next lot is 7 at index 0. Index 0 has nothing
    // after it, and -1 means the active lot is not in the queue.
    if (at <= 0) return;
    const next = rows[at - 1];
    // Selects the next lot without waiting for the write, so the screen moves at once. If the
    // write fails, the error is logged and the selection stays on the next lot.
    setSelectedLotId(next.id);
    pauseCloseAndActivate(next.auctionOwnerId as string, next.auctionId as string, next.id, null, activeLotId).catch((e) =>
      console.error('Unable to move on to the next lot', e),
    );
  }, [closed, rows, activeLotId, hasCatalogue, selectedLotId, auction?.disableLotAutoAdvance, setSelectedLotId]);
}

/**
 * Defined outside the component so that its identity is stable; a new function on each render
 * would make React remount the separators.
 */
const Separator = () => <View style={styles.separator} />;

export function LotSelector() {
  const rows = useScheduledLots();
  const idents = useCurrentAuctionIdents();
  const activeLotId = useActiveLotId();
  const [selectedLotId, setSelectedLotId] = useSelectedLotIdState();
  const hasCatalogue = useAuctionHasCatalogue();
  const currency = useAuctionCurrencySymbol();
  const list = useRef<FlatList<Lot>>(null);
  // Allows one automatic scroll per mount, so later selections do not move a list the user has
  // scrolled.
  const scrolled = useRef(false);
  // Runs as part of this component, so the sale moves on by itself only while a lot list is
  // mounted.
  useLotAutoAdvance(rows, activeLotId, setSelectedLotId);

  // Waits until rows, selection and list are all there, then brings the selected lot to the top.
  // Index 2 scrolls to 2 × 97 = 194.
  useEffect(() => {
    if (scrolled.current || !rows || !selectedLotId || !list.current) return;
    // Set before the lookup, so a selected lot that is not in the queue uses up the one scroll as
    // well.
    scrolled.current = true;
    const index = rows.findIndex((lot) => lot.id === selectedLotId);
    if (index >= 0) list.current.scrollToOffset({ offset: rowPitch * index, animated: false });
  }, [rows, selectedLotId]);

  const select = useCallback((id: string) => setSelectedLotId(id), [setSelectedLotId]);
  // Works out each row's flags from the auction and the selection. A lot can be taken out only in
  // a catalogue auction, without a bid, and while it is not the one in the ring. Whatever the
  // callback reads must be in its dependency list, or rows would keep showing old values.
  const renderItem = useCallback<ListRenderItem<Lot>>(
    ({ item }) => (
      <LotSelectorRow
        currency={currency}
        ownerId={idents?.ownerId ?? ''}
        auctionId={idents?.auctionId ?? ''}
        lotId={item.id}
        lotNumber={item.number ?? ''}
        isSold={item.sold}
        successfulBid={item.successfulBid}
        successfulBidder={item.successfulBidder}
        ringSideWinner={!!idents && item.successfulBidder === idents.ownerId}
        canDequeue={hasCatalogue && item.successfulBid === undefined && item.id !== activeLotId}
        isActive={item.id === activeLotId}
        isSelected={item.id === selectedLotId}
        isVoid={item.void === true}
        onPress={select}
      />
    ),
    [currency, idents, hasCatalogue, activeLotId, selectedLotId, select],
  );
  // The fixed layout lets the list place rows it has not measured, so it must match the real
  // pitch. A window of 3 keeps about one screen of rows above and below the visible one. extraData
  // redraws the rows when only the selection changes and the data stays the same.
  return (
    <View testID="lot-selector" style={styles.column}>
      <FlatList
        ref={list}
        data={rows ?? []}
        keyExtractor={(lot) => lot.id}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        getItemLayout={(_, index) => ({ length: rowPitch, offset: rowPitch * index, index })}
        windowSize={3}
        extraData={selectedLotId}
      />
    </View>
  );
}


/**
 * The strip's margin of -8 cancels the row's padding of 8, so it reaches both edges; change the
 * two together. Rows cut off what does not fit, which keeps their height at the fixed value.
 */
const styles = StyleSheet.create({
  column: { width: 215, backgroundColor: consoleColours.lotQueue, borderRightWidth: 1, borderRightColor: consoleColours.panelBorder },
  separator: { height: 1, backgroundColor: defaultTheme.borderColour },
  row: { height: lotRowHeight, padding: 8, overflow: 'hidden' },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  badge: { width: 52, borderRadius: 8, alignItems: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 8, fontFamily: Fonts.Montserrat_600SemiBold },
  number: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 30, color: defaultTheme.darkTextColour },
  middle: { alignItems: 'center' },
  chip: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 2 },
  chipText: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 14 },
  status: { fontFamily: Fonts.Montserrat_700Bold, fontSize: 8, color: '#4F5967', marginTop: 2 },
  struck: { textDecorationLine: 'line-through' },
  winner: { fontFamily: 'Arial', fontWeight: 'bold', color: '#28364C', fontSize: 13 },
  strip: { backgroundColor: '#C5CEDA', marginHorizontal: -8, paddingHorizontal: 8, marginTop: 2 },
  selectedStrip: { backgroundColor: '#FFFFFF', borderTopWidth: 1, borderTopColor: '#C5CEDA' },
  stripText: { fontFamily: 'Arial', fontSize: 12 },
});
