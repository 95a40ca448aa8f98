// Pictograms of the sale room: gavels, people, lots, places, time and the bid stream.
import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { box, IconFrame, type IconProps, solidIcon, tint } from './IconFrame';
import { arc, arrowHead, bar, capsule, circle, onCircle, polygon, ring, roundRect, tangent } from './shapes';

const GREY = '#424242';
/**
 * The drawing boxes set an icon's proportions, not its detail. On the 24-unit grid this one scales
 * by 452.2 / 24, about 18.84, and leaves 5.85 above and below; width 100 gives a height of about
 * 97.5.
 */
const PLAYER = box(452.2, 463.9);
const WIDE = box(535.9, 442);
const SQUARE_1000 = box(1000, 1000);

// A gavel: head turned across its handle, the handle running down to the right.
const gavel = (ox: number, oy: number) => [
  bar(8.5 + ox, 8.5 + oy, 10, 5.2, -45),
  bar(4.9 + ox, 12.1 + oy, 3.4, 6.6, -45),
  bar(12.1 + ox, 4.9 + oy, 3.4, 6.6, -45),
  capsule(10.5 + ox, 10.5 + oy, 19 + ox, 19 + oy, 2.4),
];

export const GavelIcon = solidIcon('GavelIcon', PLAYER, '#212D41', [
  ...gavel(1, -1),
  roundRect(2, 20, 12, 2.6, 0.8),
  roundRect(4, 17.6, 8, 2.8, 0.8),
]);

export const GavelIconNoBase = solidIcon('GavelIconNoBase', PLAYER, GREY, gavel(0.5, 0.5));

const person = [circle(12, 7, 4.3), 'M3.5 21.5C3.5 16.3 7.3 13 12 13S20.5 16.3 20.5 21.5Z'];

export const BiddersIcon = solidIcon('BiddersIcon', box(2000, 2000), GREY, person);

/**
 * Its shoulders run down to y 24, the grid's lower edge, where the person shape above stops at
 * 21.5.
 */
export const PersonIcon = solidIcon('PersonIcon', box(558, 558), '#FFFFFF', [
  circle(12, 8.5, 4.6),
  'M2.5 24C2.5 18.2 6.8 15 12 15S21.5 18.2 21.5 24Z',
]);

/** A person in a circle, all outline. */
export function BiddersNavIcon({ width, colour }: IconProps) {
  // Outlined, so it bypasses solidIcon, which fills: here the tint goes to the stroke, and the
  // fill is none.
  const line = {
    stroke: tint(colour, GREY),
    strokeWidth: 40,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    strokeMiterlimit: 10,
    fill: 'none',
  } as const;
  // Drawn in box units without a Grid. The outer circle reaches 470 + 20 = 490 from the centre,
  // half the stroke included, so the 1000 box leaves 10 units before it would clip.
  return (
    <IconFrame width={width} drawing={SQUARE_1000}>
      <Circle cx={500} cy={500} r={470} {...line} />
      <Circle cx={500} cy={385} r={150} {...line} />
      <Path d="M235 835C275 650 400 590 500 590S725 650 765 835" {...line} />
    </IconFrame>
  );
}

/**
 * The head reaches x 25.3, beyond a 24-unit grid, so this one is 26 by 20. Width limits the scale:
 * 535.9 / 26 is about 20.6, against 442 / 20 = 22.1.
 */
export const CowIcon = solidIcon(
  'CowIcon',
  WIDE,
  GREY,
  [
    roundRect(4, 6, 15.5, 8, 3),
    polygon([
      [16.5, 6.5],
      [20.5, 3.6],
      [24, 4.2],
      [25.3, 7.6],
      [24.2, 9.8],
      [21, 10],
      [18.5, 11.5],
    ]),
    polygon([
      [19.8, 4.6],
      [17.6, 3.2],
      [18.4, 5.8],
    ]),
    capsule(21.3, 3.8, 22, 1.8, 1),
    capsule(6.5, 12, 6.5, 18.5, 2) + capsule(9.5, 12, 9.5, 18.5, 2),
    capsule(15, 12, 15, 18.5, 2) + capsule(18, 11.5, 18, 18.5, 2),
    capsule(4.6, 7, 2.3, 11.5, 1) + circle(2.1, 12.2, 1),
    circle(12.5, 14, 1.4),
  ],
  [26, 20],
);

/**
 * Polygon and circle have to be one path: even-odd filling then makes the circle a hole, while two
 * separate entries would paint it over in the same colour.
 */
export const TagIcon = solidIcon('TagIcon', WIDE, GREY, [
  {
    d:
      polygon([
        [2, 12],
        [8.5, 5],
        [22, 5],
        [22, 19],
        [8.5, 19],
      ]) + circle(8.8, 12, 1.7),
    evenOdd: true,
  },
]);

export const LocationIcon = solidIcon('LocationIcon', WIDE, GREY, [
  { d: 'M12 22.5C12 22.5 4.5 14.8 4.5 9.5A7.5 7.5 0 0 1 19.5 9.5C19.5 14.8 12 22.5 12 22.5Z' + circle(12, 9.5, 2.8), evenOdd: true },
]);

export const ReminderIcon = solidIcon('ReminderIcon', WIDE, GREY, [
  'M12 3.5C8.3 3.5 6.2 6.3 6.2 10V14.8L4 17.4V18.6H20V17.4L17.8 14.8V10C17.8 6.3 15.7 3.5 12 3.5Z',
  'M9.6 19.6A2.4 2.4 0 0 0 14.4 19.6Z',
  circle(12, 2.9, 1.3),
]);

export const ClockIcon = solidIcon('ClockIcon', WIDE, GREY, [
  ring(12, 12, 9, 2.2),
  capsule(12, 12, 12, 6.8, 2.2) + capsule(12, 12, 15.6, 14.2, 2.2),
]);

export const HomeIcon = solidIcon('HomeIcon', WIDE, GREY, [
  'M1.5 12.2L12 2.8L22.5 12.2H19.5V21.5H14.2V15H9.8V21.5H4.5V12.2Z',
]);

/**
 * Rows at y 6, 12 and 18 get bars 13, 10 and 7 long. The second row is a dot at y 12 and a bar
 * from y 10.7, 2.6 high, so both share a centre line.
 */
export const BidStreamIcon = solidIcon(
  'BidStreamIcon',
  SQUARE_1000,
  GREY,
  [6, 12, 18].flatMap((y, i) => [circle(4.5, y, 2.2), roundRect(8.5, y - 1.3, 13 - i * 3, 2.6, 1.3)]),
);

/**
 * Centre and radius must match the arc in BidHistoryIcon, and the angle must match the tangent
 * below, or the arrowhead leaves its line.
 */
const [hx, hy] = onCircle(12, 12, 8.5, -55);
const [hdx, hdy] = tangent(-55, -1);

export const BidHistoryIcon = solidIcon('BidHistoryIcon', SQUARE_1000, GREY, [
  arc(12, 12, 8.5, -38, 255, 2.2),
  arrowHead(hx + hdx * 2.4, hy + hdy * 2.4, hdx, hdy, 4.4),
  capsule(12, 12, 12, 7.5, 2) + capsule(12, 12, 15, 14, 2),
]);

export const AuctionIcon = solidIcon('AuctionIcon', SQUARE_1000, '#FFF', [
  ...gavel(0, 0),
  roundRect(2, 19.5, 11, 3, 1),
]);

export const AuctionLiveIcon = solidIcon('AuctionLiveIcon', SQUARE_1000, '#FFF', [
  ...gavel(0, 0),
  roundRect(2, 19.5, 11, 3, 1),
  circle(19.5, 4.5, 1.6),
  arc(19.5, 4.5, 3.8, 10, 170, 1.5),
]);

/**
 * The two pages mirror each other about x 12: 1.5 pairs with 22.5 and 11.2 with 12.8, which leaves
 * a gap of 1.6 between them.
 */
export const CatalogueIcon = solidIcon('CatalogueIcon', box(48, 48), '#FFF', [
  'M1.5 5C5 3.8 8.6 4.3 11.2 6.2V20.5C8.6 18.8 5 18.4 1.5 19.5Z',
  'M22.5 5C19 3.8 15.4 4.3 12.8 6.2V20.5C15.4 18.8 19 18.4 22.5 19.5Z',
]);

export const DropIcon = solidIcon('DropIcon', box(512, 512), '#000', [
  'M12 2C12 2 4.8 10.4 4.8 15.2A7.2 7.2 0 0 0 19.2 15.2C19.2 10.4 12 2 12 2Z',
]);

/**
 * Box and grid are both 24 by 24, so the scale is 1 and the path is drawn at its own coordinates.
 */
export const PhoneIcon = solidIcon(
  'PhoneIcon',
  box(24, 24),
  '#000',
  [
    'M6.6 2.6L9.4 2.1L11 6.7L8.7 8.6C9.8 11.1 12.7 14.1 15.3 15.3L17.3 13L21.9 14.6L21.4 17.5C21.1 19.5 19.7 21.2 17.3 21C9.6 20.1 3.9 14.4 3 6.8C2.8 4.6 4.4 3 6.6 2.6Z',
  ],
  [24, 24],
);
