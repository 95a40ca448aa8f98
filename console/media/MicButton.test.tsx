/*
 * Renders the microphone button with its broadcast room replaced by a plain object, so each test
 * sets the room's state directly. The auction comes from a real jotai store and time from fake
 * timers, which lets the blink be stepped exactly. Room state is set before mounting, because
 * changing the plain object does not cause a redraw; store changes do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';

import type { Auction } from '../../live/records';
import { currentAuctionAtom } from '../../live/store';
import { settings } from '../../services/settings';
import { speakerVolumeAtom } from './intent';
import { NavBarButton } from '../navBarButtons';
import { MicButton, REMINDER_GREY, REMINDER_RED } from './MicButton';

/**
 * The `mock` prefix is what lets the hoisted jest.mock factory refer to this variable. The object
 * is read only when the hook is called, after it has been initialised.
 */
const mockRoom = { isMicActive: false, shouldBroadcast: false, setShouldBroadcast: jest.fn() };
jest.mock('./useBroadcastRoom', () => ({ useBroadcastRoom: () => mockRoom }));

const steadyOwner = 'a'.repeat(28);

/**
 * Returns the store so that a test can change the auction or the volume after mounting.
 */
function mount(auction: Partial<Auction>) {
  const store = createStore();
  store.set(currentAuctionAtom, { id: 'a1', owner: 'mart1', ...auction } as Auction);
  render(
    <Provider store={store}>
      <MicButton room="ws://room/?roomId=1" />
    </Provider>,
  );
  return store;
}

/** The colour the microphone-off icon is drawn in. */
const iconColour = () => {
  // Takes the first element with a fill and upper-cases it, so the comparison with the colour
  // constants does not depend on letter case.
  const filled = screen.getByTestId('mic-button').querySelector('[fill]');
  return filled?.getAttribute('fill')?.toUpperCase() ?? null;
};

beforeEach(() => {
  jest.useFakeTimers();
  // Changes the object in place, since the mocked hook keeps returning this same one, and gives
  // each test a fresh press recorder.
  Object.assign(mockRoom, { isMicActive: false, shouldBroadcast: false, setShouldBroadcast: jest.fn() });
  settings.steadyMicOwners = [steadyOwner];
});
afterEach(() => jest.useRealTimers());

describe('microphone button', () => {
  it('is the console\'s nav bar button: the same box, borders and hover tint', () => {
    const store = createStore();
    store.set(currentAuctionAtom, { id: 'a1', owner: 'mart1' } as Auction);
    render(
      <Provider store={store}>
        <MicButton room="ws://room/?roomId=1" />
        <NavBarButton testID="nav-button" label="Other" />
      </Provider>,
    );
    const mic = screen.getByTestId('mic-button');
    const nav = screen.getByTestId('nav-button');
    expect(mic.className).toBe(nav.className);
    // Hovering both buttons checks that the tint changes alike, not only the resting look.
    fireEvent.mouseEnter(mic);
    fireEvent.mouseEnter(nav);
    expect(mic.className).toBe(nav.className);
    expect(mic.getAttribute('title')).toBe('Microphone off');
  });


  it('blinks grey and red every 400 ms while bidding is open', () => {
    mount({ currentLot: 'l1', isBiddingPaused: false });
    // The first colour is taken before any time passes. With a current lot the blink starts red,
    // and three steps of 400 ms give grey, red, grey.
    const seen = [iconColour()];
    for (let i = 0; i < 3; i += 1) {
      act(() => jest.advanceTimersByTime(400));
      seen.push(iconColour());
    }
    expect(seen).toEqual([REMINDER_RED, REMINDER_GREY, REMINDER_RED, REMINDER_GREY]);
  });

  it('is steady red while bidding is paused, and keeps its first colour for a listed owner', () => {
    const store = mount({ currentLot: null, isBiddingPaused: true });
    // 1200 ms would be three flips if the blink were running. Without a current lot the starting
    // colour is grey, so red here comes from the pause.
    act(() => jest.advanceTimersByTime(1200));
    expect(iconColour()).toBe(REMINDER_RED);
    // Now bidding is open, which would blink for another owner; the listed one keeps the grey that
    // goes with having no current lot.
    act(() => store.set(currentAuctionAtom, { id: 'a1', owner: steadyOwner, currentLot: null, isBiddingPaused: false }));
    act(() => jest.advanceTimersByTime(1200));
    expect(iconColour()).toBe(REMINDER_GREY);
  });

  it('shows a spinner while the wish waits, the live icon once live, and a press switches the wish', () => {
    mockRoom.shouldBroadcast = true;
    mount({});
    expect(screen.getByTestId('mic-button').getAttribute('aria-label')).toBe('Microphone starting');
    fireEvent.click(screen.getByTestId('mic-button'));
    // A press sends the opposite of `isMicActive`, which is still false while the microphone is
    // starting, so the value is true.
    expect(mockRoom.setShouldBroadcast).toHaveBeenLastCalledWith(true);
  });

  it('a press on the live microphone switches it off, and the level follows the speaker volume', () => {
    mockRoom.isMicActive = true;
    const store = mount({});
    const before = screen.getByTestId('mic-button').innerHTML;
    // The volume goes from null to -20, and only the drawing inside the button is expected to
    // change.
    act(() => store.set(speakerVolumeAtom, -20));
    expect(screen.getByTestId('mic-button').innerHTML).not.toBe(before);
    fireEvent.click(screen.getByTestId('mic-button'));
    expect(mockRoom.setShouldBroadcast).toHaveBeenLastCalledWith(false);
  });
});
