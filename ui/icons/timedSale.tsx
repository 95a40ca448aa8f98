// Pictograms of the timed-sale pages: favourites, lot activity, results and bidder status.
import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { box, G24, Grid, IconFrame, type IconProps, solidIcon, tint } from './IconFrame';
import { arc, arrowHead, circle, onCircle, polygon, ring, roundRect, star, strokes, tangent } from './shapes';

/**
 * A path letter followed by its numbers. The numbers are x, y pairs, because `laid` tells x from y
 * by position alone; letters such as H, V or A would be mapped wrongly.
 */
type Cmd = [string, ...number[]];

// A flame on its own 13 by 19.5 frame, laid into any rectangle by mapping its points.
const flameOuter: Cmd[] = [
  ['M', 7.5, 0.6],
  ['C', 8.6, 4.4, 14, 7, 14, 13.6],
  ['C', 14, 17.2, 11.1, 20.1, 7.5, 20.1],
  ['C', 3.9, 20.1, 1, 17.2, 1, 13.6],
  ['C', 1, 10, 3, 7.8, 4.1, 5.8],
  ['C', 4.6, 8.3, 5.6, 9.4, 6.5, 10],
  ['C', 6, 7, 6.2, 3.6, 7.5, 0.6],
];
/**
 * Drawn in the same coordinates as `flameOuter`, so laying both into the same rectangle keeps this
 * one in place inside it.
 */
const flameInner: Cmd[] = [
  ['M', 7.6, 11.2],
  ['C', 8.6, 13, 10.3, 14.3, 10.3, 16.4],
  ['C', 10.3, 18, 9, 19.2, 7.5, 19.2],
  ['C', 6, 19.2, 4.7, 18, 4.7, 16.4],
  ['C', 4.7, 15, 5.5, 14, 6.3, 13.2],
  ['C', 6.5, 14.3, 6.9, 14.7, 7.4, 15],
  ['C', 7, 13.8, 7, 12.4, 7.6, 11.2],
];
/**
 * A second inner shape, again in the coordinates of `flameOuter`; its top and bottom points lie at
 * y 12.2 and 19.
 */
const flameDrop: Cmd[] = [
  ['M', 7.5, 12.2],
  ['C', 8.6, 14, 10.2, 15.2, 10.2, 16.8],
  ['C', 10.2, 18.2, 9, 19, 7.5, 19],
  ['C', 6, 19, 4.8, 18.2, 4.8, 16.8],
  ['C', 4.8, 15.2, 6.4, 14, 7.5, 12.2],
];

/**
 * Moves the flame's top left corner (1, 0.6) to (x, y) and stretches its 13 by 19.5 extent to w by
 * h. In the rectangle 1, 0.8, 14, 22.4 the tip (7.5, 0.6) becomes (8, 0.8): 1 + 6.5 * 14 / 13 = 8.
 */
function laid(cmds: Cmd[], x: number, y: number, w: number, h: number): string {
  const sx = w / 13;
  const sy = h / 19.5;
  // Three decimals keep long fractions out of the path text.
  const r = (v: number) => Math.round(v * 1000) / 1000;
  // Even positions are x and odd ones y. The single closing Z suffices because each flame has just
  // one M.
  return (
    cmds
      .map(([c, ...v]) => c + v.map((p, i) => r(i % 2 === 0 ? x + (p - 1) * sx : y + (p - 0.6) * sy)).join(' '))
      .join('') + 'Z'
  );
}

/**
 * Two contours in one path: the even-odd fill leaves the second one open.
 */
const bookmarkOutline =
  'M1 2Q1 0.5 2.5 0.5H15.5Q17 0.5 17 2V23.5L9 17.8L1 23.5Z' + 'M3 2.5H15V19.6L9 15.3L3 19.6Z';
/**
 * Repeats the second contour of `bookmarkOutline`, so the fill meets the frame exactly; change
 * both together.
 */
const bookmarkInside = 'M3 2.5H15V19.6L9 15.3L3 19.6Z';

/** A bookmark outline; filled, with a darker inside. The default colour follows the flag. */
export function BookmarkIcon({ width, colour, filled }: IconProps & { filled?: unknown }) {
  // The flag may be of any type, so 0, null and an empty text count as not filled.
  const on = Boolean(filled);
  // A given `colour` reaches the outline only; the inside keeps its fixed red.
  return (
    <IconFrame width={width} drawing={box(18, 24)}>
      {on ? <Path d={bookmarkInside} fill="#D43249" /> : null}
      <Path d={bookmarkOutline} fill={tint(colour, on ? '#F9536A' : '#FFF')} fillRule="evenodd" />
    </IconFrame>
  );
}

/** A heart outline, white inside when filled and faintly tinted otherwise. */
export function HeartIcon({ width, colour, filled }: IconProps & { filled?: unknown }) {
  // `colour` affects the stroke alone. The stroke lies half on each side of the path, so the sides
  // at 1.5 and 23.5 reach 0.5 and 24.5, just within the 25 wide frame.
  return (
    <IconFrame width={width} drawing={box(25, 23)}>
      <Path
        d="M12.5 21.4C12.5 21.4 1.5 14.6 1.5 7.6C1.5 4.1 4 1.6 7.2 1.6C9.6 1.6 11.5 3 12.5 5C13.5 3 15.4 1.6 17.8 1.6C21 1.6 23.5 4.1 23.5 7.6C23.5 14.6 12.5 21.4 12.5 21.4Z"
        stroke={tint(colour, '#FFF')}
        strokeWidth={2}
        strokeMiterlimit={10}
        fill={filled ? '#FFFFFF' : 'rgba(0,0,0,0.15)'}
      />
    </IconFrame>
  );
}

/**
 * A 13 by 19.5 rectangle at (1, 0.6) gives scale 1 and no shift, so the flame keeps its own
 * coordinates.
 */
export const PopularIcon = solidIcon('PopularIcon', box(15, 21), '#C9001E', [laid(flameOuter, 1, 0.6, 13, 19.5)], [15, 21]);

/**
 * The glass runs from y 1.2 to 8.8, exactly between the two bars, and narrows to 1.4 at y 5. A
 * thicker bar needs the ends of the polygon moved too.
 */
export const SandTimer = solidIcon(
  'SandTimer',
  box(8, 10),
  '#FFF',
  [
    roundRect(0, 0, 8, 1.2, 0.4),
    roundRect(0, 8.8, 8, 1.2, 0.4),
    polygon([
      [1, 1.2],
      [7, 1.2],
      [7, 2.4],
      [4.7, 5],
      [7, 7.6],
      [7, 8.8],
      [1, 8.8],
      [1, 7.6],
      [3.3, 5],
      [1, 2.4],
    ]),
  ],
  [8, 10],
);

/**
 * The line stops at (17.6, 3), short of the arrow head placed at (21.2, 0.6). SVG's y grows
 * downwards, so the negative -0.75 points the head upwards.
 */
export const ActivityGoodIcon = solidIcon(
  'ActivityGoodIcon',
  box(22, 13),
  '#83C3FF',
  [
    strokes(
      [
        [1.5, 11.3],
        [7.5, 5.6],
        [11.5, 8.6],
        [17.6, 3],
      ],
      2.2,
    ),
    arrowHead(21.2, 0.6, 1, -0.75, 5),
  ],
  [22, 13],
);

/**
 * The points follow the bolt's edge in order; swapping two would make its sides cross.
 */
export const ActivityGreatIcon = solidIcon(
  'ActivityGreatIcon',
  box(10, 17),
  '#FEE043',
  [
    polygon([
      [6.8, 0.4],
      [0.5, 9.6],
      [4.4, 9.6],
      [3.3, 16.6],
      [9.5, 7],
      [5.6, 7],
    ]),
  ],
  [10, 17],
);

/**
 * Both outlines must share one `d`, since the even-odd rule cuts a hole only within a single path.
 * They also need the same rectangle to stay aligned.
 */
export const ActivityPopularIcon = solidIcon(
  'ActivityPopularIcon',
  box(16, 24),
  '#FE9143',
  [{ d: laid(flameOuter, 1, 0.8, 14, 22.4) + laid(flameDrop, 1, 0.8, 14, 22.4), evenOdd: true }],
  [16, 24],
);

/**
 * The outline of `PopularIcon` at the same scale, with the inner flame cut out.
 */
export const ActivityOnFireIcon = solidIcon(
  'ActivityOnFireIcon',
  box(15, 21),
  '#C9001E',
  [{ d: laid(flameOuter, 1, 0.6, 13, 19.5) + laid(flameInner, 1, 0.6, 13, 19.5), evenOdd: true }],
  [15, 21],
);

/**
 * The side flames span x 0.3 to 8.8 and 13.2 to 21.7, reaching into the middle one's 5 to 17. They
 * are separate entries, so the even-odd rule of the middle flame does not cut holes where they
 * overlap.
 */
export const ActivityFrenzyIcon = solidIcon(
  'ActivityFrenzyIcon',
  box(22, 25),
  '#C9001E',
  [
    laid(flameOuter, 0.3, 8.5, 8.5, 16),
    laid(flameOuter, 13.2, 8.5, 8.5, 16),
    { d: laid(flameOuter, 5, 0.4, 12, 24.2) + laid(flameInner, 5, 0.4, 12, 24.2), evenOdd: true },
  ],
  [22, 25],
);

/** Top lot: a crown in three golds. */
export function ActivityTopLotIcon({ width }: IconProps) {
  // The golds are fixed and only `width` is read. The balls come last because they cover the
  // crown's tips: the one at (11.5, 3.6) with radius 1.8 hides the tip at (11.5, 4.8).
  return (
    <IconFrame width={width} drawing={box(23, 23)}>
      <Path
        d={polygon([
          [2, 7.5],
          [7, 12.5],
          [11.5, 4.8],
          [16, 12.5],
          [21, 7.5],
          [19.5, 18],
          [3.5, 18],
        ])}
        fill="#FFD200"
      />
      <Path d={roundRect(3.5, 18.6, 16, 3, 0.8)} fill="#FFC400" />
      <Path d={circle(2, 6.6, 1.6) + circle(11.5, 3.6, 1.8) + circle(21, 6.6, 1.6)} fill="#FFDE00" />
    </IconFrame>
  );
}

/**
 * Cup, stem and feet are all centred on x 18.5, half the frame. The stem starts at y 17, above the
 * bowl's lowest point at 18, so no gap shows between them.
 */
export const LotWonIcon = solidIcon(
  'LotWonIcon',
  box(37, 29),
  '#F4C503',
  [
    'M11 2H26V10.5A7.5 7.5 0 0 1 11 10.5Z',
    arc(11, 7.2, 4.4, 180, 360, 2),
    arc(26, 7.2, 4.4, 0, 180, 2),
    roundRect(17, 17, 3, 4.5, 0.5),
    roundRect(13, 21, 11, 2.6, 0.8),
    roundRect(10.5, 24.2, 16, 3.6, 1),
  ],
  [37, 29],
);

/** Automatic bidding: a bid paddle beside a turning arrow. */
export function AutoBidIcon({ width }: IconProps) {
  // The end of the arc below, which has the same centre, radius and end angle; the three 300s must
  // change together.
  const [px, py] = onCircle(50, 22, 10, 300);
  // The direction at that end; the head is pushed 4.5 units along it, beyond the arc's end.
  const [dx, dy] = tangent(300);
  return (
    <IconFrame width={width} drawing={box(67, 44)}>
      <Path d={circle(20, 16.5, 15) + roundRect(16.5, 28, 7, 15, 2.5)} fill="#8E8E8E" />
      <Path d={circle(20, 16.5, 9.5)} fill="#FFFFFF" />
      <Path d={arc(50, 22, 10, 20, 300, 4)} fill="#E30613" />
      <Path d={arrowHead(px + dx * 4.5, py + dy * 4.5, dx, dy, 7.5)} fill="#E30613" />
    </IconFrame>
  );
}

/**
 * The arrow is a hole in the disc, so whatever lies behind the icon shows through it.
 */
export const HighestBidderIcon = solidIcon(
  'HighestBidderIcon',
  box(26, 26),
  '#25BC86',
  [
    {
      d:
        circle(13, 13, 12.5) +
        polygon([
          [13, 5.5],
          [19.2, 12.2],
          [15.3, 12.2],
          [15.3, 20.2],
          [10.7, 20.2],
          [10.7, 12.2],
          [6.8, 12.2],
        ]),
      evenOdd: true,
    },
  ],
  [26, 26],
);

/** A rosette with ribbons; its ring and tick stay white. */
export function CompletedLotRosetteIcon({ width, colour }: IconProps) {
  // Ribbons and scalloped disc share this colour, so they read as one shape.
  const c = tint(colour, '#EC0021');
  // Twelve bumps of radius 3 sit on the disc's rim, 30 degrees apart, and reach 16.2 from the
  // centre. Neighbours are about 6.8 apart, so they do not touch each other. The path must not use
  // the even-odd rule, which would cut out their overlaps with the disc.
  let scallops = circle(22, 17, 13.2);
  for (let i = 0; i < 12; i++) {
    const [x, y] = onCircle(22, 17, 13.2, i * 30);
    scallops += circle(x, y, 3);
  }
  // The ribbons mirror each other about x 22 and are drawn first, so the disc covers their upper
  // ends.
  return (
    <IconFrame width={width} drawing={box(44, 44)}>
      <Path
        d={
          polygon([
            [13.5, 27],
            [8, 41.5],
            [13.2, 39.4],
            [16, 43.6],
            [20.5, 30.5],
          ]) +
          polygon([
            [30.5, 27],
            [36, 41.5],
            [30.8, 39.4],
            [28, 43.6],
            [23.5, 30.5],
          ])
        }
        fill={c}
      />
      <Path d={scallops} fill={c} />
      <Path d={ring(22, 17, 9.5, 1.4)} fill="#FFFFFF" />
      <Path
        d={strokes(
          [
            [17.4, 17.2],
            [20.7, 20.4],
            [26.8, 13.8],
          ],
          2.4,
        )}
        fill="#FFFFFF"
      />
    </IconFrame>
  );
}

/**
 * Given to both the frame and the grid, so the two agree on the size of the drawing.
 */
const BADGE = box(690.1, 666.3);

/** A seal of approval; its ring and tick stay white. */
export function ApprovedBidderBadgeIcon({ width, colour }: IconProps) {
  // The shapes inside `Grid` are centred on (12, 12), not on the middle of the 690.1 by 666.3
  // frame. Only the star takes `colour`.
  return (
    <IconFrame width={width} drawing={BADGE}>
      <Grid drawing={BADGE} grid={G24}>
        <Path d={star(12, 12, 16, 11.8, 10.1)} fill={tint(colour, '#88C500')} />
        <Path d={ring(12, 12, 7.6, 1.1)} fill="#FFFFFF" />
        <Path
          d={strokes(
            [
              [8.5, 12.2],
              [11, 14.8],
              [15.9, 9.6],
            ],
            1.9,
          )}
          fill="#FFFFFF"
        />
      </Grid>
    </IconFrame>
  );
}

/** The reserve status ring. */
export function BelowReserveIcon({ width, colour }: IconProps) {
  // A stroke of 4 around radius 4 covers radii 2 to 6: it just fills the 12 unit frame and leaves
  // a hole 4 wide.
  return (
    <IconFrame width={width} drawing={box(12, 12)}>
      <Circle cx={6} cy={6} r={4} stroke={tint(colour, '#FFC700')} strokeWidth={4} fill="none" />
    </IconFrame>
  );
}

/**
 * Bar and dot are holes in the triangle. They must stay apart (the bar ends at 15.8, the dot
 * starts at 17.15), because an overlap would be filled again.
 */
export const AlertIndicatorIcon = solidIcon(
  'AlertIndicatorIcon',
  box(24, 23),
  '#FFC700',
  [
    {
      d: 'M12 0.8L23.6 22.2H0.4Z' + roundRect(11, 7.4, 2, 8.4, 1) + circle(12, 18.4, 1.25),
      evenOdd: true,
    },
  ],
  [24, 23],
);
