// A dev-build screen with sample lot views: livestock, machinery and pony cards, the bid banners
// and the sold stamp, over a store of their own.
import { createStore, Provider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AuctioneerBidBanner, BuyerBidBanner } from '../../components/BidBanners';
import { LivestockLotCard, MachineryLotCard, PonyLotCard } from '../../components/LotCards';
import { SoldStamp } from '../../components/SoldStamp';
import { lotViewColours } from '../../components/lotViewColours';
import type { Bid, Lot } from '../../live/records';
import {
  auctionCurrencySymbolAtom,
  currentAuctionAtom,
  currentHighestBidsAtom,
  currentInfoBoardAtom,
  currentLotsAtom,
  selectedHighestBidsAtom,
  selectedLotIdAtom,
} from '../../live/store';
import { currentUidAtom } from '../../services/session';
import { LayoutWatcher } from '../../ui/layout';
import { PopOverHost } from '../../ui/PopOver';
import { defaultTheme, Fonts } from '../../ui/theme';

/** A drawn stand-in picture, so the page needs no network. */
function samplePicture(label: string, fill: string, width = 320, height = 240): string {
  // Label and fill go into the markup as they stand, so callers pass plain words and colours.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="${fill}"/>` +
    `<text x="50%" y="50%" font-family="sans-serif" font-size="28" fill="white" text-anchor="middle">${label}</text></svg>`;
  // The encoding is needed because the fills start with '#', which in a bare data URI would begin
  // the fragment and cut the picture off there.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

/**
 * The three items differ on purpose of coverage: two share a breed code and one does not, only the
 * first has a dam breed, and the last has an owner count but no TB entry. The card is thus drawn
 * with attributes that some items lack.
 */
const livestockLot: Lot = {
  id: 'l1',
  number: '12',
  successfulBid: 120000,
  items: [
    { id: 'c1', type: 'Bullock', attributes: { 'Breed Code': 'LMX', Weight: '520', Age: '20 months', Sex: 'Bullock', 'Date Of Birth': '2022-03-05T00:00:00.000Z', 'TB Tested': 'Yes', 'Dam Breed': 'AAX' } },
    { id: 'c2', type: 'Bullock', attributes: { 'Breed Code': 'LMX', Weight: '505', Age: '19 months', Sex: 'Bullock', 'Date Of Birth': '2022-04-11T00:00:00.000Z', 'TB Tested': 'Yes' } },
    { id: 'c3', type: 'Bullock', attributes: { 'Breed Code': 'CHX', Weight: '540', Age: '21 months', Sex: 'Bullock', 'Date Of Birth': '2022-02-22T00:00:00.000Z', Owners: '2' } },
  ],
};

/**
 * Attribute names are plain object keys and so case-sensitive: this lot uses 'title' and
 * 'description' in lower case, while the pony lot uses 'Title' and 'Comments'.
 */
const machineryLot: Lot = {
  id: 'm1',
  number: '101',
  successfulBid: 1850000,
  items: [
    {
      id: 'mi',
      type: 'Machinery',
      attributes: { title: 'Tractor, 4WD, 120 hp', description: '2016, 4,200 hours, front loader, new rear tyres. Serviced last spring and ready for work.' },
      media: [samplePicture('Tractor', '#5B7F3A'), samplePicture('Cab', '#44617D')],
    },
  ],
};

/**
 * Has no successful bid, unlike the two lots above. Its media list mixes both accepted shapes, a
 * plain picture string and an object with a uri and a type; the video's host is in the reserved
 * .invalid domain, so it never loads.
 */
const ponyLot: Lot = {
  id: 'p1',
  number: '7',
  items: [
    {
      id: 'pi',
      type: 'Pony',
      attributes: { Title: 'Ballyglass Misty', Sire: 'Storm Prince', Dam: 'Misty Lady', Colour: 'Dapple Grey', Age: '6', Sex: 'Mare', Height: '13.2hh', Comments: 'Quiet to ride and handle, good in traffic, has hunted.' },
      media: [samplePicture('Misty', '#8A6E55'), { uri: 'https://example.invalid/walk.mp4', type: 'video/mp4' }],
    },
  ],
};

/**
 * The one lot placed in the sample store. Its id has to stay equal to the lot of the bids below
 * and to the current and selected lot ids set in the store, or the banners' data would no longer
 * belong together.
 */
const bannerLot: Lot = {
  id: 'b1',
  number: '23',
  note: 'Sold with papers',
  startingPrice: 50000,
  sold: true,
  items: [{ id: 'bi', type: 'Bullock', attributes: { 'Average Weight': '500 kg', 'Breed Code': 'LMX' } }],
};

/**
 * Listed highest first, each one increment of 2000 above the next: 148000, 150000, 152000. The ids
 * repeat the amounts as strings. The order matters, because the store setup picks the last bid by
 * its index.
 */
const topBids: Bid[] = [
  { id: '152000', amount: 152000, owner: 'dev-bidder-1', auction: 'dev-auction', lot: 'b1', increment: 2000, _metadata: { hasPendingWrites: false } },
  { id: '150000', amount: 150000, owner: 'dev-bidder-2', auction: 'dev-auction', lot: 'b1', increment: 2000, _metadata: { hasPendingWrites: false } },
  { id: '148000', amount: 148000, owner: 'dev-owner', auction: 'dev-auction', lot: 'b1', increment: 2000, colour: '#3F8EFC', _metadata: { hasPendingWrites: false } },
];

/**
 * Fills a new store with all that the samples read from atoms, so the gallery neither needs a live
 * auction nor changes the state the rest of the app keeps in another store.
 */
function sampleStore() {
  const store = createStore();
  store.set(auctionCurrencySymbolAtom, '€');
  store.set(currentInfoBoardAtom, { infoBoardImage: samplePicture('Infoboard', '#29364D', 640, 360) });
  store.set(currentLotsAtom, [bannerLot]);
  store.set(currentAuctionAtom, { id: 'dev-auction', currentLot: 'b1', showPricePerKilo: true });
  store.set(currentHighestBidsAtom, topBids);
  store.set(selectedLotIdAtom, 'b1');
  // The selected lot's list holds just the 148000 bid of 'dev-owner', the one bid with a colour,
  // while the current lot's list is led by 152000. The two banners can therefore be told apart by
  // amount.
  store.set(selectedHighestBidsAtom, [topBids[2]]);
  // Has to match the owner of the first bid in the list; that makes the viewer the top bidder, as
  // the buyer banner's heading says.
  store.set(currentUidAtom, 'dev-bidder-1');
  return store;
}

/**
 * The test id sits on the frame and not on the outer view, so looking a sample up by it yields the
 * drawn component without its heading.
 */
function Sample({ title, testID, children }: { title: string; testID: string; children: ReactNode }) {
  return (
    <View style={styles.sample}>
      <Text style={styles.heading}>{title}</Text>
      <View testID={testID} style={styles.frame}>
        {children}
      </View>
    </View>
  );
}

export default function LotViewsGallery() {
  // The function itself is passed, not its result, so React calls it once on mount. Writing
  // sampleStore() here would build and discard a store on every later render.
  const [store] = useState(sampleStore);
  return (
    <Provider store={store}>
      <LayoutWatcher>
        <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="lot-views-gallery">
          <Sample title="Livestock lot card (sold, three items, infoboard)" testID="sample-livestock">
            <LivestockLotCard lot={livestockLot} showLotNumber showInfoboard />
          </Sample>
          <Sample title="Machinery lot card (complete)" testID="sample-machinery">
            <MachineryLotCard lot={machineryLot} />
          </Sample>
          <Sample title="Pony lot card" testID="sample-pony">
            <PonyLotCard lot={ponyLot} showLotNumber />
          </Sample>
          <Sample title="Sold stamp (140 wide)" testID="sample-stamp">
            <View style={styles.stampArea}>
              <SoldStamp width={140} />
            </View>
          </Sample>
          <Sample title="Sold stamp (420 wide)" testID="sample-stamp-large">
            <SoldStamp width={420} />
          </Sample>
          <Sample title="Buyer bid banner (top bidder)" testID="sample-buyer-banner">
            <BuyerBidBanner />
          </Sample>
          <Sample title="Auctioneer bid banner (room bid)" testID="sample-auctioneer-banner">
            <AuctioneerBidBanner />
          </Sample>
        </ScrollView>
        <PopOverHost />
      </LayoutWatcher>
    </Provider>
  );
}

/**
 * With the padding of 16 on both sides, the 640 limit leaves samples at most 608 wide, enough for
 * the large stamp of 420. The small stamp's area is exactly as wide as the stamp, 140.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.backgroundColour },
  content: { padding: 16, maxWidth: 640 },
  sample: { marginBottom: 20 },
  heading: { fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 14, color: defaultTheme.headingColour, marginBottom: 6 },
  frame: { alignSelf: 'stretch' },
  stampArea: { height: 90, width: 140, justifyContent: 'center', backgroundColor: lotViewColours.card },
});
