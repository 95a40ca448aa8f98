// Single keys bound page-wide to the console's most frequent steps. Each acts on the auction and
// its lot in the ring (not the lot selected in the queue) and checks its own guard when pressed;
// a key whose guard fails does nothing. Keys typed into text fields are left to the field.
import { useHotkeys, type Options } from 'react-hotkeys-hook';

import { setAuctionPausedState, updateAuction, updateLot, useToggleSoldState } from '../live/actions';
import { deleteBid } from '../live/bids';
import { isWeb } from '../live/platform';
import type { Auction, Bid, Lot } from '../live/records';
import { usNextLotInSequence, useNextLotAction } from '../live/sequencing';
import { useActiveLot, useCurrentAuction, useHighestBid } from '../live/store';
import { usePlacePhoneBid, useToggleIncrementAutopilot } from './increments';
import { useFocusLotQueuerCombobox } from './LotQueuerComboBox';
import { millisOf } from './timestamps';

export type ShortcutAction =
  | 'STEP_DOWN'
  | 'STEP_UP'
  | 'PLACE_BID'
  | 'DELETE_BID'
  | 'PAUSE_BIDDING'
  | 'OPEN_OR_RESUME_BIDDING'
  | 'AUTOPILOT'
  | 'TOGGLE_SOLD'
  | 'NEXT_LOT'
  | 'FOCUS_LOT_QUEUER';

/**
 * Key names as the key-binding library reads them (physical keys, so Caps Lock makes no
 * difference; a capital letter is the letter with Shift). Letters pressed with Ctrl, Alt or Meta
 * are left to the browser, so copying text never closes a lot.
 */
export const keyMap: Record<ShortcutAction, string[]> = {
  STEP_DOWN: ['left'],
  STEP_UP: ['right'],
  PLACE_BID: ['space'],
  DELETE_BID: ['delete', 'backspace'],
  PAUSE_BIDDING: ['c', 'shift+c'],
  OPEN_OR_RESUME_BIDDING: ['r', 'shift+r'],
  AUTOPILOT: ['a', 'shift+a'],
  TOGGLE_SOLD: ['s', 'shift+s'],
  NEXT_LOT: ['n', 'shift+n'],
  FOCUS_LOT_QUEUER: ['q', 'shift+q'],
};

/** A key pressed right after a lot opens does not close it. */
export const closeGuardMs = 2000;

export interface ShortcutRecords {
  auction: Auction | null;
  activeLot: Lot | null;
  topBid: Pick<Bid, 'amount'> | null;
  /** What the next-lot step would move to, as the lot state buttons see it. */
  hasNextLotInSequence: boolean;
  now: number;
}

/** The neighbouring increment in the offered list, or null when the arrow does nothing. */
export function steppedIncrement(auction: Auction | null, step: -1 | 1): number | null {
  const offered = auction?.possibleIncrements;
  const current = auction?.increments;
  if (!offered || !current || current.length !== 1) return null;
  const at = offered.indexOf(current[0]);
  if (at < 0) return null;
  return offered[at + step] ?? null;
}

const started = (lot: Lot | null) => !!lot?.startedAt;
const ended = (lot: Lot | null) => !!lot?.endedAt;

/** Whether the key's step may run on these records. */
export function shortcutAllowed(action: ShortcutAction, r: ShortcutRecords): boolean {
  const { auction, activeLot } = r;
  if (!auction) return false;
  const paused = auction.isBiddingPaused === true;
  switch (action) {
    case 'STEP_DOWN':
      return steppedIncrement(auction, -1) !== null;
    case 'STEP_UP':
      return steppedIncrement(auction, 1) !== null;
    case 'PLACE_BID':
      return auction.increments?.length === 1 && !paused;
    case 'DELETE_BID':
      return !!activeLot && !paused && !!r.topBid;
    case 'PAUSE_BIDDING':
      return !paused && (!activeLot?.startedAt || r.now - millisOf(activeLot.startedAt) >= closeGuardMs);
    case 'OPEN_OR_RESUME_BIDDING':
      return paused && started(activeLot) && !ended(activeLot);
    case 'TOGGLE_SOLD':
      return !!activeLot && started(activeLot) && paused;
    case 'NEXT_LOT':
      return paused && auction.wasPreClosed !== true && (!auction.hasCatalogue || r.hasNextLotInSequence);
    case 'AUTOPILOT':
      return !!auction.incrementSuffixPattern;
    case 'FOCUS_LOT_QUEUER':
      return true;
  }
}

const logFailure = (action: ShortcutAction) => (error: unknown) => console.error('Shortcut', action, 'failed', error);

export function AuctioneerKeyboardShortcuts() {
  const auction = useCurrentAuction();
  const activeLot = useActiveLot();
  const topBid = useHighestBid();
  const next = usNextLotInSequence();
  const toggleSold = useToggleSoldState(activeLot);
  const nextLot = useNextLotAction();
  const placePhoneBid = usePlacePhoneBid();
  const toggleAutopilot = useToggleIncrementAutopilot();
  const focusQueuer = useFocusLotQueuerCombobox();

  const effects: Record<ShortcutAction, (a: Auction) => Promise<unknown> | void> = {
    STEP_DOWN: (a) => updateAuction(a.id as string, { increments: [steppedIncrement(a, -1)], incrementPatternActive: false }),
    STEP_UP: (a) => updateAuction(a.id as string, { increments: [steppedIncrement(a, 1)], incrementPatternActive: false }),
    PLACE_BID: (a) => placePhoneBid((a.increments as number[])[0]),
    DELETE_BID: (a) => deleteBid(a.id as string, (activeLot as Lot).id, (topBid as Bid).amount),
    PAUSE_BIDDING: (a) => setAuctionPausedState(a.owner as string, a.id as string, true),
    OPEN_OR_RESUME_BIDDING: async (a) => {
      await setAuctionPausedState(a.owner as string, a.id as string, false);
      await updateLot(a.id as string, (activeLot as Lot).id, { sold: null });
    },
    TOGGLE_SOLD: () => toggleSold(),
    NEXT_LOT: () => nextLot(),
    AUTOPILOT: () => toggleAutopilot(),
    FOCUS_LOT_QUEUER: () => focusQueuer(),
  };

  const handler = (action: ShortcutAction) => (event: KeyboardEvent) => {
    // The key is the console's: a button that kept the focus after a click must not take it too
    // (the space bar would press it instead of taking a room bid).
    event.stopPropagation();
    const records: ShortcutRecords = { auction, activeLot, topBid, hasNextLotInSequence: next !== null, now: Date.now() };
    if (!auction || !shortcutAllowed(action, records)) return;
    try {
      void Promise.resolve(effects[action](auction)).catch(logFailure(action));
    } catch (error) {
      logFailure(action)(error);
    }
  };

  // Handlers are taken afresh on every draw, so a key always acts on the latest records. They
  // listen before the page's own controls do; text fields keep their keys all the same.
  const options: Options = { enabled: isWeb && !!auction, preventDefault: true, eventListenerOptions: { capture: true } };
  useHotkeys(keyMap.STEP_DOWN, handler('STEP_DOWN'), options);
  useHotkeys(keyMap.STEP_UP, handler('STEP_UP'), options);
  useHotkeys(keyMap.PLACE_BID, handler('PLACE_BID'), options);
  useHotkeys(keyMap.DELETE_BID, handler('DELETE_BID'), options);
  useHotkeys(keyMap.PAUSE_BIDDING, handler('PAUSE_BIDDING'), options);
  useHotkeys(keyMap.OPEN_OR_RESUME_BIDDING, handler('OPEN_OR_RESUME_BIDDING'), options);
  useHotkeys(keyMap.AUTOPILOT, handler('AUTOPILOT'), options);
  useHotkeys(keyMap.TOGGLE_SOLD, handler('TOGGLE_SOLD'), options);
  useHotkeys(keyMap.NEXT_LOT, handler('NEXT_LOT'), options);
  useHotkeys(keyMap.FOCUS_LOT_QUEUER, handler('FOCUS_LOT_QUEUER'), options);
  return null;
}
