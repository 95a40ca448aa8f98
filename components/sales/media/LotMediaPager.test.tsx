/*
 * Tests the pager through its page links, its chevrons and the index it exposes as
 * `aria-valuenow`, and the bid train with no bidders. `show` draws a lot inside the test
 * providers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';

import { TestProviders } from '../../../ui/testUtils';
import { LotMediaPager } from './LotMediaPager';
import { BidTrain } from './BidTrain';

// Only following a link is stubbed; the links keep their `href`, which the gallery test reads.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useLinkTo: () => jest.fn() }));

const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ uri: `https://pictures.test/${i}.jpg`, type: 'image/jpeg' }));
/**
 * An attribute is text, so positions are compared as '0' or '2', not as numbers.
 */
const index = () => screen.getByTestId('lot-media-pager').getAttribute('aria-valuenow');

function show(lotId: string, media: { uri: string; type: string }[]) {
  return render(
    <TestProviders>
      <LotMediaPager lot={{ id: lotId, sale: 's 1', media }} width={400} height={300} />
    </TestProviders>,
  );
}

describe('the lot media pager', () => {
  it('with one picture has no chevrons; every page opens the gallery', () => {
    show('lot1', pictures(1));
    expect(screen.queryByTestId('pager-next')).toBeNull();
    // The space in the sale id 's 1' must arrive encoded, as `s%201`.
    expect(screen.getByTestId('lot-media-page').getAttribute('href')).toBe('/sales/s%201/lot1/gallery');
  });

  it('with three, next wraps from the third to the first and previous from the first to the third; a new lot starts at its first', () => {
    const { rerender } = show('lot1', pictures(3));
    expect(index()).toBe('0');
    act(() => void fireEvent.click(screen.getByTestId('pager-previous')));
    expect(index()).toBe('2');
    act(() => void fireEvent.click(screen.getByTestId('pager-next')));
    expect(index()).toBe('0');
    act(() => void fireEvent.click(screen.getByTestId('pager-next')));
    expect(index()).toBe('1');
    // The index stands at 1 here, so reading 0 afterwards proves that the new lot id reset it.
    rerender(
      <TestProviders>
        <LotMediaPager lot={{ id: 'lot2', sale: 's 1', media: pictures(3) }} width={400} height={300} />
      </TestProviders>,
    );
    expect(index()).toBe('0');
  });

  it('draws a video as a player and another type as an empty page', () => {
    show('lot1', [{ uri: 'v.mp4', type: 'video/mp4' }, { uri: 'doc.pdf', type: 'application/pdf' }, ...pictures(1)]);
    expect(screen.getAllByTestId('media-video')).toHaveLength(1);
    expect(screen.getAllByTestId('lot-media-picture')).toHaveLength(1);
    // All three items get a page and a gallery link, even the PDF that draws nothing.
    expect(screen.getAllByTestId('lot-media-page')).toHaveLength(3);
  });
});

describe('the bid train', () => {
  it('an empty list draws an empty row', () => {
    render(<BidTrain colours={[]} />);
    expect(screen.getByTestId('bid-train').children).toHaveLength(0);
  });
});
