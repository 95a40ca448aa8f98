// The tear-off calendar of a timed sale: the caller's month and day, or else the open timed
// sale's start date (the drawing itself is the shared `ui` badge).
import { memo } from 'react';

import { CalendarDateIcon as CalendarDateBadge, type CalendarDateIconProps } from '../ui/CalendarDateBadge';
import { useSaleStateFields } from './store';

export type { CalendarDateIconProps };

export const CalendarDateIcon = memo(function CalendarDateIcon({ day, month, scale = 1 }: CalendarDateIconProps) {
  const { startsAtDay, startsAtMonth } = useSaleStateFields('startsAtDay', 'startsAtMonth');
  const fromCaller = day !== undefined || month !== undefined;
  if (!fromCaller && (!startsAtDay || !startsAtMonth)) return null;
  return (
    <CalendarDateBadge
      day={fromCaller ? day : (startsAtDay ?? undefined)}
      month={fromCaller ? month : (startsAtMonth ?? undefined)}
      scale={scale}
    />
  );
});
