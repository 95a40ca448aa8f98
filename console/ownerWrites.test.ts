// The console's writes on the local cloud: each stands for the auction's owner and is refused,
// with "permission-denied", for anyone else, whatever the screen shows.
import { activateLot, closeLot, createLot, deleteLot, dequeueLot, enqueueLot, openBiddingOnLot, rerunLot, setAuctionPausedState } from '../live/actions';
import { placeBidAsUser } from '../live/bids';
import { pauseCloseAndActivate } from '../live/sequencing';
import { resetServices } from '../services/firebaseServices';
import type { DocumentDatabase } from '../services/firestore/types';
import { LiveCloud } from '../live/testing/liveCloud';

const MART = 'mart';
const A = `profiles/${MART}/auctions/a1`;
/**
 * Serves three purposes: the seeded document, the auction handed to the bid calls, and the state a
 * refused write must leave behind.
 */
const auction = { id: 'a1', owner: MART, currentLot: 'l1', isBiddingPaused: false, increments: [500] };

let cloud: LiveCloud;
let quiet: jest.SpyInstance[];
// Each test gets its own cloud with fresh documents, because the rows below delete, close and
// rename the same few records and would otherwise depend on their order.
beforeEach(async () => {
  cloud = await LiveCloud.start();
  cloud.seed({
    [A]: auction,
    [`${A}/lots/l1`]: { number: '1', auctionId: 'a1', auctionOwnerId: MART, startedAt: 1 },
    [`${A}/lots/l2`]: { number: '2', auctionId: 'a1', auctionOwnerId: MART },
    [`${A}/lots/l1/bids/2000`]: { amount: 2000, owner: 'ann', auction: 'a1', lot: 'l1', increment: 500 },
    [`profiles/${MART}/approvedBidders/ann`]: { uid: 'ann' },
  });
  // The spies are kept so that afterEach can restore them; otherwise the console would stay silent
  // for later tests.
  quiet = ['log', 'error', 'warn'].map((m) => jest.spyOn(console, m as 'log').mockImplementation(() => {}));
});
afterEach(async () => {
  resetServices();
  for (const q of quiet) q.mockRestore();
  await cloud.close();
});

type Write = (db: DocumentDatabase) => Promise<unknown>;

/**
 * Each row pairs the end of a test title with one write. Some rows write through the database they
 * are given; the others call the live actions, which take no database, so the tests call use() on
 * a client before running a row.
 */
const writes: [string, Write][] = [
  ['rename the auction', (db) => db.updateDoc(db.doc(A), { name: 'Renamed' })],
  ['change the increment', (db) => db.updateDoc(db.doc(A), { increments: [1000], incrementPatternActive: false })],
  ['edit a lot', (db) => db.updateDoc(db.doc(`${A}/lots/l2`), { number: '2A', startingPrice: 2500, note: null })],
  ['create a lot', () => createLot(MART, 'a1', '7')],
  ['queue a lot', () => enqueueLot(MART, 'a1', 'l2')],
  ['take a lot out of the queue', () => dequeueLot(MART, 'a1', 'l2')],
  ['re-run a lot', () => rerunLot(MART, 'a1', 'l2')],
  ['activate a lot', () => activateLot(MART, 'a1', 'l2')],
  ['open bidding on a lot', () => openBiddingOnLot(MART, 'a1', 'l2')],
  ['close a lot', () => closeLot(MART, 'a1', 'l1')],
  ['pause bidding', () => setAuctionPausedState(MART, 'a1', true)],
  ['move on to the next lot', () => pauseCloseAndActivate(MART, 'a1', 'l2', null, 'l1')],
  ['delete a lot, keeping a copy', () => deleteLot(MART, 'a1', 'l2')],
  ['place a room bid in its own name', () => placeBidAsUser(MART, MART, auction, 'l1', 2500, 500, '#123456', true).then((ok) => expect(ok).toBe(true))],
  ['delete a bid', (db) => db.deleteDoc(db.doc(`${A}/lots/l1/bids/2000`))],
];

describe('writes of the console', () => {
  it.each(writes)('the owner may %s', async (_name, write) => {
    const mart = cloud.client(MART);
    mart.use();
    // A rejected write already fails at "resolves", so the value a write yields does not matter
    // here.
    await expect(write(mart.firestore)).resolves.not.toThrow();
  });

  // The room bid is left out because placeBidAsUser reports a refusal by resolving to false
  // instead of rejecting, and that row itself expects true. The test after this one covers its
  // refusal.
  it.each(writes.filter(([name]) => !name.startsWith('place a room bid')))('anyone else may not %s', async (_name, write) => {
    const intruder = cloud.client('ann');
    intruder.use();
    await expect(write(intruder.firestore)).rejects.toMatchObject({ code: 'permission-denied' });
    // The error code alone would not show that nothing was stored, so the seeded records are read
    // back: increments still [500], lot 1 still current, lot 2 still numbered 2 and the bid of
    // 2000 still there.
    expect(cloud.read(A)).toMatchObject(auction);
    expect(cloud.read(`${A}/lots/l2`)).toMatchObject({ number: '2' });
    expect(cloud.read(`${A}/lots/l1/bids/2000`)).not.toBeNull();
  });

  it("a bidder's bid in the owner's name is refused", async () => {
    const intruder = cloud.client('ann');
    intruder.use();
    // 2500 is the standing bid of 2000 plus one increment of 500, so the amount itself follows on
    // correctly and the difference from the owner's accepted bid is who sends it.
    expect(await placeBidAsUser(MART, MART, auction, 'l1', 2500, 500, null, true)).toBe(false);
    expect(cloud.read(`${A}/lots/l1/bids/2500`)).toBeNull();
  });
});

// The mart's right to read comes from the approvedBidders/ann document seeded before each test;
// the other mart has no such document. The read goes straight through the client's own database,
// so use() is not needed.
describe("a bidder's private profile", () => {
  it.each<[string, string, boolean]>([
    ['the bidder', 'ann', true],
    ['a mart that approved the bidder', MART, true],
    ['another mart', 'othermart', false],
  ])('%s may read it: %s', async (_name, reader, allowed) => {
    cloud.seed({ 'profiles/ann/private/profile': { firstName: 'Ann', lastName: 'Lee' } });
    const client = cloud.client(reader);
    const read = client.firestore.getDoc(client.firestore.doc('profiles/ann/private/profile'));
    if (allowed) await expect(read).resolves.toBeTruthy();
    else await expect(read).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
