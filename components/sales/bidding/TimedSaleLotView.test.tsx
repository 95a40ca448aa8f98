/*
 * Renders the lot page with a prepared store and a fixed route, then checks its texts, its links
 * and the hover shading. Navigation is mocked, so a press is judged by the address passed to
 * `linkTo` and the route itself stays as it was. `renderPage` sets up each case and has to run
 * before any query.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { Timestamp } from '../../../services/firestore/values';
import { TestProviders, fireLayout } from '../../../ui/testUtils';
import type { SaleCatalogueItem } from '../../../sales/records';
import { TimedSaleLotView } from './TimedSaleLotView';
import { SaleIsOnMobileContext } from './frame';
import { testSaleState, testStore } from '../../../sales/bidding/testLot';

/**
 * Jest lifts the `jest.mock` calls above the rest of the module, and their factories may refer to
 * outside variables only if the names begin with `mock`.
 */
const mockLinkTo = jest.fn();
const mockRoute = { params: { saleId: 's1', lotId: 'lot1', tag: undefined as string | undefined, stacker: '1' } };
jest.mock('@react-navigation/native', () => ({ useLinkTo: () => mockLinkTo, useRoute: () => mockRoute }));
jest.mock('../../../live/user', () => ({ useRequestApprovalToBid: () => jest.fn() }));
jest.mock('../../../services/login/useStartLogin', () => ({ useStartLogin: () => jest.fn() }));
jest.mock('../../../sales/bidding/useIsSaleDepositRequired', () => ({ useIsSaleDepositRequired: () => false }));

const item = (lotNumber: string, attributes: Record<string, string>, tags: string[] = []): SaleCatalogueItem => ({
  lotNumber,
  attributes,
  media: [],
  tags,
  updatedAt: Timestamp.fromMillis(1),
});

/**
 * The tag is written into the shared route object before rendering, since the page reads it while
 * it renders. Leaving it out clears the tag of an earlier test.
 */
function renderPage(tag?: string) {
  mockRoute.params.tag = tag;
  const state = testSaleState({
    summary: { numbers: ['7', '8'] },
    state: {
      catalogue: {
        '7': item('7', { Title: 'Massey Ferguson 135', Hours: '4,210', comments: 'lower case: hidden', Condition: 'Restored' }, ['Tractors', 'Vintage']),
        '8': item('8', { Title: 'Spare wheel' }),
      },
    },
  });
  render(
    <TestProviders store={testStore(state)}>
      <SaleIsOnMobileContext.Provider value={false}>
        <TimedSaleLotView />
      </SaleIsOnMobileContext.Provider>
    </TestProviders>,
  );
  // The page draws the lot only once it has been measured, and jsdom does no layout, so a size is
  // reported by hand.
  fireLayout(screen.getByTestId('timed-sale-lot'), 1000, 800);
}

describe('the lot page', () => {
  // The mock is shared by the tests; without the reset, a call from an earlier one could satisfy a
  // later check.
  beforeEach(() => mockLinkTo.mockReset());

  it('shows its numbers and the first item’s attribute rows, no row or paragraph for another case of comments', () => {
    renderPage();
    expect(screen.getByTestId('lot-numbers').textContent).toBe('7, 8');
    // Item 8 has only a title, which is not listed as a row, so it adds nothing to this text.
    expect(screen.getByTestId('lot-attributes').textContent).toBe('Hours4,210ConditionRestored');
    expect(screen.getByTestId('lot-price').textContent).toContain('Starting Price€100');
  });

  it('links a tag chip to the lot with that tag, and the current tag’s chip to a single space', () => {
    renderPage('Tractors');
    fireEvent.click(screen.getByText('Tractors'));
    expect(mockLinkTo).toHaveBeenLastCalledWith('/sales/s1/lot1?tag=%20&stacker=1');
    // The route still holds "Tractors" after the first press, so "Vintage" counts as another tag
    // and is linked by name.
    fireEvent.click(screen.getByText('Vintage'));
    expect(mockLinkTo).toHaveBeenLastCalledWith('/sales/s1/lot1?tag=Vintage&stacker=1');
  });

  it('shades a tag chip under the mouse; its close button shows the close icon, not a glyph', () => {
    renderPage();
    fireEvent.mouseMove(document.body);
    const chip = () => screen.getAllByTestId('lot-tag-chip')[0];
    const plain = getComputedStyle(chip()).backgroundColor;
    fireEvent.mouseEnter(chip());
    expect(getComputedStyle(chip()).backgroundColor).not.toBe(plain);
    fireEvent.mouseLeave(chip());
    expect(getComputedStyle(chip()).backgroundColor).toBe(plain);
    const close = screen.getByLabelText('Close lot');
    expect(close.textContent).toBe('');
    expect(close.querySelector('svg')).not.toBeNull();
  });

  it('closes to the sale, keeping the view state', () => {
    renderPage('Tractors');
    fireEvent.click(screen.getByLabelText('Close lot'));
    // The route also carries `saleId` and `lotId`, and neither may turn up in the query.
    expect(mockLinkTo).toHaveBeenLastCalledWith('/sales/s1?tag=Tractors&stacker=1');
  });
});
