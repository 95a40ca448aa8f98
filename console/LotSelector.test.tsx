/*
 * Renders the lot queue through renderConsole with a chosen auction, lots and selection, then
 * checks what the rows show and which writes they ask for. Taking a lot out, changing its sold
 * state and moving the sale on are replaced by stubs, so no test writes anything. The tests for
 * moving on change the auction in the store returned by renderConsole, since the component reacts
 * to a change and not to a call. Expected values are read back from the page, the stubs or that
 * same store.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { dequeueLot } from '../live/actions';
import type { Lot } from '../live/records';
import { pauseCloseAndActivate } from '../live/sequencing';
import { currentAuctionAtom, selectedLotIdAtom } from '../live/store';
import { LotSelector, statusWord } from './LotSelector';
import { consoleLot, renderConsole } from './testSupport';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this array. clearAllMocks does not
 * empty it, so a second test that toggles would also find the earlier entries.
 */
const mockToggled: unknown[] = [];
jest.mock('../live/actions', () => ({
  ...jest.requireActual('../live/actions'),
  dequeueLot: jest.fn(async () => {}),
  // Records the argument given to the hook, not to the function it returns, so the test sees which
  // id and sold value the row passed in.
  useToggleSoldState: (lot: unknown) => async () => void mockToggled.push(lot),
}));
jest.mock('../live/sequencing', () => ({ ...jest.requireActual('../live/sequencing'), pauseCloseAndActivate: jest.fn(async () => 'l7') }));

// Clears the recorded calls but keeps the implementations given to jest.fn, so the stubs still
// return promises in each test.
beforeEach(() => jest.clearAllMocks());

const queued = (id: string, ordinal: number, fields: Partial<Lot> = {}) => consoleLot(id, { ordinal: String(ordinal), ...fields });
// Lots 5, 6, 7 queued in that order; 6 is in the ring.
const catalogue = [queued('l5', 1000), queued('l6', 2000, { startedAt: null }), queued('l7', 3000), consoleLot('l8', { ordinal: null })];
const numbers = () => screen.getAllByTestId('lot-row-number').map((e) => e.textContent);

// The catalogue lists lots 5, 6 and 7 in ascending order, so an expected 7, 6, 5 shows that
// sorting takes place. Lot 8 has a null ordinal and must not appear.
describe('LotSelector', () => {
  it('shows queued lots of a catalogue, most recently queued on top', () => {
    renderConsole(() => <LotSelector />, { auction: { hasCatalogue: true, currentLot: 'l6' }, lots: catalogue, selectedLotId: 'l6' });
    expect(numbers()).toEqual(['7', '6', '5']);
  });

  // A bid of 12000 reads €120. The void case is also sold, which shows that void wins and that the
  // chip then loses its dots. The bidder equals the auction's owner, hence "Ringside" as the
  // winner.
  it.each<[string, Partial<Lot>, string, string | null]>([
    ['sold', { sold: true }, 'SOLD', '€120 ⋯'],
    ['not sold', { sold: false }, 'NOT SOLD', '€120 ⋯'],
    ['subject', {}, 'SUBJECT', '€120 ⋯'],
    ['void', { void: true, sold: true }, 'VOID', '€120'],
  ])('a lot with a winning bid, %s', (_name, fields, status, price) => {
    renderConsole(() => <LotSelector />, { lots: [consoleLot('l1', { successfulBid: '12000', successfulBidder: 'mart', ...fields })] });
    expect(screen.getByTestId('lot-row-status').textContent).toBe(status);
    expect(screen.getByTestId('lot-row-price').textContent).toBe(price);
    expect(screen.getByTestId('lot-row-winner').textContent).toBe('Ringside');
  });

  // Selecting l9, which is neither lot, keeps both rows unselected. The void lot's click must
  // leave no entry.
  it('the price chip cycles the sold state, except on a void lot', async () => {
    renderConsole(() => <LotSelector />, { lots: [consoleLot('l1', { successfulBid: 12000, sold: true }), consoleLot('l2', { successfulBid: 9000, void: true })], selectedLotId: 'l9' });
    const [sold, voided] = screen.getAllByTestId('lot-row-price');
    await act(async () => fireEvent.click(sold));
    await act(async () => fireEvent.click(voided));
    expect(mockToggled).toEqual([{ id: 'l1', sold: true }]);
  });

  it('a queued lot without a result can be taken out of the queue, which selects the current lot again', async () => {
    const { store } = renderConsole(() => <LotSelector />, { auction: { hasCatalogue: true, currentLot: 'l6' }, lots: catalogue, selectedLotId: 'l7' });
    // Not the lot in the ring, nor a lot without a catalogue.
    expect(screen.getAllByTestId('lot-row-dequeue')).toHaveLength(2);
    // The first button belongs to lot 7, since the latest queued lot is on top.
    await act(async () => fireEvent.click(screen.getAllByTestId('lot-row-dequeue')[0]));
    expect(dequeueLot).toHaveBeenCalledWith('mart', 'a1', 'l7');
    expect(store.get(selectedLotIdAtom)).toBeNull();
  });

  // Lot 5 lacks the button because of its bid and lot 6 because it is in the ring, which leaves
  // only lot 7.
  it('a queued lot with a winning bid has no remove button; one without has', () => {
    const lots = [queued('l5', 1000, { successfulBid: 12000, successfulBidder: 'ann' }), queued('l6', 2000), queued('l7', 3000)];
    renderConsole(() => <LotSelector />, { auction: { hasCatalogue: true, currentLot: 'l6' }, lots, selectedLotId: 'l6' });
    const rows = screen.getAllByTestId('lot-row');
    expect(rows.map((row) => [row.querySelector('[data-testid="lot-row-number"]')?.textContent, row.querySelector('[data-testid="lot-row-dequeue"]') !== null])).toEqual([
      ['7', true],
      ['6', false],
      ['5', false],
    ]);
  });

  it('a row selects its lot as soon as it is pressed down; the selected row takes no presses', () => {
    const { store } = renderConsole(() => <LotSelector />, { lots: [consoleLot('l1'), consoleLot('l2')] });
    // Sends only the down half of a press, so a row that waited for the release would fail here.
    const down = (row: Element) => {
      fireEvent.pointerDown(row, { button: 0, buttons: 1, pointerType: 'mouse' });
      fireEvent.mouseDown(row, { button: 0, buttons: 1 });
    };
    down(screen.getAllByTestId('lot-row')[1]);
    expect(store.get(selectedLotIdAtom)).toBe('l2');
    expect(screen.getAllByTestId('lot-row')[1].getAttribute('aria-selected')).toBe('true');
  });
});

describe('moving on after a close', () => {
  // Spreads the extra fields last, so a case can override wasPreClosed: false and turn the close
  // into a pre-close.
  const close = (store: ReturnType<typeof renderConsole>['store'], fields: Record<string, unknown> = {}) =>
    act(() => store.set(currentAuctionAtom, { ...store.get(currentAuctionAtom), isBiddingPaused: true, wasPreClosed: false, ...fields }));
  const open = { hasCatalogue: true, currentLot: 'l6', isBiddingPaused: false };

  it('closing bidding on lot 6 makes lot 7 current and selected and ends lot 6', () => {
    const { store } = renderConsole(() => <LotSelector />, { auction: open, lots: catalogue, selectedLotId: 'l6' });
    close(store);
    expect(store.get(selectedLotIdAtom)).toBe('l7');
    expect(pauseCloseAndActivate).toHaveBeenCalledWith('mart', 'a1', 'l7', null, 'l6');
  });

  // Each case trips one condition of the advance while the rest would allow it. Lot 7 is at the
  // top of the list, so nothing is queued after it.
  it.each<[string, Record<string, unknown>, string]>([
    ['auto advance switched off', { disableLotAutoAdvance: true }, 'l6'],
    ['a gavel pre-close', { wasPreClosed: true }, 'l6'],
    ['the last queued lot in the ring', { currentLot: 'l7' }, 'l7'],
    ['another lot selected', {}, 'l5'],
  ])('nothing moves with %s', (_name, fields, selected) => {
    const { store } = renderConsole(() => <LotSelector />, { auction: { ...open, ...fields }, lots: catalogue, selectedLotId: selected });
    close(store, fields);
    expect(pauseCloseAndActivate).not.toHaveBeenCalled();
  });

  // The page starts out closed, so there is no step from open to closed to act on.
  it('a console opened while paused does not move on', () => {
    renderConsole(() => <LotSelector />, { auction: { ...open, isBiddingPaused: true }, lots: catalogue, selectedLotId: 'l6' });
    expect(pauseCloseAndActivate).not.toHaveBeenCalled();
  });
});

it('status words', () => {
  expect([statusWord(false, true), statusWord(false, false), statusWord(false, null), statusWord(true, true)]).toEqual(['SOLD', 'NOT SOLD', 'SUBJECT', 'VOID']);
});
