/*
 * Sends key events to the console's keyboard shortcuts and checks which action each one reaches.
 * The shortcuts are rendered beside the lot queuer and two text fields, over a store holding one
 * open lot with a top bid. The writing actions are mocks, so a test reads the call a key caused,
 * or that there was none. The tests cover the keys themselves, typing in fields, the guards on
 * bidding state, and where the focus goes after Q.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TextInput } from 'react-native';

import { setAuctionPausedState, updateAuction } from '../live/actions';
import { deleteBid, placeBid } from '../live/bids';
import { Timestamp } from '../services/firestore/values';
import { ActionButton } from '../ui/buttons';
import { LotQueuerComboBox } from './LotQueuerComboBox';
import { AuctioneerKeyboardShortcuts } from './shortcuts';
import { consoleBid, consoleLot, renderConsole } from './testSupport';

jest.mock('../live/actions', () => ({
  ...jest.requireActual('../live/actions'),
  setAuctionPausedState: jest.fn(async () => {}),
  updateAuction: jest.fn(async () => {}),
  updateLot: jest.fn(async () => {}),
  // Stands in for the hook: the returned function records the lot's id and its present sold state,
  // not the toggled one. Jest moves `jest.mock` calls above the declarations, so `mockSoldToggled`
  // must be read inside the callback, which runs after it is set, and needs its `mock` prefix to
  // be allowed here.
  useToggleSoldState: (lot: { id: string; sold?: unknown } | null) => async () => mockSoldToggled(lot?.id ?? null, lot?.sold),
}));
const mockSoldToggled = jest.fn();
jest.mock('../live/bids', () => ({ ...jest.requireActual('../live/bids'), placeBid: jest.fn(async () => true), deleteBid: jest.fn(async () => {}) }));

// Clears the recorded calls but keeps the implementations given to `jest.fn`, so the mocked
// actions still return promises.
beforeEach(() => jest.clearAllMocks());

/**
 * The starting point of the tests: bidding open, a lot begun ten seconds ago, a top bid of 3000
 * and an increment of 500. The increment sits in the middle of the possible ones, so it can step
 * both ways.
 */
const open = {
  auction: { isBiddingPaused: false, increments: [500], possibleIncrements: [200, 500, 1000] },
  lots: [consoleLot('l1', { startedAt: Timestamp.fromMillis(Date.now() - 10000) })],
  bids: [consoleBid(3000, 'ann')],
};

function Page() {
  return (
    <>
      <AuctioneerKeyboardShortcuts />
      <LotQueuerComboBox />
      <TextInput testID="lot-editor-note" />
      {/* A plain field of the page, which keeps no key to itself. */}
      <input data-testid="plain-field" />
    </>
  );
}

/**
 * `code` names the physical key and `key` the character it gives. Both the press and the release
 * are sent, as a real key does, so handlers of either event get their chance to act.
 */
const press = async (target: Element, code: string, key: string, shiftKey = false) => {
  await act(async () => {
    fireEvent.keyDown(target, { code, key, shiftKey });
    fireEvent.keyUp(target, { code, key, shiftKey });
  });
};

describe('keys of the console', () => {
  // Each check is a function so that it looks at the mocks after the key was sent. With the top
  // bid at 3000 and a step of 500, the room bid must be 3500; the arrows move 500 to its
  // neighbours 1000 and 200.
  it.each<[string, string, string, boolean, () => unknown]>([
    ['C closes bidding', 'KeyC', 'c', false, () => expect(setAuctionPausedState).toHaveBeenCalledWith('mart', 'a1', true)],
    ['Shift+C closes bidding too', 'KeyC', 'C', true, () => expect(setAuctionPausedState).toHaveBeenCalledWith('mart', 'a1', true)],
    ['space takes a room bid', 'Space', ' ', false, () => expect(placeBid).toHaveBeenCalledWith('mart', expect.anything(), 'l1', 3500, 500, expect.any(String), true)],
    ['backspace deletes the top bid', 'Backspace', 'Backspace', false, () => expect(deleteBid).toHaveBeenCalledWith('a1', 'l1', 3000)],
    ['the right arrow steps the increment up', 'ArrowRight', 'ArrowRight', false, () => expect(updateAuction).toHaveBeenCalledWith('a1', { increments: [1000], incrementPatternActive: false })],
    ['the left arrow steps it down', 'ArrowLeft', 'ArrowLeft', false, () => expect(updateAuction).toHaveBeenCalledWith('a1', { increments: [200], incrementPatternActive: false })],
  ])('%s', async (_name, code, key, shift, check) => {
    renderConsole(() => <Page />, open);
    await press(document.body, code, key, shift);
    check();
  });

  // The same four keys go to a React Native text field and to a bare `input`, so the protection
  // cannot depend on how the field was made.
  it.each<[string, string, string]>([
    ['KeyC', 'c', 'lot-editor-note'],
    ['Space', ' ', 'lot-editor-note'],
    ['Backspace', 'Backspace', 'lot-editor-note'],
    ['KeyQ', 'q', 'lot-editor-note'],
    ['KeyC', 'c', 'plain-field'],
    ['Space', ' ', 'plain-field'],
    ['Backspace', 'Backspace', 'plain-field'],
    ['KeyQ', 'q', 'plain-field'],
  ])('%s (%s) typed into the text field %s reaches only the field', async (code, key, field) => {
    renderConsole(() => <Page />, open);
    const note = screen.getByTestId(field);
    act(() => (note as HTMLInputElement).focus());
    await press(note, code, key);
    expect(setAuctionPausedState).not.toHaveBeenCalled();
    expect(placeBid).not.toHaveBeenCalled();
    expect(deleteBid).not.toHaveBeenCalled();
    // Q moves the focus a moment after the key, so without this wait a wrongly moved focus would
    // go unnoticed.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(document.activeElement).toBe(note);
  });

  it('S toggles the sold state of the lot in the ring, whichever lot is selected, once bidding is paused', async () => {
    const lots = [consoleLot('l1', { startedAt: Timestamp.fromMillis(Date.now() - 10000), sold: true }), consoleLot('l2')];
    // l1 is in the ring while l2 is the selected lot, which tells the two apart. Bidding is paused
    // because S does nothing while it is open.
    renderConsole(() => <Page />, { ...open, lots, selectedLotId: 'l2', auction: { ...open.auction, isBiddingPaused: true } });
    await press(document.body, 'KeyS', 's');
    // Comparing the whole call list also proves that there was one toggle, not one for the press
    // and another for the release.
    expect(mockSoldToggled.mock.calls).toEqual([['l1', true]]);
  });

  it('S does nothing while bidding is open', async () => {
    renderConsole(() => <Page />, open);
    await press(document.body, 'KeyS', 's');
    expect(mockSoldToggled).not.toHaveBeenCalled();
  });

  it('Q and the lot number typed at once: every key lands in the queuer', async () => {
    renderConsole(() => <Page />, open);
    // The digits are sent to the page body straight after Q, before the focus has moved.
    await act(async () => {
      fireEvent.keyDown(document.body, { code: 'KeyQ', key: 'q' });
      for (const [code, key] of [['Digit6', '6'], ['Digit8', '8'], ['Digit2', '2']]) fireEvent.keyDown(document.body, { code, key });
    });
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    const queuer = screen.getByTestId('lot-queuer-input') as HTMLInputElement;
    expect(document.activeElement).toBe(queuer);
    // Simulated key events insert no text by themselves, so "682" shows that the console's own
    // code carried the early digits into the queuer, in order.
    expect(queuer.value).toBe('682');
  });

  it('Q puts the focus in the queuer from anywhere', async () => {
    renderConsole(() => <Page />, open);
    await press(document.body, 'KeyQ', 'q');
    // The focus moves after the key event has ended, so it is checked a few milliseconds later.
    await act(async () => new Promise((r) => setTimeout(r, 5)));
    expect(document.activeElement).toBe(screen.getByTestId('lot-queuer-input'));
  });

  it('a key whose guard fails does nothing: space while paused', async () => {
    // Everything but the pause matches the case where space places a bid, so the pause alone must
    // stop it.
    renderConsole(() => <Page />, { ...open, auction: { ...open.auction, isBiddingPaused: true } });
    await press(document.body, 'Space', ' ');
    expect(placeBid).not.toHaveBeenCalled();
  });

  it('a key goes to the console, not to the button that kept the focus after a click', async () => {
    const pressed = jest.fn();
    renderConsole(
      () => (
        <>
          <Page />
          <ActionButton testID="focused-button" onPress={pressed}>
            Close Bidding
          </ActionButton>
        </>
      ),
      open,
    );
    const button = screen.getByTestId('focused-button');
    // A clicked button keeps the focus in the browser, and space would then normally press it
    // again.
    act(() => (button as HTMLElement).focus());
    expect(document.activeElement).toBe(button);
    await press(button, 'Space', ' ');
    // Exactly one bid: the key must neither be lost to the button nor count twice through press
    // and release.
    expect(placeBid).toHaveBeenCalledTimes(1);
    expect(pressed).not.toHaveBeenCalled();
  });

  it('Ctrl+C is left to the browser', async () => {
    renderConsole(() => <Page />, open);
    // Ctrl+C is the browser's copy command, although its `code` is the same as that of the plain C
    // which closes bidding.
    await act(async () => void fireEvent.keyDown(document.body, { code: 'KeyC', key: 'c', ctrlKey: true }));
    expect(setAuctionPausedState).not.toHaveBeenCalled();
  });
});
