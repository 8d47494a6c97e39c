/*
 * Draws short texts on a raster as round-ended strokes. Glyphs are polylines in x-height units;
 * textStrokes scales them to pixels while moving a pen along the line, and textWidth adds up the
 * same advances and gaps so that centring agrees with what is drawn. drawText then flattens the
 * polylines into segments and fills them as one distance shape. A character without a glyph throws
 * before any pixel is painted.
 */
import type { Rgb } from '../../server/src/seed/media/draw/colour.js';
import type { Raster } from '../../server/src/seed/media/draw/raster.js';
import { fillShape, segmentDistance, type Point } from '../../server/src/seed/media/draw/shapes.js';

/**
 * A small geometric stroke lettering: each glyph is a few polylines in units of the
 * x-height (baseline at 0, y up), drawn with round-ended strokes of one width.
 */
interface Glyph {
  /**
   * Width the pen moves past the glyph, in x-heights, without the gap between letters.
   */
  advance: number;
  strokes: Point[][];
}

const TAU = Math.PI * 2;

/**
 * Samples an ellipse arc into steps + 1 points, both ends included. Angles are degrees with y
 * pointing up, so 90 is the top. The order of the two angles sets the direction: 180 to 0 passes
 * over the top, 180 to 360 under the bottom.
 */
function arc(cx: number, cy: number, rx: number, ry: number, fromDeg: number, toDeg: number, steps = 28): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * TAU) / 360;
    out.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return out;
}

const bowl = (cx = 0.5): Point[] => arc(cx, 0.5, 0.5, 0.5, 0, 360, 40);
const CAP = 1.42;

/** S-curve of the given width and height. */
function sCurve(w: number, h: number): Point[][] {
  const r = w / 2;
  const q = h / 4;
  // The two arcs must meet: the upper one ends at 270 degrees and the lower one starts at 90, both
  // at (w / 2, h / 2). For h = 1 that is height 0.5. The lower arc turns the other way, which
  // makes the S.
  return [arc(r, h - q, r, q, 25, 270, 24), arc(r, q, r, q, 90, -155, 24)];
}

/**
 * Keys are single characters and case matters. A glyph starts at x = 0, so i and l, which are one
 * upright at 0, have advance 0 and are spaced by the gap alone. A stroke with a single point is a
 * dot, as on the i.
 */
const GLYPHS: Record<string, Glyph> = {
  ' ': { advance: 0.45, strokes: [] },
  a: { advance: 1, strokes: [bowl(), [[1, 1], [1, 0]]] },
  ă: { advance: 1, strokes: [bowl(), [[1, 1], [1, 0]], arc(0.5, 1.42, 0.24, 0.16, 180, 360, 14)] },
  b: { advance: 1, strokes: [bowl(), [[0, 1.5], [0, 0]]] },
  c: { advance: 0.92, strokes: [arc(0.5, 0.5, 0.5, 0.5, 45, 315, 32)] },
  C: { advance: 1.3, strokes: [arc(0.71, CAP / 2, 0.71, CAP / 2, 45, 315, 40)] },
  u: { advance: 0.9, strokes: [[[0, 1], [0, 0.45], ...arc(0.45, 0.45, 0.45, 0.45, 180, 360, 18), [0.9, 1]], [[0.9, 1], [0.9, 0]]] },
  v: { advance: 0.96, strokes: [[[0, 1], [0.48, 0], [0.96, 1]]] },
  d: { advance: 1, strokes: [bowl(), [[1, 1.5], [1, 0]]] },
  e: { advance: 1, strokes: [[[0, 0.5], [1, 0.5]], arc(0.5, 0.5, 0.5, 0.5, 0, 315, 36)] },
  g: { advance: 1, strokes: [bowl(), [[1, 1], [1, -0.05]], arc(0.5, -0.05, 0.5, 0.42, 0, -165, 20)] },
  i: { advance: 0, strokes: [[[0, 1], [0, 0]], [[0, 1.38]]] },
  l: { advance: 0, strokes: [[[0, 1.5], [0, 0]]] },
  n: { advance: 0.9, strokes: [[[0, 1], [0, 0]], [[0, 0.55], ...arc(0.45, 0.55, 0.45, 0.45, 180, 0, 18), [0.9, 0]]] },
  o: { advance: 1, strokes: [bowl()] },
  p: { advance: 1, strokes: [bowl(), [[0, 1], [0, -0.55]]] },
  r: { advance: 0.58, strokes: [[[0, 1], [0, 0]], [[0, 0.5], ...arc(0.5, 0.5, 0.5, 0.5, 180, 80, 12)]] },
  s: { advance: 0.78, strokes: sCurve(0.78, 1) },
  t: { advance: 0.55, strokes: [[[0.18, 1.38], [0.18, 0]], [[-0.04, 1], [0.56, 1]]] },
  y: { advance: 1, strokes: [[[0, 1], [0.52, 0.02]], [[1, 1], [0.24, -0.55]]] },
  A: { advance: 1.3, strokes: [[[0, 0], [0.65, CAP], [1.3, 0]], [[0.26, 0.5], [1.04, 0.5]]] },
  D: { advance: 1.2, strokes: [[[0, 0], [0, CAP], [0.5, CAP], ...arc(0.5, CAP / 2, 0.7, CAP / 2, 90, -90, 28), [0, 0]]] },
  G: { advance: 1.42, strokes: [[...arc(0.71, CAP / 2, 0.71, CAP / 2, 48, 360, 40), [0.82, CAP / 2]]] },
  P: { advance: 0.98, strokes: [[[0, 0], [0, CAP], [0.55, CAP], ...arc(0.55, CAP * 0.74, 0.43, CAP * 0.26, 90, -90, 20), [0, CAP * 0.48]]] },
  S: { advance: 1, strokes: sCurve(1, CAP) },
  V: { advance: 1.25, strokes: [[[0, CAP], [0.625, 0], [1.25, CAP]]] },
};

export interface TextStyle {
  /** x-height in pixels */
  size: number;
  /** stroke width in pixels */
  weight: number;
  /** extra space between letters, in x-heights */
  tracking?: number;
}

function glyphOf(ch: string): Glyph {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`no glyph for "${ch}"`);
  return g;
}

/**
 * Width of the inked text in pixels. Gaps count only between letters, and one stroke width is
 * added because half a stroke sticks out at each end. For "il" at size 40 and weight 4 that is
 * 0.32 * 40 + 4 = 16.8.
 */
export function textWidth(text: string, style: TextStyle): number {
  const gap = 0.32 + (style.tracking ?? 0);
  let w = 0;
  const chars = [...text];
  chars.forEach((ch, i) => {
    w += glyphOf(ch).advance + (i < chars.length - 1 ? gap : 0);
  });
  return w * style.size + style.weight;
}

/** Polylines of the text in picture pixels, left edge at x and baseline at y. */
export function textStrokes(text: string, x: number, baseline: number, style: TextStyle): Point[][] {
  // Must stay equal to the gap in textWidth, or centred text drifts off its centre.
  const gap = 0.32 + (style.tracking ?? 0);
  const out: Point[][] = [];
  // Strokes are centred on their polyline, so the pen starts half a stroke in to put the ink's
  // edge at x.
  let pen = x + style.weight / 2;
  for (const ch of text) {
    const g = glyphOf(ch);
    // Glyph y grows upwards and picture y downwards, hence the minus.
    for (const s of g.strokes) out.push(s.map(([gx, gy]) => [pen + gx * style.size, baseline - gy * style.size] as Point));
    pen += (g.advance + gap) * style.size;
  }
  return out;
}

/** Draws the text centred on cx; `paint` may vary the colour across it (gradients). */
export function drawText(
  r: Raster,
  text: string,
  cx: number,
  baseline: number,
  style: TextStyle,
  paint: Rgb | ((x: number, y: number) => Rgb),
  align: 'centre' | 'left' = 'centre',
): void {
  // With 'left', cx is the left edge of the text and not its centre.
  const x = align === 'centre' ? cx - textWidth(text, style) / 2 : cx;
  const strokes = textStrokes(text, x, baseline, style);
  // Flat list with four numbers per segment: ax, ay, bx, by. The distance loop below steps through
  // it by four.
  const segs: number[] = [];
  let x0 = Infinity;
  let y0 = Infinity;
  let x1 = -Infinity;
  let y1 = -Infinity;
  for (const s of strokes) {
    // A dot is doubled into a segment of zero length; with one point the loop below would not run
    // and the dot would be lost.
    const pts = s.length === 1 ? [s[0], s[0]] : s;
    for (let i = 0; i + 1 < pts.length; i++) {
      segs.push(pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]);
      x0 = Math.min(x0, pts[i][0], pts[i + 1][0]);
      x1 = Math.max(x1, pts[i][0], pts[i + 1][0]);
      y0 = Math.min(y0, pts[i][1], pts[i + 1][1]);
      y1 = Math.max(y1, pts[i][1], pts[i + 1][1]);
    }
  }
  const half = style.weight / 2;
  // The box is grown by half a stroke because the bounds so far cover only the centre lines.
  fillShape(
    r,
    { x0: x0 - half, y0: y0 - half, x1: x1 + half, y1: y1 + half },
    (px, py) => {
      let best = Infinity;
      for (let i = 0; i < segs.length; i += 4) {
        const ax = segs[i];
        const bx = segs[i + 2];
        // Skips a segment whose horizontal distance alone is already too large to beat the best.
        // With best 3 and half 2, a segment spanning x 10 to 20 is skipped for a pixel at x 4.
        // While best is Infinity nothing is skipped.
        if (px < Math.min(ax, bx) - best - half || px > Math.max(ax, bx) + best + half) continue;
        const d = segmentDistance(px, py, ax, segs[i + 1], bx, segs[i + 3]);
        if (d < best) best = d;
      }
      // Negative inside the ink, zero on its edge. Taking the nearest segment joins all strokes
      // into one shape, so crossings are not painted twice.
      return best - half;
    },
    paint,
  );
}
