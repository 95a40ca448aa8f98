/*
 * Renders the mobile home of a sale and checks which tabs it builds, what they show and how often
 * it draws. The sale's information pages are the main input: the first is shown under the cover,
 * the later ones become tabs. Navigation, login, profiles and approval are mocked, so only the
 * sale in the test store decides the result. A Profiler around the component reports each commit,
 * which lets the tests catch needless redraws that would not show in the markup.
 */
import { testWindow } from '../../../ui/testWindow';

import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import { TestProviders } from '../../../ui/testUtils';
import type { SaleDetailPage } from '../../../sales/records';
import { NAV_BAR_MOBILE_HEIGHT } from '../NavBars';
import { SaleIsOnMobileContext } from './frame';
import { MobileSaleHome } from './SaleIntroduction';
import { testSaleState, testStore } from '../../../sales/bidding/testLot';

jest.mock('@react-navigation/native', () => ({ useLinkTo: () => jest.fn() }));
jest.mock('../../../live/user', () => ({ useRequestApprovalToBid: () => jest.fn() }));
jest.mock('../../../services/login/useStartLogin', () => ({ useStartLogin: () => jest.fn() }));
jest.mock('../../../services/profiles', () => ({ useProfile: () => null }));
// The subdomain lookup stays in its loading state throughout these tests.
jest.mock('../../../services/subdomains', () => ({ LOADING: 'LOADING', useSubdomainFromUid: () => 'LOADING' }));
jest.mock('../../../sales/bidding/useIsSaleDepositRequired', () => ({ useIsSaleDepositRequired: () => false }));

/**
 * Percent-encodes the text before the base64 step, the form in which the information page expects
 * to decode it, so characters outside ASCII survive.
 */
const page = (title: string, text: string): SaleDetailPage => ({ title, markdownBase64: Buffer.from(encodeURIComponent(text)).toString('base64') });

/**
 * The Profiler calls onRender once for each commit that includes the tree, so counting the calls
 * counts the drawings. Tests that do not care leave the empty default.
 */
function renderHome(details: SaleDetailPage[] | undefined, onRender: ProfilerOnRenderCallback = () => {}) {
  const state = testSaleState({ state: { sale: { id: 's1', owner: 'mart1', name: 'Spring Sale', details } } });
  return render(
    <TestProviders store={testStore(state)}>
      <SaleIsOnMobileContext.Provider value>
        <Profiler id="home" onRender={onRender}>
          <MobileSaleHome lots={<span>the catalogue</span>} />
        </Profiler>
      </SaleIsOnMobileContext.Provider>
    </TestProviders>,
  );
}

/**
 * React Native for Web keeps a view's layout callback on its DOM element. The test DOM does no
 * layout, so a test has to find that callback and call it with a made-up measurement.
 */
type LayoutHandler = (event: { nativeEvent: { layout: { x: number; y: number; width: number; height: number } } }) => void;
/** The outermost view below `root` that listens for its layout: the tab view's own. */
const firstLayoutHandler = (root: HTMLElement) =>
  [...root.querySelectorAll('*')].map((el) => (el as unknown as { __reactLayoutHandler?: LayoutHandler }).__reactLayoutHandler).find(Boolean)!;
// A tab's name is its label (the bar draws each label twice, focused and not, to fade between them).
const tabName = (t: HTMLElement) => t.getAttribute('aria-label');
/**
 * Checks on the way that each tab really draws the name given in its label, then returns the names
 * in the bar's order.
 */
const tabs = () =>
  screen.getAllByRole('tab').map((t) => {
    expect(t.textContent).toContain(tabName(t));
    return tabName(t);
  });
const selected = () => screen.getAllByRole('tab').filter((t) => t.getAttribute('aria-selected') === 'true').map(tabName);

describe('the mobile sale home', () => {
  // Home and Lots are present whatever the pages. With three pages the tabs gain only Delivery and
  // Viewing, because Terms, the first, belongs to Home.
  it.each<[string, SaleDetailPage[] | undefined, string[]]>([
    ['no pages', undefined, ['Home', 'Lots']],
    ['one page, shown under the cover', [page('Terms', 'Sold as seen')], ['Home', 'Lots']],
    ['three pages', [page('Terms', 'a'), page('Delivery', 'b'), page('Viewing', 'c')], ['Home', 'Lots', 'Delivery', 'Viewing']],
  ])('%s', (_case, details, expected) => {
    renderHome(details);
    expect(tabs()).toEqual(expected);
  });

  // The catalogue and the Delivery text are found while Home is still selected, which shows that
  // the tabs are not built lazily. Index 1 is Lots.
  it('starts on "Home", builds every tab at once, and a press on a tab selects it', () => {
    renderHome([page('Terms', 'a'), page('Delivery', 'by lorry')]);
    expect(selected()).toEqual(['Home']);
    expect(screen.getByText('the catalogue')).toBeTruthy();
    expect(screen.getByText('by lorry')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('tab')[1]);
    expect(selected()).toEqual(['Lots']);
  });

  // The first drawing already assumes the window's height less the navigation bar. A measurement
  // that agrees must cost nothing, and one that is 30 shorter costs exactly one more commit.
  it.each<[string, number, number]>([
    ['the window below the bar: not drawn again', testWindow.height - NAV_BAR_MOBILE_HEIGHT, 0],
    ['another height: drawn again at it', testWindow.height - NAV_BAR_MOBILE_HEIGHT - 30, 1],
  ])("the tab view's first measure finding %s", (_case, height, redraws) => {
    const onRender = jest.fn();
    const { container } = renderHome([page('Terms', 'a')], onRender);
    // Commits made by mounting are counted first and subtracted, so only those caused by the
    // measurement remain.
    const drawn = onRender.mock.calls.length;
    act(() => firstLayoutHandler(container)({ nativeEvent: { layout: { x: 0, y: 0, width: testWindow.width, height } } }));
    expect(onRender.mock.calls.length - drawn).toBe(redraws);
  });

  // React reports the phase nested-update when a commit was scheduled from a layout effect, so its
  // absence shows that mounting needed no second pass.
  it('is drawn in one pass: nothing in it draws again from its layout effects, before the first paint', () => {
    const phases: string[] = [];
    renderHome([page('Terms', 'a'), page('Delivery', 'b')], (_id, phase) => phases.push(phase));
    expect(phases[0]).toBe('mount');
    expect(phases).not.toContain('nested-update');
  });

  it('shows the first page under the cover on "Home"', () => {
    renderHome([page('Terms', 'Sold as seen')]);
    expect(screen.getByText('Sold as seen')).toBeTruthy();
  });

  // Pages are told apart by title here, so both tabs named More show the first page of that name
  // and the second one's text appears nowhere. Since both tabs are built at once the text may
  // occur more than once, hence the check for at least one.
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
