/*
 * Checks the replays screen from the auction in the store down to the tiles it draws, and
 * separately the helpers that read a recording's address. The sync hook and the video player are
 * replaced, so each screen test puts an auction into a new store, renders, and reads the player's
 * props back from data attributes. The helper tests cover which addresses count as replays, where
 * the start number is found, and how it reads as local text.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createStore } from 'jotai';

import { useAuctionSync } from '../../live/auctionSync';
import type { Auction } from '../../live/records';
import { currentAuctionAtom } from '../../live/store';
import { renderInNavigation } from '../../ui/PageFrame/testNavigation';
import { AuctionVideoReplaysScreen, replaysNote } from './index';
import { isReplay, recordingStartSeconds, recordingStartTexts } from './recordings';

// Nothing fills the store by itself here, so the auction a test passes to show is exactly what the
// screen finds.
jest.mock('../../live/auctionSync', () => ({ useAuctionSync: jest.fn(() => true) }));
// Props become text attributes, so tests compare with 'true' and 'false'. data-chase is the
// inverse of doNotChaseLiveEdge: 'false' means the prop was set.
jest.mock('../../components/video/LiveVideoPlayer', () => ({
  LiveVideoPlayer: (props: { url: string; paused?: boolean; muted?: boolean; doNotChaseLiveEdge?: boolean }) => (
    <div data-testid="player" data-url={props.url} data-paused={String(props.paused)} data-muted={String(props.muted)} data-chase={String(!props.doNotChaseLiveEdge)} />
  ),
}));

/**
 * The store is filled before the first render. The screen is given the address id a1 whatever the
 * auction, which lets a test put one with a different id in the store.
 */
function show(auction: Auction | null) {
  const store = createStore();
  store.set(currentAuctionAtom, auction);
  return renderInNavigation(() => <AuctionVideoReplaysScreen auctionId="a1" />, store);
}

const players = () => screen.queryAllByTestId('player');

describe('video replays', () => {
  it('follows the auction of its address and lists each recorded file once, skipping live playlists', () => {
    show({
      id: 'a1',
      name: 'Spring Sale',
      recordings: [
        'https://rec.test/ring/index.m3u8',
        'https://rec.test/ring-cam1-1717254000.mp4',
        'https://rec.test/board-cam2-1717257600.mp4?sig=1',
        { url: 'https://rec.test/odd.mp4' },
      ],
    });
    expect(useAuctionSync).toHaveBeenCalledWith('a1');
    expect(screen.getByText(replaysNote)).toBeTruthy();
    expect(screen.getByText('Spring Sale')).toBeTruthy();
    // Two of the four entries remain, in their recorded order: the .m3u8 playlist and the entry
    // that is an object are dropped.
    expect(players().map((p) => p.getAttribute('data-url'))).toEqual([
      'https://rec.test/ring-cam1-1717254000.mp4',
      'https://rec.test/board-cam2-1717257600.mp4?sig=1',
    ]);
    const [first] = players();
    expect([first.getAttribute('data-paused'), first.getAttribute('data-muted'), first.getAttribute('data-chase')]).toEqual(['true', 'false', 'false']);
    expect(screen.getAllByTestId('replay-date')[0].textContent).toMatch(/^1st Jun 2024$/);
    // 1717254000 is 15:00 UTC on 1 June 2024. The hour is matched only as two digits because it
    // depends on the machine's zone; the trailing space is part of the text.
    expect(screen.getAllByTestId('replay-time')[0].textContent).toMatch(/^\d\d:00:00 $/);
  });

  it('plays a replay once its play mark is pressed, and pauses it again', async () => {
    show({ id: 'a1', recordings: ['https://rec.test/ring-cam1-1717254000.mp4'] });
    // The same control plays and pauses, so it is looked up again by the same id for the second
    // press.
    await act(async () => fireEvent.click(screen.getByTestId('replay-play')));
    expect(players()[0].getAttribute('data-paused')).toBe('false');
    await act(async () => fireEvent.click(screen.getByTestId('replay-play')));
    expect(players()[0].getAttribute('data-paused')).toBe('true');
  });

  // Three routes to an empty list: no auction, an auction whose id differs from the address, and
  // one with no recordings field. The second would show a foreign tile if the id were not
  // compared.
  it.each<[string, Auction | null]>([
    ['an auction not yet loaded', null],
    ['another auction still in the store', { id: 'other', recordings: ['https://rec.test/x-1.mp4'] }],
    ['an auction without recordings', { id: 'a1' }],
  ])('%s shows the header and note without tiles', (_name, auction) => {
    show(auction);
    expect(screen.getByText(replaysNote)).toBeTruthy();
    expect(players()).toHaveLength(0);
  });

  it('a file name without a number gives a tile without date and time', () => {
    show({ id: 'a1', recordings: ['https://rec.test/ring-camera.mp4'] });
    expect(players()).toHaveLength(1);
    // The tile itself must remain; only the block with date and time is left out.
    expect(screen.queryByTestId('replay-date')).toBeNull();
  });
});

describe('recording addresses', () => {
  // The number must begin the part after the file name's last hyphen, or the whole name when it
  // has none. Trailing text is ignored (1717232400abc, and 99.1 gives 99), but a leading letter or
  // an underscore before the digits gives null.
  it.each<[string, number | null]>([
    ['https://rec.test/a/ring-cam1-1717232400.mp4', 1717232400],
    ['https://rec.test/a-b/ring_1717232400.mp4', null],
    ['https://rec.test/1717232400abc.mp4', 1717232400],
    ['https://rec.test/ring-cam1-x1717232400.mp4', null],
    ['ring-99.1.mp4', 99],
  ])('%s starts at %s', (address, seconds) => {
    expect(recordingStartSeconds(address)).toBe(seconds);
  });

  // Starts made from the browser's own wall clock, so the texts are the same in any time zone.
  it.each<[string, Date, string, string]>([
    ['an afternoon start on the 12-hour clock', new Date(2024, 5, 1, 15, 0, 0), '1st Jun 2024', '03:00:00 '],
    ['a morning start', new Date(2024, 5, 2, 9, 5, 7), '2nd Jun 2024', '09:05:07 '],
    ['a start just after midnight', new Date(2024, 5, 3, 0, 30, 0), '3rd Jun 2024', '12:30:00 '],
  ])('%s reads as its local date and time', (_name, start, date, time) => {
    // getTime is in milliseconds while the helper takes seconds. On the 12-hour clock 15:00 reads
    // 03:00:00 and 00:30 reads 12:30:00, with no am or pm mark.
    expect(recordingStartTexts(start.getTime() / 1000)).toEqual({ date, time });
  });

  it.each<[unknown, boolean]>([
    ['https://rec.test/live.m3u8', false],
    ['https://rec.test/m3u8/x.mp4', false],
    ['https://rec.test/x.mp4', true],
    ['', false],
    [{ url: 'x' }, false],
  ])('%j is a replay: %s', (address, replay) => {
    // m3u8 rules an address out even as a folder name, and empty text or a value that is not a
    // string is refused as well.
    expect(isReplay(address)).toBe(replay);
  });
});
