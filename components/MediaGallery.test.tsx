/*
 * These tests drive the thumbnail and its full-screen gallery through taps, then check the two
 * sizing functions with plain numbers. Screen size and picture size are mocked before each test,
 * so every expected measure follows from a 400 x 800 screen and 900 x 600 pictures. The gallery
 * appears through the popover host, which is therefore rendered beside the thumbnail.
 */
import { fireEvent, screen } from '@testing-library/react';
import { Dimensions, Image } from 'react-native';

import type { LotMedia } from '../live/records';
import { PopOverHost } from '../ui/PopOver';
import { galleryDisplaySize, MediaGallery } from './MediaGallery';
import { mediaVideoSize } from './mediaVideoSize';
import { renderView } from './testSupport';

const screenSize = { width: 400, height: 800, scale: 1, fontScale: 1 };

beforeEach(() => {
  // The same size is returned whichever dimension is asked for, "window" or "screen".
  jest.spyOn(Dimensions, 'get').mockReturnValue(screenSize);
  // The callback runs synchronously, so the display size is already set when a tap returns and the
  // tests need no waiting.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
    if (uri.includes('broken')) fail?.(new Error('no picture'));
    else ok(900, 600);
    return Promise.resolve({ width: 900, height: 600 });
  });
});
// Puts the real Dimensions and Image functions back, so the mocks do not leak into other tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The gallery is handed to the popover rather than rendered under the thumbnail, so both
 * components have to be in the tree.
 */
function renderGallery(media: LotMedia[]) {
  return renderView(
    <>
      <MediaGallery media={media} width={160} height={160} />
      <PopOverHost />
    </>,
  );
}

const video = { uri: 'https://vid/v.mp4', type: 'video/mp4', size: { width: 640, height: 360 } };

describe('MediaGallery', () => {
  it('shows "No" / "Image" and 0 for an empty list, and a tap opens nothing', () => {
    renderGallery([]);
    expect(screen.getByText('No')).toBeTruthy();
    expect(screen.getByText('Image')).toBeTruthy();
    expect(screen.getByTestId('media-count').textContent).toBe('0');
    // The thumbnail is disabled for an empty list, so this press never reaches the popover.
    fireEvent.click(screen.getByTestId('media-gallery'));
    expect(screen.queryByTestId('gallery-modal')).toBeNull();
  });

  it('opens a list of one video on the video, with no previous or next', () => {
    renderGallery([video]);
    // A video gives no thumbnail picture, so the placeholder text shows although the count is 1.
    expect(screen.getByText('Image')).toBeTruthy();
    expect(screen.getByTestId('media-count').textContent).toBe('1');
    fireEvent.click(screen.getByTestId('media-gallery'));
    expect(screen.getByTestId('gallery-video')).toBeTruthy();
    expect(screen.queryByTestId('gallery-previous')).toBeNull();
    expect(screen.queryByTestId('gallery-next')).toBeNull();
    // A tap on a video must not close the gallery, even on the last entry, where a tap on a
    // picture would.
    fireEvent.click(screen.getByTestId('gallery-video'));
    expect(screen.getByTestId('gallery-video')).toBeTruthy();
  });

  it('steps through picture, video, picture and closes on a tap of the last picture', () => {
    renderGallery(['https://img/1.jpg', video, { uri: 'https://img/3.png', type: 'image/png' }]);
    expect(screen.getByTestId('media-count').textContent).toBe('3');
    expect(screen.getByTestId('media-gallery-picture')).toBeTruthy();
    fireEvent.click(screen.getByTestId('media-gallery'));
    expect(screen.queryByTestId('gallery-previous')).toBeNull();
    fireEvent.click(screen.getByTestId('gallery-picture'));
    expect(screen.getByTestId('gallery-video')).toBeTruthy();
    // The video stays in place after its tap; going on from it takes the next button.
    fireEvent.click(screen.getByTestId('gallery-video'));
    expect(screen.getByTestId('gallery-video')).toBeTruthy();
    fireEvent.click(screen.getByTestId('gallery-previous'));
    expect(screen.getByTestId('gallery-picture')).toBeTruthy();
    // Going back led to entry 0, so two steps pass the video and reach entry 2, the last, where
    // the next button disappears.
    fireEvent.click(screen.getByTestId('gallery-next'));
    fireEvent.click(screen.getByTestId('gallery-next'));
    expect(screen.queryByTestId('gallery-next')).toBeNull();
    // The picture box takes its display size at once: 900 x 600 on a 400 x 800 screen.
    const box = getComputedStyle(screen.getByTestId('gallery-picture'));
    // Each side is limited separately: min(400, 900) is 400 and min(800, 600) is 600. The box does
    // not keep the picture's proportions.
    expect([box.width, box.height]).toEqual(['400px', '600px']);
    fireEvent.click(screen.getByTestId('gallery-picture'));
    expect(screen.queryByTestId('gallery-modal')).toBeNull();
  });

  it('closes on the close button and on a tap beside the picture, and reopens at the first entry', () => {
    renderGallery(['https://img/1.jpg', 'https://img/2.jpg']);
    fireEvent.click(screen.getByTestId('media-gallery'));
    fireEvent.click(screen.getByTestId('gallery-next'));
    fireEvent.click(screen.getByTestId('gallery-close'));
    expect(screen.queryByTestId('gallery-modal')).toBeNull();
    // The gallery was left at the second entry. A missing previous button after reopening shows
    // that the position started again from 0.
    fireEvent.click(screen.getByTestId('media-gallery'));
    expect(screen.queryByTestId('gallery-previous')).toBeNull();
    // This presses the area around the picture, not the picture itself, which would have stepped
    // on to the second entry.
    fireEvent.click(screen.getByTestId('gallery-modal'));
    expect(screen.queryByTestId('gallery-modal')).toBeNull();
  });
});

describe('galleryDisplaySize', () => {
  const screenBox = { width: 400, height: 800 };
  // The cases cover a picture wider than the screen, one that fits and is not enlarged, and an
  // unknown size, which takes the whole screen.
  it.each([
    [{ width: 900, height: 600 }, { width: 400, height: 600 }],
    [{ width: 200, height: 100 }, { width: 200, height: 100 }],
    [null, { width: 400, height: 800 }],
  ])('shows a picture of %j in a box of %j', (picture, expected) => {
    expect(galleryDisplaySize(picture, screenBox)).toEqual(expected);
  });
});

describe('mediaVideoSize', () => {
  const screenBox = { width: 400, height: 800 };
  // For the sized video the expected width is 40 below the limiting width: 400 gives 360 and 300
  // gives 260, while the height stays 360. An unsized video fills what it is given, or the screen.
  it.each([
    ['a sized video on the screen', video, undefined, undefined, { width: 360, height: 360 }],
    ['an unsized video on the screen', { uri: 'v', type: 'video/mp4' }, undefined, undefined, { width: 400, height: 800 }],
    ['a sized video given 300 wide', video, 300, undefined, { width: 260, height: 360 }],
    ['an unsized video given a size', { uri: 'v' }, 300, 200, { width: 300, height: 200 }],
  ])('%s', (_name, source, width, height, expected) => {
    expect(mediaVideoSize(source, screenBox, width, height)).toEqual(expected);
  });
});
