/*
 * Draws the infoboard strip from a seeded store and checks its two states: an empty strip without
 * a picture, and a picture that a tap enlarges and another tap closes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { currentInfoBoardAtom } from '../../live/store';
import { InfoboardImageView } from './InfoboardImageView';

/**
 * Undefined stands for no infoboard at all and stores null; any other value is wrapped as the
 * image field of a board.
 */
function draw(infoBoardImage: unknown) {
  const store = createStore();
  store.set(currentInfoBoardAtom, infoBoardImage === undefined ? null : ({ infoBoardImage } as never));
  render(
    <Provider store={store}>
      <InfoboardImageView width={320} />
    </Provider>,
  );
}

describe('InfoboardImageView', () => {
  it.each([
    ['no infoboard', undefined],
    ['an empty list', []],
  ])('%s: the empty strip', (_label, image) => {
    draw(image);
    expect(screen.getByTestId('infoboard-strip')).toBeTruthy();
    expect(screen.queryByTestId('infoboard-picture')).toBeNull();
  });

  it('shows the first picture of a list, and a tap enlarges it until the next tap', () => {
    jest.useFakeTimers();
    draw(['https://img.example/a.jpg', 'https://img.example/b.jpg']);
    const picture = screen.getByTestId('infoboard-picture');
    // The list holds two pictures, and only the first may be used.
    expect(picture.querySelector('img')?.getAttribute('src') ?? picture.innerHTML).toContain('a.jpg');
    fireEvent.click(picture);
    expect(screen.getByTestId('zoomable-image-close')).toBeTruthy();
    fireEvent.click(screen.getByTestId('zoomable-image-close'));
    // The enlarged view is looked for only after 300 ms of fake time, which lets its closing
    // finish.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('zoomable-image-close')).toBeNull();
    jest.useRealTimers();
  });
});
