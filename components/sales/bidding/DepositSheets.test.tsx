/*
 * Checks what the wide deposit sheet shows around its form: the formatted amount, and whether the
 * form is there at all. The sale comes from a test store and the owner's payment key from a mocked
 * profile. Both the signed-in user and the sheet's flag must be set before rendering, or the form
 * or the whole sheet would be absent.
 */
import { render, screen } from '@testing-library/react';

import { useProfile } from '../../../services/profiles';
import { currentUidAtom } from '../../../services/session';
import { TestProviders } from '../../../ui/testUtils';
import { SaleDepositSideSheet } from './DepositSheets';
import { showSaleDepositSheetAtom } from './frame';
import { testSaleState, testStore } from '../../../sales/bidding/testLot';

jest.mock('../../../services/profiles', () => ({ useProfile: jest.fn() }));

function renderSheet(stripeKey: string | undefined, currency?: string) {
  (useProfile as jest.Mock).mockReturnValue(stripeKey ? { uid: 'mart1', stripeKey } : { uid: 'mart1' });
  // The deposit is held in hundredths, so 5000 is expected as €50.
  const store = testStore(testSaleState({ state: { sale: { id: 's1', owner: 'mart1', deposit: 5000, defaultCurrency: currency } } }));
  store.set(currentUidAtom, 'u1');
  store.set(showSaleDepositSheetAtom, true);
  render(
    <TestProviders store={store}>
      <SaleDepositSideSheet />
    </TestProviders>,
  );
}

describe('the sale deposit sheet', () => {
  it('shows the deposit in the sale’s currency, euro when it names none', () => {
    renderSheet('pk_test_mart');
    expect(screen.getByTestId('deposit-amount').textContent).toBe('€50');
    expect(screen.getByTestId('deposit-form')).toBeTruthy();
  });

  // Without a key the explanation and the amount remain; only the form is left out.
  it('shows no form for a mart without a publishable key', () => {
    renderSheet(undefined, 'GBP');
    expect(screen.getByTestId('deposit-amount').textContent).toBe('£50');
    expect(screen.getByText('A deposit is required to participate in this sale.')).toBeTruthy();
    expect(screen.queryByTestId('deposit-form')).toBeNull();
  });
});
