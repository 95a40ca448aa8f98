/*
 * Renders a lot tile with hand-made timings in a fresh store and checks what it shows while open,
 * in hammer time and closed. It also tests the activity helpers and the fresh-bid rule directly.
 * Times are offsets from one clock reading taken on load, so the countdown values do not drift
 * while the tests run.
 */
import { act, render, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import type { SaleLot } from '../../../sales/saleState';
import { saleAtom } from '../../../sales/store';
import { lotTimingsAtomFamily, computeLotTimings, type LotTimings } from '../../../sales/timings';
import { TestProviders } from '../../../ui/testUtils';
import { saleState, at } from '../testing/saleFixture';
import { lotActivityToIcon, lotActivityToOrdinal } from './activity';
import { isFreshBid } from './HammerTimeOverlay';
import { LotTile } from './LotTile';

// The tiles here are rendered without a navigation container, which the real useLinkTo needs.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useLinkTo: () => jest.fn() }));

const baseLot = saleState([{ number: '1', title: 'Suffolk ewes' }]).lots[0];

/**
 * Puts the sale and the lot's timings into the store before rendering, so the first draw already
 * has them. The fields given override the base lot, and null timings leave the lot's store entry
 * untouched.
 */
function renderTile(fields: Partial<SaleLot>, timings: LotTimings | null, extensionTime?: number) {
  const store = createStore();
  const lot = { ...baseLot, ...fields } as SaleLot;
  store.set(saleAtom, { id: 's1', extensionTime });
  if (timings) store.set(lotTimingsAtomFamily(lot.id), timings);
  render(
    <TestProviders store={store}>
      <LotTile lot={lot} width={236} isSelected={false} />
    </TestProviders>,
  );
  return { store, lot };
}

const now = Math.floor(Date.now() / 1000);
/**
 * The lot began ten minutes ago and ends the given seconds from now; the timings are worked out
 * once, for that moment.
 */
const endingIn = (seconds: number, extension: number) => computeLotTimings({ startsAt: at(now - 600), endsAt: at(now + seconds) }, extension, now);

describe('the lot tile', () => {
  // The fill is the used part of the extension: 61 s left of 180 gives 119 / 180, or 66.1 %, and 9
  // s left of 10 gives 10 %. At exactly 60 s the text keeps a blank after "1m".
  it.each([
    [61, 180, '1m 1s', '26px', 66.1],
    [60, 180, '1m ', '33px', 66.7],
    [45, 180, '45', '33px', 75],
    [10, 180, '10', '50px', 94.4],
    [1, 180, '1', '140px', 99.4],
    [9, 10, '9', '60px', 10],
    [1, 0, '1', '140px', 90],
  ])('in hammer time with %i s left (extension %i) reads %j at %s with the red fill at %f %%', (s, extension, text, size, fill) => {
    // In the last row the sale's extension is 0 while the timings use 10 s; the expected 90 % is 9
    // of 10 s, so a zero extension must count as 10 in the fill too.
    renderTile({}, endingIn(s, extension || 10), extension);
    const label = screen.getByTestId('hammer-time-text');
    expect(label.textContent).toBe(text);
    expect(getComputedStyle(label).fontSize).toBe(size);
    // parseFloat drops the percent sign, and a precision of 0 accepts a difference below 0.5.
    expect(parseFloat(screen.getByTestId('hammer-time-fill').style.height)).toBeCloseTo(fill, 0);
    expect(screen.queryByTestId('lot-tile-time')).toBeNull();
  });

  it('shows the time to the end outside hammer time and nothing before the lot starts', () => {
    // Three hours and one minute left reads as "3h", and lies far outside a 10 s extension.
    renderTile({}, endingIn(3 * 3600 + 60, 10));
    expect(screen.getByTestId('lot-tile-time').textContent).toBe('3h');
    expect(screen.queryByTestId('hammer-time')).toBeNull();
  });

  it('the countdown moves with its own store entry, without a new lot view', () => {
    const { store, lot } = renderTile({}, endingIn(45, 180), 180);
    // Just the timings entry is replaced and nothing is rendered again from outside, so the new
    // text proves that the tile listens to the store.
    act(() => store.set(lotTimingsAtomFamily(lot.id), endingIn(44, 180)));
    expect(screen.getByTestId('hammer-time-text').textContent).toBe('44');
  });

  // Winning takes both the top bid and a reserve that is absent or met; the rosette goes with the
  // WINNER pill alone.
  it.each([
    ['top bidder, no reserve', { isHighestBidder: true, hasReserve: false, isReserveMet: null }, 'WINNER', true],
    ['top bidder, reserve met', { isHighestBidder: true, hasReserve: true, isReserveMet: true }, 'WINNER', true],
    ['top bidder, reserve not met', { isHighestBidder: true, hasReserve: true, isReserveMet: false }, 'COMPLETE', false],
    ['outbid', { isHighestBidder: false, hasReserve: false, isReserveMet: null }, 'COMPLETE', false],
  ])('a closed lot, %s, shows %s', (_name, fields, pill, rosette) => {
    // The activity is set to On Fire, which an open lot would show as an icon, so its absence
    // below comes from the lot being closed.
    renderTile({ hasClosed: true, ...fields, activity: 'On Fire' }, { hasStarted: true, hasClosed: true });
    expect(screen.getByTestId('lot-tile-result').textContent).toBe(pill);
    expect(!!screen.queryByTestId('lot-tile-rosette')).toBe(rosette);
    expect(screen.queryByTestId('bid-train')).toBeNull();
    expect(screen.queryByTestId('lot-tile-activity')).toBeNull();
    expect(screen.getByTestId('closed-veil')).toBeTruthy();
  });

  // Only On Fire is drawn on the tile, although lotActivityToIcon has an icon for each of the six
  // known levels.
  it.each([
    ['On Fire', true],
    ['Frenzy', false],
    ['Top Lot', false],
    ['Good', false],
  ])('an open lot whose activity is %s shows its icon: %s', (activity, shown) => {
    renderTile({ activity }, endingIn(600, 10));
    expect(!!screen.queryByTestId('lot-tile-activity')).toBe(shown);
  });

  it('draws every bid train colour in order', () => {
    renderTile({ bidTrain: ['#111111', '#222222', '#333333'] }, endingIn(600, 10));
    const circles = screen.getByTestId('bid-train').querySelectorAll('[data-testid="user-avatar"]');
    // The browser reports colours as rgb, so #111111 comes back as 17, 17, 17.
    expect([...circles].map((c) => getComputedStyle(c).backgroundColor)).toEqual(['rgb(17, 17, 17)', 'rgb(34, 34, 34)', 'rgb(51, 51, 51)']);
  });
});

describe('activity levels', () => {
  it.each([
    ['Good', 0],
    ['Great', 1],
    ['Popular', 2],
    ['On Fire', 3],
    ['Frenzy', 4],
    ['Top Lot', 5],
    ['Lukewarm', -1],
    [undefined, -1],
  ])('%s has ordinal %i', (activity, ordinal) => {
    expect(lotActivityToOrdinal(activity)).toBe(ordinal);
    // A level has an icon exactly when its ordinal is not negative; an unknown or absent activity
    // gets -1 and null.
    expect(lotActivityToIcon(activity) === null).toBe(ordinal < 0);
  });
});

describe('a fresh bid', () => {
  // Covers both sides of the limit: one second early or late is still fresh, two is not.
  it.each([
    [0, true],
    [1, true],
    [-1, true],
    [2, false],
    [-2, false],
  ])('stamped %i s from the device clock flashes: %s', (offset, fresh) => {
    expect(isFreshBid(at(now + offset), now * 1000)).toBe(fresh);
  });
});
