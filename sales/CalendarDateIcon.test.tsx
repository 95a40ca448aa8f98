/*
 * Checks where the calendar icon of a timed sale takes its date from, and how its drawing scales.
 * `show` renders it over a store holding a chosen sale state, so each test sets the caller's props
 * and the sale's date independently.
 */
import { render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';

import { Timestamp } from '../services/firestore/values';
import { CalendarDateIcon } from './CalendarDateIcon';
import { initialSaleState } from './saleState';
import { saleStateAtom } from './store';

/**
 * A new store each time keeps a visited sale from leaking into the next test; fields not given
 * keep their initial values.
 */
function show(element: React.ReactElement, sale: Partial<typeof initialSaleState> = {}) {
  const store = createStore();
  store.set(saleStateAtom, { ...initialSaleState, ...sale });
  return render(<Provider store={store}>{element}</Provider>);
}

/**
 * The icon reads the ready-made month and day texts, not the timestamp.
 */
const visitedSale = { startsAt: new Timestamp(1_800_000_000, 0), startsAtMonth: 'Mar', startsAtDay: '7' };

describe('CalendarDateIcon', () => {
  it("shows the open sale's start date, the month in capitals", () => {
    show(<CalendarDateIcon />, visitedSale);
    // The capitals are in the text itself: a style that only displayed "Mar" in capitals would not
    // match here.
    expect(screen.getByText('MAR')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });

  it("shows the caller's own date even after a timed sale was visited", () => {
    // One caller value is enough to set the sale's date aside.
    show(<CalendarDateIcon day="21" month="Oct" />, visitedSale);
    expect(screen.getByText('OCT')).toBeTruthy();
    expect(screen.getByText('21')).toBeTruthy();
    expect(screen.queryByText('MAR')).toBeNull();
  });

  it('draws nothing without caller values before the sale has a start date', () => {
    show(<CalendarDateIcon />);
    expect(screen.queryByTestId('calendar-date-icon')).toBeNull();
  });

  // Side and day size both scale from 60 and 25: at 0.8 they are 48 and 20.
  it.each([
    [1, 60, 25],
    [0.8, 48, 20],
  ])('at scale %p is %p points square with a %p-point day', (scale, side, dayFont) => {
    show(<CalendarDateIcon day="3" month="Jan" scale={scale} />);
    const card = getComputedStyle(screen.getByTestId('calendar-date-icon'));
    expect([card.width, card.height]).toEqual([`${side}px`, `${side}px`]);
    expect(parseFloat(getComputedStyle(screen.getByText('3')).fontSize)).toBeCloseTo(dayFont);
  });
});
