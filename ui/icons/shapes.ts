// Path builders for the icon drawings. Angles are in degrees, clockwise from twelve o'clock,
// in the y-down coordinates of SVG. Outlines built here run counter-clockwise on screen, so
// several of them in one path merge under the default nonzero fill rule.

type Pt = [number, number];

const n = (v: number) => String(Math.round(v * 1000) / 1000);
const at = (cx: number, cy: number, r: number, deg: number): Pt => {
  const a = (deg * Math.PI) / 180;
  return [cx + r * Math.sin(a), cy - r * Math.cos(a)];
};
const pt = (p: Pt) => `${n(p[0])} ${n(p[1])}`;

/** A straight bar with round ends from (x1, y1) to (x2, y2), w wide. */
export function capsule(x1: number, y1: number, x2: number, y2: number, w: number): string {
  const len = Math.hypot(x2 - x1, y2 - y1) || 1;
  const r = w / 2;
  const nx = (-(y2 - y1) / len) * r;
  const ny = ((x2 - x1) / len) * r;
  const rr = n(r);
  return (
    `M${pt([x1 + nx, y1 + ny])}L${pt([x2 + nx, y2 + ny])}` +
    `A${rr} ${rr} 0 0 0 ${pt([x2 - nx, y2 - ny])}L${pt([x1 - nx, y1 - ny])}` +
    `A${rr} ${rr} 0 0 0 ${pt([x1 + nx, y1 + ny])}Z`
  );
}

/** A polyline drawn as round-ended, round-jointed bars w wide. */
export function strokes(points: Pt[], w: number): string {
  let d = '';
  for (let i = 1; i < points.length; i++) {
    d += capsule(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], w);
  }
  return d;
}

/** A curved bar w wide along the circle of radius r about (cx, cy) from angle a0 to a1, round ends. */
export function arc(cx: number, cy: number, r: number, a0: number, a1: number, w: number): string {
  const ro = r + w / 2;
  const ri = r - w / 2;
  const cap = n(w / 2);
  const large = a1 - a0 > 180 ? 1 : 0;
  return (
    `M${pt(at(cx, cy, ro, a1))}A${n(ro)} ${n(ro)} 0 ${large} 0 ${pt(at(cx, cy, ro, a0))}` +
    `A${cap} ${cap} 0 0 0 ${pt(at(cx, cy, ri, a0))}` +
    `A${n(ri)} ${n(ri)} 0 ${large} 1 ${pt(at(cx, cy, ri, a1))}` +
    `A${cap} ${cap} 0 0 0 ${pt(at(cx, cy, ro, a1))}Z`
  );
}

/** A slice of a ring with square ends: radius r, w wide, from angle a0 to a1. */
export function sector(cx: number, cy: number, r: number, a0: number, a1: number, w: number): string {
  const ro = r + w / 2;
  const ri = r - w / 2;
  const large = a1 - a0 > 180 ? 1 : 0;
  return (
    `M${pt(at(cx, cy, ro, a0))}A${n(ro)} ${n(ro)} 0 ${large} 1 ${pt(at(cx, cy, ro, a1))}` +
    `L${pt(at(cx, cy, ri, a1))}A${n(ri)} ${n(ri)} 0 ${large} 0 ${pt(at(cx, cy, ri, a0))}Z`
  );
}

/** A full circle; `reverse` runs it the other way round, to cut a hole in a nonzero fill. */
export function circle(cx: number, cy: number, r: number, reverse = false): string {
  const s = reverse ? 1 : 0;
  const rr = n(r);
  return `M${n(cx - r)} ${n(cy)}A${rr} ${rr} 0 1 ${s} ${n(cx + r)} ${n(cy)}A${rr} ${rr} 0 1 ${s} ${n(cx - r)} ${n(cy)}Z`;
}

/** A ring of radius r (the middle of the band), w wide. */
export function ring(cx: number, cy: number, r: number, w: number): string {
  return circle(cx, cy, r + w / 2) + circle(cx, cy, r - w / 2, true);
}

/** A rectangle with rounded corners; `reverse` runs it the other way round. */
export function roundRect(x: number, y: number, w: number, h: number, r = 0, reverse = false): string {
  const q = Math.min(r, w / 2, h / 2);
  if (q <= 0) {
    return reverse
      ? `M${n(x)} ${n(y)}H${n(x + w)}V${n(y + h)}H${n(x)}Z`
      : `M${n(x)} ${n(y)}V${n(y + h)}H${n(x + w)}V${n(y)}Z`;
  }
  const c = `${n(q)} ${n(q)} 0 0 ${reverse ? 1 : 0}`;
  if (reverse) {
    return (
      `M${n(x + q)} ${n(y)}H${n(x + w - q)}A${c} ${n(x + w)} ${n(y + q)}V${n(y + h - q)}` +
      `A${c} ${n(x + w - q)} ${n(y + h)}H${n(x + q)}A${c} ${n(x)} ${n(y + h - q)}V${n(y + q)}A${c} ${n(x + q)} ${n(y)}Z`
    );
  }
  return (
    `M${n(x + q)} ${n(y)}A${c} ${n(x)} ${n(y + q)}V${n(y + h - q)}A${c} ${n(x + q)} ${n(y + h)}` +
    `H${n(x + w - q)}A${c} ${n(x + w)} ${n(y + h - q)}V${n(y + q)}A${c} ${n(x + w - q)} ${n(y)}Z`
  );
}

/** A closed polygon through the points. */
export function polygon(points: Pt[]): string {
  return `M${points.map(pt).join('L')}Z`;
}

/** Turns points about (cx, cy) by deg, clockwise on screen. */
export function rotate(points: Pt[], deg: number, cx: number, cy: number): Pt[] {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  return points.map(([x, y]) => [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c]);
}

/** A rectangle len long and thick wide centred on (cx, cy), its long side turned deg from level. */
export function bar(cx: number, cy: number, len: number, thick: number, deg: number): string {
  const h = len / 2;
  const t = thick / 2;
  return polygon(
    rotate(
      [
        [cx - h, cy - t],
        [cx + h, cy - t],
        [cx + h, cy + t],
        [cx - h, cy + t],
      ],
      deg,
      cx,
      cy,
    ),
  );
}

/** A triangular arrow head with its tip at (x, y), pointing along (dx, dy), size long and wide. */
export function arrowHead(x: number, y: number, dx: number, dy: number, size: number): string {
  const len = Math.hypot(dx, dy) || 1;
  const ux = dx / len;
  const uy = dy / len;
  const bx = x - ux * size;
  const by = y - uy * size;
  return polygon([
    [x, y],
    [bx - uy * size * 0.6, by + ux * size * 0.6],
    [bx + uy * size * 0.6, by - ux * size * 0.6],
  ]);
}

/** The point at angle deg on the circle of radius r about (cx, cy). */
export function onCircle(cx: number, cy: number, r: number, deg: number): Pt {
  return at(cx, cy, r, deg);
}

/** Direction of travel at angle deg on a circle, going clockwise (or anticlockwise with -1). */
export function tangent(deg: number, sense: 1 | -1 = 1): Pt {
  const a = (deg * Math.PI) / 180;
  return [Math.cos(a) * sense, Math.sin(a) * sense];
}

/** A star or cog outline: `points` tips alternating between radius ro and ri, first tip at angle start. */
export function star(cx: number, cy: number, points: number, ro: number, ri: number, start = 0): string {
  const pts: Pt[] = [];
  for (let i = 0; i < points * 2; i++) {
    pts.push(at(cx, cy, i % 2 === 0 ? ro : ri, start + (i * 180) / points));
  }
  return polygon(pts);
}

/** A plus-shaped cross with arms len from the centre and thick wide, turned deg. */
export function cross(cx: number, cy: number, len: number, thick: number, deg: number): string {
  const t = thick / 2;
  const l = len;
  const pts: Pt[] = [
    [-t, -l], [t, -l], [t, -t], [l, -t], [l, t], [t, t],
    [t, l], [-t, l], [-t, t], [-l, t], [-l, -t], [-t, -t],
  ];
  return polygon(rotate(pts.map(([x, y]) => [cx + x, cy + y]), deg, cx, cy));
}

export type { Pt };
