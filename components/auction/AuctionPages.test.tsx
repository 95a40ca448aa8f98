/*
 * Checks which parts the two auction pages lay out for a given auction record, layout size and
 * platform, and what their header says. The page tests put an auction into a fresh jotai store,
 * render a page on it and read back which test ids are present, because the views inside are
 * replaced by empty boxes. The catalogue page measures its own area, so its tests fire a layout
 * event after rendering; the other page is handed a computed layout through the context. The
 * platform flag is one shared variable, which the phone test switches off and the cleanup puts
 * back.
 */
import '../../ui/testWindow';

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { useLayoutEffect, type ReactNode } from 'react';

import type { Auction } from '../../live/records';
import { currentAuctionAtom } from '../../live/store';
import { computeLayout, LayoutContext } from '../../ui/layout';
import { defaultTheme } from '../../ui/theme';
import { fireLayout } from '../../ui/testUtils';
import { renderView } from '../testSupport';
import { AuctionCataloguePage, AuctionNoCataloguePage, startDateText } from './AuctionPages';

// The views the pages lay out are stand-ins here: these tests are about which of them a page
// shows, in which state, and what its header says.
function mockStandIn(testId: string) {
  return function StandIn() {
    return <div data-testid={testId} />;
  };
}

/**
 * The helpers for the mocks are function declarations whose names start with mock: jest lifts
 * jest.mock calls above the imports and refuses outside variables without that prefix in their
 * factories.
 */
function mockIcon(name: string) {
  return function Icon({ colour }: { colour?: string }) {
    return <div data-testid="tab-icon" data-icon={name} data-colour={colour ?? ''} />;
  };
}

/**
 * The subtitle element is written for an empty text too and left out only for undefined, so a test
 * can tell an empty subtitle from none.
 */
function mockHeaderBar({ title, subtitle, accessory }: { title?: string; subtitle?: string; accessory?: ReactNode }) {
  return (
    <div data-testid="header-bar">
      <div data-testid="header-title">{title}</div>
      {subtitle !== undefined ? <div data-testid="header-subtitle">{subtitle}</div> : null}
      {accessory}
    </div>
  );
}

let mockWeb = true;
jest.mock('../../live/platform', () => ({
  ...jest.requireActual('../../live/platform'),
  // A getter, placed after the spread so that it wins, reads mockWeb at each use. A plain value
  // would be fixed when the module loads, and the phone test could not switch it.
  get isWeb() {
    return mockWeb;
  },
}));
// The pages ignore what these two hooks return, so bare mock functions are enough.
jest.mock('../../live/presence', () => ({ useAuctionPresence: jest.fn() }));
jest.mock('./keepAwake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('./BidderCatalogue', () => ({ BidderCatalogue: mockStandIn('bidder-catalogue') }));
jest.mock('./BuyerBidBar', () => ({ BuyerBidBar: mockStandIn('bid-bar') }));
jest.mock('./BuyerBidStream', () => ({ BuyerBidStream: mockStandIn('bid-stream') }));
jest.mock('./BuyerLiveView', () => ({ BuyerLiveView: mockStandIn('live-view') }));
jest.mock('./InfoboardImageView', () => ({ InfoboardImageView: mockStandIn('infoboard') }));
jest.mock('../BidBanners', () => ({ BuyerBidBanner: mockStandIn('bid-banner') }));
jest.mock('../video/VideoBox', () => ({ VideoBox: mockStandIn('video-box') }));
jest.mock('./LotBrowser', () => ({ ...jest.requireActual('./LotBrowser'), LotBrowser: mockStandIn('lot-browser') }));
jest.mock('../../ui/PageFrame/HeaderBar', () => ({ HeaderBar: mockHeaderBar }));
jest.mock('../../ui/PageFrame/NavSidebar', () => ({ NavSidebar: mockStandIn('nav-sidebar') }));
// The two icons share one test id, and the page draws one of them at a time. CatalogueIcon stays
// real, so a search for tab-icon finds a single element.
jest.mock('../../ui/icons', () => ({
  ...jest.requireActual('../../ui/icons'),
  AuctionIcon: mockIcon('AuctionIcon'),
  AuctionLiveIcon: mockIcon('AuctionLiveIcon'),
}));

const white = '#FFFFFF';
const red = defaultTheme.redHighlight;
/**
 * Only ids listed here can be noticed by shownViews. The nav-sidebar is left out because both
 * pages draw it in every state.
 */
const views = ['bidder-catalogue', 'live-view', 'bid-stream', 'infoboard', 'video-box', 'bid-banner', 'lot-browser', 'bid-bar'];

/** The stand-in views on show, sorted. */
function shownViews(): string[] {
  // A view drawn twice fails the test as well, since queryByTestId throws on two matches. The
  // filter makes a new array, so sorting it leaves the list above alone.
  return views.filter((id) => screen.queryByTestId(id) !== null).sort();
}

function liveTabIcon() {
  const icon = screen.getByTestId('tab-icon');
  return [icon.getAttribute('data-icon'), icon.getAttribute('data-colour')];
}

/**
 * The auction has to be in the store before rendering: the catalogue page picks its opening tab
 * from the first record it sees.
 */
function storeWith(auction: Auction) {
  const store = createStore();
  store.set(currentAuctionAtom, auction);
  return store;
}

describe('AuctionCataloguePage', () => {
  function renderCatalogue(auction: Auction, size: [number, number] = [1300, 900]) {
    const result = renderView(
      <div data-testid="host">
        <AuctionCataloguePage />
      </div>,
      { store: storeWith({ id: 'a1', owner: 'mart', name: 'Spring Sale', ...auction }) },
    );
    // The page measures its own area: give it a size.
    fireLayout(screen.getByTestId('host').firstElementChild as Element, size[0], size[1]);
    return result;
  }

  // Columns: name, auction fields, views on show, icon name and colour, and whether COMPLETE is
  // shown. The live view is in each row because the page keeps it mounted and merely slides it
  // away. The third row separates the two closing fields: closedAt alone ends the live state,
  // while the badge waits for isClosed.
  const cases: [string, Auction, string[], string[], boolean][] = [
    ['no current lot: the catalogue', { currentLot: null }, ['bidder-catalogue', 'live-view'], ['AuctionIcon', white], false],
    ['a current lot: the live view', { currentLot: 'lot1' }, ['live-view', 'bid-stream', 'infoboard'], ['AuctionLiveIcon', white], false],
    ['closed at, not flagged closed', { currentLot: 'lot1', closedAt: '2025-03-01' }, ['bidder-catalogue', 'live-view'], ['AuctionIcon', white], false],
    ['closed', { currentLot: 'lot1', closedAt: '2025-03-01', isClosed: true }, ['bidder-catalogue', 'live-view'], ['AuctionIcon', white], true],
  ];
  it.each(cases)('%s', async (_name, auction, shown, icon, complete) => {
    renderCatalogue(auction);
    // The later parts arrive after the first pass, hence the wait. The expected list is sorted as
    // a copy to match the order of shownViews.
    await waitFor(() => expect(shownViews()).toEqual([...shown].sort()));
    expect(liveTabIcon()).toEqual(icon);
    expect(screen.queryByText('COMPLETE') !== null).toBe(complete);
    expect(screen.getByTestId('header-title').textContent).toBe('Spring Sale');
  });

  it('stays on the catalogue when the auction goes live, with a red live icon, until the live tab is tapped', async () => {
    const { store } = renderCatalogue({ currentLot: null });
    // The tab is state chosen at mounting, so a new record changes the icon but not the tab.
    act(() => store.set(currentAuctionAtom, { id: 'a1', owner: 'mart', currentLot: 'lot1' }));
    await waitFor(() => expect(shownViews()).toEqual(['bidder-catalogue', 'live-view']));
    expect(liveTabIcon()).toEqual(['AuctionLiveIcon', red]);

    fireEvent.click(screen.getByTestId('live-tab'));
    await waitFor(() => expect(shownViews()).toEqual(['bid-stream', 'infoboard', 'live-view']));
    // White again, because an active live tab carries the red as its background.
    expect(liveTabIcon()).toEqual(['AuctionLiveIcon', white]);

    fireEvent.click(screen.getByTestId('catalogue-tab'));
    await waitFor(() => expect(shownViews()).toEqual(['bidder-catalogue', 'live-view']));
  });

  it('has no side panel on a small layout', async () => {
    // At 400 by 800 the layout is small, so the bid stream and the infoboard, which stand in the
    // side panel, are missing.
    renderCatalogue({ currentLot: 'lot1' }, [400, 800]);
    await waitFor(() => expect(shownViews()).toEqual(['live-view']));
  });
});

describe('AuctionNoCataloguePage', () => {
  function renderPage(auction: Auction, size: [number, number] = [1300, 900]) {
    // This page takes its layout from the context around it, so the size is settled before the
    // first render.
    const layout = computeLayout(size[0], size[1], true);
    return renderView(
      <LayoutContext.Provider value={{ layout }}>
        <AuctionNoCataloguePage />
      </LayoutContext.Provider>,
      { store: storeWith({ id: 'a1', owner: 'mart', name: 'Spring Sale', startAt: '2025-03-01T10:00:00', ...auction }) },
    );
  }

  // The subtitle column tells '' (element present but empty) from null (no element). The explicit
  // undefined in the second row overwrites the default start, because the row's fields are spread
  // last.
  const cases: [string, Auction, [number, number], string[], string | null, boolean][] = [
    ['open', {}, [1300, 900], ['video-box', 'bid-banner', 'lot-browser', 'bid-bar', 'bid-stream', 'infoboard'], '1st Mar 2025', false],
    ['open, no start', { startAt: undefined }, [1300, 900], ['video-box', 'bid-banner', 'lot-browser', 'bid-bar', 'bid-stream', 'infoboard'], '', false],
    ['closed', { isClosed: true }, [1300, 900], ['lot-browser'], null, true],
    ['open, small layout', {}, [400, 800], ['video-box', 'bid-banner', 'lot-browser', 'bid-bar'], '1st Mar 2025', false],
  ];
  it.each(cases)('%s', async (_name, auction, size, shown, subtitle, complete) => {
    renderPage(auction, size);
    await waitFor(() => expect(shownViews()).toEqual([...shown].sort()));
    expect(screen.getByTestId('header-title').textContent).toBe('Spring Sale');
    expect(screen.queryByTestId('header-subtitle')?.textContent ?? null).toBe(subtitle);
    expect(screen.queryByText('COMPLETE') !== null).toBe(complete);
  });

  it('draws the banner in its first pass, and the video, the lots and the bid bar right after it', async () => {
    const first: string[][] = [];
    function FirstPass() {
      // Layout effects run once the first commit is in the document and before a later pass can
      // add to it, so this records what the page draws at first. The empty dependency list keeps
      // it to one entry per mounting.
      useLayoutEffect(() => {
        first.push(shownViews());
      }, []);
      return null;
    }
    // Once with the later parts' code still to come, once with it here.
    for (let round = 0; round < 2; round++) {
      // Emptied in place, because FirstPass pushes to this same array in both rounds.
      first.length = 0;
      const { unmount } = renderView(
        <LayoutContext.Provider value={{ layout: computeLayout(400, 800, true) }}>
          <AuctionNoCataloguePage />
          <FirstPass />
        </LayoutContext.Provider>,
        { store: storeWith({ id: 'a1', owner: 'mart', name: 'Spring Sale' }) },
      );
      expect(first).toEqual([['bid-banner']]);
      await waitFor(() => expect(shownViews()).toEqual(['bid-banner', 'bid-bar', 'lot-browser', 'video-box']));
      // Without this the second round would find two of each view, and the queries would throw.
      unmount();
    }
  });

  it('leaves the header out in a browser window under 506 high', () => {
    // The page without a header comes first and stays mounted. In the other order, the header of
    // the 506 high page would still be found by the null check.
    renderPage({}, [1300, 505]);
    expect(screen.queryByTestId('header-bar')).toBeNull();
    renderPage({}, [1300, 506]);
    expect(screen.getByTestId('header-bar')).toBeTruthy();
  });
});

describe('on a phone', () => {
  // Runs after a failed test too, so the phone setting cannot leak into other tests.
  afterEach(() => {
    mockWeb = true;
  });

  it('the side panels hold the bid stream without the infoboard picture, and a low window keeps the header', async () => {
    mockWeb = false;
    const store = storeWith({ id: 'a1', owner: 'mart', currentLot: 'lot1' });
    // At 500 high a browser window would lose its header, as it is under 506; here the header must
    // stay.
    const wide = computeLayout(1300, 500, true);
    const { unmount } = renderView(
      <LayoutContext.Provider value={{ layout: wide }}>
        <AuctionNoCataloguePage />
      </LayoutContext.Provider>,
      { store },
    );
    await waitFor(() => expect(shownViews()).toEqual(['bid-banner', 'bid-bar', 'bid-stream', 'lot-browser', 'video-box']));
    expect(screen.getByTestId('header-bar')).toBeTruthy();
    // Both pages share test ids such as bid-stream, so the first must go before the second is
    // rendered.
    unmount();

    renderView(
      <div data-testid="host">
        <AuctionCataloguePage />
      </div>,
      { store },
    );
    fireLayout(screen.getByTestId('host').firstElementChild as Element, 1300, 900);
    await waitFor(() => expect(shownViews()).toEqual(['bid-stream', 'live-view']));
  });
});

describe('startDateText', () => {
  // The start times carry no zone, so they are read as local time and formatted as local time: the
  // expected day does not depend on where the tests run.
  it.each([
    ['2025-03-01T10:00:00', '1st Mar 2025'],
    ['2024-12-22T10:00:00', '22nd Dec 2024'],
    [undefined, ''],
    ['not a date', ''],
  ])('%s -> "%s"', (startAt, text) => {
    expect(startDateText(startAt)).toBe(text);
  });
});
