/*
 * Checks the lot button row at two levels. The first group feeds plain records to lotStateButtons
 * and compares the labels, so no rendering or clock is involved. The second renders
 * LotStateButtons over a small set of records, clicks by test id and looks at which write actions
 * were called. Those writes are mocks shared by the whole module, so their call records have to be
 * cleared before each rendered test.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { activateLot, closeLot, openBiddingOnLot, updateAuction, updateLot } from '../live/actions';
import type { Auction, Lot } from '../live/records';
import { Timestamp } from '../services/firestore/values';
import { lotStateButtons, LotStateButtons, zeroPriceQuestion, type LotStateInput } from './lotStateButtons';
import { lotEditorSaveState } from './saveState';
import { consoleBid, consoleLot, renderConsole } from './testSupport';

// Only the six writes are replaced; everything else, useToggleSoldState included, stays real
// because the component imports it from the same module. The mocks are async, so the awaits
// between writes run as they do with real ones.
jest.mock('../live/actions', () => {
  const actual = jest.requireActual('../live/actions');
  const write = () => jest.fn(async () => {});
  return {
    ...actual,
    activateLot: write(),
    openBiddingOnLot: write(),
    closeLot: write(),
    updateAuction: write(),
    updateLot: write(),
    setAuctionPausedState: write(),
  };
});

/**
 * A fixed time, passed in as `now`, keeps the ages in the table exact. The rendered tests use the
 * device clock instead, but there `startedAt` only has to be present.
 */
const NOW = 1_800_000_000_000;
const ago = (ms: number) => Timestamp.fromMillis(NOW - ms);
const paused: Auction = { id: 'a1', owner: 'mart', currentLot: 'l7', isBiddingPaused: true };
const l7: Lot = { id: 'l7', number: '7', startedAt: ago(5000) };
/**
 * The defaults describe lot 7 in hand, started and paused without bids; each case overrides only
 * what it is about. An empty override therefore gives Resume Bidding and Next Lot.
 */
const input = (fields: Partial<LotStateInput>): LotStateInput => ({
  auction: paused,
  selectedLot: l7,
  activeLot: l7,
  currentLotHasBids: false,
  isDirty: false,
  hasCatalogue: false,
  hasNextLotInSequence: true,
  now: NOW,
  ...fields,
});
/**
 * Folds the disabled flag into the text, so one array comparison covers labels, order and disabled
 * state.
 */
const shown = (i: LotStateInput) => lotStateButtons(i).map((b) => `${b.label}${b.disabled ? ' (disabled)' : ''}`);

describe('lot state buttons', () => {
  // Lots 6 and 8 differ from `currentLot`, so they take the branch for lots not in hand. There
  // `endedAt` separates a finished lot from a fresh one, and the window test is strict: 59500 is
  // below 60000, 60200 is not.
  it.each<[string, Partial<LotStateInput>, string[]]>([
    ['nothing selected', { selectedLot: null }, []],
    ['a fresh lot without a price', { selectedLot: { id: 'l8', number: '8', startingPrice: 0 } }, ['Open Bidding Without Start Price']],
    ['a fresh lot with a price', { selectedLot: { id: 'l8', startingPrice: 2500 } }, ['Open Bidding']],
    ['unsaved edits', { selectedLot: { id: 'l8' }, isDirty: true }, ['Save & Open Bidding']],
    ['bidding open on lot 7, lot 8 selected', { auction: { ...paused, isBiddingPaused: false }, selectedLot: { id: 'l8' } }, ['Close bidding on lot 7 first (disabled)']],
    ['ended 59 s ago while paused', { selectedLot: { id: 'l6', endedAt: ago(59000) } }, ['Reopen Bidding']],
    ['ended 59 s ago, bidding open on another lot', { auction: { ...paused, isBiddingPaused: false }, selectedLot: { id: 'l6', endedAt: ago(59000) } }, ['Lot Finished (disabled)']],
    // The window counts milliseconds: 59.5 s after an end late in its second is still inside it.
    ['ended 59.5 s ago while paused', { selectedLot: { id: 'l6', endedAt: ago(59500) } }, ['Reopen Bidding']],
    ['ended 60.2 s ago while paused', { selectedLot: { id: 'l6', endedAt: ago(60200) } }, ['Lot Finished (disabled)']],
    ['ended a minute ago', { selectedLot: { id: 'l6', endedAt: ago(61000) } }, ['Lot Finished (disabled)']],
    ['finished with a winner', { selectedLot: { id: 'l6', endedAt: ago(61000), successfulBidder: 'ann', sold: true } }, ['Lot Finished (disabled)', 'Sold']],
    ['paused lot in hand without bids', {}, ['Resume Bidding', 'Next Lot']],
    ['paused lot in hand with bids', { currentLotHasBids: true }, ['Resume Bidding', 'Sold Subject', 'Next Lot']],
    ['catalogue without a queued lot', { hasCatalogue: true, hasNextLotInSequence: false }, ['Resume Bidding', 'Next Lot (disabled)']],
    ['gavel pre-close', { auction: { ...paused, wasPreClosed: true } }, ['Hit Gavel To Close']],
    ['bidding open', { auction: { ...paused, isBiddingPaused: false } }, ['Close Bidding']],
  ])('%s', (_name, fields, expected) => {
    expect(shown(input(fields))).toEqual(expected);
  });

  it('the sold toggle cycles back to where it started in three presses', () => {
    // With bids the paused row is Resume Bidding, the sold toggle, Next Lot, so index 1 is the
    // toggle. Undefined and null must give the same label.
    const labels = [undefined, true, false, null].map((sold) => lotStateButtons(input({ currentLotHasBids: true, selectedLot: { ...l7, sold } }))[1].label);
    expect(labels).toEqual(['Sold Subject', 'Sold', 'Not Sold', 'Sold Subject']);
  });
});

describe('opening bidding from the row', () => {
  let confirm: jest.SpyInstance;
  beforeEach(() => {
    // Clears recorded calls but keeps the async implementations; without it the not-called checks
    // would see writes from earlier tests.
    jest.clearAllMocks();
    confirm = jest.spyOn(window, 'confirm');
  });
  afterEach(() => confirm.mockRestore());

  const fresh = consoleLot('l2', { number: '2', startingPrice: 0 });
  // Lot 1 is in hand with a bid, so opening lot 2 has something to close. The price of 0 on lot 2
  // brings up the question, and the active pattern gives the last write something to switch off.
  const records = {
    auction: { currentLot: 'l1', isBiddingPaused: true, incrementPatternActive: true },
    lots: [consoleLot('l1', { startedAt: ago(1000) }), fresh],
    bids: [consoleBid(3000, 'ann')],
    selectedLotId: 'l2',
  };
  const press = async () => {
    // The async act lets the chain of awaited writes finish before the expectations run.
    await act(async () => fireEvent.click(screen.getByTestId('lot-state-open')));
  };

  it('a declined zero-price question writes nothing', async () => {
    confirm.mockReturnValue(false);
    renderConsole(() => <LotStateButtons />, records);
    await press();
    expect(confirm).toHaveBeenCalledWith(zeroPriceQuestion);
    for (const write of [closeLot, activateLot, openBiddingOnLot, updateAuction]) expect(write).not.toHaveBeenCalled();
  });

  it('an accepted one closes the lot in hand, opens the selected lot and switches the pattern off', async () => {
    confirm.mockReturnValue(true);
    renderConsole(() => <LotStateButtons />, records);
    await press();
    expect(closeLot).toHaveBeenCalledWith('mart', 'a1', 'l1');
    expect(activateLot).toHaveBeenCalledWith('mart', 'a1', 'l2');
    expect(openBiddingOnLot).toHaveBeenCalledWith('mart', 'a1', 'l2');
    expect(updateAuction).toHaveBeenCalledWith('a1', { incrementPatternActive: false });
  });

  it('with unsaved edits it saves first and asks nothing', async () => {
    const { store } = renderConsole(() => <LotStateButtons />, records);
    const submit = jest.fn();
    // The editor's state is set straight in the store, which stands in for typing in the editor
    // and makes the row redraw with the save label.
    act(() => store.set(lotEditorSaveState, { isDirty: true, submit }));
    expect(screen.getByTestId('lot-state-open').textContent).toContain('Save & Open Bidding');
    await press();
    // Lot 2 still has a price of 0 here; it is the unsaved state alone that skips the question.
    expect(confirm).not.toHaveBeenCalled();
    expect(submit).toHaveBeenCalledTimes(1);
    expect(openBiddingOnLot).toHaveBeenCalledWith('mart', 'a1', 'l2');
  });

  it('resume clears the sold state of the lot in hand', async () => {
    // Lot 1 is both current and started, so selecting it shows the paused row with the resume
    // button.
    renderConsole(() => <LotStateButtons />, { ...records, selectedLotId: 'l1' });
    await act(async () => fireEvent.click(screen.getByTestId('lot-state-resume')));
    expect(updateLot).toHaveBeenCalledWith('a1', 'l1', { sold: null });
  });
});
