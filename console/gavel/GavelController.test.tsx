/*
 * Drives the gavel controller through a fake bridge socket and a fake clock, and checks what it
 * sends out. Gavel codes go in as 'gavel:action' events and auction state goes in through a jotai
 * store. What comes out is collected in three places: calls to the mocked live actions and bids,
 * texts written to the socket, and documents set in a fake database. The mocked actions do not
 * change the store, so a test that needs the auction to move on sets the atoms itself.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';

import type { Auction, Bid, Lot } from '../../live/records';
import { currentAuctionAtom, currentAuctionIdentsAtom, currentHighestBidsAtom, currentLotsAtom, selectedLotIdAtom } from '../../live/store';
import { installServices, resetServices } from '../../services/firebaseServices';
import type { DocumentDatabase } from '../../services/firestore/types';
import { currentUidAtom } from '../../services/session';
import { FakeBridgeSocket } from './fakeSocket';
import { GavelController } from './GavelController';
import { defaultGavelSettings, type GavelSettings } from './settings';

/**
 * Each entry is the action's name followed by its arguments. Both mocks below share the list; the
 * `mock` prefix is what lets Jest's hoisted factories refer to it.
 */
const mockCalls: unknown[][] = [];
jest.mock('../../live/actions', () => {
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      mockCalls.push([name, ...args]);
    };
  return {
    setAuctionPausedState: record('setAuctionPausedState'),
    updateAuction: record('updateAuction'),
    updateLot: record('updateLot'),
    activateLot: record('activateLot'),
    openBiddingOnLot: record('openBiddingOnLot'),
  };
});
jest.mock('../../live/bids', () => ({
  placeBid: async (...args: unknown[]) => {
    mockCalls.push(['placeBid', ...args]);
    return true;
  },
}));
/**
 * The mocked settings hook reads this on each render, so setup fills it before rendering.
 */
const mockSettings: { value: GavelSettings } = { value: defaultGavelSettings };
jest.mock('./settings', () => ({
  ...jest.requireActual('./settings'),
  useGavelSettings: () => mockSettings.value,
}));

/**
 * Collects document writes. The fake server timestamp is a plain string, which lets a test compare
 * written fields exactly.
 */
const written: { path: string; data: unknown }[] = [];
const fakeDb = {
  serverTimestamp: () => 'SERVER_TIME',
  doc: (path: string) => ({ path }),
  setDoc: async (ref: { path: string }, data: unknown) => {
    written.push({ path: ref.path, data });
  },
} as unknown as DocumentDatabase;

/**
 * MART is the signed-in user as well as the auction's owner, so a bid owned by MART stands for a
 * room bid and one by 'online' for a bidder elsewhere.
 */
const MART = 'mart1';
const lot = (id: string, extra: Partial<Lot> = {}): Lot => ({ id, startingPrice: 10000, ordinal: null, ...extra });
const bid = (amount: number, owner: string, lotId = 'lot1'): Bid =>
  ({ id: String(amount), amount, owner, auction: 'a1', lot: lotId, increment: 500, _metadata: { hasPendingWrites: false } }) as Bid;

/**
 * Starts with lot1 active, an increment of 500 and no bids; a test overrides only the auction
 * fields and settings it is about.
 */
function setup(auction: Partial<Auction> = {}, settings: Partial<GavelSettings> = {}) {
  mockSettings.value = { ...defaultGavelSettings, ...settings };
  const store = createStore();
  store.set(currentUidAtom, MART);
  store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: MART });
  store.set(currentAuctionAtom, {
    id: 'a1',
    owner: MART,
    currentLot: 'lot1',
    isBiddingPaused: false,
    increments: [500],
    possibleIncrements: [200, 500, 1000],
    ...auction,
  } as Auction);
  store.set(currentLotsAtom, [lot('lot1'), lot('lot0')]);
  store.set(currentHighestBidsAtom, []);
  const socket = new FakeBridgeSocket();
  const view = render(
    <Provider store={store}>
      <GavelController socket={socket} />
    </Provider>,
  );
  // Every code gets its own act, so React has applied the effects of one code before the next
  // arrives.
  const input = (...codes: string[]) => codes.forEach((code) => act(() => socket.serve('gavel:action', code)));
  // Picks the calls of one action and drops the name, leaving just the arguments.
  const named = (name: string) => mockCalls.filter((c) => c[0] === name).map((c) => c.slice(1));
  return { store, socket, view, input, named };
}

beforeEach(() => {
  // Fake timers must be in place before the controller mounts, so that its holds, pulses and
  // vibrations run on the clock that `wait` advances.
  jest.useFakeTimers({ now: 1_000_000 });
  mockCalls.length = 0;
  written.length = 0;
  installServices({ firestore: fakeDb });
});
afterEach(() => {
  jest.useRealTimers();
  resetServices();
});

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('gavel controller', () => {
  it('writes the attach queries, the sensitivity and the toggle query for the active lot, in order', () => {
    const { socket } = setup();
    // These writes come with mounting. Later tests note the number of writes beforehand or cut off
    // the first five, so that they compare only their own.
    expect(socket.writes().slice(0, 5)).toEqual(['?', 'S', '4', 'S', '?']);
  });

  // The top bid of 12000 plus the increment of 500 gives 12500. The hold of 400 ms stays short of
  // the final call, which the long-hold test expects by 1020 ms.
  it('a short press takes a room bid on the top bid with the current increment', async () => {
    const { store, input, named } = setup();
    act(() => store.set(currentHighestBidsAtom, [bid(12000, 'online')]));
    input('ON');
    wait(400);
    input('OFF');
    // An empty async act lets pending promises settle before the recorded calls are read.
    await act(async () => {});
    expect(named('placeBid')).toEqual([[MART, expect.objectContaining({ id: 'a1' }), 'lot1', 12500, 500, expect.any(String), true]]);
  });

  it('while bidding is paused a short press takes no bid and clears the action', async () => {
    const { input, named } = setup({ isBiddingPaused: true });
    input('ON');
    wait(300);
    input('OFF');
    await act(async () => {});
    expect(named('placeBid')).toEqual([]);
  });

  // One hold passes through stages: the final call is written by 1020 ms, the pre-close by 2020
  // ms, and five on/off pulses are out by 3220 ms. Releasing then sends false for both flags
  // together with the lot, which reopens the bidding.
  it('a long hold marks the final call, pre-closes with a pulse train, and a release reopens', () => {
    const { socket, input, named } = setup();
    const before = socket.writes().length;
    input('ON');
    wait(1020);
    expect(named('updateLot')).toEqual([['a1', 'lot1', { finalCall: 'SERVER_TIME' }]]);
    wait(1000);
    expect(named('setAuctionPausedState')).toEqual([[MART, 'a1', true, true]]);
    wait(1200);
    const pulses = socket.writes().slice(before);
    expect(pulses.filter((c) => c === 'O')).toHaveLength(5);
    expect(pulses.filter((c) => c === 'F')).toHaveLength(5);
    input('OFF');
    expect(named('setAuctionPausedState')[1]).toEqual([MART, 'a1', false, false, 'lot1']);
  });

  // The strike keeps the first flag true and turns the second to false, so the lot stays paused
  // and leaves pre-close. A release at the same point would send false for both.
  it('a strike in pre-close closes the lot that is active', () => {
    const { input, named } = setup();
    input('ON');
    wait(2020);
    input('HIT');
    expect(named('setAuctionPausedState')).toEqual([
      [MART, 'a1', true, true],
      [MART, 'a1', true, false, 'lot1'],
    ]);
  });

  it('with bidding paused and reopening allowed, the close button reopens the previous lot', async () => {
    const { store, input, named } = setup({ isBiddingPaused: true, gavelCanReopenLots: true, currentLot: 'lot0' });
    // The auction is mounted on lot0 and then moved to lot1, so the controller sees the change and
    // has a previous lot to reopen.
    act(() => store.set(currentAuctionAtom, { ...store.get(currentAuctionAtom)!, currentLot: 'lot1' }));
    input('CLOSEON', 'CLOSEOFF');
    await act(async () => {});
    expect(named('activateLot')).toEqual([[MART, 'a1', 'lot0']]);
    expect(named('openBiddingOnLot')).toEqual([[MART, 'a1', 'lot0']]);
    expect(store.get(selectedLotIdAtom)).toBe('lot0');
  });

  // Only lot1 has an ordinal, which puts it at the head of the queue, and it has a top bid. The
  // close button therefore reopens lot1 itself, not an earlier lot.
  it('reopens the active lot when it heads the queue with a top bid, and clears the pattern', async () => {
    const { store, input, named } = setup({
      isBiddingPaused: true,
      gavelCanReopenLots: true,
      incrementPatternActive: true,
      hasCatalogue: false,
    });
    act(() => {
      store.set(currentLotsAtom, [lot('lot1', { ordinal: 'b' }), lot('lot0')]);
      store.set(currentHighestBidsAtom, [bid(12000, 'online')]);
    });
    input('CLOSEOFF');
    await act(async () => {});
    expect(named('activateLot')).toEqual([[MART, 'a1', 'lot1']]);
    expect(named('updateAuction')).toEqual([['a1', { incrementPatternActive: false }]]);
  });

  // Every row starts at an increment of 500. The mocked updateAuction leaves the store alone, so a
  // second press starts from 500 again: with [200, 500] both presses write 500, the top of the
  // list.
  it.each<[string, string[], number[] | undefined, number[]]>([
    ['the right button steps up', ['RIGHTON'], [200, 500, 1000], [1000]],
    ['the top of the list writes the same increment', ['RIGHTON', 'RIGHTOFF', 'RIGHTON'], [200, 500], [500, 500]],
    ['toggle down two from the top', ['2', '0'], [200, 500, 1000], [200]],
    ['an empty list steps through the defaults', ['LEFTON'], [], [200]],
  ])('%s', (_name, codes, possible, expected) => {
    const { input, named } = setup({ possibleIncrements: possible });
    input(...codes);
    expect(named('updateAuction').map(([, fields]) => (fields as { increments: number[] }).increments[0])).toEqual(expected);
  });

  it('vibrates once for a new online top bid and not for a room bid', () => {
    const { store, socket } = setup({}, { vibrationDurationMs: 500 });
    const before = socket.writes().length;
    act(() => store.set(currentHighestBidsAtom, [bid(11000, 'online')]));
    expect(socket.writes().slice(before)).toEqual(['O']);
    // At 499 ms the vibration is still on and one millisecond later it ends, which pins the
    // duration to the configured 500 ms. The wait of 600 ms after the room bid is longer than a
    // whole vibration, so a wrong one would show.
    wait(499);
    expect(socket.writes().slice(before)).toEqual(['O']);
    wait(1);
    expect(socket.writes().slice(before)).toEqual(['O', 'F']);
    act(() => store.set(currentHighestBidsAtom, [bid(11500, MART)]));
    wait(600);
    expect(socket.writes().slice(before)).toEqual(['O', 'F']);
  });

  // Ten pulses are configured and the lot changes just after the train has begun. The count must
  // stay below ten and not grow in the next 3000 ms, and the later release must not add a second
  // pause call.
  it('a lot change in pre-close ends the pulse train without an auction write', () => {
    const { store, socket, input, named } = setup({}, { vibrateToCloseCount: 10 });
    input('ON');
    wait(2020);
    act(() => store.set(currentAuctionAtom, { ...store.get(currentAuctionAtom)!, currentLot: 'lot0' }));
    const count = socket.writes().filter((c) => c === 'O').length;
    wait(3000);
    expect(socket.writes().filter((c) => c === 'O').length).toBe(count);
    expect(count).toBeLessThan(10);
    input('OFF');
    expect(named('setAuctionPausedState')).toEqual([[MART, 'a1', true, true]]);
  });

  // The limit is inclusive: 64 characters are written, 65 are not. A rejected command is still
  // cleared in the settings document, while an empty one causes neither a socket write nor a
  // document write.
  it.each<[string, string | null, string[]]>([
    ['a gavel code is written once and cleared', 'O', ['O']],
    ['any other printable text is written exactly, once, and cleared', 'CAL 3; T=250', ['CAL 3; T=250']],
    ['a command of 64 characters is written', 'X'.repeat(64), ['X'.repeat(64)]],
    ['a command of 65 characters is not written but cleared', 'X'.repeat(65), []],
    ['a command with a line break is not written but cleared', 'O\nF', []],
    ['a command with another control character is not written but cleared', 'S\u0000', []],
    ['an empty command writes nothing', '', []],
  ])('%s', (_name, command, expected) => {
    // The command is handled during mounting, so console.warn needs silencing only around setup.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { socket } = setup({}, { command });
    warn.mockRestore();
    const sent = socket.writes().slice(5);
    expect(sent).toEqual(expected);
    expect(written).toEqual(command ? [{ path: `profiles/${MART}/private/gavelSettings`, data: { command: null } }] : []);
  });
});
