/*
 * Draws each bar for a given sale address and a prepared sale state, then reads it back through
 * test ids. The wide bar is checked for the profile's first name and for the sale's switch that
 * hides it; the mobile bar for its title, its colours and where its back button leads.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { currentPrivateProfileAtom } from '../../services/session';
import { NavBar, NavBarMobile } from './NavBars';
import { pageAddress, renderOnSaleRoute, saleState } from './testing/saleFixture';

const lots = [
  { number: '1', title: 'Suffolk ewes' },
  { number: '2', title: 'Texel ram' },
];

describe('the wide navigation bar', () => {
  it("shows the signed-in user's first name, and nothing at all for a sale that hides it", async () => {
    const { store } = renderOnSaleRoute('/sales/s1', saleState(lots), () => <NavBar />);
    // The profile is set after the first draw, so the bar must redraw when it arrives. The cast
    // lets the test give only the first name, the one field the bar reads.
    act(() => store.set(currentPrivateProfileAtom, { firstName: 'Aoife' } as never));
    await waitFor(() => expect(screen.getByTestId('nav-bar-first-name').textContent).toBe('Aoife'));
  });

  it('draws nothing when the sale says hideNav', async () => {
    renderOnSaleRoute('/sales/s1', saleState(lots, { hideNav: true }), () => <NavBar />);
    await waitFor(() => expect(screen.queryByTestId('sale-nav-bar')).toBeNull());
  });
});

describe('the mobile navigation bar', () => {
  it("on a lot's page opened from a link shows the lot's title and leads back to the catalogue with the same view", async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const state = { ...saleState(lots), selectedLotId: 'lot2' };
    renderOnSaleRoute('/sales/s1/lot2?tag=Ewes%20%26%20lambs&table=true', state, () => <NavBarMobile />, { mobile: true });
    await waitFor(() => expect(screen.getByTestId('sale-nav-title').textContent).toBe('Texel ram'));
    act(() => void fireEvent.click(screen.getByTestId('sale-nav-back')));
    // This address shows the tag decoded, while the logged path keeps it encoded: a bare & would
    // end the tag at "Ewes ".
    await waitFor(() => expect(pageAddress()).toBe('/sales/s1?tag=Ewes & lambs&table=true'));
    expect(log).toHaveBeenCalledWith('Linked back to', '/sales/s1?tag=Ewes%20%26%20lambs&table=true');
    log.mockRestore();
  });

  it("on the sale's home shows the sale's name, in the sale's colours", async () => {
    renderOnSaleRoute('/sales/s1', saleState(lots, { secondaryColour: '#123456', foregroundColour: '#ABCDEF' }), () => <NavBarMobile />, {
      mobile: true,
    });
    await waitFor(() => expect(screen.getByTestId('sale-nav-title').textContent).toBe('Test Sale'));
    // Computed colours come back as decimal rgb: #123456 is 18, 52, 86 and #ABCDEF is 171, 205,
    // 239.
    expect(getComputedStyle(screen.getByTestId('sale-nav-bar-mobile')).backgroundColor).toBe('rgb(18, 52, 86)');
    expect(getComputedStyle(screen.getByTestId('sale-nav-title')).color).toBe('rgb(171, 205, 239)');
  });
});
