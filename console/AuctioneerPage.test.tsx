/*
 * Renders the whole auctioneer page on a prepared store and checks what it draws, what it writes
 * and when it flashes. Changes from elsewhere are imitated by setting the store's atoms inside
 * act, after which the page is read again through its test ids. The two writes the page makes
 * itself, renaming the auction and deleting a bid, are mocked so that their arguments can be
 * checked. The remaining tests cover the pure flash rule and the clearing of the editor's save
 * state.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Animated } from 'react-native';

import { updateAuction } from '../live/actions';
import { deleteBid } from '../live/bids';
import { currentAuctionAtom, currentHighestBidsAtom, selectedLotIdAtom } from '../live/store';
import { computeLayout, LayoutContext } from '../ui/layout';
import { renderInNavigation } from '../ui/PageFrame/testNavigation';
import { AuctioneerPage, desktopNotice, flashesFor } from './AuctioneerPage';
import { lotEditorSaveState } from './saveState';
import { consoleBid, consoleLot, consoleStore, renderConsole } from './testSupport';

// The other actions stay real. The replacement returns a promise because the page calls catch on
// the result.
jest.mock('../live/actions', () => ({ ...jest.requireActual('../live/actions'), updateAuction: jest.fn(async () => {}) }));
jest.mock('../live/bids', () => ({ ...jest.requireActual('../live/bids'), deleteBid: jest.fn(async () => {}) }));

// Clearing forgets the recorded calls but keeps the async implementations given above.
beforeEach(() => jest.clearAllMocks());

const lots = [consoleLot('l1', { startedAt: null }), consoleLot('l2')];

describe('AuctioneerPage', () => {
  it('draws the queuer, queue, editor, control panel and bid stream, naming room bids "Ringside Bid"', () => {
    // Amounts are in hundredths, so 2000 shows as €20. The bid by mart matches the signed-in user
    // and so gets the ringside name.
    renderConsole(() => <AuctioneerPage />, { lots, bids: [consoleBid(2000, 'ann'), consoleBid(1500, 'mart')] });
    for (const id of ['auctioneer-console', 'lot-queuer', 'lot-selector', 'lot-editor', 'console-control-panel']) expect(screen.getByTestId(id)).toBeTruthy();
    expect(screen.getAllByTestId('console-bid-amount').map((e) => e.textContent)).toEqual(['€20', '€15']);
    expect(screen.getAllByTestId('console-bid-name')[1].textContent).toBe('Ringside Bid');
  });

  it('a window that was narrow at start-up gets only the desktop notice', () => {
    const store = consoleStore({ lots });
    // The page reads its size from this outer provider, ahead of its own layout watcher, so 500 by
    // 800 decides the outcome.
    renderInNavigation(
      () => (
        <LayoutContext.Provider value={{ layout: computeLayout(500, 800) }}>
          <AuctioneerPage />
        </LayoutContext.Provider>
      ),
      store,
    );
    expect(screen.getByTestId('desktop-notice').textContent).toBe(desktopNotice);
    expect(screen.queryByTestId('auctioneer-console')).toBeNull();
  });

  it('places bid row i at 48 × i + 16, highest first, with the delete button on the first row only', () => {
    renderConsole(() => <AuctioneerPage />, { lots, bids: [consoleBid(3000, 'ann'), consoleBid(2500, 'bob'), consoleBid(2000, 'mart')] });
    const rows = screen.getAllByTestId('console-bid-row') as HTMLElement[];
    expect(rows.map((row) => [row.style.top, row.querySelector('[data-testid="console-bid-amount"]')?.textContent, row.querySelector('[data-testid="console-bid-delete"]') !== null])).toEqual([
      ['16px', '€30', true],
      ['64px', '€25', false],
      ['112px', '€20', false],
    ]);
  });

  it('names each header button for screen readers and tooltips', () => {
    // Giving one room and no rooms list takes the fallback that still draws a microphone button;
    // the recording is needed for the replays button to appear.
    renderConsole(() => <AuctioneerPage />, { lots, auction: { recordings: ['https://rec.test/ring-cam1-1717254000.mp4'], room: 'ws://room/?roomId=a1' } });
    const names = ['console-replays', 'export-results', 'console-settings', 'complete-sale', 'mic-button'].map((id) => {
      const button = screen.getByTestId(id);
      return [button.getAttribute('aria-label'), button.getAttribute('title')];
    });
    expect(names).toEqual([
      ['Video replays', 'Video replays'],
      ['Export sale results', 'Export sale results'],
      ['Auction settings', 'Auction settings'],
      ['Complete sale', 'Complete sale'],
      ['Microphone off', 'Microphone off'],
    ]);
  });

  it.each<[string, unknown[] | undefined, number]>([
    ['no recordings', undefined, 0],
    ['an empty list', [], 0],
    ['one recording', [{ url: 'x' }], 1],
  ])('replays button with %s', (_name, recordings, count) => {
    renderConsole(() => <AuctioneerPage />, { lots, auction: { recordings } });
    expect(screen.queryAllByTestId('console-replays')).toHaveLength(count);
    // The settings button proves the header was drawn, so a count of 0 is not just an empty page.
    expect(screen.getByTestId('console-settings')).toBeTruthy();
  });

  it('the first row deletes its bid, whichever lot is selected', async () => {
    renderConsole(() => <AuctioneerPage />, { lots, selectedLotId: 'l2', selectedBids: [consoleBid(2000, 'ann', { lot: 'l2' }), consoleBid(1500, 'bob', { lot: 'l2' })] });
    expect(screen.getAllByTestId('console-bid-delete')).toHaveLength(1);
    await act(async () => fireEvent.click(screen.getByTestId('console-bid-delete')));
    // The arguments come from the bid itself, not from the selection.
    expect(deleteBid).toHaveBeenCalledWith('a1', 'l2', 2000);
  });

  it('selecting another lot rebuilds the control panel pieces', () => {
    const { store } = renderConsole(() => <AuctioneerPage />, { lots });
    const before = screen.getByTestId('lot-state-buttons');
    act(() => store.set(selectedLotIdAtom, 'l2'));
    // The pieces are keyed by lot id, so a new selection mounts new DOM nodes; comparing node
    // identity shows it.
    expect(screen.getByTestId('lot-state-buttons')).not.toBe(before);
  });

  it('leaving the name field without Enter restores the stored name; Enter writes it', async () => {
    renderConsole(() => <AuctioneerPage />, { lots });
    const field = screen.getByTestId('auction-name') as HTMLInputElement;
    // Focus has to come first: an unfocused field resets its text to the stored name while
    // rendering, which would undo the change.
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'Autumn Sale' } });
    act(() => field.blur());
    expect(field.value).toBe('Spring Sale');
    expect(updateAuction).not.toHaveBeenCalled();
    act(() => field.focus());
    fireEvent.change(field, { target: { value: 'Autumn Sale' } });
    // The web text input turns this key press into its submit event; the async act lets the mocked
    // write settle.
    await act(async () => fireEvent.keyDown(field, { key: 'Enter', code: 'Enter', keyCode: 13 }));
    expect(updateAuction).toHaveBeenCalledWith('a1', { name: 'Autumn Sale' });
  });

  it('a name changed elsewhere shows at once', () => {
    const { store } = renderConsole(() => <AuctioneerPage />, { lots });
    act(() => store.set(currentAuctionAtom, { ...store.get(currentAuctionAtom), name: 'Renamed' }));
    expect((screen.getByTestId('auction-name') as HTMLInputElement).value).toBe('Renamed');
  });
});

describe('the white flash', () => {
  // The second argument of the rule is the owner, mart, so the second row fails on the owner alone
  // and the third on the amount alone.
  it.each<[string, { amount: number; owner: string } | null, boolean]>([
    ['an online bid', { amount: 2000, owner: 'ann' }, true],
    ["the owner's room bid", { amount: 2000, owner: 'mart' }, false],
    ['a bid of 0', { amount: 0, owner: 'ann' }, false],
    ['no bid', null, false],
  ])('%s flashes: %s', (_name, bid, expected) => expect(flashesFor(bid, 'mart')).toBe(expected));

  it('flashes once per new online top bid, from the first one known; room bids leave it still', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const { store } = renderConsole(() => <AuctioneerPage />, { lots, bids: [consoleBid(2000, 'ann')] });
    // One flash is two timings of 350 ms, up and down, so the calls are halved; the duration
    // filter leaves out animations of other lengths.
    const flashes = () => timing.mock.calls.filter(([, config]) => (config as { duration?: number }).duration === 350).length / 2;
    expect(flashes()).toBe(1);
    // The top amount changes to 2500 here, so the effect does run again, but the owner's bid stops
    // it before any animation.
    act(() => store.set(currentHighestBidsAtom, [consoleBid(2500, 'mart'), consoleBid(2000, 'ann')]));
    expect(flashes()).toBe(1);
    act(() => store.set(currentHighestBidsAtom, [consoleBid(3000, 'bob'), consoleBid(2500, 'mart')]));
    expect(flashes()).toBe(2);
    // The hook before each test only clears mocks, so the spy has to be taken off here.
    timing.mockRestore();
  });
});

describe('the save state', () => {
  it('starts clean and is cleared when the editor goes', () => {
    const { store, unmount } = renderConsole(() => <AuctioneerPage />, { lots });
    fireEvent.change(screen.getByTestId('lot-editor-note'), { target: { value: 'x' } });
    expect(store.get(lotEditorSaveState).isDirty).toBe(true);
    // The save state lives in the store and outlives the editor, so unmounting has to reset it.
    unmount();
    expect(store.get(lotEditorSaveState).isDirty).toBe(false);
  });
});
