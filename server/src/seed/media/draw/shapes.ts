/*
 * Turns distance functions into pixels: the builders return closures, and fillShape samples one at
 * pixel centres, converts distance to coverage and blends the paint onto the raster. It looks no
 * further than the box it is given, widened by the softness, so that box must enclose the shape.
 * glow needs no distance function and adds light instead of covering what is there. The point
 * helpers make or measure outlines for the polygon and stroke builders.
 */
import type { Rgb } from './colour.js';
import type { Raster } from './raster.js';

/** Signed distance in pixels: negative inside, positive outside. */
export type Sdf = (x: number, y: number) => number;
export type Paint = Rgb | ((x: number, y: number) => Rgb);
export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}
export type Point = readonly [number, number];

/**
 * Fills a shape given by its distance field, anti-aliased over `soft` pixels
 * (1 for a crisp edge, more for a blurred one), inside its bounding box only.
 */
export function fillShape(r: Raster, box: Box, sdf: Sdf, paint: Paint, opacity = 1, soft = 1): void {
  const x0 = Math.max(0, Math.floor(box.x0 - soft));
  const y0 = Math.max(0, Math.floor(box.y0 - soft));
  const x1 = Math.min(r.width, Math.ceil(box.x1 + soft));
  const y1 = Math.min(r.height, Math.ceil(box.y1 + soft));
  const fixed = typeof paint === 'function' ? null : paint;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const d = sdf(px, py);
      // The ramp is centred on the outline: with `soft` 1, a distance of 0.25 covers 0.25 of the
      // pixel and -0.25 covers 0.75. With `soft` 0 the first two cases catch every distance, so
      // nothing is divided by zero.
      const cover = d <= -soft / 2 ? 1 : d >= soft / 2 ? 0 : 0.5 - d / soft;
      if (cover <= 0) continue;
      const c = fixed ?? (paint as (x: number, y: number) => Rgb)(px, py);
      r.blend(x, y, c, cover * opacity);
    }
  }
}

/** Radial soft light added onto the picture (Gaussian fall-off). */
export function glow(r: Raster, cx: number, cy: number, radius: number, c: Rgb, strength: number, squash = 1): void {
  // At 2.6 radii the fall-off is exp(-6.76), about 0.0012, already under the 0.002 cut-off below,
  // so the box edge does not show.
  const reach = radius * 2.6;
  const x0 = Math.max(0, Math.floor(cx - reach));
  const x1 = Math.min(r.width, Math.ceil(cx + reach));
  const y0 = Math.max(0, Math.floor(cy - reach * squash));
  const y1 = Math.min(r.height, Math.ceil(cy + reach * squash));
  const inv = 1 / (radius * radius);
  for (let y = y0; y < y1; y++) {
    const dy = (y + 0.5 - cy) / squash;
    for (let x = x0; x < x1; x++) {
      const dx = x + 0.5 - cx;
      const k = Math.exp(-(dx * dx + dy * dy) * inv);
      if (k > 0.002) r.addLight(x, y, c, k * strength);
    }
  }
}

export function circleSdf(cx: number, cy: number, rad: number): Sdf {
  return (x, y) => Math.hypot(x - cx, y - cy) - rad;
}

/** Approximate distance to an axis-aligned ellipse; exact enough for one-pixel anti-aliasing. */
export function ellipseSdf(cx: number, cy: number, rx: number, ry: number): Sdf {
  return (x, y) => {
    const nx = (x - cx) / rx;
    const ny = (y - cy) / ry;
    const k0 = Math.hypot(nx, ny);
    const k1 = Math.hypot(nx / rx, ny / ry);
    // The centre would give 0/0, so it takes the shorter radius as its depth. With radii 10 and 5,
    // a point 12 to the right has k0 1.2 and k1 0.12, which gives 2.
    return k1 === 0 ? -Math.min(rx, ry) : (k0 * (k0 - 1)) / k1;
  };
}

export function roundedRectSdf(x0: number, y0: number, x1: number, y1: number, rad: number): Sdf {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - rad;
  const hy = (y1 - y0) / 2 - rad;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    // A 20 by 10 box with `rad` 2 has hx 8 and hy 3, so its centre gives 0 - 3 - 2 = -5, the depth
    // below the nearest side.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - rad;
  };
}

export function segmentDistance(x: number, y: number, ax: number, ay: number, bx: number, by: number): number {
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy;
  let t = len2 > 0 ? ((x - ax) * vx + (y - ay) * vy) / len2 : 0;
  // Clamping to the ends gives strokes their round caps; a zero-length segment keeps t at 0 and
  // measures to its one point.
  t = t < 0 ? 0 : t > 1 ? 1 : t;
  return Math.hypot(x - ax - vx * t, y - ay - vy * t);
}

/** Strokes of a polyline, `width` pixels wide with round ends. */
export function strokeSdf(points: readonly Point[], width: number): Sdf {
  return (x, y) => {
    let best = Infinity;
    for (let i = 0; i + 1 < points.length; i++) {
      const d = segmentDistance(x, y, points[i][0], points[i][1], points[i + 1][0], points[i + 1][1]);
      if (d < best) best = d;
    }
    // A single point becomes a dot; an empty list stays at Infinity and paints nothing.
    if (points.length === 1) best = Math.hypot(x - points[0][0], y - points[0][1]);
    return best - width / 2;
  };
}

/** Closed polygon, inside by the even-odd rule. */
export function polygonSdf(points: readonly Point[]): Sdf {
  return (x, y) => {
    let best = Infinity;
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      const d = segmentDistance(x, y, xj, yj, xi, yi);
      if (d < best) best = d;
      // An edge counts only if its ends lie on different sides of y, which also rules out
      // horizontal edges and their zero divisor.
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside ? -best : best;
  };
}

export function boxOf(points: readonly Point[], pad = 0): Box {
  // No points leave an inverted infinite box, over which fillShape loops zero times.
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const [x, y] of points) {
    if (x < x0) x0 = x;
    if (y < y0) y0 = y;
    if (x > x1) x1 = x;
    if (y > y1) y1 = y;
  }
  return { x0: x0 - pad, y0: y0 - pad, x1: x1 + pad, y1: y1 + pad };
}

/** Points along an elliptical arc; angles in radians, y grows downwards as in the picture. */
export function arcPoints(cx: number, cy: number, rx: number, ry: number, a0: number, a1: number, steps = 24): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    out.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return out;
}

/** Smooth closed curve through the given points (Catmull-Rom), as a dense polygon. */
export function smoothClosed(points: readonly Point[], steps = 12): Point[] {
  const out: Point[] = [];
  const n = points.length;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    // Stops short of t = 1, where the next span starts, so no point is doubled. At t = 0 the
    // formula reduces to p1, which keeps the curve on the given points.
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  return out;
}
