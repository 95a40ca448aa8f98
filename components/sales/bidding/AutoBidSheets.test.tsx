/*
 * Runs the same two checks on the wide and the mobile max-bid sheet, which share one visibility
 * atom and one test ID. Each test sets the atom to shown before rendering, then reads it back to
 * see whether the sheet closed itself.
 */
import { act, render, screen } from '@testing-library/react';

import { TestProviders } from '../../../ui/testUtils';
import { saleStateAtom } from '../../../sales/store';
import { AutoBidSheet, AutoBidSideSheet } from './AutoBidSheets';
import { showAutoBidSheetAtom } from './frame';
import { testSaleState, testStore } from '../../../sales/bidding/testLot';

jest.mock('../../../sales/actions', () => ({ placeBidOnSale: jest.fn() }));

describe.each([
  ['the wide max-bid sheet', AutoBidSideSheet],
  ['the mobile max-bid sheet', AutoBidSheet],
])('%s', (_name, Sheet) => {
  it('shows the current bid and closes when the lot closes', () => {
    const running = testSaleState({ summary: { isReserveMet: false }, bids: [{ amount: 12_000 }] });
    const store = testStore(running);
    store.set(showAutoBidSheetAtom, true);
    render(
      <TestProviders store={store}>
        <Sheet />
      </TestProviders>,
    );
    const sheet = screen.getByTestId('auto-bid-sheet');
    expect(sheet.textContent).toContain('Current Bid€120');
    expect(sheet.textContent).toContain('Falls below Reserve');
    // Replacing the sale state stands in for a live update. `act` flushes the effect that closes
    // the sheet, so the atom and the screen can be read straight after.
    act(() => store.set(saleStateAtom, testSaleState({ summary: { isReserveMet: false }, bids: [{ amount: 12_000 }], closed: true })));
    expect(store.get(showAutoBidSheetAtom)).toBe(false);
    expect(screen.queryByTestId('auto-bid-sheet')).toBeNull();
  });

  it('does not open on a lot that has not started', () => {
    const store = testStore(testSaleState({ started: false }));
    store.set(showAutoBidSheetAtom, true);
    render(
      <TestProviders store={store}>
        <Sheet />
      </TestProviders>,
    );
    // The atom was true before the first render, so the sheet's effect must have reset it on
    // mount.
    expect(store.get(showAutoBidSheetAtom)).toBe(false);
  });
});
