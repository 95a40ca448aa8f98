/*
 * Draws the whole paddle console with chosen records and paddles, clicks it by test id, and checks
 * both the page and the writes it asks for. The action modules are partly stubbed: the stubs
 * record calls and resolve, but leave the store alone. A test that needs the auction to change as
 * a result of a write therefore sets currentAuctionAtom itself. Paddles likewise come only from
 * the two atoms that draw fills, since the hook that syncs them does nothing here.
 */
import { act, fireEvent, screen } from '@testing-library/react';

import { activateLot, createLot, openBiddingOnLot, setAuctionPausedState, updateLot } from '../live/actions';
import { placeBidAsUser } from '../live/bids';
import { acknowledgePaddle, currentPaddlesAtom, selectedLotPaddlesAtom, type Paddle } from '../live/paddles';
import { pauseCloseAndActivate } from '../live/sequencing';
import { currentAuctionAtom, selectedLotIdAtom } from '../live/store';
import { Timestamp } from '../services/firestore/values';
import { getUserColour } from '../services/userColour';
import { microphoneRoom, PaddleAuctioneerPage } from './PaddleAuctioneerPage';
import { paddlePostClosePopupVisibleAtom } from './PaddlePostClosePopup';
import { consoleBid, consoleLot, renderConsole, type ConsoleRecords } from './testSupport';

jest.mock('../live/actions', () => {
  const actual = jest.requireActual('../live/actions');
  // Builds a new stub on each call, so every action counts its own calls.
  const write = () => jest.fn(async () => {});
  return {
    ...actual,
    activateLot: write(),
    openBiddingOnLot: write(),
    closeLot: write(),
    updateAuction: write(),
    updateLot: write(),
    setAuctionPausedState: write(),
    createLot: jest.fn(async () => 'new'),
  };
});
jest.mock('../live/bids', () => ({ ...jest.requireActual('../live/bids'), placeBidAsUser: jest.fn(async () => true) }));
// The sync hook is emptied so that it cannot replace the paddles a test has put into the atoms.
jest.mock('../live/paddles', () => ({
  ...jest.requireActual('../live/paddles'),
  usePaddleSync: jest.fn(),
  acknowledgePaddle: jest.fn(async () => true),
}));
// Notes the room whenever broadcasting is switched, whatever the value passed. The array is
// declared further down, which works because it is read only when a button is pressed.
jest.mock('./media/useBroadcastRoom', () => ({
  useBroadcastRoom: (room: string) => ({ isMicActive: false, shouldBroadcast: false, setShouldBroadcast: () => mockRoomsAsked.push(room) }),
}));
const mockRoomsAsked: string[] = [];
/**
 * Read through the getter below. A test that changes it must put it back, since nothing resets it
 * between tests.
 */
let mockWeb = true;
jest.mock('../live/platform', () => ({
  ...jest.requireActual('../live/platform'),
  // A getter looks the value up at each read. A plain property would be fixed when the factory
  // runs, and a later change to mockWeb would have no effect.
  get isWeb() {
    return mockWeb;
  },
}));
jest.mock('../live/sequencing', () => ({ ...jest.requireActual('../live/sequencing'), pauseCloseAndActivate: jest.fn(async () => 'l2') }));
/**
 * Three shapes of profile: names with a herd number, names without one, and a phone number alone,
 * which the label then shows in place of a name.
 */
const mockProfiles: Record<string, object> = {
  ann: { firstName: 'Ann', lastName: 'Smith', herdNumber: 'H1' },
  bob: { firstName: 'Bob', lastName: 'Byrne' },
  nameless: { phone: '+447700900555' },
};
jest.mock('../services/profiles', () => ({
  ...jest.requireActual('../services/profiles'),
  // A user who is not listed gets null, as does a missing id.
  usePrivateProfile: (uid: string | null | undefined) => (uid ? (mockProfiles[uid] ?? null) : null),
}));

/**
 * Moments counted in seconds from a fixed base, so the order in a test depends on the small number
 * alone.
 */
const at = (s: number) => Timestamp.fromMillis(1_800_000_000_000 + s * 1000);
/**
 * A raised paddle on lot l1, put up at second 1 unless the fields say otherwise.
 */
const paddle = (owner: string, fields: Partial<Paddle> = {}): Paddle => ({ owner, auction: 'a1', lot: 'l1', isRaised: true, raisedAt: at(1), ...fields });
const live = consoleLot('l1', { startedAt: at(0), ordinal: '1' });
/**
 * Lot l1 is the one in the ring and l2 is queued after it; the list has the later lot first.
 */
const lots = [consoleLot('l2', { ordinal: '2' }), live];

let alert: jest.SpyInstance;
let confirm: jest.SpyInstance;
// The spies are made anew for each test. Confirm answers yes, so a test that expects no question
// has to check that confirm was not called.
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(window, 'alert').mockImplementation(() => {});
  confirm = jest.spyOn(window, 'confirm').mockImplementation(() => true);
});
afterEach(() => {
  alert.mockRestore();
  confirm.mockRestore();
});

/**
 * Fills both paddle atoms after the first render, inside act, so the page has redrawn with them by
 * the time a test looks. Records given by a test override the default lots.
 */
function draw(records: ConsoleRecords = {}, paddles: Paddle[] = []) {
  const result = renderConsole(() => <PaddleAuctioneerPage />, { lots, ...records });
  act(() => {
    result.store.set(currentPaddlesAtom, paddles);
    result.store.set(selectedLotPaddlesAtom, paddles);
  });
  return result;
}

/**
 * The async act also lets the promises started by the click settle, so writes and their follow-up
 * are done before the next check.
 */
const press = async (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const type = (testId: string, text: string) => act(() => fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));
/**
 * Uses queryAll, which gives an empty list where getAll would throw when there is no row.
 */
const rowTexts = () => screen.queryAllByTestId('paddle-up-label').map((e) => e.textContent);
const rowStyle = (i: number) => (screen.getAllByTestId('paddle-up-row')[i] as HTMLElement).style;

describe('paddles-up list', () => {
  // Deliberately out of order: bob went up after ann but is listed first. The nameless paddle has
  // the earliest raise, at second 1, yet is expected last because it is lowered.
  const paddles = [paddle('bob', { raisedAt: at(3) }), paddle('ann', { raisedAt: at(2) }), paddle('nameless', { isRaised: false, loweredAt: at(4) })];

  it('while paused: a title, every row coloured, rows from 54 in the order the paddles went up', () => {
    draw({}, paddles);
    // The lowered paddle counts too, which makes three.
    expect(screen.getByTestId('paddles-title').textContent).toBe('3 Paddles This Lot');
    expect(rowTexts()).toEqual(['Ann Smith - H1', 'Bob Byrne - ', '+447700900555 - ']);
    // Rows are 116 apart: 54, 170, 286.
    expect([0, 1, 2].map((i) => rowStyle(i).top)).toEqual(['54px', '170px', '286px']);
    // This grey is #eee, the background of a lowered row while bidding is open. While paused no
    // row may have it.
    expect(screen.getAllByTestId('paddle-up-row').every((row) => (row as HTMLElement).style.backgroundColor !== 'rgb(238, 238, 238)')).toBe(true);
  });

  it('with bidding open on another lot than the selected one: rows from 54', () => {
    // Bidding is open on l1 while l2 is selected, so the list keeps the same room at the top as in
    // a pause.
    draw({ auction: { isBiddingPaused: false }, selectedLotId: 'l2' }, paddles);
    expect(rowStyle(0).top).toBe('54px');
  });

  it('one paddle while paused reads "1 Paddle This Lot"', () => {
    draw({}, [paddle('ann')]);
    expect(screen.getByTestId('paddles-title').textContent).toBe('1 Paddle This Lot');
  });

  it('with bidding open on the selected lot: no title, rows from 16, only raised rows coloured', () => {
    draw({ auction: { isBiddingPaused: false } }, paddles);
    expect(screen.queryByTestId('paddles-title')).toBeNull();
    expect(rowStyle(0).top).toBe('16px');
    const colours = [0, 1, 2].map((i) => rowStyle(i).backgroundColor);
    expect(colours[2]).toBe('rgb(238, 238, 238)');
    expect(colours[0]).not.toBe('rgb(238, 238, 238)');
    // Makes sure that ann's own colour is not that grey, or the check on her row would prove
    // nothing.
    expect(getUserColour('ann')).not.toBe('#eee');
  });

  // The owner's paddle went up at second 1 and ann's at second 5, so ann is the second row. The
  // tap must name the auction, the lot and her id.
  it("the auctioneer's own paddle is the ring's; a tap takes the paddle", async () => {
    draw({}, [paddle('mart'), paddle('ann', { raisedAt: at(5) })]);
    expect(rowTexts()).toEqual(['Ringside Bid - ', 'Ann Smith - H1']);
    await act(async () => fireEvent.click(screen.getAllByTestId('paddle-up-row')[1]));
    expect(acknowledgePaddle).toHaveBeenCalledWith('a1', 'l1', 'ann');
  });
});

describe('closing bidding and the post-close popup', () => {
  const open = { auction: { isBiddingPaused: false } };
  const paddles = [paddle('ann'), paddle('bob', { raisedAt: at(2) })];
  // Reads the switches in row order as 'true' or 'false', so one comparison covers both who is
  // chosen and who is not.
  const winnerSwitches = () =>
    screen.getAllByTestId('paddle-winner-row').map((r) => String((r.querySelector('input[type="checkbox"]') as HTMLInputElement).checked));

  // The pause is only a stub and the store still says that bidding is open, so it is the button
  // that opens the popup here. Names have the herd number in brackets, and no brackets when there
  // is none.
  it('"Close Bidding" pauses and opens the popup for the lot in the ring, listing its paddles', async () => {
    draw(open, paddles);
    await press('paddle-state-close');
    expect(setAuctionPausedState).toHaveBeenCalledWith('mart', 'a1', true);
    expect(screen.getByTestId('modal-title').textContent).toBe('Closing Lot 1');
    expect(screen.getAllByTestId('paddle-winner-name').map((e) => e.textContent)).toEqual(['Ann Smith (H1)', 'Bob Byrne']);
  });

  it('records a price with pence for the chosen online winner, then opens empty again', async () => {
    const { store } = draw(open, paddles);
    await press('paddle-state-close');
    type('winning-price', '125.50');
    await act(async () => fireEvent.click(screen.getAllByTestId('paddle-winner-row')[0]));
    expect(winnerSwitches()).toEqual(['true', 'false']);
    await press('modal-save');
    // 125.50 is stored in hundredths as 12550, and ann's id comes first as the bidder.
    expect(placeBidAsUser).toHaveBeenCalledWith('ann', 'mart', store.get(currentAuctionAtom), 'l1', 12550, 12550, null, false);
    expect(screen.queryByTestId('modal-dialog')).toBeNull();

    // Opens the popup again through its atom, to show that neither the price nor the chosen bidder
    // survives a save.
    act(() => store.set(paddlePostClosePopupVisibleAtom, true));
    expect((screen.getByTestId('winning-price') as HTMLInputElement).value).toBe('');
    expect(winnerSwitches()).toEqual(['false', 'false']);
  });

  // The switch sits inside a row that can be pressed as well. If one tap reached both, the choice
  // would be made and undone at once.
  it('a tap on the switch itself chooses the bidder once', async () => {
    draw(open, paddles);
    await press('paddle-state-close');
    const toggle = screen.getAllByTestId('paddle-winner-row')[1].querySelector('input[type="checkbox"]') as HTMLInputElement;
    await act(async () => fireEvent.click(toggle));
    expect(winnerSwitches()).toEqual(['false', 'true']);
  });

  // With nobody chosen, the bidder passed on is the auction's owner. The price of 250 becomes
  // 25000.
  it('a second tap on the chosen bidder clears the choice: the sale goes to the auctioneer', async () => {
    const { store } = draw(open, paddles);
    await press('paddle-state-close');
    type('winning-price', '250');
    // Looks the row up afresh for each click instead of holding on to an element from before a
    // redraw.
    const bob = () => screen.getAllByTestId('paddle-winner-row')[1];
    await act(async () => fireEvent.click(bob()));
    await act(async () => fireEvent.click(bob()));
    expect(winnerSwitches()).toEqual(['false', 'false']);
    await press('modal-save');
    expect(placeBidAsUser).toHaveBeenCalledWith('mart', 'mart', store.get(currentAuctionAtom), 'l1', 25000, 25000, null, false);
  });

  // An empty price is passed over silently, while text such as "abc" gets a message. Neither may
  // place a bid.
  it('an empty price does nothing; a price that is not a number alerts; both leave the popup open', async () => {
    draw(open, paddles);
    await press('paddle-state-close');
    await press('modal-save');
    expect(alert).not.toHaveBeenCalled();
    type('winning-price', 'abc');
    await press('modal-save');
    expect(alert).toHaveBeenCalledWith('The winning price needs to be a number.');
    expect(placeBidAsUser).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-dialog')).toBeTruthy();
  });

  it.each(['modal-cancel', 'modal-close', 'modal-overlay'])('%s closes without writing', async (testId) => {
    draw(open, paddles);
    await press('paddle-state-close');
    // A click within the dialog must not count as a click on the overlay around it, so the popup
    // has to be open still.
    await press('modal-dialog');
    expect(screen.getByTestId('modal-dialog')).toBeTruthy();
    await press(testId);
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
    expect(placeBidAsUser).not.toHaveBeenCalled();
  });

  // Each case gives the auction before and after one change. Turning a pre-close into a close
  // leaves isBiddingPaused true throughout, so watching that field alone would miss it. In the
  // last case the lot changes together with the pause, so the pause is no close of the lot that
  // was in the ring.
  it.each<[string, object, object, boolean]>([
    ['bidding closed by the gavel', { isBiddingPaused: false }, { isBiddingPaused: true }, true],
    ['a gavel pre-close turned into a close', { isBiddingPaused: true, wasPreClosed: true }, { isBiddingPaused: true, wasPreClosed: false }, true],
    ['a gavel pre-close', { isBiddingPaused: false }, { isBiddingPaused: true, wasPreClosed: true }, false],
    ['bidding reopened', { isBiddingPaused: true }, { isBiddingPaused: false }, false],
    ['the next lot made current, paused', { isBiddingPaused: false }, { isBiddingPaused: true, currentLot: 'l2' }, false],
  ])('the popup opens by itself after %s: %s', (_name, before, after, opens) => {
    const { store } = draw({ auction: before });
    // Some cases start out paused, and being paused when the page is drawn must not open the
    // popup.
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
    act(() => store.set(currentAuctionAtom, { ...(store.get(currentAuctionAtom) as object), ...after }));
    expect(!!screen.queryByTestId('modal-dialog')).toBe(opens);
  });

  // The bid of 5000 has already given the lot its price, so there is nothing left for the popup to
  // ask.
  it('a lot already priced opens no popup when it closes', () => {
    const { store } = draw({ auction: { isBiddingPaused: false }, bids: [consoleBid(5000, 'mart')] });
    act(() => store.set(currentAuctionAtom, { ...(store.get(currentAuctionAtom) as object), isBiddingPaused: true }));
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
  });

  it('"Hit Gavel To Close" clears the pre-close; the close it makes opens the popup', async () => {
    const { store } = draw({ auction: { isBiddingPaused: true, wasPreClosed: true } });
    await press('paddle-state-clearPreClose');
    const { updateAuction } = jest.requireMock('../live/actions');
    expect(updateAuction).toHaveBeenCalledWith('a1', { wasPreClosed: false });
    // Stands for the update that the stubbed write does not make. The popup opens in response to
    // this change.
    act(() => store.set(currentAuctionAtom, { ...(store.get(currentAuctionAtom) as object), wasPreClosed: false }));
    expect(screen.getByTestId('modal-title').textContent).toBe('Closing Lot 1');
    await press('modal-cancel');
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
    // Cancelling leaves the auction paused, so the console offers to resume.
    expect(screen.getByTestId('paddle-state-resume')).toBeTruthy();
  });

  // One press does three things: it marks the lot unsold, asks for l2 to take over from l1, and
  // selects l2. No bid may be placed on the way.
  it('"No Sale" ends the lot unsold and moves on to the next lot', async () => {
    const { store } = draw(open, paddles);
    await press('paddle-state-close');
    await press('popup-no-sale');
    expect(updateLot).toHaveBeenCalledWith('a1', 'l1', { sold: false });
    expect(pauseCloseAndActivate).toHaveBeenCalledWith('mart', 'a1', 'l2', undefined, 'l1');
    expect(store.get(selectedLotIdAtom)).toBe('l2');
    expect(screen.queryByTestId('modal-dialog')).toBeNull();
    expect(placeBidAsUser).not.toHaveBeenCalled();
  });
});

describe('paddle console buttons, editor and Add Lot', () => {
  // The default auction is paused, so the resume button is there without further setup.
  it('"Resume Bidding" reopens and stores sold false, not null', async () => {
    draw();
    await press('paddle-state-resume');
    expect(setAuctionPausedState).toHaveBeenCalledWith('mart', 'a1', false);
    expect(updateLot).toHaveBeenCalledWith('a1', 'l1', { sold: false });
  });

  // Lot l1 is in the ring with a bid and l2 is selected, so l1 is closed as l2 opens. No question
  // about the starting price appears on this path, unlike with Enter in the number field.
  it('opening a waiting lot ends the lot in hand only when that has bids, and asks nothing', async () => {
    draw({ selectedLotId: 'l2', bids: [consoleBid(5000, 'mart')] });
    await press('paddle-state-open');
    expect(confirm).not.toHaveBeenCalled();
    expect(activateLot).toHaveBeenCalledWith('mart', 'a1', 'l2');
    expect(openBiddingOnLot).toHaveBeenCalledWith('mart', 'a1', 'l2');
    const { closeLot } = jest.requireMock('../live/actions');
    expect(closeLot).toHaveBeenCalledWith('mart', 'a1', 'l1');
  });

  // The same press without a bid on l1: l2 opens, and closeLot must not be called.
  it('opening a waiting lot leaves the lot in hand without an end when it has no bid', async () => {
    draw({ selectedLotId: 'l2' });
    await press('paddle-state-open');
    const { closeLot } = jest.requireMock('../live/actions');
    expect(closeLot).not.toHaveBeenCalled();
    expect(openBiddingOnLot).toHaveBeenCalledWith('mart', 'a1', 'l2');
  });

  // The button offers the opposite of the stored state: undefined leads to sold, true leads to
  // unsold.
  it.each<[string, boolean | undefined, boolean]>([
    ['"Mark as Sold" stores sold true', undefined, true],
    ['"Mark as Unsold" stores sold false', true, false],
  ])('%s', async (_name, sold, stored) => {
    draw({ lots: [consoleLot('l2', { ordinal: '2' }), consoleLot('l1', { startedAt: at(0), ordinal: '1', sold })], bids: [consoleBid(5000, 'ann')] });
    const button = screen.getByTestId(`paddle-state-${stored ? 'sold' : 'unsold'}`);
    expect(button.textContent).toBe(stored ? 'Mark as Sold' : 'Mark as Unsold');
    await act(async () => fireEvent.click(button));
    expect(updateLot).toHaveBeenCalledWith('a1', 'l1', { sold: stored });
  });

  it('without a selected lot the editor shows neither its Delete and Save bar nor its field', () => {
    draw({ selectedLotId: null });
    const editor = screen.getByTestId('paddle-lot-editor');
    expect(editor.textContent).toBe('');
    expect(screen.queryByTestId('lot-delete')).toBeNull();
  });

  // The number keeps its lower-case letter here, whereas the Add Lot field turns typed letters
  // into capitals.
  it('an unsaved number turns the button into "Save & Open Bidding", which saves it as typed', async () => {
    draw({ selectedLotId: 'l2' });
    type('paddle-lot-number', '2b');
    expect(screen.getByTestId('paddle-state-open').textContent).toBe('Save & Open Bidding');
    await press('paddle-state-open');
    expect(updateLot).toHaveBeenCalledWith('a1', 'l2', { number: '2b' });
    expect(activateLot).toHaveBeenCalledWith('mart', 'a1', 'l2');
  });

  // While bidding is open, Enter must not activate the lot again.
  it('Enter in the number field while bidding is open only saves the number', async () => {
    draw({ auction: { isBiddingPaused: false } });
    type('paddle-lot-number', '7');
    await act(async () => fireEvent.keyDown(screen.getByTestId('paddle-lot-number'), { key: 'Enter' }));
    expect(updateLot).toHaveBeenCalledWith('a1', 'l1', { number: '7' });
    expect(activateLot).not.toHaveBeenCalled();
  });

  // The highest number is 12, so 13 is proposed. Clearing the field is allowed and creates a lot
  // with an empty number.
  it('Add Lot proposes the next number, upper-cases what is typed and creates an empty one as typed', async () => {
    draw({ lots: [consoleLot('l1', { number: '12', ordinal: '2' }), consoleLot('l0', { number: '11', ordinal: '1' })] });
    await press('add-lot');
    expect((screen.getByTestId('add-lot-number') as HTMLInputElement).value).toBe('13');
    // "Create" keeps the height of its label: it does not take an action button's 100-point basis.
    expect(getComputedStyle(screen.getByTestId('add-lot-create')).flexBasis).toBe('auto');
    type('add-lot-number', '12a');
    expect((screen.getByTestId('add-lot-number') as HTMLInputElement).value).toBe('12A');
    type('add-lot-number', '');
    await press('add-lot-create');
    expect(createLot).toHaveBeenCalledWith('mart', 'a1', '');
    expect(screen.queryByTestId('add-lot-popover')).toBeNull();
  });

  it('on a phone the screen is only its message', () => {
    mockWeb = false;
    try {
      draw();
      expect(screen.getByTestId('web-only-notice').textContent).toBe('This screen is only available on a web browser');
      expect(screen.queryByTestId('paddle-console')).toBeNull();
    } finally {
      mockWeb = true;
    }
  });

  // The unchanged number 2 is saved all the same. Opening goes ahead because the confirm spy
  // answers yes.
  it('Enter in the number field while paused saves and opens bidding, asking first about the price of 0', async () => {
    draw({ selectedLotId: 'l2' });
    await act(async () => fireEvent.keyDown(screen.getByTestId('paddle-lot-number'), { key: 'Enter' }));
    expect(updateLot).toHaveBeenCalledWith('a1', 'l2', { number: '2' });
    expect(confirm).toHaveBeenCalledWith('Starting price is 0. Are you sure you want to open this lot?');
    expect(openBiddingOnLot).toHaveBeenCalledWith('mart', 'a1', 'l2');
  });

  it('the header carries one microphone button, for the first of the rooms', async () => {
    draw({ auction: { rooms: ['r1', 'r2'] } });
    expect(screen.getAllByTestId('mic-button')).toHaveLength(1);
    await press('mic-button');
    // Compares the whole list, so this relies on no earlier test having pressed the microphone
    // button.
    expect(mockRoomsAsked).toEqual(['r1']);
  });

  // The list of rooms wins over the single room when both are set, and with neither the result is
  // null.
  it.each<[string, object | null, string | null]>([
    ['several rooms', { rooms: ['r1', 'r2'], room: 'r0' }, 'r1'],
    ['one room', { room: 'r0' }, 'r0'],
    ['none', {}, null],
  ])('the microphone speaks to the first room: %s', (_name, auction, room) => {
    expect(microphoneRoom(auction)).toBe(room);
  });
});
