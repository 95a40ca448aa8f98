/*
 * Checks the paddle rules as plain functions, then the whole bidder's page rendered over a fresh
 * store. The page tests fill the store's atoms, act on the page with pointer events and look at
 * two things: the calls to the mocked paddle writes and the text on screen. Because the mocked
 * writes change no record, a test that needs a raised or changed paddle sets the atom itself. The
 * mocks are shared by the tests, so their calls are cleared before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import { currentPaddlesAtom, lowerPaddle, raisePaddle, type Paddle } from '../../live/paddles';
import type { Auction, Bid, Lot } from '../../live/records';
import { currentAuctionAtom, currentAuctionIdentsAtom, currentHighestBidsAtom, currentLotsAtom } from '../../live/store';
import { useHasRequestedToBid, useIsApprovedBidder } from '../../live/user';
import { currentUidAtom } from '../../services/session';
import { renderInNavigation } from '../../ui/PageFrame/testNavigation';
import { bid } from '../testSupport';
import { PaddleAuctionPage } from './PaddleAuctionPage';
import { paddleBannerWord, paddleGate, paddleLabel } from './paddleRules';

// The real module is kept for its atoms and for hooks such as useMyPaddle, so the views still read
// the store. Only the sync and the two writes are replaced; the writes resolve to true without
// touching a record.
jest.mock('../../live/paddles', () => ({
  ...jest.requireActual('../../live/paddles'),
  usePaddleSync: jest.fn(),
  raisePaddle: jest.fn(async () => true),
  lowerPaddle: jest.fn(async () => true),
}));
jest.mock('../../live/presence', () => ({ useAuctionPresence: jest.fn() }));
// By default the viewer is an approved bidder with no pending request, which leads to the paddle
// button.
jest.mock('../../live/user', () => ({
  useIsApprovedBidder: jest.fn(() => true),
  useHasRequestedToBid: jest.fn(() => null),
  useRequestApprovalToBid: jest.fn(() => async () => {}),
}));
jest.mock('../video/VideoBox', () => ({ VideoBox: () => null }));
// isShortWeb answers false, so the page takes the branch that renders its header bar.
jest.mock('../auction/LotBrowser', () => ({ LotBrowser: () => null, isShortWeb: () => false }));
jest.mock('../auction/InfoboardImageView', () => ({ InfoboardImageView: () => null }));
jest.mock('../auction/keepAwake', () => ({ useKeepAwake: () => {} }));

/**
 * The uid signed in by default; a paddle with this owner is the viewer's own.
 */
const me = 'bidder-me';

/** A finger (here a mouse button) landing on an element and staying past the web's press delay; then leaving it. */
async function pressIn(element: Element) {
  fireEvent.pointerDown(element, { button: 0, buttons: 1, pointerType: 'mouse' });
  fireEvent.mouseDown(element, { button: 0, buttons: 1 });
  // The wait uses real time and runs inside act, so updates caused by the press are applied before
  // the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
}
function pressOut(element: Element) {
  fireEvent.pointerUp(element, { button: 0, buttons: 0, pointerType: 'mouse' });
  fireEvent.mouseUp(element, { button: 0, buttons: 0 });
}
/**
 * A raised, not yet acknowledged paddle on the same auction and lot that setup puts in the store;
 * fields override the defaults.
 */
const paddle = (owner: string, fields: Partial<Paddle> = {}): Paddle => ({ owner, auction: 'a1', lot: 'lot1', isRaised: true, acknowledged: false, ...fields });


describe('paddle banner word', () => {
  // Later rules overwrite earlier ones: a paused auction gives STANDBY, the viewer's own top bid
  // turns it into WON, and an acknowledged paddle turns that into BID TAKEN. In the signed-out row
  // uid and topBidOwner are both null and so equal; the check that uid is set keeps that from
  // counting as a win.
  it.each([
    ['nothing going on', {}, null],
    ['bidding paused', { isBiddingPaused: true }, 'STANDBY'],
    ['the viewer holds the top bid while paused', { isBiddingPaused: true, topBidOwner: me }, 'WON'],
    ['someone else holds the top bid', { topBidOwner: 'other' }, null],
    ['the viewer is signed out and the top bid has no owner', { uid: null, topBidOwner: null }, null],
    ['the viewer\'s paddle is taken while paused', { isBiddingPaused: true, topBidOwner: me, myPaddle: paddle(me, { isRaised: false, acknowledged: true }) }, 'BID TAKEN'],
  ])('%s', (_case, input, word) => {
    expect(paddleBannerWord({ uid: me, ...input })).toBe(word);
  });
});

describe('paddle label', () => {
  // The limit counts records, not raised paddles. The last row has eight records with one up and
  // gets null, where seven records with one up would read "1 paddle up".
  it.each([
    ['no paddles', [], 'Listen to the auctioneer'],
    ['paddles all lowered', [paddle('a', { isRaised: false })], 'Listen to the auctioneer'],
    ['one up', [paddle('a'), paddle('b', { isRaised: false })], '1 paddle up'],
    ['three up', [paddle('a'), paddle('b'), paddle('c')], '3 paddles up'],
    ['eight records, one up', [paddle('a'), ...'bcdefgh'.split('').map((o) => paddle(o, { isRaised: false }))], null],
  ])('%s', (_case, paddles, label) => {
    expect(paddleLabel(paddles)).toBe(label);
  });
});

describe('paddle bar gate', () => {
  // Gives the paddle gate as it stands; each row changes only the fields that matter to it.
  const ready = { uid: me, isApprovedBidder: true, hasRequestedToBid: null };
  // The rows pin down which condition wins. Closed beats paused, a missing approval beats closed,
  // a pending request beats the missing approval, and no uid beats them all. Approval still
  // loading is undefined, which is not true and so counts as not approved. A closing time alone is
  // enough for finished.
  it.each([
    ['an approved bidder', {}, 'paddle'],
    ['bidding paused', { isBiddingPaused: true }, 'standby'],
    ['paused and closed', { isBiddingPaused: true, isClosed: true }, 'finished'],
    ['closed by its time only', { closedAt: { seconds: 1 } }, 'finished'],
    ['a pending bid request', { isApprovedBidder: null, hasRequestedToBid: true }, 'request-sent'],
    ['approval still loading', { isApprovedBidder: undefined }, 'request-to-bid'],
    ['not approved on a closed auction', { isApprovedBidder: null, isClosed: true }, 'request-to-bid'],
    ['nobody signed in', { uid: null, isBiddingPaused: true, hasRequestedToBid: true }, 'sign-in'],
  ])('%s', (_case, input, gate) => {
    expect(paddleGate({ ...ready, ...input })).toBe(gate);
  });
});

describe('PaddleAuctionPage', () => {
  // Leaving out uid or lot means the default, while an explicit null means signed out or no lot;
  // that is why both are compared with undefined. With a null lot the auction's currentLot is null
  // and the lot list is empty, so the two agree.
  function setup(options: { auction?: Partial<Auction>; lot?: Partial<Lot> | null; paddles?: Paddle[]; bids?: Bid[]; uid?: string | null } = {}) {
    const store = createStore();
    store.set(currentUidAtom, options.uid === undefined ? me : options.uid);
    store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: 'owner' });
    const lot = options.lot === undefined ? { id: 'lot1', number: '7' } : options.lot;
    // The overrides are spread last, so a test can replace any of these fields, currentLot
    // included.
    store.set(currentAuctionAtom, { id: 'a1', owner: 'owner', type: 'PADDLE', name: 'Spring Sale', currentLot: lot ? 'lot1' : null, ...options.auction } as Auction);
    store.set(currentLotsAtom, lot ? [{ id: 'lot1', ...lot } as Lot] : []);
    store.set(currentHighestBidsAtom, options.bids ?? []);
    store.set(currentPaddlesAtom, options.paddles ?? []);
    const view = renderInNavigation(() => <PaddleAuctionPage />, store);
    return { ...view, store };
  }

  // This clears recorded calls but keeps the return values set with mockReturnValue.
  beforeEach(() => jest.clearAllMocks());

  it('raises the paddle when a touch starts and lowers it when it ends; the views follow the record', async () => {
    const view = setup();
    const button = await screen.findByTestId('paddle-button');
    expect(button.textContent).toBe('PRESS & HOLD TO BID');
    await pressIn(button);
    expect(raisePaddle).toHaveBeenCalledWith('owner', 'a1', 'lot1');
    expect(lowerPaddle).not.toHaveBeenCalled();
    // Plays the part of the record coming back. Until this line the paddle has been asked to go
    // up, but the views still show it as down.
    act(() => view.store.set(currentPaddlesAtom, [paddle(me)]));
    expect(screen.getByTestId('paddle-button').textContent).toBe('YOU ARE BIDDING');
    expect(screen.getByTestId('paddle-raised').textContent).toContain('Waiting for auctioneer to take your bid.');
    expect(screen.queryByTestId('paddle-banner')).toBeNull();
    pressOut(screen.getByTestId('paddle-button'));
    expect(lowerPaddle).toHaveBeenCalledWith('owner', 'a1', 'lot1');
    // The re-render on the changed record must not count as a second press.
    expect(raisePaddle).toHaveBeenCalledTimes(1);
  });

  // Without a lot the press handlers have no target, so both ends of the touch do nothing. The
  // label comes from an empty paddle list, in which nobody is up.
  it('writes nothing for a touch without an active lot and shows a blank lot number', async () => {
    setup({ lot: null });
    const button = await screen.findByTestId('paddle-button');
    await pressIn(button);
    pressOut(button);
    expect(raisePaddle).not.toHaveBeenCalled();
    expect(lowerPaddle).not.toHaveBeenCalled();
    expect(screen.getByTestId('paddle-lot-number').textContent).toBe(' ');
    expect(screen.getByTestId('paddle-label').textContent).toBe('Listen to the auctioneer');
  });

  it('lowers a raised paddle when bidding pauses and shows standby', async () => {
    const view = setup({ paddles: [paddle(me)] });
    await screen.findByTestId('paddle-button');
    // Only the auction changes here; there is no release of the button, so the lowering has to
    // come from the pause itself.
    act(() => view.store.set(currentAuctionAtom, { ...(view.store.get(currentAuctionAtom) as Auction), isBiddingPaused: true }));
    expect(lowerPaddle).toHaveBeenCalledWith('owner', 'a1', 'lot1');
    expect(screen.getByTestId('paddle-gate').textContent).toBe('Standby...');
  });

  it('shows the banner with the lot, the word and the avatars of raised paddles only', async () => {
    // The viewer's own paddle is lowered on purpose: a raised one would replace the banner with
    // the raised panel. Its acknowledged flag still gives BID TAKEN. Of the three records only the
    // first is up, hence one avatar and a count of 1.
    setup({ paddles: [paddle('a'), paddle(me, { isRaised: false, acknowledged: true }), paddle('c', { isRaised: false })], bids: [bid(5000, 'x')] });
    expect((await screen.findByTestId('paddle-lot-number')).textContent).toBe('7');
    expect(screen.getByTestId('paddle-banner-word').textContent).toBe('BID TAKEN');
    expect(screen.getByTestId('paddle-label').textContent).toBe('1 paddle up');
    expect(screen.getByTestId('paddle-banner').querySelectorAll('[data-testid="user-avatar"]')).toHaveLength(1);
  });

  // Both rows run without approval, so the signed-out row also shows that a missing uid wins over
  // a missing approval.
  it.each([
    ['signed out', { uid: null }, 'Sign Up or Login'],
    ['not approved', {}, 'Request To Bid'],
  ])('offers the gate control when %s', async (_case, options, text) => {
    (useIsApprovedBidder as jest.Mock).mockReturnValue(null);
    (useHasRequestedToBid as jest.Mock).mockReturnValue(null);
    setup(options);
    expect((await screen.findByTestId('paddle-gate')).textContent).toBe(text);
    // Puts the approval back for the tests that follow, since clearing the mocks would leave the
    // null in place.
    (useIsApprovedBidder as jest.Mock).mockReturnValue(true);
  });

  it('covers the column with the notice until a tap, and again on the next visit', async () => {
    const view = setup();
    fireEvent.click(await screen.findByTestId('paddle-notice'));
    expect(screen.queryByTestId('paddle-notice')).toBeNull();
    view.unmount();
    // A second mount with a new store: the earlier tap must not carry over.
    setup();
    expect(await screen.findByTestId('paddle-notice')).toBeTruthy();
  });
});
