// Pictograms of buttons and controls: chevrons, signs, locks, tools and view toggles.
import React from 'react';
import { G, Line, Path, Rect } from 'react-native-svg';

import { box, IconFrame, type IconProps, solidIcon, tint } from './IconFrame';
import {
  arc,
  arrowHead,
  capsule,
  circle,
  cross,
  onCircle,
  polygon,
  ring,
  roundRect,
  rotate,
  strokes,
  tangent,
} from './shapes';

const GREY = '#424242';
const SQUARE_1000 = box(1000, 1000);
const PLAYER = box(452.2, 463.9);
const SQUARE_1200 = box(1200, 1200);
const WIDE = box(535.9, 442);

/** A chevron pointing right; the others are the same shape turned. */
const chevron = (deg: number) =>
  strokes(
    rotate(
      [
        [9, 4.5],
        [16.5, 12],
        [9, 19.5],
      ],
      deg,
      12,
      12,
    ),
    2.8,
  );

export const ChevronRightIcon = solidIcon('ChevronRightIcon', SQUARE_1000, GREY, [chevron(0)]);
/**
 * Negative degrees turn anticlockwise: the tip at (16.5, 12) lies 4.5 right of the centre (12,
 * 12), so -90 carries it to (12, 7.5), pointing up.
 */
export const ChevronUpIcon = solidIcon('ChevronUpIcon', SQUARE_1000, GREY, [chevron(-90)]);
export const ChevronDownIcon = solidIcon('ChevronDownIcon', SQUARE_1000, GREY, [chevron(90)]);
export const ChevronLeftIcon = solidIcon('ChevronLeftIcon', SQUARE_1000, GREY, [chevron(180)]);

// Padlock body with a keyhole cut out of it.
const lockBody = {
  d:
    roundRect(4.5, 10.5, 15, 11, 2) +
    circle(12, 15, 1.5) +
    roundRect(11.35, 15.6, 1.3, 3.2, 0.4),
  evenOdd: true,
};

/**
 * The left leg stops at 7.6, or 8.7 with its round cap, clear of the body's top at 10.5, which
 * makes the shackle look open; the right leg runs on to 11, inside the body.
 */
export const UnlockIcon = solidIcon('UnlockIcon', SQUARE_1200, GREY, [
  lockBody,
  arc(12, 6.5, 4.5, -90, 90, 2.2) + capsule(7.5, 6.5, 7.5, 7.6, 2.2) + capsule(16.5, 6.5, 16.5, 11, 2.2),
]);

/**
 * Both legs go 0.5 past the body's top edge so that no gap shows. The shackle stays a separate
 * shape: inside the body's even-odd path that overlap would be cut out instead of filled.
 */
export const LockIcon = solidIcon('LockIcon', SQUARE_1200, GREY, [
  lockBody,
  arc(12, 8, 4.5, -90, 90, 2.2) + capsule(7.5, 8, 7.5, 11, 2.2) + capsule(16.5, 8, 16.5, 11, 2.2),
]);

export const PlusIcon = solidIcon('PlusIcon', PLAYER, GREY, [
  capsule(12, 4, 12, 20, 3) + capsule(4, 12, 20, 12, 3),
]);

// A pencil lying from bottom left to top right.
const pencil = (cx: number, cy: number) => {
  // Parts are laid out level, then turned about the same centre so they stay aligned. At -45 the
  // point, 9.2 left of the centre, lands about 6.5 left of it and 6.5 below.
  const turn = (pts: [number, number][]) => polygon(rotate(pts, -45, cx, cy));
  return [
    turn([
      [cx - 6, cy - 2],
      [cx + 6.2, cy - 2],
      [cx + 6.2, cy + 2],
      [cx - 6, cy + 2],
    ]),
    turn([
      [cx - 9.2, cy],
      [cx - 6.8, cy - 2],
      [cx - 6.8, cy + 2],
    ]),
    turn([
      [cx + 7, cy - 2],
      [cx + 9, cy - 2],
      [cx + 9, cy + 2],
      [cx + 7, cy + 2],
    ]),
  ];
};

export const EditIcon = solidIcon('EditIcon', box(950, 1000), GREY, [
  ...pencil(12.5, 10.5),
  capsule(4, 21.5, 20, 21.5, 1.8),
]);

export const PenIcon = solidIcon('PenIcon', box(386, 386), '#FFF', pencil(12, 12));

/**
 * The handle starts about 6.8 from the ring's centre, within the band from 4.9 to 7.5, and its cap
 * of radius 1.6 reaches back only to 5.2, so it joins the ring without showing inside the lens.
 */
export const SearchIcon = solidIcon('SearchIcon', WIDE, GREY, [
  ring(10, 10, 6.2, 2.6),
  capsule(14.8, 14.8, 20.5, 20.5, 3.2),
]);

export const SearchIconRounded = solidIcon(
  'SearchIconRounded',
  box(19, 18),
  '#92929D',
  [ring(8, 7.8, 6, 1.8), capsule(12.5, 12.3, 16.8, 16.4, 2)],
  [19, 18],
);

/**
 * Even-odd filling cuts the cross out of the disc. The arms must stay inside the radius of 11,
 * since a part outside the disc would be painted.
 */
export const DeleteIcon = solidIcon('DeleteIcon', box(623.6, 623.6), '#1E2832', [
  { d: circle(12, 12, 11) + cross(12, 12, 6.2, 2.4, 45), evenOdd: true },
]);

export const CloseIcon = solidIcon('CloseIcon', box(850.4, 850.4), '#414042', [
  capsule(5, 5, 19, 19, 2.6) + capsule(19, 5, 5, 19, 2.6),
]);

/**
 * `cog` is called here before its declaration, at module load. That works because function
 * declarations are hoisted; a `const` arrow function in the same place would throw.
 */
export const SettingsIcon = solidIcon('SettingsIcon', box(5000, 5000), '#4D4D4D', [
  { d: cog() + circle(12, 12, 3.4), evenOdd: true },
]);

/** A cog of eight teeth with flat tips. */
function cog(): string {
  const teeth = 8;
  const pts: [number, number][] = [];
  for (let i = 0; i < teeth; i++) {
    // Teeth are 45 degrees apart and each spans 34 at its root: the first runs from -17 to 17 and
    // the next starts at 28. Points are added in rising angle, so the outline never crosses
    // itself.
    const mid = (i * 360) / teeth;
    pts.push(onCircle(12, 12, 7.6, mid - 17));
    pts.push(onCircle(12, 12, 11, mid - 10));
    pts.push(onCircle(12, 12, 11, mid + 10));
    pts.push(onCircle(12, 12, 7.6, mid + 17));
  }
  return polygon(pts);
}

// Two quarter turns of arrow around a circle.
const refreshArrows = () => {
  // Each head is centred 20 degrees past the end of its arc, at 150 after 130 and at -30 (330)
  // after 310. Moving the tip 2 along the tangent puts the base of the size 4 head 2 behind that
  // point, over the arc's round end.
  const [sx, sy] = onCircle(12, 12, 7.5, 150);
  const [tx, ty] = onCircle(12, 12, 7.5, -30);
  const [dx1, dy1] = tangent(150);
  const [dx2, dy2] = tangent(-30);
  return [
    arc(12, 12, 7.5, 10, 130, 2.4) + arc(12, 12, 7.5, 190, 310, 2.4),
    arrowHead(sx + dx1 * 2, sy + dy1 * 2, dx1, dy1, 4) + arrowHead(tx + dx2 * 2, ty + dy2 * 2, dx2, dy2, 4),
  ];
};

export const RefreshIcon = solidIcon('RefreshIcon', box(129, 129), '#FFF', refreshArrows());

/**
 * The sheet is one outline that goes round its outer edge and back along the inner one. It stays
 * open on the right between 12 and 19, where the arrow at 15.5 passes through.
 */
export const ExportCSVIcon = solidIcon('ExportCSVIcon', box(450, 450), '#4D4D4D', [
  {
    d: polygon([
      [3, 1.5],
      [12.5, 1.5],
      [17.5, 6.5],
      [17.5, 12],
      [15.5, 12],
      [15.5, 8],
      [11, 8],
      [11, 3.5],
      [5, 3.5],
      [5, 20.5],
      [15.5, 20.5],
      [15.5, 19],
      [17.5, 19],
      [17.5, 22.5],
      [3, 22.5],
    ]),
  },
  capsule(7.5, 11, 12, 11, 1.6) + capsule(7.5, 14.5, 10, 14.5, 1.6),
  capsule(11.5, 15.5, 19.5, 15.5, 2.2),
  arrowHead(23.5, 15.5, 1, 0, 5),
]);

/** Enlarge: two corner arrows inside a rounded frame, all outline. */
export function ExpandIcon({ width, colour }: IconProps) {
  const c = tint(colour, '#FFF');
  const line = { stroke: c, strokeWidth: 49, strokeLinecap: 'round', strokeLinejoin: 'round', strokeMiterlimit: 10 } as const;
  return (
    <IconFrame width={width} drawing={SQUARE_1200}>
      <Rect x={130} y={130} width={940} height={940} rx={150} {...line} />
      <G fill="none">
        <Path d="M530 530L330 330M330 560V330H560" {...line} />
        <Path d="M670 670L870 870M870 640V870H640" {...line} />
      </G>
    </IconFrame>
  );
}

const lines = { strokeWidth: 1.5, fill: 'none' } as const;

/** Table view: four rules across the full width. */
export function TableViewIcon({ width, colour }: IconProps) {
  const c = tint(colour, '#92929D');
  // A stroke reaches 0.75 to either side of its line, so the last rule at 16.25 ends exactly at
  // the box height of 17.
  return (
    <IconFrame width={width} drawing={box(16, 17)}>
      {[1.25, 6.25, 11.25, 16.25].map((y) => (
        <Line key={y} x1={0} y1={y} x2={16} y2={y} stroke={c} {...lines} />
      ))}
    </IconFrame>
  );
}

/** Grid view: four open squares. */
export function GridViewIcon({ width, colour }: IconProps) {
  const c = tint(colour, '#92929D');
  // With half the stroke added, the squares cover 0 to 8 and 10 to 18, filling the box edge to
  // edge with a gap of 2.
  return (
    <IconFrame width={width} drawing={box(18, 18)}>
      {[
        [0.75, 0.75],
        [10.75, 0.75],
        [0.75, 10.75],
        [10.75, 10.75],
      ].map(([x, y]) => (
        <Rect key={`${x},${y}`} x={x} y={y} width={6.5} height={6.5} stroke={c} {...lines} />
      ))}
    </IconFrame>
  );
}
