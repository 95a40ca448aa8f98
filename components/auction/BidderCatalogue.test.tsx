/*
 * Checks the auction catalogue from its link, search and ordering helpers up to the whole list.
 * The helpers are called or rendered on their own; the search hook runs inside a tiny component
 * under fake timers, so its wait can be stepped through to the millisecond. The tests of the whole
 * view go through one function that sets the mocked approval, fills a new store with the user,
 * auction, deposit and lots, and then renders. They read the outcome as plain text and test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Linking } from 'react-native';

import { createStore } from 'jotai';

import type { Auction, Lot } from '../../live/records';
import { auctionCurrencySymbolAtom, currentAuctionAtom, currentLotsAtom, depositRequiredAtom } from '../../live/store';
import { useIsApprovedBidder } from '../../live/user';
import { currentUidAtom } from '../../services/session';
import { TestProviders } from '../../ui/testUtils';
import { renderView } from '../testSupport';
import {
  BidderCatalogue,
  CatalogueInfoPanel,
  catalogueOrder,
  lotHaystack,
  searchQuietMs,
  useCatalogueSearch,
} from './BidderCatalogue';

// A bare mock, whose answer show sets before each render.
jest.mock('../../live/user', () => ({ useIsApprovedBidder: jest.fn() }));
jest.mock('../../services/login', () => ({ useStartLogin: () => jest.fn(async () => {}) }));
jest.mock('../deposit/RegisterToBidButton', () => ({
  RegisterToBidButton: () => <div data-testid="register-to-bid">Register to bid</div>,
}));

describe('the PDF catalogue link', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://mart.example/catalogue.pdf', true],
    ['http://mart.example/catalogue.pdf', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['tel:123', false],
  ])('%s opens: %s', async (link, opens) => {
    // The platform agrees to open anything here, so a link that stays closed was refused by the
    // component's own check.
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<CatalogueInfoPanel link={link} lines={['Sale at 11am', 'Cattle first']} />);
    fireEvent.click(screen.getByText('PDF Catalogue'));
    // Lets the promise behind canOpenURL settle; openURL is called only after it, too late for a
    // check made straight after the click.
    await act(async () => {});
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    // A refused link must not even be put to the platform.
    expect(canOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(screen.getByText('Cattle first')).toBeTruthy();
  });

  it('is left out without a link', () => {
    render(<CatalogueInfoPanel lines={['Only text']} />);
    expect(screen.queryByText('PDF Catalogue')).toBeNull();
  });
});

/**
 * Without attributes the lot has no items at all. The time in endedAt is arbitrary, since the
 * ordering only asks whether it is set.
 */
const lot = (id: string, number: string, attributes?: Record<string, string>, ended = false): Lot => ({
  id,
  number,
  items: attributes ? [{ id: `${id}-i`, attributes }] : [],
  endedAt: ended ? { seconds: 1, nanoseconds: 0 } : null,
} as Lot);

/**
 * Gives the hook a component to run in and shows its result as lot numbers in order, such as
 * "1,10".
 */
function Search({ lots, query }: { lots: Lot[]; query: string }) {
  const shown = useCatalogueSearch(lots, query);
  return <div data-testid="shown">{shown.map((l) => l.number).join(',')}</div>;
}

describe('the catalogue search', () => {
  // Lots 1 and 10 hold "lmx" in different attributes and different case, so one query must find
  // both. The number 1 begins 10 and 100 too, which is why "lot 1" finds three lots.
  const lots = [
    lot('a', '1', { Title: 'Heifer', 'Breed Code': 'LMX' }),
    lot('b', '10', { Sire: 'Lmx Bull' }),
    lot('c', '2', { Breed: 'Angus' }),
    lot('d', '100'),
  ];

  it.each([
    ['lmx', '1,10'],
    ['lot 1', '1,10,100'],
    ['ANGUS', '2'],
    // Each value stands after a blank: two values are found together, never across their join.
    ['heifer lmx', '1'],
    ['rlm', ''],
    ['', '1,10,2,100'],
  ])('finds %j: %s, 100 ms after the last key press', (query, expected) => {
    // Must come before rendering, or the hook would set its timer on the real clock.
    jest.useFakeTimers();
    const { rerender } = render(
      <TestProviders>
        <Search lots={lots} query="" />
      </TestProviders>,
    );
    rerender(
      <TestProviders>
        <Search lots={lots} query={query} />
      </TestProviders>,
    );
    // The changed query cancels the timer set on mounting and starts its own. At 99 ms the full
    // list still stands; one more millisecond brings the result.
    act(() => jest.advanceTimersByTime(searchQuietMs - 1));
    expect(screen.getByTestId('shown').textContent).toBe('1,10,2,100');
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('shown').textContent).toBe(expected);
    jest.useRealTimers();
  });

  it('finds a lot without attributes only by its number', () => {
    expect(lotHaystack(lot('d', '100'))).toBe('lot 100');
  });

  it('lists ended lots after the lots to come, keeping the order within each', () => {
    // The lots to come stay 5, 3 and the ended ones 1, 2: the order given is kept, and nothing is
    // sorted by number.
    const ordered = catalogueOrder([lot('x', '1', undefined, true), lot('y', '5'), lot('z', '2', undefined, true), lot('w', '3')]);
    expect(ordered.map((l) => l.number)).toEqual(['5', '3', '1', '2']);
  });
});

describe('the catalogue page', () => {
  interface Standing {
    uid?: string | null;
    approved?: true | null;
    depositRequired?: boolean | null;
    auction?: Partial<Auction>;
    lots?: Lot[];
  }
  // Defaults replace undefined but not null, so a test signs the bidder out by passing uid: null.
  // The auction's fields are spread last and overwrite those set here.
  function show({ uid = 'me', approved = null, depositRequired = false, auction = {}, lots: shownLots }: Standing = {}) {
    (useIsApprovedBidder as jest.Mock).mockReturnValue(approved);
    const store = createStore();
    store.set(currentUidAtom, uid);
    store.set(currentAuctionAtom, { id: 'a1', owner: 'mart', hasCatalogue: true, deposit: 5000, ...auction } as Auction);
    store.set(depositRequiredAtom, depositRequired);
    store.set(auctionCurrencySymbolAtom, '€');
    store.set(currentLotsAtom, shownLots ?? [lot('a', '1', { Breed: 'Angus' }), lot('b', '2', { Breed: 'LMX' })]);
    return renderView(<BidderCatalogue />, { store });
  }
  const standing = () => screen.getByTestId('catalogue-standing').textContent;

  // The expected text has no gap in "bid€50" because textContent joins the two lines as they
  // stand. The deposit of 5000 is shown as €50. In the last row the bar is still there, but empty.
  it.each([
    ['signed out', { uid: null }, 'Sign Up or Log In'],
    ['owing a deposit, not approved', { depositRequired: true }, 'Register to bid'],
    ['owing a deposit, approved', { approved: true, depositRequired: true }, 'You are approved to bid'],
    ['approved, deposit paid', { approved: true }, 'You are approved to bid€50 deposit has been paid'],
    ['approved, no deposit asked', { approved: true, auction: { deposit: 0 } }, 'You are approved to bid'],
    ['signed in, not approved, nothing owed', {}, ''],
  ] as [string, Standing, string][])('tells the bidder where they stand: %s', (_name, options, text) => {
    show(options);
    expect(standing()).toBe(text);
  });

  it.each([
    [false, 'Catalogue (2)'],
    [true, 'Catalogue'],
  ])('names the catalogue tab with hideItemCount %p: %s', (hideItemCount, title) => {
    // The 2 in the title is the number of default lots that show puts in the store.
    show({ auction: { hideItemCount } });
    expect(screen.getByTestId('catalogue-tab-0').textContent).toBe(title);
  });

  it('draws each lot as the card of its first item\'s type', () => {
    const typed = (id: string, type?: string): Lot =>
      ({ id, number: id, items: [{ id: `${id}-i`, type, attributes: { title: `Item ${id}`, Title: `Item ${id}` } }] }) as Lot;
    show({ lots: [typed('1', 'Machinery'), typed('2', 'Pony'), typed('3', 'Bullock'), typed('4')] });
    // The selector matches the common ending of the card ids and returns them in document order,
    // so the list also proves the order of the lots. "Bullock" and a missing type both fall back
    // to the livestock card.
    const cards = [...screen.getByTestId('bidder-catalogue').querySelectorAll('[data-testid$="-lot-card"]')];
    expect(cards.map((c) => c.getAttribute('data-testid'))).toEqual([
      'machinery-lot-card',
      'pony-lot-card',
      'livestock-lot-card',
      'livestock-lot-card',
    ]);
  });
});
