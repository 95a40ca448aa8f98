// The row of large buttons that moves the selected lot through its life: open bidding, close,
// resume, turn a gavel pre-close into a close, cycle the sold state, reopen a lot that has just
// finished and go on to the next lot. Which buttons show is a function of the records alone.
import { useStore } from 'jotai';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  activateLot,
  closeLot,
  openBiddingOnLot,
  setAuctionPausedState,
  updateAuction,
  updateLot,
  useToggleSoldState,
} from '../live/actions';
import type { Auction, Lot, SoldState } from '../live/records';
import { usNextLotInSequence, useNextLotAction } from '../live/sequencing';
import {
  currentAuctionAtom,
  currentHighestBidsAtom,
  selectedLotAtom,
  useActiveLot,
  useAuctionHasCatalogue,
  useCurrentAuction,
  useCurrentHighestBids,
  useSelectedLot,
} from '../live/store';
import { ActionButton } from '../ui/buttons';
import { GavelIcon } from '../ui/icons';
import { defaultTheme, Fonts } from '../ui/theme';
import { consoleColours } from './consoleColours';
import { askToConfirm } from './dialogs';
import { lotEditorSaveState, useLotEditorSaveState } from './saveState';
import { millisOf } from './timestamps';

/**
 * Milliseconds after `endedAt` during which a finished lot can be reopened. The comparison is
 * strict, so an age of exactly 60000 is already too late.
 */
export const reopenWindowMs = 60000;

/** The device clock; the reopen window is measured against it each time the row is drawn. */
export const deviceClock = { now: () => Date.now() };
export const zeroPriceQuestion = 'Starting price is 0. Are you sure you want to open this lot?';

/**
 * Each value doubles as the React key and the test id suffix of its button. 'none' belongs to the
 * disabled Lot Finished button and has no case in `run`.
 */
export type LotStateAction = 'open' | 'reopen' | 'none' | 'clearPreClose' | 'resume' | 'sold' | 'next' | 'close';

export type LotStateButton = StateButtonLook<LotStateAction>;

/**
 * Everything the row depends on, the time included, so that lotStateButtons needs no hooks or
 * clock and the same input gives the same row.
 */
export interface LotStateInput {
  auction: Auction | null;
  selectedLot: Lot | null;
  activeLot: Lot | null;
  currentLotHasBids: boolean;
  isDirty: boolean;
  hasCatalogue: boolean;
  hasNextLotInSequence: boolean;
  now: number;
}

/**
 * The label states the present sold state, while the prompt states what the next press does: Sold
 * Subject leads to Sold, Sold to Not Sold, and Not Sold back to Sold Subject.
 */
const soldLooks: Record<'true' | 'false' | 'null', { label: string; highlightColor?: string; prompt: string }> = {
  true: { label: 'Sold', highlightColor: consoleColours.openGreen, prompt: 'Mark as not sold' },
  false: { label: 'Not Sold', highlightColor: defaultTheme.redHighlight, prompt: 'Mark as sold subject' },
  null: { label: 'Sold Subject', prompt: 'Mark as sold' },
};

export function soldToggle(sold: SoldState): LotStateButton {
  // Compares with true and false explicitly because a lot that was never marked has undefined,
  // which must look the same as null.
  const look = soldLooks[sold === true ? 'true' : sold === false ? 'false' : 'null'];
  return { action: 'sold', shortcut: 'S', ...look };
}

/** The buttons of the row, in order; the first rule that applies decides the whole row. */
export function lotStateButtons(input: LotStateInput): LotStateButton[] {
  const { auction, selectedLot: lot, activeLot } = input;
  if (!auction || !lot) return [];
  // Only an explicit true counts as paused; a missing flag is treated as bidding open, which
  // disables opening another lot.
  const paused = auction.isBiddingPaused === true;
  const isCurrent = auction.currentLot === lot.id;
  // A lot is in hand only when it is current and has started. A current lot without `startedAt`
  // still gets the opening button, and a started current lot skips the `endedAt` check below.
  if (!isCurrent || !lot.startedAt) {
    if (lot.endedAt) {
      // Reopening also needs the auction paused, since another lot may be taking bids. An end
      // 59500 ms ago gives 59500 < 60000 and can be reopened; 60200 ms cannot.
      const reopenable = paused && input.now - millisOf(lot.endedAt) < reopenWindowMs;
      const first: LotStateButton = reopenable
        ? { action: 'reopen', label: 'Reopen Bidding' }
        : { action: 'none', label: 'Lot Finished', disabled: true };
      // A finished lot shows the sold toggle on the strength of its recorded bidder, because
      // `currentLotHasBids` speaks for the lot in hand, not this one.
      return lot.successfulBidder ? [first, soldToggle(lot.sold)] : [first];
    }
    const highlighted = paused && (input.isDirty || (lot.startingPrice ?? 0) > 0);
    const open: LotStateButton = {
      action: 'open',
      label: 'Open Bidding Without Start Price',
      disabled: !paused,
      highlightColor: highlighted ? consoleColours.openGreen : undefined,
    };
    // Open bidding elsewhere outranks unsaved edits and price, matching the disabled flag set
    // above. When paused, unsaved edits outrank the price, so a lot with edits and a price of 2500
    // reads Save & Open Bidding.
    if (!paused) open.label = `Close bidding on lot ${activeLot?.number ?? ''} first`;
    else if (input.isDirty) Object.assign(open, { label: 'Save & Open Bidding', shortcut: 'ENTER' });
    else if ((lot.startingPrice ?? 0) > 0) open.label = 'Open Bidding';
    return [open];
  }
  // Must come before the general paused case, which would otherwise offer Resume Bidding. Once the
  // press has set `wasPreClosed` to false, the row falls through to the ordinary paused buttons.
  if (paused && auction.wasPreClosed === true) return [{ action: 'clearPreClose', label: 'Hit Gavel To Close' }];
  if (paused) {
    const buttons: LotStateButton[] = [{ action: 'resume', label: 'Resume Bidding', shortcut: 'R' }];
    if (input.currentLotHasBids) buttons.push(soldToggle(lot.sold));
    // Running out of lots disables the button only for an auction with a catalogue; without one
    // Next Lot stays enabled even when no next lot is found.
    const noMore = input.hasCatalogue && !input.hasNextLotInSequence;
    buttons.push(
      noMore
        ? { action: 'next', label: 'Next Lot', shortcut: 'N', disabled: true, prompt: 'No more lots queued' }
        : { action: 'next', label: 'Next Lot', shortcut: 'N', highlightColor: consoleColours.openGreen },
    );
    return buttons;
  }
  return [{ action: 'close', label: 'Close Bidding', shortcut: 'C', highlightColor: consoleColours.closeYellow, gavel: true }];
}

/** Opens bidding on the selected lot, saving unsaved edits first and closing the lot in hand. */
export function useActivateAndOpenBidding(): () => Promise<void> {
  const store = useStore();
  // Records are read from the store at the moment of the press, so the callback stays stable
  // between renders. The same values then serve all the writes, even if the store changes while
  // they are awaited.
  return useCallback(async () => {
    const lot = store.get(selectedLotAtom);
    const auction = store.get(currentAuctionAtom);
    const save = store.get(lotEditorSaveState);
    const bids = store.get(currentHighestBidsAtom);
    if (!lot || !auction?.id || !auction.owner) return;
    const owner = auction.owner;
    // Starting from a resolved promise turns a synchronous throw in `submit` into a rejection, so
    // both kinds of failure are logged here and neither stops the opening.
    if (save.isDirty) void Promise.resolve().then(save.submit).catch((e) => console.error('Unable to save the lot', e));
    // Declining returns before any lot or auction write. A missing price counts as 0, and unsaved
    // edits skip the question because the price in the record may be about to change.
    if (!save.isDirty && (lot.startingPrice ?? 0) === 0 && !askToConfirm(zeroPriceQuestion)) return;
    // The lot in hand is closed only if it has bids; null or an empty list leaves it alone. A
    // failed close is logged and the selected lot is opened all the same.
    if (auction.currentLot && bids && bids.length > 0) {
      try {
        await closeLot(owner, auction.id, auction.currentLot);
      } catch (error) {
        console.error('Unable to close the lot in hand', error);
      }
    }
    // These writes are awaited in turn and not caught: if activating fails, bidding is not opened
    // and the pattern stays on.
    await activateLot(owner, auction.id, lot.id);
    await openBiddingOnLot(owner, auction.id, lot.id);
    if (auction.incrementPatternActive === true) await updateAuction(auction.id, { incrementPatternActive: false });
  }, [store]);
}

/**
 * Saves the lot editor from outside it, through the shared save state. One flag both enables and
 * highlights the button, so it is lit exactly when there is something to save.
 */
export function LotEditorSaveButton() {
  const { isDirty, submit } = useLotEditorSaveState();
  return (
    <ActionButton
      testID="lot-editor-save"
      onPress={submit}
      disabled={!isDirty}
      highlighted={isDirty}
      highlightColor={consoleColours.saveGreen}
      style={styles.smallButton}
      textStyle={styles.smallLabel}
    >
      Save
    </ActionButton>
  );
}

export function LotStateButtons() {
  const store = useStore();
  const auction = useCurrentAuction();
  const selectedLot = useSelectedLot();
  const activeLot = useActiveLot();
  const bids = useCurrentHighestBids();
  const { isDirty } = useLotEditorSaveState();
  const hasCatalogue = useAuctionHasCatalogue();
  const next = usNextLotInSequence();
  const toggleSold = useToggleSoldState(selectedLot);
  const nextLot = useNextLotAction();
  const openBidding = useActivateAndOpenBidding();

  // Redraw when the reopen window of the selected lot closes.
  const [, redraw] = useState(0);
  // Reduced to a number so that the effect below restarts when the end time changes, not whenever
  // the record is replaced by an equal one.
  const endedMs = selectedLot?.endedAt ? millisOf(selectedLot.endedAt) : null;
  useEffect(() => {
    if (endedMs === null) return;
    // An end 59000 ms ago leaves 1000 ms, so the timer fires after 1050 ms at an age of 60050. The
    // extra 50 ms puts the redraw past the window, where the button turns into Lot Finished.
    // Without the timer it would stay until something else caused a redraw.
    const left = endedMs + reopenWindowMs - deviceClock.now();
    if (left <= 0) return;
    const timer = setTimeout(() => redraw((n) => n + 1), left + 50);
    return () => clearTimeout(timer);
  }, [endedMs]);

  const run = useCallback(
    async (action: LotStateAction) => {
      // Read again on the press rather than taken from the render; without an auction id and owner
      // no action runs.
      const a = store.get(currentAuctionAtom);
      const lot = store.get(selectedLotAtom);
      if (!a?.id || !a.owner) return;
      switch (action) {
        case 'open':
        // Reopening takes the same path as opening, so the zero-price question and the closing of
        // a lot in hand apply to it as well.
        case 'reopen':
          return openBidding();
        case 'clearPreClose':
          return updateAuction(a.id, { wasPreClosed: false });
        case 'resume':
          // Bidding is resumed first; the sold mark is cleared only after that write succeeds, so
          // a failed resume leaves it as it was.
          await setAuctionPausedState(a.owner, a.id, false);
          if (lot) await updateLot(a.id, lot.id, { sold: null });
          return;
        case 'sold':
          return toggleSold();
        case 'next':
          return nextLot();
        case 'close':
          return setAuctionPausedState(a.owner, a.id, true);
      }
    },
    [store, openBidding, toggleSold, nextLot],
  );

  // The clock is read on each render, which is what makes the bare redraw above enough to move a
  // lot out of its reopen window.
  const buttons = lotStateButtons({
    auction,
    selectedLot,
    activeLot,
    currentLotHasBids: (bids?.length ?? 0) > 0,
    isDirty,
    hasCatalogue,
    hasNextLotInSequence: next !== null,
    now: deviceClock.now(),
  });

  return <StateButtonRow testID="lot-state-buttons" testPrefix="lot-state-" buttons={buttons} onPress={run} />;
}

/** How one button of a lot state row looks; `action` names what a press does. */
export interface StateButtonLook<A extends string = string> {
  action: A;
  label: string;
  disabled?: boolean;
  highlightColor?: string;
  prompt?: string;
  shortcut?: string;
  gavel?: boolean;
}

/** A row of large state buttons, each pressing `onPress` with its action (the standard and paddle consoles). */
export function StateButtonRow<A extends string>({
  testID,
  testPrefix,
  buttons,
  onPress,
}: {
  testID: string;
  testPrefix: string;
  /**
   * Actions must be unique within a row, since each serves as the React key and completes the test
   * id.
   */
  buttons: StateButtonLook<A>[];
  /**
   * The result is typed unknown so that async handlers such as `run` fit; the row itself does
   * nothing with it.
   */
  onPress: (action: A) => unknown;
}) {
  return (
    <View testID={testID} style={styles.row}>
      {buttons.map((button, i) => (
        <ActionButton
          key={button.action}
          testID={`${testPrefix}${button.action}`}
          onPress={onPress}
          userInfo={button.action}
          disabled={button.disabled}
          highlighted={!!button.highlightColor}
          highlightColor={button.highlightColor}
          prompt={button.prompt}
          keyboardShortcut={button.shortcut}
          icon={button.gavel ? <GavelIcon width={32} /> : undefined}
          style={[styles.button, i > 0 && styles.gap]}
          textStyle={styles.label}
        >
          {button.label}
        </ActionButton>
      ))}
    </View>
  );
}

/**
 * The row's buttons share its width equally through `flex: 1`, and the gap goes on every button
 * but the first.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: 72, marginTop: 16, marginHorizontal: 16 },
  button: { flex: 1, height: 72, justifyContent: 'center' },
  gap: { marginLeft: 16 },
  label: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 17, textAlign: 'center' },
  smallButton: { flexGrow: 0, height: 36, paddingHorizontal: 16, justifyContent: 'center' },
  smallLabel: { fontSize: 14 },
});
