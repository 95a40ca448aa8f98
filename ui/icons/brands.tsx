// Marks: sign-in providers, our product and its tools.
import React from 'react';
import { Path } from 'react-native-svg';

import { box, G24, Grid, IconFrame, type IconProps, solidIcon } from './IconFrame';
import { polygon, roundRect, sector, strokes, type Pt } from './shapes';

const GOOGLE = box(533.5, 544.3);

/** The Google "G" in its four colours. It accepts a colour like every icon but keeps its own. */
export function GoogleIcon({ width }: IconProps) {
  const r = 7.5;
  const w = 4.6;
  return (
    <IconFrame width={width} drawing={GOOGLE}>
      <Grid drawing={GOOGLE} grid={G24}>
        <Path d={sector(12, 12, r, -52, 48, w)} fill="#ea4335" />
        <Path d={sector(12, 12, r, -128, -52, w)} fill="#fbbc04" />
        <Path d={sector(12, 12, r, 135, 232, w)} fill="#34a853" />
        <Path d="M12 9.7H21.542A9.8 9.8 0 0 1 18.93 18.93L15.677 15.677A5.2 5.2 0 0 0 16.668 14.3H12Z" fill="#4285f4" />
      </Grid>
    </IconFrame>
  );
}

export const AppleIcon = solidIcon(
  'AppleIcon',
  box(1000, 1187.198),
  '#000',
  [
    'M10 7.3C8.7 6.4 7.6 6 6.5 6C3.7 6 1.6 8.6 1.6 12.3C1.6 16.9 4.6 22.6 7.4 22.6C8.6 22.6 9 22 10 22' +
      'C11 22 11.4 22.6 12.6 22.6C15 22.6 17 19.2 17.9 16.7C16 15.9 14.8 14.1 14.8 12C14.8 10.2 15.8 8.9 17.2 8.1' +
      'C16.2 6.7 14.8 6 13.6 6C12.4 6 11.4 6.6 10 7.3Z',
    'M10.2 5.7C10.2 3.5 11.8 1.6 14 1.4C14 3.6 12.4 5.5 10.2 5.7Z',
  ],
  [19.2, 24],
);

const QUORVEL = box(38, 27);

/** Our logo mark: a ring of two greens with a yellow tail; a given colour paints all three. */
export function QuorvelIcon({ width, colour }: IconProps) {
  const one = colour ? colour : null;
  return (
    <IconFrame width={width} drawing={QUORVEL}>
      <Path d={sector(17, 13.5, 9.5, 180, 360, 5)} fill={one ?? '#9AD2B1'} />
      <Path d={sector(17, 13.5, 9.5, 0, 180, 5)} fill={one ?? '#399164'} />
      <Path
        d={polygon([
          [20.5, 15.5],
          [26, 15.5],
          [34, 26.5],
          [28.5, 26.5],
        ])}
        fill={one ?? '#E8E624'}
      />
    </IconFrame>
  );
}

const QUEUE = box(800, 157.5, 0, 100);

// Letters of the wordmark as pen strokes on a 4 by 6 grid.
const letters: Record<string, Pt[][]> = {
  Q: [
    [[1, 0], [3, 0], [4, 1], [4, 5], [3, 6], [1, 6], [0, 5], [0, 1], [1, 0]],
    [[2.6, 4.4], [4.2, 6.2]],
  ],
  U: [[[0, 0], [0, 5], [1, 6], [3, 6], [4, 5], [4, 0]]],
  E: [[[4, 0], [0, 0], [0, 6], [4, 6]], [[0, 3], [3, 3]]],
  S: [[[4, 0], [1, 0], [0, 1], [0, 2], [1, 3], [3, 3], [4, 4], [4, 5], [3, 6], [0, 6]]],
  T: [[[0, 0], [4, 0]], [[2, 0], [2, 6]]],
  A: [[[0, 6], [2, 0], [4, 6]], [[0.8, 4], [3.2, 4]]],
  C: [[[4, 0], [1, 0], [0, 1], [0, 5], [1, 6], [4, 6]]],
  K: [[[0, 0], [0, 6]], [[4, 0], [0.4, 3.4]], [[1.5, 2.4], [4, 6]]],
  R: [[[0, 6], [0, 0], [3, 0], [4, 1], [4, 2], [3, 3], [0, 3]], [[2, 3], [4, 6]]],
};

function word(text: string, x: number, y: number, unit: number, pen: number): string {
  let d = '';
  let left = x;
  for (const ch of text) {
    for (const line of letters[ch] ?? []) {
      d += strokes(
        line.map(([px, py]) => [left + px * unit, y + py * unit]),
        pen,
      );
    }
    left += unit * 6;
  }
  return d;
}

/**
 * The Queue Stacker logo in its own colours. Its box keeps the drawing's proportion, so that the
 * logo fills a 400-wide area only 79 high on the queue page.
 */
export function QueueStackerIcon({ width }: IconProps) {
  const unit = 8;
  const top = 178.75 - 3 * unit;
  return (
    <IconFrame width={width} drawing={QUEUE} height={(width * QUEUE.h) / QUEUE.w}>
      <Path d={roundRect(8, 112, 118, 36, 18)} fill="#98D2B2" />
      <Path d={roundRect(30, 160.75, 118, 36, 18)} fill="#E8E624" />
      <Path d={roundRect(8, 209.5, 118, 36, 18)} fill="#359264" />
      <Path d={word('QUEUE', 182, top, unit, 10)} fill="#8FCBA9" />
      <Path d={word('STACKER', 182 + 5 * 6 * unit + 2 * unit, top, unit, 10)} fill="#FFFFFF" />
    </IconFrame>
  );
}

/** The Bid Stacker logo: a pyramid of seven coloured bars. */
export function BidStackerIcon({ width }: IconProps) {
  const drawing = box(20, 19);
  const colours = ['#C0D401', '#4D9B25', '#E87F19', '#DF4009', '#BC347F', '#7C2B79', '#0086AF'];
  return (
    <IconFrame width={width} drawing={drawing}>
      {colours.map((c, i) => {
        const w = 8 + i * 2;
        return <Path key={c} d={roundRect(10 - w / 2, 0.3 + i * 2.7, w, 2.2, 0.6)} fill={c} />;
      })}
    </IconFrame>
  );
}

