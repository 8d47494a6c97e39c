/*
 * Draws two small 240 by 160 pictures: a brain with a lotus below it, and a head in profile with a
 * lotus blooming inside. The outlines are kept as unit-box points, which are scaled to pixels,
 * smoothed into closed curves and turned into distance functions that are negative inside the
 * shape. Colours are then painted onto one raster in order, so whatever is drawn later covers what
 * came before. Nothing is drawn until a picture's make() is called.
 */
import { mix, palette as P } from '../../../server/src/seed/media/draw/colour.js';
import { encodeJpeg, encodePng } from '../../../server/src/seed/media/draw/encode.js';
import { drawLotus } from '../../../server/src/seed/media/draw/lotus.js';
import { rng } from '../../../server/src/seed/media/draw/random.js';
import { Raster } from '../../../server/src/seed/media/draw/raster.js';
import { boxOf, fillShape, glow, polygonSdf, smoothClosed, strokeSdf, type Point } from '../../../server/src/seed/media/draw/shapes.js';
import { pinkLotus } from '../../../server/src/seed/media/draw/styles.js';
import type { Picture } from './picture.js';

const W = 240;
const H = 160;

/** Side view of a brain (front to the left) in a unit box, as outline points. */
const BRAIN: Point[] = [
  [0.12, 0.52], [0.04, 0.36], [0.1, 0.16], [0.28, 0.05], [0.5, 0.02], [0.72, 0.06], [0.89, 0.18],
  [0.97, 0.36], [0.9, 0.52], [0.78, 0.58], [0.62, 0.62], [0.42, 0.64], [0.24, 0.61],
];

/** Folds of the brain: short wavy curves scattered over the unit box, the two deep ones first. */
function folds(): Point[][] {
  const out: Point[][] = [
    [[0.52, 0.04], [0.49, 0.16], [0.55, 0.27], [0.48, 0.38], [0.52, 0.5]],
    [[0.2, 0.47], [0.33, 0.41], [0.47, 0.45], [0.62, 0.39], [0.76, 0.45]],
  ];
  // The fixed seed gives the folds the same angles and lengths on each call. Every spot takes two
  // numbers in turn, so inserting a spot in the middle of the list changes all the folds after it.
  const rand = rng(12);
  const spots: Point[] = [
    [0.22, 0.2], [0.34, 0.13], [0.3, 0.31], [0.15, 0.36], [0.68, 0.14], [0.8, 0.26], [0.66, 0.28],
    [0.86, 0.42], [0.4, 0.55], [0.62, 0.53], [0.38, 0.28], [0.74, 0.36],
  ];
  for (const [cx, cy] of spots) {
    const a = rand() * Math.PI;
    const len = 0.13 + rand() * 0.06;
    const pts: Point[] = [];
    for (let i = 0; i <= 16; i++) {
      const t = i / 16 - 0.5;
      // The wave is an offset at right angles to the fold's direction, in unit-box units. It runs
      // through 1.1 periods, so it starts on the fold's axis but ends about 0.016 to one side.
      const wob = Math.sin((t + 0.5) * Math.PI * 2.2) * 0.028;
      pts.push([cx + Math.cos(a) * t * len - Math.sin(a) * wob, cy + Math.sin(a) * t * len + Math.cos(a) * wob]);
    }
    out.push(pts);
  }
  return out;
}

/**
 * One size serves both axes, so shapes keep their proportions. With x 60, y 12 and size 120, the
 * point [0.04, 0.36] lands at 64.8, 55.2.
 */
function place(points: readonly Point[], x: number, y: number, size: number): Point[] {
  return points.map(([px, py]) => [x + px * size, y + py * size] as Point);
}

/** Densifies an open curve through its points (Catmull-Rom with the ends held). */
function smoothOpen(points: readonly Point[], steps = 10): Point[] {
  const out: Point[] = [];
  for (let i = 0; i + 1 < points.length; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    // At t = 0 the formula yields p1 exactly, so the curve passes through each given point. The
    // loop stops short of t = 1, because that point is the next segment's start.
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t * t + (-a + 3 * b - 3 * c + d) * t * t * t);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  // No segment starts at the last point, so it is added here. Five points at 10 steps give 4 * 10
  // + 1 = 41.
  out.push(points[points.length - 1]);
  return out;
}

function drawBrain(r: Raster, x: number, y: number, size: number): void {
  const outline = smoothClosed(place(BRAIN, x, y, size), 10);
  const inside = polygonSdf(outline);
  const box = boxOf(outline, 2);
  fillShape(r, box, inside, (px, py) => mix(mix(P.paleLilac, P.white, 0.35), P.pink, ((px - x) / size) * 0.55 + ((py - y) / size) * 0.3));
  for (const fold of folds()) {
    const line = strokeSdf(smoothOpen(place(fold, x, y, size)), size * 0.028);
    // The larger of the two distances keeps only what lies in both shapes. Adding size * 0.03
    // shrinks the brain first, so at size 120 the folds stop 3.6 px short of the outline and leave
    // room for the rim.
    fillShape(r, box, (px, py) => Math.max(line(px, py), inside(px, py) + size * 0.03), mix(P.lilac, P.violet, 0.25), 0.75);
  }
  // The first point is repeated at the end so that the stroke closes; without it the rim would
  // have a gap.
  const rim = strokeSdf([...outline, outline[0]], size * 0.022);
  fillShape(r, box, rim, mix(P.lilac, P.violet, 0.35), 0.9);
}

export const brainWithLotus: Picture = {
  file: 'brain2.png',
  make() {
    const r = new Raster(W, H);
    glow(r, 120, 100, 46, P.pink, 0.16);
    drawBrain(r, 60, 12, 120);
    // The spread must come first, so that undefined replaces any glow the style brings.
    drawLotus(r, 120, 154, 62, 0.95, { ...pinkLotus, glow: undefined });
    return encodePng(r, 0);
  },
};

/** A head in profile (facing right) in a unit box, as outline points. */
const HEAD: Point[] = [
  [0.3, 1.2], [0.3, 0.98], [0.16, 0.82], [0.1, 0.56], [0.2, 0.22], [0.44, 0.05], [0.7, 0.08], [0.86, 0.24],
  [0.9, 0.4], [0.98, 0.55], [0.92, 0.6], [0.94, 0.67], [0.91, 0.72], [0.92, 0.78], [0.86, 0.86], [0.74, 0.88],
  [0.72, 1.2],
];

export const mindBloom: Picture = {
  file: 'brain3.jpg',
  make() {
    const r = new Raster(W, H);
    // JPEG has no transparency, so the whole raster gets a white ground before anything else.
    r.shade(() => [1, 1, 1]);
    const size = 132;
    const ox = 66;
    const oy = 10;
    const outline = smoothClosed(place(HEAD, ox, oy, size), 10);
    const inside = polygonSdf(outline);
    // the picture's lower edge cuts the neck
    fillShape(r, { x0: 0, y0: 0, x1: W, y1: H }, inside, (px, py) =>
      mix(mix(P.paleLilac, P.white, 0.45), P.primary, ((py - oy) / size) * 0.6 + ((px - ox) / size) * 0.2),
    );
    glow(r, ox + size * 0.5, oy + size * 0.34, size * 0.22, mix(P.pink, P.white, 0.4), 0.35);
    drawLotus(r, ox + size * 0.5, oy + size * 0.55, size * 0.4, 0.95, { ...pinkLotus, glow: undefined });
    // Here the outline is not closed by repeating its first point. The first and last points of
    // HEAD both sit at 1.2, which is y = 10 + 1.2 * 132 = 168.4, below the picture's 160 rows.
    const rim = strokeSdf(outline, 2.2);
    fillShape(r, boxOf(outline, 3), rim, mix(P.lilac, P.violet, 0.25), 0.6);
    return encodeJpeg(r, 88);
  },
};
