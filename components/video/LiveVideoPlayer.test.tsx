/*
 * Drives the live players through a fake platform video and reads the outcome from two shared
 * records: fakeVideos, which grows by one for each element created, and the spied console log. A
 * reload remounts the element, so its count is one more than the number of reloads. Events are
 * sent by calling the newest element's props, and stalls are made by advancing fake timers. Most
 * tests mount a whole player in its own jotai store, while one block drives createStreamWatch
 * directly with a clock of its own.
 */
import { act, render } from '@testing-library/react';
import { createStore, Provider } from 'jotai';

import { auctionScrollEnabledAtom } from './auctionScroll';
import { LiveVideoPlayer } from './LiveVideoPlayer';
import { createStreamWatch, lowLatencyWatch, standardWatch } from './streamWatch';
import { currentVideo, fakeVideos } from './testFakeVideo';
import { VideoErrorBoundary } from './VideoErrorBoundary';

// Jest lifts this call above the imports, so the factory fetches the fake with requireActual
// instead of using the imported binding, which is not ready yet.
jest.mock('./PlatformVideo', () => ({ PlatformVideo: jest.requireActual('./testFakeVideo').FakePlatformVideo }));

const url = 'http://stream.test/live.m3u8';
let log: jest.SpyInstance;

beforeEach(() => {
  // With the clock frozen at a fixed time, a lag computed here from Date.now() is exactly the lag
  // the player measures.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // Emptied in place, because the fake module and these tests share the one array.
  fakeVideos.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * Matches the first argument exactly and returns the whole argument lists, so c[1] in a result is
 * the second value logged.
 */
const logged = (text: string) => log.mock.calls.filter((c) => c[0] === text);

/**
 * Every mount gets a fresh store, so the scroll lock of one test cannot leak into the next. The
 * store is returned so that a test can place a second player in it.
 */
function mount(props: Partial<Parameters<typeof LiveVideoPlayer>[0]> = {}) {
  const store = createStore();
  const view = render(
    <Provider store={store}>
      <LiveVideoPlayer url={url} width={320} height={180} {...props} />
    </Provider>,
  );
  // Keeps the store and the first props and lays the new ones over them, so React updates the same
  // player and its state survives.
  const rerender = (next: Partial<Parameters<typeof LiveVideoPlayer>[0]>) =>
    view.rerender(
      <Provider store={store}>
        <LiveVideoPlayer url={url} width={320} height={180} {...props} {...next} />
      </Provider>,
    );
  return { ...view, store, rerender };
}

/**
 * Goes to the newest element, which after a reload is the replacement. The frame time is null by
 * default, which keeps the live-edge chase out of tests that are about stalls.
 */
const progress = (fields: { currentWallClockMs?: number | null; seekableDuration?: number } = {}) =>
  act(() => currentVideo().props.onProgress?.({ currentWallClockMs: null, seekableDuration: 30, ...fields }));

/** Lets the stall timer run: the stream reports nothing for a full stall time. */
const stall = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// Both players must keep the same stall rules with their own constants. Their stall texts differ:
// the low-latency one ends with the stream's URL.
describe.each([
  ['standard', false, standardWatch, 'Reloading video due to silent stall.'],
  ['low-latency', true, lowLatencyWatch, `Reloading video due to silent stall.${url}`],
] as const)('the %s player', (_name, aggressiveLatencyMobile, constants, stallText) => {
  it('hands the platform player its own buffer, bit rate and progress settings', () => {
    mount({ aggressiveLatencyMobile, muted: true });
    const { props } = currentVideo();
    expect(props.source).toBe(url);
    if (aggressiveLatencyMobile) {
      // The player was mounted with muted true, yet false is expected: the low-latency player does
      // not pass that prop on.
      expect(props).toMatchObject({ maxBitRate: 700000, progressIntervalMs: 250, muted: false, audioTrackIndex: 0 });
      expect(props.buffer).toEqual({ minBufferMs: 1000, maxBufferMs: 6000, bufferForPlaybackMs: 1000, bufferForPlaybackAfterRebufferMs: 1000 });
    } else {
      expect(props).toMatchObject({ maxBitRate: 800000, muted: true });
      expect(props.audioTrackIndex).toBeUndefined();
      expect(props.buffer).toEqual({ minBufferMs: 2000, maxBufferMs: 6000, bufferForPlaybackMs: 2000, bufferForPlaybackAfterRebufferMs: 2000 });
    }
  });

  it('reloads a stream that stalls after progress, up to its limit, then only logs', () => {
    mount({ aggressiveLatencyMobile });
    // Nothing reloads before the first progress event.
    stall(constants.stallMs * 3);
    expect(fakeVideos).toHaveLength(1);
    // Runs one round more than the limit, as the bound is inclusive. With a limit of 3 that would
    // be four reloads, logged as 0 to 3, and five elements counting the first.
    for (let i = 0; i <= constants.reloadLimit; i += 1) {
      progress();
      stall(constants.stallMs);
    }
    expect(fakeVideos).toHaveLength(constants.reloadLimit + 2);
    expect(logged('Reloaded').map((c) => c[1])).toEqual([...Array(constants.reloadLimit + 1).keys()]);
    expect(logged(stallText)).toHaveLength(constants.reloadLimit + 1);
    // One stall beyond the limit adds no element and logs the count it stopped at.
    progress();
    stall(constants.stallMs);
    expect(fakeVideos).toHaveLength(constants.reloadLimit + 2);
    expect(logged('Maximum number of video reloads reached')).toEqual([['Maximum number of video reloads reached', constants.reloadLimit + 1]]);
  });

  it('is reload-ready again after a progress event long after the last reload', () => {
    mount({ aggressiveLatencyMobile });
    // The last of these rounds is already refused, so the test starts from a watchdog that has
    // used up its reloads.
    for (let i = 0; i <= constants.reloadLimit + 1; i += 1) {
      progress();
      stall(constants.stallMs);
    }
    const count = fakeVideos.length;
    // Moves only the wall clock and runs no timer, so the next progress event is what finds the
    // last reload old enough to start the count again from 0.
    act(() => jest.setSystemTime(Date.now() + constants.resetAgeMs + 1));
    progress();
    stall(constants.stallMs);
    expect(fakeVideos).toHaveLength(count + 1);
    expect(logged('Reloaded').at(-1)).toEqual(['Reloaded', 0]);
  });

  it('keeps a steady stream without reloads and cancels its timer when removed', () => {
    const view = mount({ aggressiveLatencyMobile });
    for (let i = 0; i < 20; i += 1) {
      progress();
      // Stops one millisecond short of the stall time, so each following progress event must
      // cancel a timer that is about to run.
      stall(constants.stallMs - 1);
    }
    expect(fakeVideos).toHaveLength(1);
    view.unmount();
    // A timer left behind by the removed player would run within this time and log a reload.
    stall(constants.stallMs * 2);
    expect(logged('Reloaded')).toHaveLength(0);
  });

  it('releases the page scroll locked by another view when created', () => {
    const view = mount({ aggressiveLatencyMobile });
    // Stands for a zoomed view that holds the lock; the second player shares this store and must
    // open the scroll again as it mounts.
    act(() => view.store.set(auctionScrollEnabledAtom, false));
    const second = render(
      <Provider store={view.store}>
        <LiveVideoPlayer url={url} width={10} height={10} aggressiveLatencyMobile={aggressiveLatencyMobile} />
      </Provider>,
    );
    expect(view.store.get(auctionScrollEnabledAtom)).toBe(true);
    second.unmount();
  });
});

describe('a progress event exactly one stall time after the previous one', () => {
  it('leaves the earlier timer to run', () => {
    // The wall clock runs apart from the timers here, as on a busy event loop where a due timer
    // has not run yet when the next event arrives.
    let clock = 0;
    // Gets one entry per generation the watch hands out, which in a player would be the new
    // element key.
    const reloads: string[] = [];
    const watch = createStreamWatch({
      constants: standardWatch,
      stallText: 's',
      onGeneration: (g) => reloads.push(g),
      now: () => clock,
      log: () => {},
    });
    watch.progress();
    clock = standardWatch.stallMs;
    watch.progress();
    clock = standardWatch.stallMs + 1;
    // Both timers were set at the same fake time, since only the injected clock moved, so this one
    // advance runs both and gives two reloads.
    jest.advanceTimersByTime(standardWatch.stallMs);
    expect(reloads).toHaveLength(2);
    watch.dispose();
  });

  it('a sooner event cancels it', () => {
    let clock = 0;
    const reloads: string[] = [];
    const watch = createStreamWatch({ constants: standardWatch, stallText: 's', onGeneration: (g) => reloads.push(g), now: () => clock, log: () => {} });
    watch.progress();
    // One millisecond under the stall time is soon enough to replace the earlier timer, leaving
    // one reload.
    clock = standardWatch.stallMs - 1;
    watch.progress();
    jest.advanceTimersByTime(standardWatch.stallMs);
    expect(reloads).toHaveLength(1);
    watch.dispose();
  });
});

describe('stream errors', () => {
  const fail = (error: string, exception = error) => act(() => currentVideo().props.onError?.({ error, exception }));

  // The last column is the number of elements expected: 2 means the stream was reloaded, 1 that
  // the first element was kept.
  it.each([
    ['standard: undecodable stream reloads', false, 'Unrecognized media format', 'x', 2],
    ['standard: other errors only log', false, 'Network down', 'x', 1],
    ['low-latency: any other error reloads', true, 'Network down', 'x', 2],
    ['low-latency: behind the live window seeks instead', true, 'e', 'ExoPlaybackException: BehindLiveWindowException', 1],
  ] as const)('%s', (_case, aggressiveLatencyMobile, error, exception, elements) => {
    mount({ aggressiveLatencyMobile });
    fail(error, exception);
    expect(fakeVideos).toHaveLength(elements);
    expect(logged('error')).toHaveLength(1);
  });

  it('low-latency behind the live window: a seek to 3 while chasing, a reload when not', () => {
    mount({ aggressiveLatencyMobile: true });
    fail('e', 'BehindLiveWindowException');
    expect(currentVideo().seeks).toEqual([3]);
    expect(logged('behind Live edge')).toHaveLength(1);
    // The first view is still mounted, so its element is dropped from the list to count only those
    // of the second.
    fakeVideos.length = 0;
    mount({ aggressiveLatencyMobile: true, doNotChaseLiveEdge: true });
    fail('e', 'BehindLiveWindowException');
    expect(fakeVideos).toHaveLength(2);
    expect(logged('reloading on error')).toHaveLength(1);
  });
});

describe('the low-latency live-edge chase', () => {
  // Reports a frame stamped the given number of seconds ago; the seekable duration is the position
  // a jump should land on.
  const lagging = (seconds: number, seekableDuration = 40) => progress({ currentWallClockMs: Date.now() - seconds * 1000, seekableDuration });

  it('jumps to the live edge on the second event of a 10 s lag and starts the average again', () => {
    mount({ aggressiveLatencyMobile: true });
    // The averages fit 0.6 of the old value plus 0.4 of the new lag: 0.6 × 1 + 0.4 × 10 = 4.6,
    // then 0.6 × 4.6 + 4 = 6.76. The threshold lies between the two.
    lagging(10); // 4.6
    expect(currentVideo().seeks).toEqual([]);
    lagging(10); // 6.76
    expect(currentVideo().seeks).toEqual([40]);
    expect(logged('seek')).toEqual([['seek', 40]]);
    lagging(10); // back from 1: 4.6
    expect(currentVideo().seeks).toEqual([40]);
  });

  it.each([
    ['a seekable duration of 0', {}, 0],
    ['the chase switched off', { doNotChaseLiveEdge: true }, 40],
  ])('never seeks with %s', (_case, props, duration) => {
    mount({ aggressiveLatencyMobile: true, ...props });
    // A 30 s lag lifts the average to 12.6 on the first event, so only the case under test can
    // hold the seek back.
    for (let i = 0; i < 5; i += 1) lagging(30, duration);
    expect(currentVideo().seeks).toEqual([]);
  });

  it('does not chase without the wall-clock time of the frame', () => {
    mount({ aggressiveLatencyMobile: true });
    for (let i = 0; i < 5; i += 1) progress({ currentWallClockMs: null });
    expect(currentVideo().seeks).toEqual([]);
  });
});

describe('pause and resume', () => {
  it('low-latency: reloads once when created paused and once on every later pause', () => {
    const view = mount({ aggressiveLatencyMobile: true, paused: true });
    // The pause effect also runs on mount, so the first element is replaced at once. Resuming adds
    // none.
    expect(fakeVideos).toHaveLength(2);
    view.rerender({ paused: false });
    expect(fakeVideos).toHaveLength(2);
    view.rerender({ paused: true });
    expect(fakeVideos).toHaveLength(3);
    expect(currentVideo().props.paused).toBe(true);
  });

  it.each([
    ['seeks to 1 when chasing', {}, [1]],
    ['stays put with the chase off', { doNotChaseLiveEdge: true }, []],
  ])('standard: a resume %s', (_case, props, seeks) => {
    mount(props);
    act(() => currentVideo().props.onPlaybackResume?.());
    expect(currentVideo().seeks).toEqual(seeks);
  });
});

describe('VideoErrorBoundary', () => {
  function Exploding({ explode }: { explode: boolean }): null {
    if (explode) throw new Error('decoder crashed');
    return null;
  }

  it('shows the notice for good once its player fails', () => {
    // React reports a caught render error through console.error, which would clutter the test
    // output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    const view = render(
      <VideoErrorBoundary>
        <Exploding explode />
      </VideoErrorBoundary>,
    );
    expect(view.getByText('Unable to play video')).toBeTruthy();
    expect(logged('Error playing video')).toHaveLength(1);
    // The same boundary now gets a healthy child, yet the notice must stay, because its failed
    // state is not cleared by new props.
    view.rerender(
      <VideoErrorBoundary>
        <Exploding explode={false} />
      </VideoErrorBoundary>,
    );
    expect(view.getByText('Unable to play video')).toBeTruthy();
    quiet.mockRestore();
  });
});

describe('a recording played to its end', () => {
  it('is not reloaded as stalled', () => {
    mount({});
    // Arms the stall timer; without this event the test would pass even if the end of the
    // recording were ignored.
    progress();
    act(() => currentVideo().props.onEnded?.());
    stall(standardWatch.stallMs * 2);
    expect(logged('Reloading video due to silent stall.')).toHaveLength(0);
  });
});

describe('a paused standard player', () => {
  it('is not reloaded for the progress it does not make, and is watched again once it plays', () => {
    const view = mount({});
    progress();
    view.rerender({ paused: true });
    stall(standardWatch.stallMs * 2);
    expect(logged('Reloading video due to silent stall.')).toHaveLength(0);
    view.rerender({ paused: false });
    // Watching starts again with this event, so the single reload below belongs to the resumed
    // stream and not to the pause.
    progress();
    stall(standardWatch.stallMs);
    expect(logged('Reloading video due to silent stall.')).toHaveLength(1);
  });
});
