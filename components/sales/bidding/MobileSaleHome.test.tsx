import '../../../ui/testWindow';

import { fireEvent, render, screen } from '@testing-library/react';

import { TestProviders } from '../../../ui/testUtils';
import type { SaleDetailPage } from '../../../sales/records';
import { SaleIsOnMobileContext } from './frame';
import { MobileSaleHome } from './SaleIntroduction';
import { testSaleState, testStore } from '../../../sales/bidding/testLot';

jest.mock('@react-navigation/native', () => ({ useLinkTo: () => jest.fn() }));
jest.mock('../../../live/user', () => ({ useRequestApprovalToBid: () => jest.fn() }));
jest.mock('../../../services/login/useStartLogin', () => ({ useStartLogin: () => jest.fn() }));
jest.mock('../../../services/profiles', () => ({ useProfile: () => null }));
jest.mock('../../../services/subdomains', () => ({ LOADING: 'LOADING', useSubdomainFromUid: () => 'LOADING' }));
jest.mock('../../../sales/bidding/useIsSaleDepositRequired', () => ({ useIsSaleDepositRequired: () => false }));

const page = (title: string, text: string): SaleDetailPage => ({ title, markdownBase64: Buffer.from(encodeURIComponent(text)).toString('base64') });

function renderHome(details: SaleDetailPage[] | undefined) {
  const state = testSaleState({ state: { sale: { id: 's1', owner: 'mart1', name: 'Spring Sale', details } } });
  render(
    <TestProviders store={testStore(state)}>
      <SaleIsOnMobileContext.Provider value>
        <MobileSaleHome lots={<span>the catalogue</span>} />
      </SaleIsOnMobileContext.Provider>
    </TestProviders>,
  );
}
// A tab's name is its label (the bar draws each label twice, focused and not, to fade between them).
const tabName = (t: HTMLElement) => t.getAttribute('aria-label');
const tabs = () =>
  screen.getAllByRole('tab').map((t) => {
    expect(t.textContent).toContain(tabName(t));
    return tabName(t);
  });
const selected = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map(tabName);

describe('the mobile sale home', () => {
  it.each<[string, SaleDetailPage[] | undefined, string[]]>([
    ['no pages', undefined, ['Home', 'Lots']],
    ['one page, shown under the cover', [page('Terms', 'Sold as seen')], ['Home', 'Lots']],
    ['three pages', [page('Terms', 'a'), page('Delivery', 'b'), page('Viewing', 'c')], ['Home', 'Lots', 'Delivery', 'Viewing']],
  ])('%s', (_case, details, expected) => {
    renderHome(details);
    expect(tabs()).toEqual(expected);
  });

  it('starts on "Home", builds every tab at once, and a press on a tab selects it', () => {
    renderHome([page('Terms', 'a'), page('Delivery', 'by lorry')]);
    expect(selected()).toEqual(['Home']);
    expect(screen.getByText('the catalogue')).toBeTruthy();
    expect(screen.getByText('by lorry')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(selected()).toEqual(['Lots']);
  });

  it('shows the first page under the cover on "Home"', () => {
    renderHome([page('Terms', 'Sold as seen')]);
    expect(screen.getByText('Sold as seen')).toBeTruthy();
  });

  it('shows the first of two pages with the same title on both their tabs', () => {
    renderHome([page('Intro', 'one'), page('More', 'first more'), page('More', 'second more')]);
    const [first, second] = screen.getAllByRole('tab').filter((t) => tabName(t) === 'More');
    fireEvent.click(second);
    expect(screen.getAllByText('first more').length).toBeGreaterThan(0);
    expect(screen.queryByText('second more')).toBeNull();
    fireEvent.click(first);
    expect(screen.getAllByText('first more').length).toBeGreaterThan(0);
  });
});
