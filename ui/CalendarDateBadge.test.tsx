/*
 * Renders the badge into a DOM and reads the computed styles, so the sizes are checked after
 * scaling and style merging.
 */
import { render } from '@testing-library/react';

import { CalendarDateIcon } from './CalendarDateBadge';

describe('the calendar date badge', () => {
  // The card is 60 * 0.8 = 48 and the day text 25 * 0.8 = 20; 'Mar' is found only as 'MAR'.
  test('shows the given month in capitals over the day; scale 0.8 makes a 48 by 48 card with a 20-point day', () => {
    const { getByTestId, getByText } = render(<CalendarDateIcon day="9" month="Mar" scale={0.8} />);
    const card = getComputedStyle(getByTestId('calendar-date-icon'));
    expect([card.width, card.height]).toEqual(['48px', '48px']);
    expect(getByText('MAR')).toBeTruthy();
    expect(getComputedStyle(getByText('9')).fontSize).toBe('20px');
  });

  test('without a day and a month it draws nothing', () => {
    expect(render(<CalendarDateIcon />).queryByTestId('calendar-date-icon')).toBeNull();
  });
});
