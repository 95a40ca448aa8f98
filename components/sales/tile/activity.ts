// The activity levels that the server writes into a lot summary, with their order and icons.
import type { ComponentType } from 'react';

import {
  ActivityFrenzyIcon,
  ActivityGoodIcon,
  ActivityGreatIcon,
  ActivityOnFireIcon,
  ActivityPopularIcon,
  ActivityTopLotIcon,
  type IconProps,
} from '../../../ui/icons';

export type ActivityLevel = 'Good' | 'Great' | 'Popular' | 'On Fire' | 'Frenzy' | 'Top Lot';

const levels: readonly [ActivityLevel, ComponentType<IconProps>][] = [
  ['Good', ActivityGoodIcon],
  ['Great', ActivityGreatIcon],
  ['Popular', ActivityPopularIcon],
  ['On Fire', ActivityOnFireIcon],
  ['Frenzy', ActivityFrenzyIcon],
  ['Top Lot', ActivityTopLotIcon],
];

/** 0 for "Good" up to 5 for "Top Lot"; −1 for anything else. */
export function lotActivityToOrdinal(activity: unknown): number {
  return levels.findIndex(([name]) => name === activity);
}

/** The icon of an activity level, or null. */
export function lotActivityToIcon(activity: unknown): ComponentType<IconProps> | null {
  const at = lotActivityToOrdinal(activity);
  return at >= 0 ? levels[at][1] : null;
}

export const ON_FIRE_ORDINAL = 3;
