/*
 * Tests the two price banners at two levels: the pure helpers are called with plain values, and
 * the components are rendered against a jotai store filled by `liveStore`. That store holds one
 * lot, which is both the lot in the ring and the selected one, so either banner can be drawn from
 * it. Some tests set an atom again after rendering, inside `act`, to see the mounted banner follow
 * the change. Amounts are in minor units throughout, so 120000 is expected as 1200.
 */
import { act, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import type { Auction, Bid, Lot } from '../live/records';
import {
  auctionCurrencySymbolAtom,
  currentAuctionAtom,
  currentHighestBidsAtom,
  currentLotsAtom,
  selectedHighestBidsAtom,
  selectedLotIdAtom,
} from '../live/store';
import type { PrivateProfile } from '../services/profiles';
import { currentUidAtom } from '../services/session';
import { getUserColour } from '../services/userColour';
import { AuctioneerBidBanner, bidderPairs, BuyerBidBanner, buyerBannerFigures } from './BidBanners';
import { bid, lot, renderView } from './testSupport';

/**
 * Only `buyer1` has a profile here; any other bidder id yields null, which is how the tests get a
 * bidder whose profile is not there.
 */
const privateProfiles: Record<string, PrivateProfile> = {
  buyer1: { firstName: 'Mary', lastName: 'Byrne', herdNumber: 'IE123' },
};
// The map is read when the hook is called, not when the factory runs, so it is filled by the time
// a banner renders.
jest.mock('../services/profiles', () => ({
  usePrivateProfile: (uid: string | null | undefined) => (uid ? (privateProfiles[uid] ?? null) : null),
}));

/**
 * `bids: null` means not loaded yet and is passed on as null, while leaving `bids` out gives an
 * empty list, a lot without bids. The two must stay apart because the auctioneer's banner treats
 * them differently.
 */
function liveStore(options: { lot?: Partial<Lot>; bids?: Bid[] | null; uid?: string; auction?: Partial<Auction>; symbol?: string }) {
  const store = createStore();
  const active = lot({ id: 'lot1', number: '12', note: 'Ring 2', startingPrice: 50000, ...options.lot });
  store.set(currentLotsAtom, [active]);
  store.set(currentAuctionAtom, { id: 'a1', currentLot: 'lot1', ...options.auction });
  // The bidder's banner reads the current bids and the auctioneer's the selected ones. Both atoms
  // start with the same list, but a later `store.set` in a test changes just one of them.
  store.set(currentHighestBidsAtom, options.bids === undefined ? [] : options.bids);
  store.set(selectedLotIdAtom, 'lot1');
  store.set(selectedHighestBidsAtom, options.bids === undefined ? [] : options.bids);
  store.set(auctionCurrencySymbolAtom, options.symbol ?? '€');
  if (options.uid) store.set(currentUidAtom, options.uid);
  return store;
}

const text = (id: string) => screen.getByTestId(id).textContent;
const fontSize = (id: string) => getComputedStyle(screen.getByTestId(id)).fontSize;
const opacity = (id: string) => getComputedStyle(screen.getByTestId(id)).opacity;

describe('buyerBannerFigures', () => {
  // Rows spread this base and override single fields. The viewer is "me", so a top bid owned by
  // "me" counts as the viewer's own.
  const base = { topBid: null, startingPrice: undefined, isBiddingPaused: false, symbol: '€', uid: 'me' };
  it.each([
    ['no bid and no start price', base, ' ', '', 'START PRICE '],
    ['start price 0 while paused', { ...base, startingPrice: 0, isBiddingPaused: true }, '-', '€', 'START PRICE '],
    ['start price 0 while open', { ...base, startingPrice: 0 }, '0', '€', 'START PRICE '],
    ['a top bid of 0 shows the start price', { ...base, startingPrice: 25050, topBid: bid(0, 'x') }, '250.50', '€', 'TOP BID (+10)'],
    ['another bidder’s top bid', { ...base, topBid: bid(120000, 'other', { increment: 2500 }) }, '1200', '€', 'TOP BID (+25)'],
    ['the own top bid', { ...base, topBid: bid(120000, 'me') }, '1200', '€', 'YOU (+10)'],
    ['the own pending top bid', { ...base, topBid: bid(120000, 'me', { _metadata: { hasPendingWrites: true } }) }, '1200', '€', 'submitting...'],
  ])('%s', (_name, input, amountText, symbolText, label) => {
    const figures = buyerBannerFigures(input);
    expect([figures.amountText, figures.symbolText, figures.label]).toEqual([amountText, symbolText, label]);
  });

  // The comparison is case-sensitive: "gns" goes after the amount, "GNS" stays in front like a
  // currency sign.
  it.each([
    ['g', true],
    ['gns', true],
    ['GNS', false],
    ['€', false],
  ])('puts the symbol %p after the amount: %p', (symbol, after) => {
    expect(buyerBannerFigures({ topBid: null, startingPrice: 100, isBiddingPaused: false, symbol, uid: null }).symbolAfter).toBe(after);
  });
});

describe('bidderPairs', () => {
  it('keeps distinct bidder and colour pairs in order of the highest bid', () => {
    // The second bid of "b" is dropped because its derived colour is the same, while "room" stays
    // twice because its two bids carry different colours.
    const pairs = bidderPairs(
      [bid(5000, 'b'), bid(4000, 'a'), bid(3000, 'b'), bid(2000, 'room', { colour: '#123456' }), bid(1000, 'room', { colour: '#654321' })],
      'a1',
      'lot1',
    );
    expect(pairs).toEqual([
      ['b', getUserColour('b', 'a1', 'lot1')],
      ['a', getUserColour('a', 'a1', 'lot1')],
      ['room', '#123456'],
      ['room', '#654321'],
    ]);
  });
});

describe('BuyerBidBanner', () => {
  // Highest first, as the banners expect: they take the first element as the top bid and do not
  // sort.
  const topBids = [bid(120000, 'buyer1', { increment: 2000 }), bid(118000, 'buyer2')];

  it('shows another bidder the top bid, the lot and the avatars of the bidders', () => {
    renderView(<BuyerBidBanner />, { store: liveStore({ bids: topBids, uid: 'buyer2' }) });
    expect(text('banner-lot-number')).toBe('12');
    expect(text('banner-note')).toBe('Ring 2');
    expect(text('banner-symbol')).toBe('€');
    expect(text('banner-amount')).toBe('1200');
    expect(text('banner-label')).toBe('TOP BID (+20)');
    expect(screen.getAllByTestId('user-avatar')).toHaveLength(2);
    // The viewer is buyer2 and the top bid is buyer1's, so the background stays plain white rather
    // than the highlight.
    expect(getComputedStyle(screen.getByTestId('colour-flash')).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  it('tells the top bidder "YOU" on the highlight once the bid is written', async () => {
    const store = liveStore({ bids: [bid(120000, 'buyer1', { _metadata: { hasPendingWrites: true } })], uid: 'buyer1' });
    renderView(<BuyerBidBanner />, { store });
    expect(text('banner-label')).toBe('submitting...');
    expect(opacity('banner-amount')).toBe('0.2');
    expect(opacity('banner-symbol')).toBe('0.2');

    // The same bid arrives without pending metadata, as after a confirmed write: label, opacity
    // and background must all change on the mounted banner.
    act(() => store.set(currentHighestBidsAtom, [bid(120000, 'buyer1')]));
    expect(text('banner-label')).toBe('YOU (+10)');
    expect(opacity('banner-amount')).not.toBe('0.2');
    expect(getComputedStyle(screen.getByTestId('colour-flash')).backgroundColor).toBe('rgb(143, 236, 185)');
  });

  it('shows the start price before any bid, and the auctioneer’s room bid as a top bid', () => {
    const store = liveStore({ bids: [], uid: 'buyer1' });
    renderView(<BuyerBidBanner />, { store });
    expect(text('banner-label')).toBe('START PRICE ');
    expect(text('banner-amount')).toBe('500');
    // The room bid's owner is not the viewer, so the label is "TOP BID" and not "YOU".
    act(() => store.set(currentHighestBidsAtom, [bid(60000, 'owner', { colour: '#00AA00' })]));
    expect(text('banner-label')).toBe('TOP BID (+10)');
  });

  it('shows the price per weight unit and the sold stamp when asked', () => {
    // The top bid of 120000 is €1200; divided by the weight of 600 kg it gives the €2/KG expected
    // below.
    const store = liveStore({
      bids: topBids,
      auction: { showPricePerKilo: true },
      lot: { sold: true, items: [{ id: 'i', type: 'Bullock', attributes: { Weight: '600 kg' } }] },
    });
    renderView(<BuyerBidBanner />, { store });
    expect(text('banner-sub-price')).toBe('€2/KG');
    expect(screen.getByTestId('sold-stamp')).toBeTruthy();
  });

  // The first two rows sit on either side of the 100,000,000 limit, where the small layout drops
  // from 90 to 60. The full layout uses 60 even for a small amount.
  it.each([
    [true, 99_999_999, '90px'],
    [true, 100_000_000, '60px'],
    [false, 5000, '60px'],
  ])('on a small layout %p draws %p at %p', (small, amount, size) => {
    renderView(<BuyerBidBanner />, { store: liveStore({ bids: [bid(amount, 'x')] }), small });
    // Sizes scale with the main width: the small layout is 400 wide against the full 598.
    const expected = small ? `${Math.round((parseInt(size, 10) * 400) / 598)}px` : size;
    // On the small layout 90 becomes 60px (90 × 400 / 598 ≈ 60.2) and 60 becomes 40px.
    expect(fontSize('banner-amount')).toBe(expected);
  });

  it('hides the label from eight bidders on', () => {
    // Eight different owners make eight pairs, exactly the count at which the label gives way to
    // the avatars.
    const many = Array.from({ length: 8 }, (_, i) => bid(10000 - i * 100, `b${i}`));
    renderView(<BuyerBidBanner />, { store: liveStore({ bids: many }) });
    expect(screen.queryByTestId('banner-label')).toBeNull();
    expect(screen.getAllByTestId('user-avatar')).toHaveLength(8);
  });

  it('writes gns after the amount', () => {
    renderView(<BuyerBidBanner />, { store: liveStore({ bids: [bid(90000, 'x')], symbol: 'gns' }) });
    // The parent holds just the amount and the symbol, so its text shows their order.
    expect(screen.getByTestId('banner-amount').parentElement?.textContent).toBe('900gns');
  });
});

describe('AuctioneerBidBanner', () => {
  it('stays empty until the bids have loaded', () => {
    renderView(<AuctioneerBidBanner />, { store: liveStore({ bids: null }) });
    // With null bids even the start price is held back, although the lot has one.
    expect(screen.getByTestId('auctioneer-bid-banner').textContent).toBe('');
  });

  it('names an online bidder with herd number and the increment', () => {
    renderView(<AuctioneerBidBanner />, { store: liveStore({ bids: [bid(120000, 'buyer1', { increment: 2000 })] }) });
    expect(text('auctioneer-name-first')).toBe('Mary');
    expect(text('auctioneer-name-second')).toBe('Byrne (+€20)');
    expect(text('auctioneer-herd-number')).toBe('IE123');
    expect(text('auctioneer-tag')).toBe('TOP BID');
    expect(text('auctioneer-amount')).toBe('€1200');
  });

  it('shows "Ringside" for a room bid and blanks for a bidder whose profile is not there', () => {
    const store = liveStore({ bids: [bid(120000, 'owner', { colour: '#00AA00' })] });
    renderView(<AuctioneerBidBanner />, { store });
    expect(text('auctioneer-name-first')).toBe('Ringside');
    expect(text('auctioneer-name-second')).toBe('Bid (+€10)');
    // This bid has no colour and its owner has no profile, so the increment disappears along with
    // the names.
    act(() => store.set(selectedHighestBidsAtom, [bid(130000, 'stranger')]));
    expect(text('auctioneer-name-first')).toBe(' ');
    expect(text('auctioneer-name-second')).toBe(' ');
  });

  it('shows the start price with its tag when there is no bid yet', () => {
    renderView(<AuctioneerBidBanner />, { store: liveStore({ bids: [] }) });
    expect(text('auctioneer-tag')).toBe('START PRICE');
    expect(text('auctioneer-amount')).toBe('€500');
  });

  // The limit is the same as in the bidder's banner, but the sizes here are not scaled to the
  // layout, so they are compared as they stand.
  it.each([
    [99_999_999, '116px'],
    [100_000_000, '85px'],
  ])('draws %p at %p', (amount, size) => {
    renderView(<AuctioneerBidBanner />, { store: liveStore({ bids: [bid(amount, 'buyer1')] }) });
    expect(fontSize('auctioneer-amount')).toBe(size);
  });
});
