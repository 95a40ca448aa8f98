/*
 * Pins the order in which a lot's status lines, price title and price font are chosen. Each table
 * row builds a lot from a short description through the test sale state, so the rows exercise
 * derived lot fields rather than hand-written ones. In the line tables a null means that nothing
 * at all is drawn.
 */
import { render, screen } from '@testing-library/react';

import { MaxBidStatus, ReserveStatus } from './LotStatus';
import { priceFont, priceTitle } from './TimedSaleLotView';
import { lotOf, testSaleState, type TestLotInput } from '../../../sales/bidding/testLot';

const lot = (input: TestLotInput) => lotOf(testSaleState(input));
/**
 * Null for an absent line, so that it can be told from a line drawn with no text.
 */
const text = (id: string) => screen.queryByTestId(id)?.textContent ?? null;

describe('the lot’s status lines', () => {
  // The third column is doesntRequireBid. The first two rows differ only in that flag: another
  // bidder's bid hides the line on the page but not in the sheets. An estimate or an own maximum
  // hides it even with the flag set.
  it.each<[string, TestLotInput, boolean, string | null]>([
    ['no bid of the bidder: nothing on the page', { summary: { isReserveMet: false }, bids: [{ amount: 12_000 }] }, false, null],
    ['no bid of the bidder: the sheets show it', { summary: { isReserveMet: false }, bids: [{ amount: 12_000 }] }, true, 'Falls below Reserve'],
    ['own bid below the reserve', { summary: { isReserveMet: false }, bids: [{ amount: 12_000, mine: true }] }, false, 'Falls below Reserve'],
    ['close and met: close wins', { summary: { isReserveMet: true, isCloseToReserve: true }, bids: [{ amount: 12_000, mine: true }] }, false, 'Close to Reserve'],
    ['met', { summary: { isReserveMet: true }, bids: [{ amount: 12_000, mine: true }] }, false, 'Reserve Met'],
    ['no reserve', { bids: [{ amount: 12_000, mine: true }] }, true, null],
    ['an estimate hides it', { summary: { isReserveMet: false, estimateMin: 1, estimateMax: 2 }, bids: [{ amount: 12_000, mine: true }] }, true, null],
    ['an own maximum hides it', { summary: { isReserveMet: false }, bids: [{ amount: 12_000, mine: true }], maximum: 20_000 }, true, null],
  ])('reserve: %s', (_case, input, doesntRequireBid, line) => {
    render(<ReserveStatus lot={lot(input)} doesntRequireBid={doesntRequireBid} />);
    expect(text('reserve-status')).toBe(line);
  });

  // The line needs a maximum, the lead and a reserve that is not known to be unmet; each null row
  // breaks one of these. Amounts are in hundredths, so 20_000 reads €200.
  it.each<[string, TestLotInput, string | null]>([
    ['leading with a maximum', { bids: [{ amount: 12_000, mine: true }], maximum: 20_000 }, 'Your Max Bid: €200'],
    ['leading with a maximum below the reserve', { summary: { isReserveMet: false }, bids: [{ amount: 12_000, mine: true }], maximum: 20_000 }, null],
    ['outbid, a maximum left', { bids: [{ amount: 12_000 }], maximum: 20_000 }, null],
    ['leading without a maximum', { bids: [{ amount: 12_000, mine: true }] }, null],
  ])('own maximum: %s', (_case, input, line) => {
    render(<MaxBidStatus lot={lot(input)} />);
    expect(text('max-bid-status')).toBe(line);
  });

  // Having no bids outranks being closed, so an unsold lot keeps its starting price title after
  // the close.
  it.each<[string, TestLotInput, string]>([
    ['no bids', {}, 'Starting Price'],
    ['no bids after the close', { closed: true }, 'Starting Price'],
    ['closed with bids', { closed: true, bids: [{ amount: 12_000 }] }, 'Lot Complete'],
    ['own top bid', { bids: [{ amount: 12_000, mine: true }] }, 'Your Winning Bid'],
    ['another’s top bid', { bids: [{ amount: 12_000 }] }, 'Current Winning Bid'],
  ])('price title: %s', (_case, input, title) => {
    expect(priceTitle(lot(input))).toBe(title);
  });

  // Both a longer amount and a narrower window take 10 off: €1200 gives 60 at width 1000 and 50 at
  // 390, while €12,000 gives 50 and 40. The second number stays 2 above the first.
  it.each<[string, number, [number, number]]>([
    ['€1200', 1000, [60, 62]],
    ['€12,000', 1000, [50, 52]],
    ['€1200', 390, [50, 52]],
    ['€12,000', 390, [40, 42]],
  ])('price %s in a window %i wide', (amount, width, font) => {
    expect(priceFont(amount, width)).toEqual(font);
  });
});
