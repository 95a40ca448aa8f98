// The red rubber-stamp mark laid over a sold lot's price: a double frame around block letters,
// slightly askew, with the ink's specks and worn spots. Filled outlines only, one colour.
import { memo } from 'react';
import Svg, { G, Path } from 'react-native-svg';

import { lotViewColours } from './lotViewColours';

export const stampDrawingWidth = 4979.4;
export const stampDrawingHeight = 3000;
/** Box height per unit of width; a touch taller than the drawing so the stamp sits in a band. */
export const stampHeightFactor = 0.622425;

const cx = stampDrawingWidth / 2;
const cy = stampDrawingHeight / 2;

const n = (v: number) => Math.round(v * 10) / 10;

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  return (
    `M${n(x + r)} ${n(y)}H${n(x + w - r)}A${r} ${r} 0 0 1 ${n(x + w)} ${n(y + r)}V${n(y + h - r)}` +
    `A${r} ${r} 0 0 1 ${n(x + w - r)} ${n(y + h)}H${n(x + r)}A${r} ${r} 0 0 1 ${n(x)} ${n(y + h - r)}` +
    `V${n(y + r)}A${r} ${r} 0 0 1 ${n(x + r)} ${n(y)}Z`
  );
}

function circle(x: number, y: number, r: number): string {
  return `M${n(x - r)} ${n(y)}a${n(r)} ${n(r)} 0 1 0 ${n(2 * r)} 0a${n(r)} ${n(r)} 0 1 0 ${n(-2 * r)} 0Z`;
}

function polygon(points: [number, number][]): string {
  return `M${points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L')}Z`;
}

// A small fixed-seed generator, so the specks fall the same way on every device.
function specksGenerator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

// Frame: 4300 x 1800 around the centre, a heavy outer band and a thin inner line.
const frame = { x: cx - 2150, y: cy - 900, w: 4300, h: 1800 };
const inset = (d: number, r: number) => roundedRect(frame.x + d, frame.y + d, frame.w - 2 * d, frame.h - 2 * d, r);

// Letters: 1000 high, strokes 230 thick, 760 wide, 160 apart.
const letterTop = cy - 500;
const letterHeight = 1000;
const stroke = 230;
const letterWidth = 760;
const letterGap = 160;
const letterLeft = (i: number) => cx - (4 * letterWidth + 3 * letterGap) / 2 + i * (letterWidth + letterGap);

function letterS(x: number): string {
  const y = letterTop;
  const w = letterWidth;
  const h = letterHeight;
  const t = stroke;
  const midTop = y + (h - t) / 2;
  const midBottom = y + (h + t) / 2;
  return polygon([
    [x, y],
    [x + w, y],
    [x + w, y + t],
    [x + t, y + t],
    [x + t, midTop],
    [x + w, midTop],
    [x + w, y + h],
    [x, y + h],
    [x, y + h - t],
    [x + w - t, y + h - t],
    [x + w - t, midBottom],
    [x, midBottom],
  ]);
}

function letterO(x: number): string {
  return (
    roundedRect(x, letterTop, letterWidth, letterHeight, 260) +
    roundedRect(x + stroke, letterTop + stroke, letterWidth - 2 * stroke, letterHeight - 2 * stroke, 60)
  );
}

function letterL(x: number): string {
  const y = letterTop;
  return polygon([
    [x, y],
    [x + stroke, y],
    [x + stroke, y + letterHeight - stroke],
    [x + letterWidth, y + letterHeight - stroke],
    [x + letterWidth, y + letterHeight],
    [x, y + letterHeight],
  ]);
}

function letterD(x: number): string {
  const y = letterTop;
  const w = letterWidth;
  const h = letterHeight;
  const r = 360;
  const ri = r - stroke;
  const t = stroke;
  const outer = `M${n(x)} ${n(y)}H${n(x + w - r)}A${r} ${r} 0 0 1 ${n(x + w)} ${n(y + r)}V${n(y + h - r)}A${r} ${r} 0 0 1 ${n(x + w - r)} ${n(y + h)}H${n(x)}Z`;
  const inner = `M${n(x + t)} ${n(y + t)}H${n(x + w - r)}A${ri} ${ri} 0 0 1 ${n(x + w - t)} ${n(y + r)}V${n(y + h - r)}A${ri} ${ri} 0 0 1 ${n(x + w - r)} ${n(y + h - t)}H${n(x + t)}Z`;
  return outer + inner;
}

function buildStamp() {
  const random = specksGenerator(0x50ed);
  // Worn spots: holes through the heavy band of the frame.
  const worn: string[] = [];
  for (let i = 0; i < 70; i++) {
    const along = random();
    const depth = 20 + random() * 70;
    const r = 6 + random() * 18;
    const perimeter = 2 * (frame.w + frame.h);
    let d = along * perimeter;
    let x: number;
    let y: number;
    if (d < frame.w) [x, y] = [frame.x + d, frame.y + depth];
    else if ((d -= frame.w) < frame.h) [x, y] = [frame.x + frame.w - depth, frame.y + d];
    else if ((d -= frame.h) < frame.w) [x, y] = [frame.x + frame.w - d, frame.y + frame.h - depth];
    else [x, y] = [frame.x + depth, frame.y + frame.h - (d - frame.w)];
    // Keep clear of the rounded corners, where the band curves away.
    if (x < frame.x + 200 || x > frame.x + frame.w - 200) if (y < frame.y + 200 || y > frame.y + frame.h - 200) continue;
    worn.push(circle(x, y, r));
  }
  const frameShape = inset(0, 190) + inset(120, 90) + inset(175, 60) + inset(215, 40) + worn.join('');
  const letters = [letterS(letterLeft(0)), letterO(letterLeft(1)), letterL(letterLeft(2)), letterD(letterLeft(3))];
  // Ink specks scattered around the frame, a few units across.
  const specks: string[] = [];
  for (let i = 0; i < 160; i++) {
    const x = frame.x - 120 + random() * (frame.w + 240);
    const y = frame.y - 120 + random() * (frame.h + 240);
    const insideLetters = y > letterTop - 60 && y < letterTop + letterHeight + 60 && Math.abs(x - cx) < 1900;
    if (insideLetters) continue;
    specks.push(circle(x, y, 4 + random() * 14));
  }
  return { frameShape, letters, specks: specks.join('') };
}

const stamp = buildStamp();

export interface SoldStampProps {
  width: number;
}

function SoldStampDrawing({ width }: SoldStampProps) {
  return (
    <Svg
      testID="sold-stamp"
      width={width}
      height={width * stampHeightFactor}
      viewBox={`0 0 ${stampDrawingWidth} ${stampDrawingHeight}`}
    >
      <G transform={`rotate(-7 ${cx} ${cy})`}>
        <Path d={stamp.frameShape} fill={lotViewColours.stamp} fillRule="evenodd" />
        {stamp.letters.map((d, i) => (
          <Path key={i} d={d} fill={lotViewColours.stamp} fillRule="evenodd" />
        ))}
        <Path d={stamp.specks} fill={lotViewColours.stamp} />
      </G>
    </Svg>
  );
}

/** The sold stamp, `width` wide; drawn again only when the width changes. */
export const SoldStamp = memo(SoldStampDrawing);
export default SoldStamp;
