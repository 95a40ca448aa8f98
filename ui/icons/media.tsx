// Pictograms of players, sound, cameras, streams and replays.
import React from 'react';
import { Path } from 'react-native-svg';

import { box, FilledShapes, G24, Grid, IconFrame, type IconProps, type Shape, solidIcon, tint } from './IconFrame';
import { arc, arrowHead, capsule, circle, onCircle, polygon, ring, roundRect, tangent } from './shapes';

const GREY = '#424242';
const PLAYER = box(452.2, 463.9);
const MIC_BOX = box(850.4, 850.4);
const STREAM = box(1108, 946);
/**
 * 28 by 24 comes close to the proportion of `STREAM` (1.167 against 1.171), so wide drawings fill
 * that box better than they would on a square grid.
 */
const STREAM_GRID: [number, number] = [28, 24];

export const StopIcon = solidIcon('StopIcon', PLAYER, GREY, [roundRect(5, 5, 14, 14, 2)]);

export const PlayIcon = solidIcon('PlayIcon', PLAYER, GREY, [
  polygon([
    [7, 4],
    [20, 12],
    [7, 20],
  ]),
]);

export const PauseIcon = solidIcon('PauseIcon', PLAYER, GREY, [
  roundRect(5.5, 4.5, 4.5, 15, 1),
  roundRect(14, 4.5, 4.5, 15, 1),
]);

const speaker = polygon([
  [2.5, 9],
  [6.5, 9],
  [12, 4],
  [12, 20],
  [6.5, 15],
  [2.5, 15],
]);

/**
 * Both arcs are centred on the cone's right edge at (12, 12) and spread evenly about 90 degrees,
 * which points right. Their bands cover radii 2.8 to 4.8 and 6.8 to 8.8, leaving a gap of 2.
 */
export const SpeakerIcon = solidIcon('SpeakerIcon', PLAYER, GREY, [
  speaker,
  arc(12, 12, 3.8, 50, 130, 2),
  arc(12, 12, 7.8, 45, 135, 2),
]);

export const MuteIcon = solidIcon('MuteIcon', PLAYER, GREY, [
  speaker,
  capsule(15, 9, 21, 15, 2.2) + capsule(21, 9, 15, 15, 2.2),
]);

// A microphone: its head, and its holder with stem and foot.
const micHead = roundRect(9.8, 3, 4.4, 9.5, 2.2);
/**
 * Going from 90 to 270 degrees passes through the bottom, so the arc forms a cup under the head.
 * Its lowest point is 9.5 + 4.6 = 14.1, exactly where the stem starts.
 */
const micHolder =
  arc(12, 9.5, 4.6, 90, 270, 1.6) + capsule(12, 14.1, 12, 18, 1.6) + capsule(9.2, 18.6, 14.8, 18.6, 1.6);
const micShapes = [micHead, micHolder];

export const MicIcon = solidIcon('MicIcon', PLAYER, GREY, micShapes);

/** The sound level shown for a volume in decibels (0 the loudest), from 14 up to 100. */
export function micLevel(volume: unknown): number {
  // Anything that is not a usable number counts as -70, the quietest. NaN needs its own test
  // because its type is 'number' and it would pass through `min` and `max` unchanged.
  const v = typeof volume === 'number' && !Number.isNaN(volume) ? volume : -70;
  const clamped = Math.min(-10, Math.max(-70, v));
  // The range -70 to -10 maps linearly onto about 14 to 100: -65 gives 100 × 15 ÷ 70 = 21.4,
  // rounded to 21. Louder or quieter input is clamped first, so the result stays within those
  // limits.
  return Math.round((100 * (clamped + 80)) / 70);
}

/**
 * The second arc mirrors the first by swapping and negating its angles, which keeps the start
 * below the end as `arc` needs.
 */
const innerArcs = [arc(12, 8.5, 7, 55, 125, 1.6), arc(12, 8.5, 7, -125, -55, 1.6)];
const outerArcs = [arc(12, 8.5, 10.2, 52, 128, 1.6), arc(12, 8.5, 10.2, -128, -52, 1.6)];

export function MicLiveIcon({ width, colour, volume }: IconProps & { volume?: number | null }) {
  const level = micLevel(volume);
  // The list is copied because `push` would otherwise add arcs to the shared `micShapes` on every
  // render.
  const shapes: Shape[] = [...micShapes];
  if (level > 20) shapes.push(...innerArcs);
  // Both tests are strict and independent: a level of 50 shows the inner pair alone, and 51 shows
  // both pairs.
  if (level > 50) shapes.push(...outerArcs);
  return (
    <IconFrame width={width} drawing={MIC_BOX}>
      <Grid drawing={MIC_BOX} grid={G24}>
        <FilledShapes shapes={shapes} fill={tint(colour, '#414042')} />
      </Grid>
    </IconFrame>
  );
}

export const MicOffIcon = solidIcon('MicOffIcon', MIC_BOX, '#4D4D4D', [
  ...micShapes,
  capsule(17.5, 2.5, 21.5, 6.5, 1.8) + capsule(21.5, 2.5, 17.5, 6.5, 1.8),
]);

/**
 * The headband ends at x = 3.5 and 20.5, y = 13, inside the two ear pads, which hide its round
 * ends.
 */
export const AudioIcon = solidIcon('AudioIcon', PLAYER, GREY, [
  arc(12, 13, 8.5, -90, 90, 2),
  roundRect(2.5, 12.5, 4.5, 8, 1.6),
  roundRect(17, 12.5, 4.5, 8, 1.6),
]);

// A still camera: body with its top hump and a lens cut through it.
const cameraBody = (hole: number) => ({
  d:
    'M2 8.5Q2 7 3.5 7H7.5L9 4.5H15L16.5 7H20.5Q22 7 22 8.5V18.5Q22 20 20.5 20H3.5Q2 20 2 18.5Z' +
    circle(12, 13.4, hole),
  evenOdd: true,
});

/**
 * The lens disc is smaller than the hole cut for it, leaving a clear ring 4.4 - 2.6 = 1.8 wide
 * around it.
 */
export const CameraIcon = solidIcon('CameraIcon', box(500, 500), '#FFF', [cameraBody(4.4), circle(12, 13.4, 2.6)]);

export const CameraIconOn = solidIcon('CameraIconOn', box(1200, 1200), '#FFF', [
  ring(12, 12, 10.8, 1.6),
  {
    d:
      'M5.5 9.2Q5.5 8.2 6.5 8.2H8.8L9.8 6.6H14.2L15.2 8.2H17.5Q18.5 8.2 18.5 9.2V16Q18.5 17 17.5 17H6.5Q5.5 17 5.5 16Z' +
      circle(12, 12.6, 2.9),
    evenOdd: true,
  },
  circle(12, 12.6, 1.7),
]);

/** A camera pip not selected: the camera alone, with a thin dark edge to keep it visible on light video. */
export function CameraIconOff({ width, colour }: IconProps) {
  const drawing = box(1200, 1200);
  // Only the fill follows this colour. Body, hole and lens share one even-odd path, so the
  // innermost circle, inside three outlines, is painted again, and the single stroke edges all
  // three.
  const c = tint(colour, '#FFF');
  return (
    <IconFrame width={width} drawing={drawing}>
      <Grid drawing={drawing} grid={G24}>
        <Path
          d={
            'M5.5 9.2Q5.5 8.2 6.5 8.2H8.8L9.8 6.6H14.2L15.2 8.2H17.5Q18.5 8.2 18.5 9.2V16Q18.5 17 17.5 17H6.5Q5.5 17 5.5 16Z' +
            circle(12, 12.6, 2.9) +
            circle(12, 12.6, 1.7)
          }
          fill={c}
          fillRule="evenodd"
          stroke="#000"
          strokeWidth={0.35}
        />
      </Grid>
    </IconFrame>
  );
}

/**
 * The two holes must not overlap, as even-odd filling would paint the shared part again. Their
 * centres are about 7.9 apart and their radii add up to 6.2.
 */
export const CleanCamera = solidIcon('CleanCamera', box(2000, 2000), '#231F20', [
  {
    d:
      roundRect(1.5, 6.5, 21, 14, 2.5) +
      circle(12, 13.5, 5.2) +
      circle(18.8, 9.5, 1),
    evenOdd: true,
  },
  ring(12, 13.5, 3.4, 1.4),
  roundRect(4, 4.2, 4, 2.3, 0.6),
]);

// A video camera: body and lens wedge, on a 28 by 24 grid.
const pencamBody = roundRect(2, 6, 16.5, 12, 2.5);
/**
 * The wedge starts at 19.5, leaving a gap of 1 beside the body, which ends at 18.5.
 */
const pencamLens = polygon([
  [19.5, 10.5],
  [26, 6.5],
  [26, 17.5],
  [19.5, 13.5],
]);

export const BroadcastIcon = solidIcon(
  'BroadcastIcon',
  STREAM,
  '#FFF',
  [
    circle(14, 12, 2.6),
    arc(14, 12, 6, 50, 130, 2.2),
    arc(14, 12, 6, -130, -50, 2.2),
    arc(14, 12, 10.5, 48, 132, 2.2),
    arc(14, 12, 10.5, -132, -48, 2.2),
  ],
  STREAM_GRID,
);

export const PencamIcon = solidIcon('PencamIcon', STREAM, '#FFF', [pencamBody, pencamLens], STREAM_GRID);

/** A device's stream button: the video camera. */
export function VideoIcon(props: IconProps) {
  return <PencamIcon {...props} />;
}

export const VideoAlertIcon = solidIcon(
  'VideoAlertIcon',
  STREAM,
  '#FFF',
  [
    { d: pencamBody + roundRect(9.35, 8.3, 1.8, 5.2, 0.9) + circle(10.25, 15.2, 1.05), evenOdd: true },
    pencamLens,
  ],
  STREAM_GRID,
);

export const VideoStopIcon = solidIcon('VideoStopIcon', STREAM, '#FFF', [roundRect(8, 6, 12, 12, 2)], STREAM_GRID);

/** The video camera struck through, the strike cut clear of the camera by a band of page colour. */
export function VideoOffIcon({ width, colour }: IconProps) {
  // Paint order matters below: the band has to cover the camera and the strike has to cover the
  // band. The widths 4.2 and 1.8 leave 1.2 of band visible on either side of the strike.
  const c = tint(colour, '#231F20');
  return (
    <IconFrame width={width} drawing={STREAM}>
      <Grid drawing={STREAM} grid={STREAM_GRID}>
        <Path d={pencamBody + pencamLens} fill={c} />
        <Path d={capsule(5, 2.5, 23, 21.5, 4.2)} fill="#0E121E" />
        <Path d={capsule(5, 2.5, 23, 21.5, 1.8)} fill={c} />
      </Grid>
    </IconFrame>
  );
}

/**
 * The four bars end at y = 21 (14 + 7, 10.5 + 10.5 and so on), so a change of height needs a
 * matching change of y. The trend line bends at x = 6, 12, 18 and 24, the middles of the bars.
 */
export const AnalyticsIcon = solidIcon(
  'AnalyticsIcon',
  box(1417.3, 1133.9),
  '#FFF',
  [
    roundRect(4, 14, 4, 7, 0.8),
    roundRect(10, 10.5, 4, 10.5, 0.8),
    roundRect(16, 12.5, 4, 8.5, 0.8),
    roundRect(22, 7, 4, 14, 0.8),
    capsule(2, 22.6, 28, 22.6, 1.4),
    capsule(6, 10.5, 12, 6.5, 1.4) + capsule(12, 6.5, 18, 8.5, 1.4) + capsule(18, 8.5, 24, 2.5, 1.4),
  ],
  [30, 24],
);

// A circular arrow turning anticlockwise, open at ten o'clock.
const backArrow = (cx: number, cy: number, r: number, w: number) => {
  // The arc covers 295 degrees and the head sits at -55, just before its start at -40. Sense -1
  // gives a direction of about (-0.57, 0.82), left and down, which is anticlockwise there. Moving
  // the tip 2.2 forward keeps the head's base over the arc's round end.
  const [px, py] = onCircle(cx, cy, r, -55);
  const [dx, dy] = tangent(-55, -1);
  return [arc(cx, cy, r, -40, 255, w), arrowHead(px + dx * 2.2, py + dy * 2.2, dx, dy, w * 2)];
};

export const VideoReplayIcon = solidIcon('VideoReplayIcon', box(1000, 1000), '#FFF', [
  ...backArrow(12, 12, 9, 2),
  polygon([
    [10, 8.5],
    [16, 12],
    [10, 15.5],
  ]),
]);

/**
 * The stem from 3 to 5 overlaps both the crown, which ends at 3.5, and the ring, whose top is at
 * 4.5. Both hands start at the ring's centre (12, 13.5), so their round ends form the hub.
 */
export const TimeIcon = solidIcon('TimeIcon', box(708.7, 708.7), '#FFF', [
  ring(12, 13.5, 8, 2),
  roundRect(9.5, 1.5, 5, 2, 0.6),
  capsule(12, 3, 12, 5, 1.6),
  capsule(12, 13.5, 12, 8.8, 2) + capsule(12, 13.5, 15, 15.5, 2),
  capsule(18.2, 6.2, 19.6, 4.8, 1.8),
]);

/**
 * The arcs share the dot's centre and their radii grow by 4.5, so the gaps between them stay equal
 * at 2.1.
 */
export const InternetIcon = solidIcon('InternetIcon', MIC_BOX, '#4D4D4D', [
  circle(12, 19, 1.9),
  arc(12, 19, 5.5, -45, 45, 2.4),
  arc(12, 19, 10, -45, 45, 2.4),
  arc(12, 19, 14.5, -45, 45, 2.4),
]);
