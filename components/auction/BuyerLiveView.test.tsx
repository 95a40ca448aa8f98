/*
 * Checks that the live view puts the bid banner on screen in its first commit and the remaining
 * parts afterwards, with and without a video. The parts are replaced by empty elements that carry
 * a test id, so only presence is measured. A probe rendered after the view records what is in the
 * document at the first commit, and the test then waits for the full set.
 */
import '../../ui/testWindow';

import { screen, waitFor } from '@testing-library/react';
import { createStore } from 'jotai';
import { useLayoutEffect } from 'react';

import type { Auction } from '../../live/records';
import { currentAuctionAtom, currentLotsAtom } from '../../live/store';
import { lot, renderView } from '../testSupport';
import { BuyerLiveView } from './BuyerLiveView';

// The views around the banner stand in by their test ids: these tests are about when each is drawn.
function mockStandIn(testId: string) {
  // The mock prefix in the outer function's name is needed: Jest hoists the mock factories and
  // restricts the outside names they may refer to, allowing those that start with it.
  return function StandIn() {
    return <div data-testid={testId} />;
  };
}

jest.mock('../../live/presence', () => ({ useAuctionPresence: jest.fn() }));
jest.mock('./keepAwake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('../BidBanners', () => ({ BuyerBidBanner: mockStandIn('bid-banner') }));
jest.mock('./BuyerBidBar', () => ({ BuyerBidBar: mockStandIn('bid-bar') }));
jest.mock('./CompletedLotList', () => ({ CompletedLotList: mockStandIn('completed-lots') }));
// The three cards share one id, so the test does not depend on which is chosen for a lot's type.
jest.mock('../LotCards', () => ({
  LivestockLotCard: mockStandIn('lot-card'),
  MachineryLotCard: mockStandIn('lot-card'),
  PonyLotCard: mockStandIn('lot-card'),
}));
jest.mock('../MediaGallery', () => ({ MediaGallery: mockStandIn('media-gallery') }));
jest.mock('../video/VideoBox', () => ({ VideoBox: mockStandIn('video-box') }));
jest.mock('../video/AudioButton', () => ({ AudioButton: mockStandIn('audio-button') }));
jest.mock('../video/FeatureOverlay', () => ({ FeatureOverlay: mockStandIn('feature-overlay') }));
jest.mock('../bubbles/FloatingBids', () => ({ FloatingBids: mockStandIn('floating-bids') }));

const views = ['bid-banner', 'bid-bar', 'completed-lots', 'lot-card', 'media-gallery', 'video-box', 'audio-button', 'floating-bids'];
/**
 * Sorted, so expected lists must be written in alphabetical order.
 */
const shownViews = () => views.filter((id) => screen.queryByTestId(id) !== null).sort();

/** Notes the views on show when the tree it closes is first committed. */
function FirstPass({ into }: { into: string[][] }) {
  // A layout effect runs synchronously within the commit, before a later pass can add more views;
  // a passive effect could come too late.
  useLayoutEffect(() => {
    into.push(shownViews());
  }, [into]);
  return null;
}

function renderLive(auction: Partial<Auction>) {
  const store = createStore();
  store.set(currentAuctionAtom, { id: 'a1', owner: 'mart', currentLot: 'lot1', ...auction } as Auction);
  store.set(currentLotsAtom, [lot({ id: 'lot1', type: 'Livestock' })]);
  const first: string[][] = [];
  const result = renderView(
    <>
      <BuyerLiveView />
      <FirstPass into={first} />
    </>,
    { store, small: true },
  );
  return { ...result, first };
}

describe('BuyerLiveView', () => {
  const cases: [string, Partial<Auction>, string[]][] = [
    ['pictures', {}, ['audio-button', 'bid-banner', 'bid-bar', 'completed-lots', 'floating-bids', 'lot-card', 'media-gallery']],
    ['video', { video: 'https://video.example/live.m3u8' }, ['bid-banner', 'bid-bar', 'completed-lots', 'lot-card', 'video-box']],
  ];
  it.each(cases)('draws the banner first and the rest of the live tab right after it (%s)', async (_name, auction, later) => {
    // Once with the later parts' code still to come, once with it here: the first pass is the banner either way.
    for (let round = 0; round < 2; round++) {
      const { first, unmount } = renderLive(auction);
      expect(first).toEqual([['bid-banner']]);
      await waitFor(() => expect(shownViews()).toEqual(later));
      // Clears the document, or the second round's first pass would still find the views of the
      // first.
      unmount();
    }
  });
});
