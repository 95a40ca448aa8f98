/*
 * Renders the market page at a chosen window width and checks what it shows and where its presses
 * lead. Navigation and the profile lookup are mocked, so following a link appears as a call of one
 * shared mock function. The introduction draws nothing until it has a layout, so the wide tests
 * fire one by hand before they look for tabs or gradients.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';

import { TestProviders, fireLayout } from '../../ui/testUtils';
import { marketSample } from '../../sales/bidding/marketSample';
import MarketPage from './MarketPage';

/**
 * Jest hoists the mock factories above this line and lets them refer to outer variables whose
 * names start with "mock"; the inner arrow reads the function when a component renders, after it
 * has been set.
 */
const mockLinkTo = jest.fn();
jest.mock('@react-navigation/native', () => ({ useLinkTo: () => mockLinkTo }));
jest.mock('../../services/profiles', () => ({ useProfile: () => null }));

function renderAt(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 900, scale: 1, fontScale: 1 });
  render(
    <TestProviders>
      <MarketPage />
    </TestProviders>,
  );
}

describe('the market page', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is an empty white page under 1000 wide', () => {
    renderAt(999);
    expect(screen.getByTestId('market-page').textContent).toBe('');
  });

  it('lists the sample sale, linking to its page; its "Register To Bid" does nothing', () => {
    renderAt(1280);
    fireLayout(screen.getByTestId('market-introduction'), 855, 800);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['About', 'Ballymena', 'Ballyclare']);
    expect(screen.getByText('Ballymena Livestock Mart Ltd')).toBeTruthy();
    // This press has to come before the cell's, whose recorded call would make the "not called"
    // check fail.
    fireEvent.click(screen.getByText('Register To Bid'));
    expect(mockLinkTo).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('market-sale-cell'));
    expect(mockLinkTo).toHaveBeenCalledWith('/sales/demoSpringTimedSale');
  });

  it('stands under the wide sale navigation bar, its cover and sale cell under their gradients', () => {
    renderAt(1280);
    fireLayout(screen.getByTestId('market-introduction'), 855, 800);
    expect(screen.getByTestId('sale-nav-bar')).toBeTruthy();
    const bottoms = screen.getAllByTestId('cover-gradient').map((g) => [...g.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-opacity')));
    // Sorting makes the check independent of which gradient comes first in the tree.
    expect(bottoms.sort()).toEqual([
      ['0', '0.13'],
      ['0', '0.16'],
    ]);
  });

  it('takes its sample from the setting, keeping the defaults of what it leaves out', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(marketSample('{"firmName":"Other Mart","saleId":"abc"}')).toMatchObject({ firmName: 'Other Mart', saleId: 'abc', day: '14' });
    expect(marketSample('not json').firmName).toBe('Ballymena Livestock Mart Ltd');
  });
});
