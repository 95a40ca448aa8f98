/*
 * Runs one table of bid answers through two functions, the quick bid's notice and the max-bid
 * form's outcome, so both readings of the same answer stand side by side. Nothing is rendered:
 * both take the answer and return a plain value to compare. A new answer state needs a row that
 * gives both expectations.
 */
import { autoBidOutcome } from './AutoBidForm';
import { quickBidNotice } from './BidBar';

// The quick bid toasts an "outbid" answer's message only; the form shows any answer but "OK".
const answers: [string, { state: string; message: string } | null, string | null, { close: boolean; notice?: string }][] = [
  ['taken', { state: 'OK', message: 'You are the highest bidder at €120.' }, null, { close: true }],
  ['outbid by a maximum', { state: 'outbid', message: 'You have been outbid.' }, 'You have been outbid.', { close: false, notice: 'You have been outbid.' }],
  ['outbid without a message', { state: 'outbid', message: '' }, null, { close: false, notice: 'Unable to place bid' }],
  ['too low', { state: 'too-low', message: 'The lowest bid you can place is €130.' }, null, { close: false, notice: 'The lowest bid you can place is €130.' }],
  ['closed', { state: 'closed', message: 'Bidding on this lot has closed.' }, null, { close: false, notice: 'Bidding on this lot has closed.' }],
  ['not approved', { state: 'not-approved', message: "You need the market's approval." }, null, { close: false, notice: "You need the market's approval." }],
  ['a failed call (already told)', null, null, { close: false, notice: 'Unable to place bid' }],
];

describe('answers of the sale bid function', () => {
  it.each(answers)('%s: the quick bid and the max-bid form', (_case, answer, quickNotice, formOutcome) => {
    // An empty message counts as no notice here, while the form falls back to "Unable to place
    // bid" for the same row.
    expect(quickBidNotice(answer)).toBe(quickNotice);
    expect(autoBidOutcome(answer)).toEqual(formOutcome);
  });
});
