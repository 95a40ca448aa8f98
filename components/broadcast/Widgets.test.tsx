/*
 * Mounts each broadcast widget by name on a fixture store, moves the sale on and checks what the
 * widget draws, then does the same for the page that hosts a widget. The auction sync, the video
 * player and the audio button are replaced, so nothing connects or plays. Store moves run inside
 * act, so the widget has rerendered before its markup is read.
 */
import { act, render } from '@testing-library/react';

import { auctionCurrencySymbolAtom, currentInfoBoardAtom } from '../../live/store';
import { themeBackgroundAtom } from '../../ui/theme';
import { TestProviders } from '../../ui/testUtils';
import { BroadcastWidget } from '../../pages/widgets';
import { widgetsByName } from './Widgets';
import { fixtureBid, fixtureStore, moves, OWNER } from './testFixture';

const mockSync = jest.fn();
// The arrow function puts off reading mockSync until the hook is called. Jest lifts this call
// above the constant, so naming it directly in the factory could read it too early.
jest.mock('../../live/auctionSync', () => ({ useAuctionSync: (id: string) => mockSync(id) }));

// Copies its props into the markup, which lets the video widget's choice of sound and zoom be read
// back.
jest.mock('../video/LiveVideoPlayer', () => ({
  LiveVideoPlayer: ({ url, muted, zoomEnabled }: { url: string; muted?: boolean; zoomEnabled?: boolean }) => (
    <div data-testid="live-video-player" data-url={url} data-muted={String(muted)} data-zoom={String(zoomEnabled)} />
  ),
}));

/**
 * Counts mounts and not renders, because the effect that raises it has an empty dependency list.
 */
let mockAudioMounts = 0;
jest.mock('../video/AudioButton', () => {
  // React is required inside the factory, since Jest does not let a lifted factory use the file's
  // own imports.
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    AudioButton: () => {
      useEffect(() => {
        mockAudioMounts += 1;
      }, []);
      return <div data-testid="audio-button" />;
    },
  };
});

function renderWidget(name: string) {
  const store = fixtureStore();
  const Widget = widgetsByName[name];
  const view = render(
    <TestProviders store={store}>
      <Widget />
    </TestProviders>,
  );
  // Returns null when the element is missing, which keeps that apart from an element holding an
  // empty string or a space.
  const text = (id: string) => view.container.querySelector(`[data-testid="${id}"]`)?.textContent ?? null;
  const has = (id: string) => view.container.querySelector(`[data-testid="${id}"]`) !== null;
  return { store, view, text, has };
}

describe('the price widget', () => {
  it('follows a new top bid, a sold lot and a paused auction', () => {
    const w = renderWidget('price');
    expect([w.text('price-widget-symbol'), w.text('price-widget-amount')]).toEqual(['£', '500']);

    // Three bids but two avatars: the first two share bidder and colour, while the third has the
    // same bidder in another colour.
    act(() => moves.topBid(w.store, fixtureBid(51000, 'aoife'), fixtureBid(50500, 'aoife'), fixtureBid(50000, 'aoife', { colour: '#00ff00' })));
    expect(w.text('price-widget-amount')).toBe('510');
    // One avatar per bidder and colour.
    expect(w.view.container.querySelectorAll('[data-testid="user-avatar"]')).toHaveLength(2);

    expect(w.has('sold-stamp')).toBe(false);
    // Closing the lot and marking it sold happen in one act, so the widget is checked once both
    // are in.
    act(() => {
      moves.closeLot(w.store, 'lot12');
      moves.updateLot(w.store, 'lot12', { sold: true });
    });
    expect(w.has('sold-stamp')).toBe(true);
    // The stamp belongs to the lot in the ring, so it goes when another lot takes its place.
    act(() => moves.activate(w.store, 'lot13'));
    expect(w.has('sold-stamp')).toBe(false);

    // A starting price of 0 is a real price and must show as 0, not as a missing one.
    act(() => moves.updateLot(w.store, 'lot13', { startingPrice: 0 }));
    expect([w.text('price-widget-symbol'), w.text('price-widget-amount')]).toEqual(['£', '0']);
    act(() => moves.pause(w.store));
    expect([w.text('price-widget-symbol'), w.text('price-widget-amount')]).toEqual(['£', '-']);
    // Without a starting price the symbol goes too, and a space is left in place of the amount.
    act(() => moves.updateLot(w.store, 'lot13', { startingPrice: undefined }));
    expect([w.text('price-widget-symbol'), w.text('price-widget-amount')]).toEqual(['', ' ']);
  });

  it('puts guineas before the number', () => {
    const w = renderWidget('price');
    act(() => {
      w.store.set(auctionCurrencySymbolAtom, 'gns');
      // 125000 hundredths make 1250, with the symbol text still in its own element ahead of the
      // number.
      moves.topBid(w.store, fixtureBid(125000, OWNER));
    });
    expect([w.text('price-widget-symbol'), w.text('price-widget-amount')]).toEqual(['gns', '1250']);
  });
});

describe('the other widgets', () => {
  it('the lot widget shows the number in the ring, a blank without one', () => {
    const w = renderWidget('lot');
    expect(w.text('lot-widget-number')).toBe('12');
    // Neither closing the lot nor pausing the auction clears the number. Only taking the lot out
    // of the ring does.
    act(() => moves.closeLot(w.store, 'lot12'));
    act(() => moves.pause(w.store));
    expect(w.text('lot-widget-number')).toBe('12');
    act(() => moves.activate(w.store, null));
    expect(w.text('lot-widget-number')).toBe(' ');
  });

  it('the infoboard widget draws the first picture of a list, nothing without one', () => {
    const w = renderWidget('infoboard');
    expect(w.has('infoboard-widget-picture')).toBe(false);
    act(() => w.store.set(currentInfoBoardAtom, { infoBoardImage: ['https://img.test/1.jpg', 'https://img.test/2.jpg'] }));
    const picture = w.view.container.querySelector('[data-testid="infoboard-widget-picture"] img, [data-testid="infoboard-widget-picture"]');
    // Looks through the whole markup, so the check holds however the picture component carries the
    // address.
    expect(w.view.container.innerHTML).toContain('https://img.test/1.jpg');
    expect(w.view.container.innerHTML).not.toContain('https://img.test/2.jpg');
    expect(picture).not.toBeNull();
  });

  it('the video widget starts the player, with sound and no zoom, once the auction gains a video', () => {
    const w = renderWidget('video');
    expect(w.has('live-video-player')).toBe(false);
    act(() => moves.updateAuction(w.store, { video: 'https://video.test/live.m3u8' }));
    const player = w.view.container.querySelector('[data-testid="live-video-player"]')!;
    // Attributes are strings, so "false" here means the prop was passed as false; a prop left out
    // would read "undefined".
    expect([player.getAttribute('data-url'), player.getAttribute('data-muted'), player.getAttribute('data-zoom')]).toEqual([
      'https://video.test/live.m3u8',
      'false',
      'false',
    ]);
  });

  it('the audio widget holds the live-audio control, made afresh whenever the room changes', () => {
    // The counter belongs to the module, so it is reset before this widget mounts.
    mockAudioMounts = 0;
    const w = renderWidget('audio');
    expect(w.view.container.querySelector('[data-testid="audio-widget"] [data-testid="audio-button"]')).not.toBeNull();
    act(() => moves.updateAuction(w.store, { room: 'ws://room/?roomId=ring1' }));
    act(() => moves.updateAuction(w.store, { name: 'Renamed' }));
    act(() => moves.updateAuction(w.store, { room: 'ws://room/?roomId=ring2' }));
    // One mount at the start and one for each of the two rooms. The rename between them must add
    // none, or sound would be cut by unrelated changes to the auction.
    expect(mockAudioMounts).toBe(3);
  });

  it('the bids widget holds the bubbles and the queuer widget the lot queuer', () => {
    expect(renderWidget('bids').has('floating-bids')).toBe(true);
    const q = renderWidget('queuer');
    expect(q.view.container.querySelector('[data-testid="queuer-widget"] input')).not.toBeNull();
  });
});

describe('the widgets page', () => {
  it('shows the audio widget centred on a transparent page', () => {
    const store = fixtureStore();
    const view = render(
      <TestProviders store={store}>
        <BroadcastWidget widget="audio" auctionId="a1" />
      </TestProviders>,
    );
    const page = view.getByTestId('broadcast-widget');
    expect(page.querySelector('[data-testid="audio-widget"]')).not.toBeNull();
    const { alignItems, justifyContent } = window.getComputedStyle(page);
    expect([alignItems, justifyContent]).toEqual(['center', 'center']);
    // The page sets the theme's background in the store, so the transparency is checked there and
    // not on the element.
    expect(store.get(themeBackgroundAtom)).toBe('rgba(0,0,0,0)');
  });

  // The name "constructor" is one that plain objects inherit, so a bare lookup by name would find
  // something that is not a widget. The empty name must draw nothing either.
  it.each(['radio', 'constructor', ''])('shows nothing for %j while it follows the auction', (name) => {
    // The page test above also renders with a1, so its call is cleared to make the last check
    // count this render alone.
    mockSync.mockClear();
    const view = render(
      <TestProviders store={fixtureStore()}>
        <BroadcastWidget widget={name} auctionId="a1" />
      </TestProviders>,
    );
    expect(view.container.querySelector('[data-testid="broadcast-widget"]')?.childElementCount).toBe(0);
    expect(mockSync).toHaveBeenCalledWith('a1');
  });
});
