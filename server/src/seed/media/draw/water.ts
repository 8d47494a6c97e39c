/*
 * Builds each ring as one ellipse minus a slightly smaller one and lets fillShape paint it.
 */
import { mix, type Rgb } from './colour.js';
import type { Raster } from './raster.js';
import { ellipseSdf, fillShape } from './shapes.js';

/** Thin concentric ripple rings on the water around a point, fading outwards. */
export function ripples(r: Raster, cx: number, cy: number, rx: number, squash: number, rings: number, c: Rgb, opacity: number): void {
  for (let i = 1; i <= rings; i++) {
    const k = i / rings;
    const ox = rx * k;
    const oy = ox * squash;
    const outer = ellipseSdf(cx, cy, ox, oy);
    // The floor of 1 keeps the inner radii positive, since ellipseSdf divides by them; the max
    // below then keeps points inside `outer` but outside `inner`.
    const inner = ellipseSdf(cx, cy, Math.max(1, ox - 1.6), Math.max(1, oy - 1.6 * squash));
    fillShape(r, { x0: cx - ox, y0: cy - oy, x1: cx + ox, y1: cy + oy }, (x, y) => Math.max(outer(x, y), -inner(x, y)), mix(c, [1, 1, 1], 0.2), opacity * (1 - k) ** 1.3, 1.5);
  }
}
