/*
 * Runs the console's camera streaming and screenshot code against a fake database, a fake bridge
 * socket and a fake clock. The setup before each test installs recording services, so a test reads
 * what was written, uploaded, emitted or shown as a toast from shared arrays and spies. Tests
 * drive the code by hand: an action starts it, a flush lets its promises settle, a pushed snapshot
 * plays the cloud's answer, and a clock jump plays a timeout. That order matters, because a start
 * emits to the bridge only after its record update has settled. The component tests put the same
 * pieces behind a store and the three bridge contexts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import type { ReactNode } from 'react';

import type { Auction } from '../../live/records';
import { currentAuctionAtom } from '../../live/store';
import { docSnapshot, fakeDb } from '../../live/testing/fakeDb';
import { installServices, resetServices } from '../../services/firebaseServices';
import { currentUidAtom } from '../../services/session';
import { Toast } from '../../ui/Toast';
import { TandrelDevicesContext, TandrelSocketContext, TandrelStatusContext, type TandrelDevice, type TandrelStatus } from '../bridge/types';
import { FakeBridgeSocket } from '../gavel/fakeSocket';
import { RefreshInfoboardButton } from './infoboard';
import { getAudioDefaultDevice, ingestAddress, startStreaming } from './protocol';
import { StartStreamingButton } from './StartStreamingButton';

/**
 * Jest lifts the mock below above the imports and lets its factory refer to outer variables only
 * when their names begin with "mock". The array is read when updateAuction is called, by which
 * time it has been initialised.
 */
const mockUpdates: unknown[][] = [];
jest.mock('../../live/actions', () => ({
  updateAuction: async (...args: unknown[]) => {
    mockUpdates.push(args);
  },
}));

const cam1: TandrelDevice = { id: 'cam1', type: 'video', name: 'Ring', metadata: { ip: '10.0.0.1' } };
const cam2: TandrelDevice = { id: 'cam2', type: 'video', name: 'Yard', metadata: {} };
const deskMic: TandrelDevice = { id: 'mic1', type: 'audio', name: 'Desk USB', metadata: {} };
const rostrumMic: TandrelDevice = { id: 'mic2', type: 'audio', name: 'Rostrum Blue Yeti', metadata: {} };
/**
 * The order counts: an empty word is contained in every name, so that case resolves to the first
 * audio device, the desk microphone. The cameras stand before it and must still be passed over.
 */
const inventory = [cam1, cam2, deskMic, rostrumMic];

let fake: ReturnType<typeof fakeDb>;
let recordUpdates: { path: string; data: unknown }[];
/**
 * Read at the moment of each update, so a test can turn failure on halfway through.
 */
let failUpdates = false;
let uploads: { path: string; value: string }[];

/**
 * Replaces the browser's microphone: a label gives a stream with one track of that name, null
 * gives a refused permission. The property has to be configurable because several tests define it
 * anew, and restoring Jest's mocks does not put it back.
 */
function microphone(label: string | null) {
  const stop = jest.fn();
  Object.defineProperty(global.navigator, 'mediaDevices', {
    configurable: true,
    value:
      label === null
        ? { getUserMedia: () => Promise.reject(new Error('NotAllowedError')) }
        : {
            getUserMedia: async () => ({
              // Both track lists share one stop function, so the check that the microphone was
              // released holds whichever list the code goes through.
              getAudioTracks: () => [{ label, stop }],
              getTracks: () => [{ label, stop }],
            }),
          },
  });
  return stop;
}

beforeEach(() => {
  jest.useFakeTimers();
  fake = fakeDb();
  recordUpdates = [];
  failUpdates = false;
  uploads = [];
  // Emptied in place, since the mocked action holds on to this very array.
  mockUpdates.length = 0;
  // The override goes onto the fake's own object, so listeners opened through it can still be
  // reached with fake.on.
  const db = Object.assign(fake.db, {
    updateDoc: async (ref: { path: string }, data: unknown) => {
      if (failUpdates) throw new Error('not-found');
      recordUpdates.push({ path: ref.path, data });
    },
  });
  installServices({
    firestore: db,
    storage: {
      ref: (path: string) => ({ fullPath: path, name: path }),
      uploadString: async (ref: { fullPath: string }, value: string) => {
        uploads.push({ path: ref.fullPath, value });
        return {} as never;
      },
    } as never,
  });
  jest.spyOn(Toast, 'showToastText').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The services and the clock are shared by the whole module, so they are put back here and do not
// leak into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetServices();
});

/**
 * Lets settled promises and the React updates they cause run. It does not move the fake clock;
 * timeouts need advanceTimersByTime.
 */
const flush = () => act(async () => {});
const toasts = () => (Toast.showToastText as jest.Mock).mock.calls.map((c) => c[0]);
/**
 * The arguments of each start in the order sent: camera id, audio device id or undefined, ingest
 * address.
 */
const streamStarts = (socket: FakeBridgeSocket) => socket.emitted.filter((e) => e.event === 'stream:start').map((e) => e.args);
/**
 * Plays a change of the stream record to its listener. Without an address the record is still
 * there but has no videoUrl, which stands for a stream that is not live.
 */
const live = (path: string, videoUrl?: string) =>
  act(() => fake.on(path).next(docSnapshot(path.split('/').pop()!, videoUrl ? { videoUrl } : { info: {} })));

describe('the audio input that goes with the cameras', () => {
  it.each<[string, string, TandrelDevice | null]>([
    ['shares two words with the second device', 'Blue Yeti Stereo', rostrumMic],
    ['a prefix and brackets leave empty words that every name contains', 'Default - Built-in (Analog)', deskMic],
    ['a plain label without a shared word', 'Headset', null],
  ])('a label that %s', async (_name, label, expected) => {
    const stop = microphone(label);
    // Compared by identity: the answer must be the inventory's own object, not a copy.
    await expect(getAudioDefaultDevice(inventory)).resolves.toBe(expected);
    // The microphone is opened just to read its label, so it must be released even when no device
    // matches.
    expect(stop).toHaveBeenCalled();
  });

  it('warns and gives none when the microphone is refused, or when there is no inventory', async () => {
    microphone(null);
    await expect(getAudioDefaultDevice(inventory)).resolves.toBeNull();
    expect(toasts()).toEqual(['Warning! No audio device found. Your recording will not contain audio.']);
    await expect(getAudioDefaultDevice([])).resolves.toBeNull();
  });
});

describe('starting a camera stream', () => {
  const path = 'profiles/mart1/streams/cam1';

  it('marks the record, asks the bridge and answers the live address', async () => {
    const socket = new FakeBridgeSocket();
    // Not awaited yet: the promise settles on a snapshot or a timeout, and with the clock standing
    // still neither comes until the test provides it.
    const result = startStreaming(socket, 'mart1', 'a1', cam1, deskMic);
    await flush();
    // The record carries the audio device's name, while the bridge is sent its id: "Desk USB"
    // here, "mic1" in the next check.
    expect(recordUpdates).toEqual([{ path, data: { auction: 'a1', slug: 'REPLACED-a1', audio: 'Desk USB' } }]);
    expect(streamStarts(socket)).toEqual([['cam1', 'mic1', ingestAddress('mart1', 'cam1')]]);
    expect(ingestAddress('mart1', 'cam1', 'ingest.example')).toBe('rtsps://ingest.example:8555/live/mart1_cam1');
    // A first snapshot without an address must leave the promise waiting; had it ended the wait,
    // the result below would not be the address.
    live(path);
    live(path, 'https://video/cam1.m3u8');
    await expect(result).resolves.toBe('https://video/cam1.m3u8');
    await flush();
    // The listener on the record has to be gone once the answer is in, or each start would leave
    // one open.
    expect(fake.active()).toEqual([]);
  });

  it('gives up after 6 s without a live address, and emits nothing when the record cannot be marked', async () => {
    const socket = new FakeBridgeSocket();
    const waiting = startStreaming(socket, 'mart1', 'a1', cam1, null);
    await flush();
    expect(streamStarts(socket)).toEqual([['cam1', undefined, ingestAddress('mart1', 'cam1')]]);
    act(() => jest.advanceTimersByTime(6000));
    await expect(waiting).resolves.toBeNull();

    // Marking the record comes before asking the bridge, so a rejected update ends in null with
    // nothing emitted, and the caller sees no rejection.
    failUpdates = true;
    const other = new FakeBridgeSocket();
    await expect(startStreaming(other, 'mart1', 'a1', cam1, null)).resolves.toBeNull();
    expect(other.emitted).toEqual([]);
  });
});

/**
 * Fills the store before drawing, so the first effects already see the user and the auction. A
 * second call in one test adds another tree to the same page, which is why such tests pick their
 * button by index.
 */
function mount(auction: Partial<Auction>, status: TandrelStatus, children: ReactNode, devices = inventory) {
  const store = createStore();
  store.set(currentUidAtom, 'mart1');
  store.set(currentAuctionAtom, { id: 'a1', owner: 'mart1', ...auction } as Auction);
  const socket = new FakeBridgeSocket();
  // Rerendering with another status keeps the store, socket and children, so the component stays
  // mounted with its state and only the status context changes.
  const tree = (s: TandrelStatus) => (
    <Provider store={store}>
      <TandrelSocketContext.Provider value={socket}>
        <TandrelDevicesContext.Provider value={devices}>
          <TandrelStatusContext.Provider value={s}>{children}</TandrelStatusContext.Provider>
        </TandrelDevicesContext.Provider>
      </TandrelSocketContext.Provider>
    </Provider>
  );
  const view = render(tree(status));
  return { store, socket, view, setStatus: (s: TandrelStatus) => view.rerender(tree(s)) };
}

const idle: TandrelStatus = { session: null, active: [], stopping: [] };
const button = () => screen.getByTestId('start-streaming');

describe('the Start/Stop Streaming button', () => {
  it('is dimmed and disabled when no stream key names a device of the inventory, and runs no recovery', () => {
    const { socket } = mount({ streamKeys: ['gone'] }, { session: 'a1', active: [], stopping: [] }, <StartStreamingButton />);
    expect(button().getAttribute('aria-label')).toBe('Stop Streaming');
    expect(button().getAttribute('aria-disabled')).toBe('true');
    mount({ streamKeys: ['gone'] }, idle, <StartStreamingButton />);
    expect(screen.getAllByTestId('start-streaming')[1].getAttribute('aria-disabled')).toBe('true');
    // Longer than two recovery periods of 5 s, on the mount whose session is running.
    act(() => jest.advanceTimersByTime(11000));
    expect(streamStarts(socket)).toEqual([]);
  });

  it('starts each camera in turn without audio when the auction says so', async () => {
    const { socket } = mount({ streamKeys: ['cam1', 'cam2'], doNotRecordAudio: true }, idle, <StartStreamingButton />);
    fireEvent.click(button());
    await flush();
    expect(socket.emitted[0]).toEqual({ event: 'stream:session', args: ['a1'] });
    expect(toasts()).toEqual(['Warning - not recording audio. If you want to change this please check the sale settings.']);
    // The second camera must wait until the first has its address or has timed out.
    expect(streamStarts(socket).map((a) => a[0])).toEqual(['cam1']);
    live('profiles/mart1/streams/cam1', 'https://video/1.m3u8');
    await flush();
    expect(streamStarts(socket)).toEqual([
      ['cam1', undefined, ingestAddress('mart1', 'cam1')],
      ['cam2', undefined, ingestAddress('mart1', 'cam2')],
    ]);
    expect(recordUpdates.map((u) => (u.data as { audio: string }).audio)).toEqual(['none', 'none']);
    expect(button().getAttribute('aria-disabled')).toBe('true');
    // The second camera never goes live, so its 6 s timeout is what ends the run and frees the
    // button.
    act(() => jest.advanceTimersByTime(6000));
    await flush();
    expect(button().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('stops: closes the session, clears the auction video and waits for every address to go', async () => {
    const running = { session: 'a1', active: [{ vDevice: cam1 }, { vDevice: cam2 }], stopping: [] };
    const { socket } = mount({ streamKeys: ['cam1', 'cam2'] }, running, <StartStreamingButton />);
    (Toast.showToastText as jest.Mock).mockClear();
    const before = socket.emitted.length;
    fireEvent.click(button());
    await flush();
    expect(socket.emitted.slice(before)[0]).toEqual({ event: 'stream:session', args: [null] });
    expect(mockUpdates).toEqual([['a1', { video: null, streams: null }]]);
    // Stopping works by closing the session; no separate stop is sent for a camera.
    expect(socket.emitted.slice(before).some((e) => e.event === 'stream:stop')).toBe(false);
    live('profiles/mart1/streams/cam1');
    await flush();
    // One address is gone but the second camera's is still awaited, so the button stays disabled.
    expect(button().getAttribute('aria-disabled')).toBe('true');
    live('profiles/mart1/streams/cam2');
    await flush();
    expect(button().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('recovers a camera missing from the session every 5 s, and a new status starts the count again', async () => {
    const { socket, setStatus } = mount(
      { streamKeys: ['cam1', 'cam2'], doNotRecordAudio: true },
      { session: 'a1', active: [{ vDevice: cam2 }], stopping: [] },
      <StartStreamingButton />,
    );
    await flush();
    expect(toasts()).toEqual(['Video down. Check your connection.']);
    // The first pass runs straight away on mount and skips cam2, which the session lists as
    // active.
    expect(streamStarts(socket).map((a) => a[0])).toEqual(['cam1']);
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    expect(streamStarts(socket).map((a) => a[0])).toEqual(['cam1', 'cam1']);
    expect(toasts()[1]).toBe('Attempting recover. Check the connection to the camera.');
    setStatus({ session: 'a1', active: [], stopping: [] });
    await flush();
    // The count starts again; the second camera's turn comes once the first one's start is over.
    expect(toasts().slice(2)).toEqual(['Video down. Check your connection.']);
    expect(streamStarts(socket).map((a) => a[0])).toEqual(['cam1', 'cam1', 'cam1']);
    // Passes overlap: the second pass starts at 5 s, the first one reaches the second camera at 6 s.
    act(() => jest.advanceTimersByTime(5000));
    await flush();
    act(() => jest.advanceTimersByTime(1000));
    await flush();
    // The toast belongs to the pass, not to the time: at 6 s cam2 is reached by the first pass and
    // still gets "Video down", although the second pass began at 5 s.
    expect(toasts().slice(2)).toEqual([
      'Video down. Check your connection.',
      'Attempting recover. Check the connection to the camera.',
      'Video down. Check your connection.',
    ]);
    expect(streamStarts(socket).map((a) => a[0])).toEqual(['cam1', 'cam1', 'cam1', 'cam1', 'cam2']);
  });
});

describe('the infoboard capture', () => {
  const shot = (socket: FakeBridgeSocket, picture: string) => {
    socket.ack = (event) => (event === 'video:screenshot' ? [picture] : []);
  };

  it('uploads on mount, on a lot change and when bidding opens, but not when a pre-close ends', async () => {
    const main = mount({ infoboard: 'cam2', currentLot: 'l1', isBiddingPaused: true }, idle, <RefreshInfoboardButton />);
    shot(main.socket, '/9j/AAAA');
    const count = () => uploads.length;
    // The picture on mount came before the bridge answered with one.
    await flush();
    // Later counts are relative to this one, so they do not depend on what the mount uploaded.
    const first = count();
    expect(main.socket.emitted.filter((e) => e.event === 'video:screenshot')).toHaveLength(1);
    // Merges into the auction now in the store, so each step changes just the named fields and
    // keeps those set before.
    const set = (fields: Partial<Auction>) =>
      act(() => main.store.set(currentAuctionAtom, { ...main.store.get(currentAuctionAtom)!, ...fields }));
    set({ currentLot: 'l2' });
    await flush();
    expect(count()).toBe(first + 1);
    set({ isBiddingPaused: false });
    await flush();
    expect(count()).toBe(first + 2);
    set({ isBiddingPaused: true, wasPreClosed: true });
    await flush();
    // The same step from paused to open as above, but the auction was pre-closed before it, so the
    // count must stay at two more than the start.
    set({ isBiddingPaused: false, wasPreClosed: false });
    await flush();
    expect(count()).toBe(first + 2);
    expect(uploads[uploads.length - 1].path).toMatch(/^infoboards\/a1\/\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z\.jpg$/);
    expect(uploads[uploads.length - 1].value).toBe('/9j/AAAA');
  });

  it('uploads nothing for an empty picture, and is dimmed without an infoboard camera', async () => {
    const { socket } = mount({ infoboard: 'cam2' }, idle, <RefreshInfoboardButton />);
    shot(socket, '');
    fireEvent.click(screen.getByTestId('refresh-infoboard'));
    await flush();
    // Shows that a picture was asked for, so the empty upload list comes from the empty answer.
    expect(socket.emitted.filter((e) => e.event === 'video:screenshot').length).toBeGreaterThan(0);
    expect(uploads).toEqual([]);
    mount({ infoboard: null }, idle, <RefreshInfoboardButton />);
    expect(screen.getAllByTestId('refresh-infoboard')[1].getAttribute('aria-disabled')).toBe('true');
  });
});
