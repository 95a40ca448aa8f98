/*
 * Renders the completed lots list from a seeded jotai store and checks what a reader of the page
 * would see: the text of the cells in each row, and the row's background. Each case goes through
 * `show`, which fills the store with the user, the auction, the currency symbol and the lots
 * before drawing. `rows` and `cells` then read the result back out of the DOM. The expected arrays
 * are whole rows, so a cell that is missing, extra or out of order fails the case.
 */
import { act, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import type { Auction, Lot, LotItem } from '../../live/records';
import { auctionCurrencySymbolAtom, currentAuctionAtom, currentLotsAtom } from '../../live/store';
import { currentUidAtom } from '../../services/session';
import { defaultTheme } from '../../ui/theme';
import { renderView } from '../testSupport';
import { CompletedLotList } from './CompletedLotList';
import { liveColours } from './liveColours';

const ME = 'me';
const cattle = (attributes: Record<string, string>): LotItem => ({ id: 'i', attributes });
const lmx = cattle({ 'Breed Code': 'LMX', Weight: '520', Sex: 'M' });

/**
 * Bids are held in hundredths, so 120000 appears as €1200 in the expected rows. The spread comes
 * last, which lets a case override any default; `sold` has no default and stays undefined unless
 * given.
 */
const sold = (id: string, number: string, fields: Partial<Lot>): Lot => ({
  id,
  number,
  type: 'Bullock',
  items: [lmx],
  successfulBid: 120000,
  successfulBidder: 'other',
  ...fields,
});

/**
 * Only an undefined `uid` falls back to `ME`. A null one is stored as it is and means signed out,
 * which `??` would have turned into `ME`.
 */
function show(lots: Lot[], options: { uid?: string | null; small?: boolean; auction?: Partial<Auction>; symbol?: string } = {}) {
  const store = createStore();
  store.set(currentUidAtom, options.uid === undefined ? ME : options.uid);
  store.set(currentAuctionAtom, { id: 'a1', owner: 'mart', ...options.auction } as Auction);
  store.set(auctionCurrencySymbolAtom, options.symbol ?? '€');
  store.set(currentLotsAtom, lots);
  return renderView(<CompletedLotList />, { store, small: options.small });
}

/**
 * The `$` matters: the pattern takes in both `completed-lot` and `own-completed-lot`, but not the
 * list's own `completed-lots` nor the `completed-lot-cell` texts.
 */
const rows = () => screen.queryAllByTestId(/completed-lot$/);
const cells = (row: HTMLElement) => [...row.querySelectorAll('[data-testid="completed-lot-cell"]')].map((c) => c.textContent);
/**
 * Computed styles come back in the DOM's own notation, so the theme's colour is put through a
 * probe element to compare like with like.
 */
const rgb = (hex: string) => {
  const probe = document.createElement('div');
  probe.style.backgroundColor = hex;
  return probe.style.backgroundColor;
};
const background = (row: HTMLElement) => getComputedStyle(row).backgroundColor;

describe('the completed lots list', () => {
  it('lists only lots with a successful bidder, in the store order', () => {
    show([sold('a', '3', {}), { id: 'b', number: '4' }, sold('c', '1', { successfulBidder: ME })]);
    expect(rows().map((r) => cells(r)[0])).toEqual(['Lot 3', 'Lot 1']);
  });

  it.each([
    ['someone else\'s lot, wide', 'other', null, false, ['Lot 12', '€1200', 'LMX', '520', 'M', ' ']],
    ['someone else\'s lot, small', 'other', null, true, ['Lot 12', '€1200', 'LMX', '520']],
    ['the user\'s own lot, wide', ME, true, false, ['Lot 12', '€1200', 'LMX', '520', 'M', 'SOLD']],
    ['the user\'s own lot, small', ME, true, true, ['Lot 12', '€1200', 'LMX', 'SOLD']],
    ['the user\'s own lot not sold', ME, false, false, ['Lot 12', '€1200', 'LMX', '520', 'M', 'NOT SOLD']],
    ['the user\'s own lot still subject', ME, null, false, ['Lot 12', '€1200', 'LMX', '520', 'M', 'SUBJECT']],
  ] as const)('%s', (_name, bidder, soldState, small, expected) => {
    show([sold('a', '12', { successfulBidder: bidder, sold: soldState })], { small });
    expect(cells(rows()[0])).toEqual(expected);
  });

  it.each([
    ['someone else\'s lot', 'other', true, liveColours.lotRow],
    ['the user\'s own sold lot', ME, true, defaultTheme.primaryHighlight],
    ['the user\'s own subject lot', ME, null, defaultTheme.primaryHighlight],
    ['the user\'s own lot not sold', ME, false, defaultTheme.redHighlight],
  ] as const)('colours %s', (_name, bidder, soldState, colour) => {
    show([sold('a', '12', { successfulBidder: bidder, sold: soldState })]);
    expect(background(rows()[0])).toBe(rgb(colour));
  });

  it('signed out, no row is the user\'s own', () => {
    // The bidder equals `ME`, yet with no user the row must stay an ordinary one: it ends in the
    // blank cell although `sold` is true.
    show([sold('a', '12', { successfulBidder: ME, sold: true })], { uid: null });
    expect(screen.queryByTestId('own-completed-lot')).toBeNull();
    expect(cells(rows()[0]).at(-1)).toBe(' ');
  });

  // The second case also covers the fallback to `Average Weight`, and shows that a missing sex
  // adds no cell, since `x3` and `480` are followed directly by the blank.
  it.each([
    ['three items under a breed code', [lmx, cattle({}), cattle({})], 'Bullock', ['Lot 12', '€1200', '3xLMX', '520', 'M', ' ']],
    ['three items without a breed code', [cattle({ 'Average Weight': '480' }), cattle({}), cattle({})], 'Heifer', ['Lot 12', '€1200', 'x3', '480', ' ']],
    ['a lot that is not cattle', [lmx], 'Sheep', ['Lot 12', '€1200', ' ']],
  ] as const)('shows the extras of %s', (_name, items, type, expected) => {
    show([sold('a', '12', { items: [...items], type })]);
    expect(cells(rows()[0])).toEqual(expected);
  });

  it.each([
    ['hidden prices', { auction: { hidePrices: true } }],
    ['no currency symbol yet', { symbol: '' }],
  ])('leaves the price out with %s', (_name, options) => {
    show([sold('a', '12', {})], options);
    expect(cells(rows()[0])).toEqual(['Lot 12', 'LMX', '520', 'M', ' ']);
  });

  it('redraws a row when the auctioneer marks the user\'s lot', () => {
    const view = show([sold('a', '12', { successfulBidder: ME, sold: null })]);
    // The lot keeps its id and changes only from null to false, so this fails if the memoised row
    // is not handed the new sold state.
    act(() => view.store.set(currentLotsAtom, [sold('a', '12', { successfulBidder: ME, sold: false })]));
    expect(cells(rows()[0]).at(-1)).toBe('NOT SOLD');
    expect(background(rows()[0])).toBe(rgb(defaultTheme.redHighlight));
  });
});
