/*
 * Covers the parts of a sale's introduction one at a time: registration block, front cover, timer,
 * information page and the wide page tabs with their pager. Most are rendered over a test store
 * whose sale state each case adjusts, with the mobile flag given through context. The deposit gate
 * and the approval request are mocks held outside the components, so a test can set the one before
 * rendering and inspect the other afterwards. Texts are compared as whole strings, which is why a
 * label and its value appear run together in the expectations.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';

import { TestProviders } from '../../../ui/testUtils';
import { saleTimingsAtom, type SaleTimings } from '../../../sales/timings';
import { SaleIsOnMobileContext, showSaleDepositSheetAtom } from './frame';
import { InformationPage } from './InformationPage';
import { InformationPager, PageSelector, SaleFrontCover, SaleRegistrationBlock, SaleTimer } from './SaleIntroduction';
import { testSaleState, testStore } from '../../../sales/bidding/testLot';
import type { SaleState } from '../../../sales/saleState';
import type { Sale } from '../../../sales/records';

/**
 * The mock prefix matters: Jest lifts the jest.mock calls to the top and lets their factories
 * refer only to outer variables named this way. The factories read them inside functions, so they
 * are initialised by the time a hook runs.
 */
const mockRequestApproval = jest.fn(async () => {});
/**
 * An object rather than a plain value, so a test can change the field and the mocked hook reads it
 * at the next render.
 */
const mockGate = { depositRequired: false };
jest.mock('../../../live/user', () => ({ useRequestApprovalToBid: () => mockRequestApproval }));
jest.mock('../../../services/login/useStartLogin', () => ({ useStartLogin: () => jest.fn(async () => {}) }));
jest.mock('../../../sales/bidding/useIsSaleDepositRequired', () => ({ useIsSaleDepositRequired: () => mockGate.depositRequired }));
jest.mock('@react-navigation/native', () => ({ useLinkTo: () => jest.fn() }));
jest.mock('../../../services/profiles', () => ({ useProfile: () => null }));
jest.mock('../../../services/subdomains', () => ({ LOADING: 'LOADING', useSubdomainFromUid: () => 'LOADING' }));

/**
 * The percent-encoding comes before base64, matching what the page's decoder undoes.
 */
const encode = (text: string) => Buffer.from(encodeURIComponent(text), 'utf8').toString('base64');

/**
 * Returns the store, so that a test can read an atom after acting on the screen.
 */
function renderWith(ui: ReactNode, state: Partial<SaleState> = {}, options: { mobile?: boolean; timings?: SaleTimings } = {}) {
  const store = testStore(testSaleState({ state }));
  // Left unset when no timings are given, which is how the timer's not-known-yet case arises.
  if (options.timings) store.set(saleTimingsAtom, options.timings);
  render(
    <TestProviders store={store}>
      <SaleIsOnMobileContext.Provider value={!!options.mobile}>{ui}</SaleIsOnMobileContext.Provider>
    </TestProviders>,
  );
  return store;
}

describe('the registration block', () => {
  beforeEach(() => {
    mockGate.depositRequired = false;
    // This clears recorded calls but keeps the implementations, so the approval mock still returns
    // a promise.
    jest.clearAllMocks();
  });

  // The rows fix an order of precedence. Approval wins even with a deposit unpaid; an unpaid
  // deposit wins over waiting, so the button comes back; only then does the waiting status show.
  it.each<[string, Partial<SaleState>, boolean, string]>([
    ['approved, a deposit unpaid', { isApprovedToBid: true }, true, 'Application StatusApproved To Bid'],
    ['waiting, a deposit unpaid', { isApprovedToBid: null, isWaitingOnApproval: true }, true, 'Register To Bid'],
    ['waiting', { isApprovedToBid: null, isWaitingOnApproval: true }, false, 'Application StatusWaiting on Approval'],
    ['signed in, nothing asked', { isApprovedToBid: null }, false, 'Register To Bid'],
    ['signed out', { isSignedIn: false }, false, 'Sign In'],
  ])('%s', (_case, state, deposit, text) => {
    mockGate.depositRequired = deposit;
    renderWith(<SaleRegistrationBlock />, state);
    // The block draws either a button or a status under different ids. The second lookup throws if
    // neither is there, so an empty block fails the test.
    const shown = screen.queryByTestId('sale-registration') ?? screen.getByTestId('sale-registration-status');
    expect(shown.textContent).toBe(text);
  });

  // With a deposit due, the press must raise the sheet's flag and send no approval request.
  it('opens the deposit sheet before asking for approval', () => {
    mockGate.depositRequired = true;
    const store = renderWith(<SaleRegistrationBlock />, { isApprovedToBid: null });
    fireEvent.click(screen.getByTestId('sale-registration'));
    expect(mockRequestApproval).not.toHaveBeenCalled();
    expect(store.get(showSaleDepositSheetAtom)).toBe(true);
  });

  // The sale's override link changes the label from Sign In to Register To Bid for the same
  // signed-out state.
  it('offers a signed-out visitor the sale’s own registration link', () => {
    renderWith(<SaleRegistrationBlock />, { isSignedIn: false, sale: { id: 's1', owner: 'mart1', signInOverrideLink: 'https://mart.example/r' } });
    expect(screen.getByTestId('sale-registration').textContent).toBe('Register To Bid');
  });
});

describe('the front cover', () => {
  // Computed styles come back as rgb, so #123456 is expected as its three bytes in decimal: 12 is
  // 18, 34 is 52 and 56 is 86.
  it.each<[string, Partial<Sale>, string]>([
    ['a sale without colours takes the sale page’s default primary colour', {}, 'rgb(255, 255, 255)'],
    ['a sale’s own primary colour', { primaryColour: '#123456' }, 'rgb(18, 52, 86)'],
  ])('%s for its registration button', (_case, colours, background) => {
    renderWith(<SaleRegistrationBlock />, { isApprovedToBid: null, sale: { id: 's1', owner: 'mart1', ...colours } });
    expect(getComputedStyle(screen.getByTestId('sale-registration')).backgroundColor).toBe(background);
  });

  // An undefined disableOverlay counts as off, so the gradient is the default and only an explicit
  // true removes it.
  it.each<[string, boolean | undefined, number]>([
    ['lies under a gradient to 66 % black', undefined, 1],
    ['drops the gradient when the sale turns its overlay off', true, 0],
  ])('%s', (_case, disableOverlay, gradients) => {
    const sale = { id: 's1', owner: 'mart1', name: 'Spring Sale', cover: 'https://img.example/c.jpg', disableOverlay } as Sale;
    const { container } = render(
      <TestProviders store={testStore(testSaleState({ state: { sale } }))}>
        <SaleFrontCover sale={sale} active={0} onChange={() => {}} width={600} height={800} />
      </TestProviders>,
    );
    expect(screen.queryAllByTestId('cover-gradient')).toHaveLength(gradients);
    // The stops are read in document order, top first: clear at 0, then 0.66 at the foot. Without
    // the gradient there must be no stops left at all.
    const stops = [...container.querySelectorAll('stop')].map((stop) => stop.getAttribute('stop-opacity'));
    expect(stops).toEqual(gradients ? ['0', '0.66'] : []);
  });
});

describe('the sale timer', () => {
  // The short and long forms are given the same text, so these cases do not depend on which one
  // the timer picks.
  const countdown = (text: string) => ({ seconds: 1, formattedDurationShort: text, formattedDurationLong: text });
  // After the close the same heading stays and only the value differs by layout: FINISHED on wide
  // screens, COMPLETE on mobile. With no timings the heading stands alone.
  it.each<[string, SaleTimings | undefined, boolean, string]>([
    ['not known yet', undefined, false, 'STARTING IN'],
    ['before the start', { hasStarted: false, hasClosed: false, timeUntilStart: countdown('2d 3h') }, false, 'STARTING IN2d 3h'],
    ['running', { hasStarted: true, hasClosed: false, timeUntilEnd: countdown('5m 2s') }, false, 'CLOSING IN5m 2s'],
    ['closed, wide', { hasStarted: true, hasClosed: true }, false, 'CLOSING INFINISHED'],
    ['closed, mobile', { hasStarted: true, hasClosed: true }, true, 'CLOSING INCOMPLETE'],
  ])('%s', (_case, timings, mobile, text) => {
    renderWith(<SaleTimer />, {}, { mobile, timings });
    expect(screen.getByTestId('sale-timer').textContent).toBe(text);
  });
});

describe('an information page', () => {
  it('draws its markdown with raw HTML as text and only web pictures', () => {
    // The first picture has a script address and must give no image. The second has a backslash
    // before its opening bracket, and is still expected to be drawn as a picture.
    const markdown = '# Terms\n\nSold <b>as seen</b>.\n\n![yard](javascript:alert(1))\n\n!\\[ring](https://img.example/ring.png)';
    const { container } = render(<InformationPage markdownBase64={encode(markdown)} />);
    expect(screen.getByText('Terms')).toBeTruthy();
    // Two checks are needed: no bold element was made, and the tags are still readable as text
    // rather than dropped.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>as seen</b>');
    const pictures = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['https://img.example/ring.png']);
  });

  it('is an empty dark page without text', () => {
    render(<InformationPage markdownBase64="" />);
    expect(screen.getByTestId('information-page').textContent).toBe('');
  });
});

describe('the wide page tabs and information pager', () => {
  const sale = { id: 's1', details: [{ title: 'Terms', markdownBase64: encode('Sold as seen') }, { title: 'Delivery', markdownBase64: encode('By lorry') }] } as Sale;
  // The pager keeps its pages mounted and marks those out of view as hidden on an ancestor, so
  // finding the text is not enough to tell that a page is shown.
  const inView = (text: string) => !screen.getByText(text).closest('[aria-hidden="true"]');

  // Tabs and pager are controlled by the active prop. The mocked onChange alone moves nothing, so
  // the test plays the parent: it checks the reported index 1, then renders both again with it.
  it('a press on a tab makes its page the one the pager shows', async () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <>
        <PageSelector sale={sale} active={0} onChange={onChange} width={500} />
        <InformationPager sale={sale} active={0} onChange={onChange} width={500} />
      </>,
    );
    // Waits for the page's text, so the test does not depend on the pager drawing its pages in the
    // first pass.
    await screen.findByText('Sold as seen');
    expect([inView('Sold as seen'), inView('By lorry')]).toEqual([true, false]);
    fireEvent.click(screen.getByText('Delivery'));
    expect(onChange).toHaveBeenCalledWith(1);
    rerender(
      <>
        <PageSelector sale={sale} active={1} onChange={onChange} width={500} />
        <InformationPager sale={sale} active={1} onChange={onChange} width={500} />
      </>,
    );
    expect([inView('Sold as seen'), inView('By lorry')]).toEqual([false, true]);
  });
});
