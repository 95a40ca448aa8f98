/*
 * Drives the whole broadcast player from a fixture store and then checks its pure state helpers.
 * The stream page, the audio room and the subdomain lookup are replaced; the pager, controls,
 * annotations and reducer are real. Each player test sets up the store, renders, then changes the
 * store or taps a control and reads the outcome from data attributes, text or styles in the
 * markup.
 */
import '../../ui/testWindow';

import { act, fireEvent, render } from '@testing-library/react';
import { Image } from 'react-native';

import { useActiveLot, useCurrentAuction, useCurrentHighestBids } from '../../live/store';
import type { Auction, Lot } from '../../live/records';
import { TestProviders } from '../../ui/testUtils';
import { isHls, playerReducer, initialPlayerState, streamList, videoSize } from './playerState';
import { SuperVideo } from './SuperVideo';
import { fixtureBid, fixtureStore, moves } from './testFixture';

// The stream page becomes a button that exposes its props, and clicking it calls setHasCrashed.
// That is how the tests below make a stream fail.
jest.mock('./StreamVideo', () => ({
  StreamVideo: ({ url, playing, muted, setHasCrashed }: { url: string; playing: boolean; muted: boolean; setHasCrashed: () => void }) => (
    <button data-testid="stream-page" data-url={url} data-playing={String(playing)} data-muted={String(muted)} onClick={setHasCrashed} />
  ),
  WebRTCAudio: ({ room, isMuted }: { room: string; isMuted: boolean }) => <div data-testid="webrtc-audio" data-room={room} data-muted={String(isMuted)} />,
}));
jest.mock('../../services/subdomains', () => ({
  LOADING: 'LOADING',
  // Only mart1 resolves to a name. Any other owner stays at LOADING, which the player must treat
  // as having no name.
  useSubdomainFromUid: (uid: string | null | undefined) => (uid === 'mart1' ? { id: 'ballymena', uid, name: 'Ballymena Mart' } : 'LOADING'),
}));

/**
 * Takes its props from store hooks, so a move on the store rerenders the player with new records.
 */
function Player() {
  return (
    <SuperVideo
      annotations
      auction={useCurrentAuction()}
      ownerProfile={null}
      highestBids={useCurrentHighestBids()}
      activeLot={useActiveLot()}
    />
  );
}

/**
 * The changes to auction and lot are applied before rendering, because the player takes its first
 * address from the auction it sees on its first render.
 */
function renderPlayer(auction: Partial<Auction> = {}, lot: Partial<Lot> = {}) {
  const store = fixtureStore();
  moves.updateAuction(store, auction);
  moves.updateLot(store, 'lot12', lot);
  const view = render(
    <TestProviders store={store}>
      <Player />
    </TestProviders>,
  );
  const all = (id: string) => [...view.container.querySelectorAll(`[data-testid="${id}"]`)] as HTMLElement[];
  const pages = () => all('stream-page').map((p) => `${p.dataset.url}:${p.dataset.playing === 'true' ? 'playing' : 'paused'}`);
  const tap = (id: string) => act(() => fireEvent.click(all(id)[0]));
  return { store, view, all, pages, tap, has: (id: string) => all(id).length > 0 };
}

describe('the broadcast player', () => {
  it('plays the auction video among its camera streams, muted; a camera button plays another stream', () => {
    const p = renderPlayer({ video: 'https://v.test/A.m3u8', streams: ['https://v.test/A.m3u8', 'https://v.test/B.m3u8'] });
    expect(p.pages()).toEqual(['https://v.test/A.m3u8:playing', 'https://v.test/B.m3u8:paused']);
    expect(p.all('stream-page')[0].dataset.muted).toBe('true');
    expect(p.has('player-unmute')).toBe(true);
    // Camera buttons count from zero, so this one chooses stream B.
    p.tap('player-camera-1');
    expect(p.pages()).toEqual(['https://v.test/A.m3u8:paused', 'https://v.test/B.m3u8:playing']);
    // A later change of the auction's video does not move the view.
    act(() => moves.updateAuction(p.store, { video: 'https://v.test/A.m3u8?again' }));
    expect(p.pages()[1]).toBe('https://v.test/B.m3u8:playing');
    // Pausing stops the chosen page without changing the choice.
    p.tap('player-pause');
    expect(p.pages()).toEqual(['https://v.test/A.m3u8:paused', 'https://v.test/B.m3u8:paused']);
  });

  it('plays no page for a video that is not among the streams until a camera is chosen', () => {
    const p = renderPlayer({ video: 'https://v.test/X.m3u8', streams: ['https://v.test/A.m3u8', 'https://v.test/B.m3u8'] });
    // X is not in the list, so the pager falls back to the first page, but no page's address
    // equals X and both stay paused.
    expect(p.pages()).toEqual(['https://v.test/A.m3u8:paused', 'https://v.test/B.m3u8:paused']);
    p.tap('player-camera-0');
    expect(p.pages()[0]).toBe('https://v.test/A.m3u8:playing');
  });

  it('gives a video that is not HLS no controls and no audio room', () => {
    // The room is set on purpose: it shows that a video which is not HLS keeps the audio room out
    // even when the auction has one.
    const p = renderPlayer({ video: 'https://v.test/clip.mp4', room: 'wss://room.test' });
    expect(p.pages()).toEqual(['https://v.test/clip.mp4:playing']);
    expect(p.has('player-controls')).toBe(false);
    expect(p.has('webrtc-audio')).toBe(false);
  });

  it('without video shows the lot picture with the audio controls; the room plays once unmuted; the next picture goes over', () => {
    // Stubbed so that nothing is loaded, and so the call for the next lot's picture can be
    // checked.
    const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const p = renderPlayer(
      { room: 'wss://room.test', hasCatalogue: true },
      { items: [{ id: 'i', media: [{ uri: 'https://img.test/12.mp4', type: 'video/mp4' }, { uri: 'https://img.test/12.jpg', type: 'image/jpeg' }] }] },
    );
    // The next lot gains its picture only after the player is up, so the prefetch has to follow
    // the store.
    act(() => moves.updateLot(p.store, 'lot13', { items: [{ id: 'j', media: ['https://img.test/13.jpg'] }] }));
    const src = (id: string) => p.all(id)[0]?.querySelector('img')?.getAttribute('src') ?? null;
    expect(src('gallery-current')).toBe('https://img.test/12.jpg');
    expect(prefetch).toHaveBeenCalledWith('https://img.test/13.jpg');
    expect(p.all('webrtc-audio')[0].dataset.muted).toBe('true');
    p.tap('player-unmute');
    expect(p.all('webrtc-audio')[0].dataset.muted).toBe('false');

    // When the lot changes, the old picture stays mounted as the previous one beside the new
    // current one.
    act(() => moves.activate(p.store, 'lot13'));
    expect(src('gallery-current')).toBe('https://img.test/13.jpg');
    expect(src('gallery-previous')).toBe('https://img.test/12.jpg');
    prefetch.mockRestore();
  });

  it('follows a new top bid, a paused auction and a closed lot in its annotations', () => {
    const p = renderPlayer({ video: 'https://v.test/A.m3u8' });
    const amount = () => p.all('bids-annotation-amount')[0]?.textContent;
    expect(amount()).toBe('£500');
    // Bids are held in hundredths: 51000 reads as £510.
    act(() => moves.topBid(p.store, fixtureBid(51000, 'aoife')));
    expect(amount()).toBe('£510');
    // Pausing the auction is not the same as pausing the player. The last bid stays on show and
    // the stream goes on playing.
    act(() => moves.pause(p.store));
    act(() => moves.closeLot(p.store, 'lot12'));
    expect(amount()).toBe('£510');
    expect(p.pages()).toEqual(['https://v.test/A.m3u8:playing']);
  });

  it("turns a failed stream into the mart's notice, which reads offline while offline and mounts the video again on return", () => {
    const p = renderPlayer({ video: 'https://v.test/A.m3u8' });
    p.tap('stream-page');
    expect(p.all('player-crashed')[0].textContent).toBe('Ballymena Mart is offline');
    // The notice replaces the player, so the failed stream is unmounted and not merely covered.
    expect(p.has('stream-page')).toBe(false);
    act(() => {
      window.dispatchEvent(new Event('offline'));
    });
    expect(p.all('player-crashed')[0].textContent).toBe('You are not connected to the internet');
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    // Coming back online clears the crash, and a newly mounted page starts playing.
    expect(p.has('player-crashed')).toBe(false);
    expect(p.pages()).toEqual(['https://v.test/A.m3u8:playing']);
  });

  it('dims the annotations and shows the controls under the pointer; leaving restores them unless muted or paused', () => {
    fireEvent.mouseMove(document.body);
    const p = renderPlayer({ video: 'https://v.test/A.m3u8' });
    const opacity = (id: string) => getComputedStyle(p.all(id)[0]).opacity;
    expect(opacity('annotation-layer')).toBe('1');
    expect(opacity('player-controls')).toBe('1');
    act(() => fireEvent.mouseEnter(p.all('player-tap-area')[0]));
    expect(opacity('annotation-layer')).toBe('0.3');
    act(() => fireEvent.mouseLeave(p.all('player-tap-area')[0]));
    expect(opacity('annotation-layer')).toBe('1');
    // Still muted: the controls stay.
    expect(opacity('player-controls')).toBe('1');
    // With sound on, the stream playing and the pointer gone, nothing holds the controls open any
    // more.
    p.tap('player-unmute');
    expect(opacity('player-controls')).toBe('0');
  });

  it('names "This mart" while the owner has no subdomain', () => {
    const p = renderPlayer({ video: 'https://v.test/A.m3u8', owner: 'someone' });
    p.tap('stream-page');
    expect(p.all('player-crashed')[0].textContent).toBe('This mart is offline');
  });
});

describe('player state', () => {
  // Each row names only the fields that change, and the rest must equal the initial state. A
  // toggle without a value flips the flag; with one it sets it, so isPlaying true leaves a playing
  // state as it was.
  it.each([
    [{ type: 'TOGGLE_PLAY' } as const, { isPlaying: false }],
    [{ type: 'TOGGLE_PLAY', isPlaying: true } as const, { isPlaying: true }],
    [{ type: 'TOGGLE_MUTE' } as const, { isMuted: false }],
    [{ type: 'TOGGLE_CONTROLS', isShowingControls: true } as const, { isShowingControls: true }],
    [{ type: 'VIDEO_CRASHED' } as const, { hasCrashed: true }],
  ])('%j', (action, changed) => {
    expect(playerReducer(initialPlayerState, action)).toEqual({ ...initialPlayerState, ...changed });
  });

  it('clears a crash only when the connection comes back', () => {
    const crashed = playerReducer(initialPlayerState, { type: 'VIDEO_CRASHED' });
    // An online report while already online is no return of the connection, so the crash stays. It
    // takes an offline report first.
    expect(playerReducer(crashed, { type: 'NETWORK_STATUS', isOnline: true }).hasCrashed).toBe(true);
    const offline = playerReducer(crashed, { type: 'NETWORK_STATUS', isOnline: false });
    expect(playerReducer(offline, { type: 'NETWORK_STATUS', isOnline: true })).toMatchObject({ hasCrashed: false, isOnline: true });
  });

  // The tighter side decides. In 2000 x 900 the height does, 900 × 16 / 9 = 1600; in 800 x 900 the
  // width does, 800 × 9 / 16 = 450.
  it.each([
    [1600, 900, { width: 1600, height: 900 }],
    [2000, 900, { width: 1600, height: 900 }],
    [800, 900, { width: 800, height: 450 }],
  ])('fits 16:9 in %i x %i', (w, h, size) => {
    expect(videoSize(w, h)).toEqual(size);
  });

  it('reads the stream list and HLS addresses', () => {
    // An empty stream list falls back to the auction's video, and with neither the result is
    // empty.
    expect(streamList([], 'v.m3u8')).toEqual(['v.m3u8']);
    expect(streamList(null, null)).toEqual([]);
    expect(isHls('https://x/y.m3u8')).toBe(true);
    expect(isHls('https://x/y.mp4')).toBe(false);
  });
});
