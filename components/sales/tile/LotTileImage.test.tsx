/*
 * Renders the tile picture for a chosen layout and checks which picture shows as hover and time
 * change. The cases run on Jest's fake clock with the image library's prefetch replaced by a spy,
 * and hover changes are made by rerendering one mounted tree. The last case calls the URL filter
 * directly, without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { Image } from 'expo-image';

import { SaleIsOnMobileContext } from '../saleContext';
import { LotTileImage, SLIDESHOW_MS, slideshowUrls } from './LotTileImage';

const urls = ['https://p.test/a.jpg', 'https://p.test/b.png', 'https://p.test/c.jpg'];
/**
 * getByTestId throws unless exactly one slide is marked current, so each read checks that too.
 */
const currentPicture = () => screen.getByTestId('lot-tile-slide-current').querySelector('img')?.getAttribute('src');

function Picture({ hovering, mobile = false, pictures = urls }: { hovering: boolean; mobile?: boolean; pictures?: string[] }) {
  return (
    <SaleIsOnMobileContext.Provider value={mobile}>
      <LotTileImage hoverImageUrls={pictures} backgroundImageUrl="https://p.test/cover.jpg" isHovering={hovering} size={200} />
    </SaleIsOnMobileContext.Provider>
  );
}

describe("a wide tile's slideshow", () => {
  let prefetch: jest.SpyInstance;
  beforeEach(() => {
    // The clock is faked before the render, so that the slideshow's setInterval is created on it.
    jest.useFakeTimers();
    // The spy has to return a promise, since prefetchPictures chains catch on the result.
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => {
    jest.useRealTimers();
    prefetch.mockRestore();
  });

  it('moves on at once when the mouse comes, every 3 s while it stays, wraps round, and goes back to the first when it leaves', () => {
    const { rerender } = render(<Picture hovering={false} />);
    expect(currentPicture()).toBe(urls[0]);
    act(() => void jest.advanceTimersByTime(SLIDESHOW_MS * 2));
    expect(currentPicture()).toBe(urls[0]);

    rerender(<Picture hovering />);
    expect(prefetch).toHaveBeenCalledWith(urls);
    // No time has passed: the hover effect itself steps from 0 to 1 before it starts the interval.
    expect(currentPicture()).toBe(urls[1]);
    act(() => void jest.advanceTimersByTime(SLIDESHOW_MS));
    expect(currentPicture()).toBe(urls[2]);
    act(() => void jest.advanceTimersByTime(SLIDESHOW_MS));
    // The index wraps: (2 + 1) % 3 = 0.
    expect(currentPicture()).toBe(urls[0]);

    rerender(<Picture hovering={false} />);
    expect(currentPicture()).toBe(urls[0]);
    act(() => void jest.advanceTimersByTime(SLIDESHOW_MS * 2));
    expect(currentPicture()).toBe(urls[0]);
    // An interval that outlived the hover would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  // Both rows hover, so only the layout or the list length of 1 can keep the slideshow away.
  it.each([
    ['on a phone', true, urls],
    ['with a single picture', false, urls.slice(0, 1)],
  ])('%s shows the cover and never slides', (_name, mobile, pictures) => {
    render(<Picture hovering mobile={mobile} pictures={pictures} />);
    expect(screen.getByTestId('lot-tile-cover')).toBeTruthy();
    expect(screen.queryByTestId('lot-tile-slide-current')).toBeNull();
  });

  it('takes only PNG and JPEG pictures', () => {
    expect(
      slideshowUrls([
        { uri: 'a', type: 'image/jpeg' },
        { uri: 'b', type: 'image/webp' },
        { uri: 'c', type: 'video/mp4' },
        { uri: 'd', type: 'image/png' },
        'e',
      ]),
    ).toEqual(['a', 'd']);
  });
});
