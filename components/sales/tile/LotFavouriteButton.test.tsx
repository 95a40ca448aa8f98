/*
 * Renders tiles on the sale route with the two favourite writes replaced by mocks, then clicks the
 * bookmark. Each case checks which write was called and that the page address did not move.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { renderOnSaleRoute, saleState } from '../testing/saleFixture';
import { LotTile } from './LotTile';

/**
 * The remove mock rejects, as a write refused for a signed-out user would, so the lot2 case also
 * exercises the button's handling of a failed promise.
 */
const mockFavourites = { add: jest.fn(() => Promise.resolve()), remove: jest.fn(() => Promise.reject(new Error('Please login'))) };
jest.mock('../../../sales/actions', () => ({
  ...jest.requireActual('../../../sales/actions'),
  // Jest hoists the mock above the constants; the arrow function reads mockFavourites only when
  // called, by which time it is set.
  addToFavourites: (...args: unknown[]) => (mockFavourites.add as (...a: unknown[]) => Promise<void>)(...args),
  removeFromFavourites: (...args: unknown[]) => (mockFavourites.remove as (...a: unknown[]) => Promise<void>)(...args),
}));

const state = saleState([
  { number: '1', title: 'Suffolk ewes' },
  { number: '2', title: 'Texel ram', favourite: 100 },
]);

describe("a tile's bookmark", () => {
  it.each([
    ['lot1', 'add', false],
    ['lot2', 'remove', true],
  ])('on %s calls %s with the sale and lot, and does not open the lot', async (lotId, action, filled) => {
    const lot = state.lots.find((l) => l.id === lotId)!;
    renderOnSaleRoute('/sales/s1', state, () => <LotTile lot={lot} width={236} isSelected={false} />);
    const bookmark = await screen.findByTestId('lot-favourite');
    // The fixture publishes the sale in an effect after the first render, so lot2's label turns to
    // the remove text only once the store is filled.
    await waitFor(() => expect(bookmark.getAttribute('aria-label')).toBe(filled ? 'Remove from favourites' : 'Add to favourites'));
    act(() => void fireEvent.click(bookmark));
    expect(mockFavourites[action as 'add' | 'remove']).toHaveBeenCalledWith('s1', lotId);
    // A refused write (signed out) changes nothing and shows nothing.
    await act(async () => {});
    // The tile around the bookmark is a link, so a click that got through to it would have changed
    // this path.
    expect(window.location.pathname).toBe('/sales/s1');
  });
});
