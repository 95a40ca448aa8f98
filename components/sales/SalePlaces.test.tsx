/*
 * Checks that the lot's place shows a spinner while its page's code loads, and that a later
 * opening draws the page at once. The hooks for routing, login, bid approval and deposits are
 * replaced by stubs, so the lot page can be drawn without them.
 */
import { render, screen } from '@testing-library/react';

import { TestProviders } from '../../ui/testUtils';
import { testSaleState, testStore } from '../../sales/bidding/testLot';
import { LotPagePlace } from './SalePlaces';

jest.mock('@react-navigation/native', () => ({ useLinkTo: () => jest.fn(), useRoute: () => ({ params: { saleId: 's1', lotId: 'lot1' } }) }));
jest.mock('../../live/user', () => ({ useRequestApprovalToBid: () => jest.fn() }));
jest.mock('../../services/login/useStartLogin', () => ({ useStartLogin: () => jest.fn() }));
jest.mock('../../sales/bidding/useIsSaleDepositRequired', () => ({ useIsSaleDepositRequired: () => false }));

const renderLotPage = () =>
  render(
    <TestProviders store={testStore(testSaleState({ summary: { numbers: ['7'] } }))}>
      <LotPagePlace lotId="lot1" width={412} />
    </TestProviders>,
  );

describe("the sale page's lot place", () => {
  it("shows a spinner for a lot opened before the page's code is here, then the lot's page; a lot opened later draws it in the first pass", async () => {
    const first = renderLotPage();
    expect(screen.getByTestId('lot-page-loading')).toBeTruthy();
    expect(await screen.findByTestId('timed-sale-lot')).toBeTruthy();
    expect(screen.queryByTestId('lot-page-loading')).toBeNull();
    first.unmount();

    // The loaded module is kept in a module variable that outlives the unmount, so both openings
    // belong in one test, in this order. Nothing is awaited here: the page must be there in the
    // first pass.
    renderLotPage();
    expect(screen.queryByTestId('lot-page-loading')).toBeNull();
    expect(screen.getByTestId('timed-sale-lot')).toBeTruthy();
  });
});
