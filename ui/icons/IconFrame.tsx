import React from 'react';
import Svg, { G, Path } from 'react-native-svg';

/** The inputs every icon reads. A `height` passed by a caller is ignored: the box follows `width`. */
export interface IconProps {
  /** Box width in layout units. */
  width: number;
  /** Tint in any form SVG accepts; absent, null or empty means the icon's own default. */
  colour?: string | null;
}

/** A drawing box: corner (x, y), width w, height h, in drawing units. */
export interface DrawingBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export const box = (w: number, h: number, x = 0, y = 0): DrawingBox => ({ x, y, w, h });

/**
 * Height of an icon's box for a given width: width × W ÷ H of its drawing box. Callers across the
 * app size icons on this factor, so it must stay as it is even though it inverts the drawing's
 * own proportion for boxes that are not square.
 */
export function iconHeight(width: number, drawing: DrawingBox): number {
  return (width * drawing.w) / drawing.h;
}

/** The colour in force: the caller's colour when it is a non-empty text, else the default. */
export function tint(colour: string | null | undefined, fallback: string): string {
  return colour ? colour : fallback;
}

interface FrameProps {
  width: number;
  drawing: DrawingBox;
  /** Height of the rendered box; defaults to the icon sizing rule. */
  height?: number;
  children: React.ReactNode;
}

/** The svg element of an icon: its drawing box scaled uniformly and centred in the icon's box. */
export function IconFrame({ width, drawing, height, children }: FrameProps) {
  return (
    <Svg
      width={width}
      height={height ?? iconHeight(width, drawing)}
      viewBox={`${drawing.x} ${drawing.y} ${drawing.w} ${drawing.h}`}
    >
      {children}
    </Svg>
  );
}

interface GridProps {
  /** The drawing box the grid is laid into. */
  drawing: DrawingBox;
  /** Width and height of the design grid the shapes are drawn on. */
  grid: [number, number];
  children: React.ReactNode;
}

/**
 * Lays shapes drawn on a small design grid into a drawing box: scaled uniformly to the largest
 * size that fits, and centred. Stroke widths given in grid units scale with it.
 */
export function Grid({ drawing, grid, children }: GridProps) {
  const [gw, gh] = grid;
  const k = Math.min(drawing.w / gw, drawing.h / gh);
  const dx = drawing.x + (drawing.w - gw * k) / 2;
  const dy = drawing.y + (drawing.h - gh * k) / 2;
  return <G transform={`translate(${dx} ${dy}) scale(${k})`}>{children}</G>;
}

/** One filled outline; `evenOdd` cuts its inner contours out as holes. */
export type Shape = string | { d: string; evenOdd?: boolean };

export const G24: [number, number] = [24, 24];

/** Draws shapes, each a path of its own, in one fill colour. */
export function FilledShapes({ shapes, fill }: { shapes: Shape[]; fill: string }) {
  return (
    <>
      {shapes.map((s, i) => {
        const d = typeof s === 'string' ? s : s.d;
        const evenOdd = typeof s !== 'string' && s.evenOdd;
        return <Path key={i} d={d} fill={fill} fillRule={evenOdd ? 'evenodd' : 'nonzero'} />;
      })}
    </>
  );
}

/**
 * A solid icon: shapes drawn on a design grid and all filled with the colour in force.
 */
export function solidIcon(
  name: string,
  drawing: DrawingBox,
  defaultColour: string,
  shapes: Shape[],
  grid: [number, number] = G24,
) {
  function SolidIcon({ width, colour }: IconProps) {
    return (
      <IconFrame width={width} drawing={drawing}>
        <Grid drawing={drawing} grid={grid}>
          <FilledShapes shapes={shapes} fill={tint(colour, defaultColour)} />
        </Grid>
      </IconFrame>
    );
  }
  SolidIcon.displayName = name;
  return SolidIcon;
}
