/*
 * Presses the complete-sale and results export buttons inside the whole rendered auctioneer page.
 * The sale's closing write and the file download are replaced by mocks, so the tests check what
 * would be written or offered. The export's buyer reads do run, against a test cloud signed in as
 * the mart, so its access rules decide which profiles can be read. Browser dialogs are mocks on
 * `window`, shared by both groups and cleared before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { updateAuction } from '../../live/actions';
import { currentAuctionAtom } from '../../live/store';
import { AuctioneerPage } from '../AuctioneerPage';
import { consoleLot, renderConsole } from '../testSupport';
import { completeSaleQuestion } from './CompleteSaleButton';
import { startTestCloud, testPhones, type TestCloud } from '../../services/testCloud';
import { downloadCsv } from './download';
import { profileReadFailure } from './saleResults';

// The other actions stay real because the page uses the same module. The mock has to return a
// promise, since the button chains `.catch` on the result.
jest.mock('../../live/actions', () => ({ ...jest.requireActual('../../live/actions'), updateAuction: jest.fn(async () => {}) }));
jest.mock('./download', () => ({ downloadCsv: jest.fn() }));

const confirm = jest.fn();
const alert = jest.fn();
beforeEach(() => {
  jest.clearAllMocks();
  // The confirm question and the system alert end up in these two browser functions, so replacing
  // them here lets a test answer the one and read the other.
  Object.assign(window, { confirm, alert });
});

describe('complete sale', () => {
  it('asks first; a declined question writes nothing, a confirmed one closes the sale off', async () => {
    const { store } = renderConsole(() => <AuctioneerPage />);
    confirm.mockReturnValueOnce(false);
    fireEvent.click(screen.getByTestId('complete-sale'));
    expect(confirm).toHaveBeenCalledWith(completeSaleQuestion);
    expect(updateAuction).not.toHaveBeenCalled();

    confirm.mockReturnValueOnce(true);
    fireEvent.click(screen.getByTestId('complete-sale'));
    // The time comes from the clock at the press, so its ISO shape is matched rather than a value.
    expect(updateAuction).toHaveBeenCalledWith('a1', {
      currentLot: null,
      closedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      isClosed: true,
      isBiddingPaused: true,
    });
    // The closed record comes back through the sync: the button makes way for the badge.
    act(() => store.set(currentAuctionAtom, { ...store.get(currentAuctionAtom), isClosed: true }));
    expect(screen.queryByTestId('complete-sale')).toBeNull();
    expect(screen.getByTestId('sale-complete').textContent).toBe('COMPLETE');
  });
});

describe('results export', () => {
  let cloud: TestCloud;
  let mart: string;
  beforeAll(async () => {
    cloud = await startTestCloud();
    mart = await cloud.signIn(testPhones[0]);
    // Ann has an approved-bidder entry under the mart and a profile; bob has neither, which the
    // last test relies on.
    cloud.seed(`profiles/${mart}/approvedBidders/ann`, { uid: 'ann' });
    cloud.seed('profiles/ann/private/profile', { firstName: 'Ann', lastName: 'Kelly', phone: '+44 7700 900101' });
  });
  afterAll(() => cloud.close());

  // Newest first, as the console holds them; l2 has no buyer and no bid.
  const lots = () => [consoleLot('l3', { successfulBidder: 'bob', successfulBid: 7000 }), consoleLot('l2'), consoleLot('l1', { successfulBidder: 'ann', successfulBid: 5000 })];
  const press = async () => {
    await act(async () => fireEvent.click(screen.getByTestId('export-results')));
    // The button does not wait for the export it starts, so the reads from the test cloud need
    // this time to finish before anything is checked.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
  };

  it("offers the synced lots' rows, read with the owner's access, under the sale name and date", async () => {
    // `slice(1)` drops bob's lot, leaving l2 and l1, so ann's is the one profile read.
    renderConsole(() => <AuctioneerPage />, {
      lots: lots().slice(1),
      auction: { owner: mart, startAt: '2024-03-03T12:00:00.000Z', currency: 'EUR' },
    });
    await press();
    expect(downloadCsv).toHaveBeenCalledTimes(1);
    const [rows, name] = (downloadCsv as jest.Mock).mock.calls[0];
    // A start at noon UTC keeps the local date at 3 March in nearly all time zones.
    expect(name).toBe('Spring_Sale-2024-03-03');
    // The rows come out reversed, lot 1 first. Amounts are in hundredths, so 5000 reads €50.
    expect(rows.map((r: Record<string, string>) => [r.number, r.bid, r.buyer, r['buyer phone']])).toEqual([
      ['1', '€50', 'Ann Kelly', '+44 7700 900101'],
      ['2', '', 'Ringside', ''],
    ]);
    expect(alert).not.toHaveBeenCalled();
  });

  it('a buyer whose profile the mart may not read ends the export with a message and no file', async () => {
    // The failed read is also logged with its reason; this keeps the expected line out of the test
    // output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderConsole(() => <AuctioneerPage />, { lots: lots(), auction: { owner: mart, currency: 'EUR' } });
    await press();
    // Ann's profile is readable here too, yet one unreadable buyer is enough to withhold the whole
    // file.
    expect(downloadCsv).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(profileReadFailure);
    log.mockRestore();
  });
});
