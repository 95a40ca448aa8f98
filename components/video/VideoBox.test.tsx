/*
 * Renders `VideoBox` against a real store, with the platform video swapped for a fake that records
 * each instance in `fakeVideos`. Tests set the auction and lot atoms through `setup`, then read
 * from the recorded props which source is mounted and which is paused. The first group covers the
 * choice between cameras, single stream and no video; the second covers paging, zoom and the hint.
 * The zoom code is the real one, driven by mouse events.
 */
import { act, fireEvent } from '@testing-library/react';
import { createStore } from 'jotai';

import type { Auction, Lot } from '../../live/records';
import { currentAuctionAtom, currentAuctionIdentsAtom, currentLotsAtom } from '../../live/store';
import { renderView } from '../testSupport';
import { fakeVideos } from './testFakeVideo';
import { VideoBox } from './VideoBox';

// The factory loads the fake itself with `requireActual`, because Jest runs it ahead of this
// module's own imports.
jest.mock('./PlatformVideo', () => ({ PlatformVideo: jest.requireActual('./testFakeVideo').FakePlatformVideo }));
jest.mock('./hlsSource.web', () => ({ attachHls: () => ({ playingDateMs: () => null, detach: () => {} }) }));

const cam = (n: number) => `http://cams.test/${n}.m3u8`;

/**
 * The defaults make `lot1` the active lot, and the `auction` and `lot` arguments are spread last
 * so that they win. An overlay passed in `lot` therefore reaches the picture.
 */
function setup(auction: Partial<Auction>, options: { small?: boolean; lot?: Partial<Lot> } = {}) {
  const store = createStore();
  store.set(currentAuctionIdentsAtom, { auctionId: 'a1', ownerId: 'o1' });
  store.set(currentAuctionAtom, { id: 'a1', owner: 'o1', currentLot: 'lot1', ...auction } as Auction);
  store.set(currentLotsAtom, [{ id: 'lot1', number: '1', ...options.lot } as Lot]);
  return renderView(<VideoBox width={320} showBids />, { store, small: options.small });
}

/**
 * Lists each mounted player as source and paused flag, paused ones included; tests that want the
 * running camera filter on the flag.
 */
const playing = () => fakeVideos.filter((v) => v.mounted).map((v) => [v.props.source, v.props.paused]);

beforeEach(() => {
  // The list is shared by the whole module, so it is emptied in place; otherwise players from an
  // earlier test would shift the indexes.
  fakeVideos.length = 0;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('VideoBox sources', () => {
  it('pages the cameras when there are streams and leaves the single stream unplayed', () => {
    const view = setup({ streams: [cam(1), cam(2)], video: 'http://single.test/v.m3u8' });
    // Both cameras are mounted, but only the active one runs. The first page has nothing before
    // it, hence no previous chevron.
    expect(playing()).toEqual([
      [cam(1), false],
      [cam(2), true],
    ]);
    expect(view.queryByTestId('camera-previous')).toBeNull();
    expect(view.getByTestId('camera-next')).toBeTruthy();
  });

  it('plays the single stream without pager controls when the streams list is empty', () => {
    const view = setup({ streams: [], video: 'http://single.test/v.m3u8' });
    expect(playing()).toEqual([['http://single.test/v.m3u8', false]]);
    // `VideoBox` starts out muted.
    expect(fakeVideos[0].props.muted).toBe(true);
    expect(view.queryByTestId('camera-pip-0')).toBeNull();
    expect(view.queryByTestId('camera-next')).toBeNull();
  });

  it('is a black box with its overlay, audio and bubbles when there is no video at all', () => {
    const view = setup({ streams: null, video: null }, { lot: { overlay: 'http://img.test/o.png' } });
    expect(fakeVideos).toHaveLength(0);
    expect(view.getByTestId('feature-overlay')).toBeTruthy();
    expect(view.getByTestId('audio-button')).toBeTruthy();
    expect(view.getByTestId('floating-bids')).toBeTruthy();
  });

  it('leaves out the audio and the bubbles when asked', () => {
    // No lot is stored, so there is no overlay, and `showBids` is left out, which alone removes
    // the bubbles.
    const store = createStore();
    store.set(currentAuctionAtom, { id: 'a1', owner: 'o1', video: 'http://single.test/v.m3u8' } as Auction);
    const view = renderView(<VideoBox width={320} disallowAudio />, { store });
    expect(view.queryByTestId('audio-button')).toBeNull();
    expect(view.queryByTestId('floating-bids')).toBeNull();
    expect(view.queryByTestId('feature-overlay')).toBeNull();
  });
});

describe('the camera pager', () => {
  /** The zoom of a camera page's picture after a double tap on it. */
  function zoomAfterDoubleTap(page: HTMLElement): string | undefined {
    // The first div inside the page is the zoom's clipping frame, and its first child carries the
    // transform. Two quick presses fall inside the 300 ms double-tap window, and a completed
    // double tap clears the stored tap time, so the next call starts a fresh pair.
    const frame = page.querySelector('div') as HTMLElement;
    for (let i = 0; i < 2; i += 1) {
      fireEvent.mouseDown(frame, { button: 0, buttons: 1 });
      fireEvent.mouseUp(frame, { button: 0, buttons: 0 });
    }
    return /scale\(([^)]+)\)/.exec((frame.firstElementChild as HTMLElement).style.transform)?.[1];
  }

  it('has one pip, no chevrons and zoom for a single camera', () => {
    const view = setup({ streams: [cam(1)] });
    expect(view.getByTestId('camera-pip-0')).toBeTruthy();
    expect(view.queryByTestId('camera-pip-1')).toBeNull();
    expect(view.queryByTestId('camera-next')).toBeNull();
    expect(fakeVideos[0].props.paused).toBe(false);
    // Each double tap zooms one step, and past the largest zoom back to none.
    const page = view.getByTestId('camera-page-0');
    // From 1 the steps give 1.5 and 2; the next would be 2.5, above the largest zoom of 2, so it
    // returns to 1.
    expect([zoomAfterDoubleTap(page), zoomAfterDoubleTap(page), zoomAfterDoubleTap(page)]).toEqual(['1.5', '2', '1']);
  });

  it('leaves the picture unzoomed where several cameras share the box', () => {
    const view = setup({ streams: [cam(1), cam(2)] });
    expect(zoomAfterDoubleTap(view.getByTestId('camera-page-0'))).toBe('1');
  });

  it('moves with the chevrons and pips and numbers the active pip on wide layouts only', () => {
    const view = setup({ streams: [cam(1), cam(2), cam(3)] });
    fireEvent.click(view.getByTestId('camera-next'));
    // Comparing the whole filtered list also proves that no second camera is left running.
    expect(playing().filter(([, paused]) => !paused)).toEqual([[cam(2), false]]);
    expect(view.getByTestId('camera-pip-1').textContent).toBe('2');
    fireEvent.click(view.getByTestId('camera-pip-2'));
    // The third of three cameras is the last, so the next chevron disappears and only going back
    // remains.
    expect(view.queryByTestId('camera-next')).toBeNull();
    fireEvent.click(view.getByTestId('camera-previous'));
    expect(playing().filter(([, paused]) => !paused)).toEqual([[cam(2), false]]);
    view.unmount();
    const small = setup({ streams: [cam(1), cam(2)] }, { small: true });
    expect(small.getByTestId('camera-pip-0').textContent).toBe('');
  });

  it('makes the last camera active when the active one goes away', () => {
    const view = setup({ streams: [cam(1), cam(2), cam(3)] });
    fireEvent.click(view.getByTestId('camera-pip-2'));
    // The active index 2 no longer exists in a list of two, so it drops to index 1, which is the
    // second camera.
    act(() => view.store.set(currentAuctionAtom, { id: 'a1', owner: 'o1', currentLot: 'lot1', streams: [cam(1), cam(2)] } as Auction));
    expect(playing().filter(([, paused]) => !paused)).toEqual([[cam(2), false]]);
    expect(view.queryByTestId('camera-next')).toBeNull();
  });

  it('hides the multi-camera hint after a while or on a tap', () => {
    // Fake timers must be in place before rendering, so that the hint's timeout is created on the
    // clock the test advances.
    jest.useFakeTimers();
    const view = setup({ streams: [cam(1), cam(2)] });
    expect(view.getByTestId('multicam-hint')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(view.queryByTestId('multicam-hint')).toBeNull();
    view.unmount();
    const tapped = setup({ streams: [cam(1), cam(2)] });
    fireEvent.click(tapped.getByTestId('multicam-hint'));
    expect(tapped.queryByTestId('multicam-hint')).toBeNull();
    jest.useRealTimers();
  });
});
