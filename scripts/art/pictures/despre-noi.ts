/*
 * Paints a sunset over a lotus pond and encodes it as a JPEG. Sky and water are shaded first, then
 * sun, hills, lily pads and flowers go on from back to front, so the order of the calls decides
 * what covers what. Hills and flowers get layers of their own, because each is both laid on the
 * picture and mirrored in the water. Noise and pad positions come from fixed seeds.
 */
import { hex, mix, palette as P, ramp } from '../../../server/src/seed/media/draw/colour.js';
import { layerLike, overlay, reflect } from '../../../server/src/seed/media/draw/compose.js';
import { encodeJpeg } from '../../../server/src/seed/media/draw/encode.js';
import { drawLilyPad, drawLotus } from '../../../server/src/seed/media/draw/lotus.js';
import { rng, valueNoise } from '../../../server/src/seed/media/draw/random.js';
import { Raster } from '../../../server/src/seed/media/draw/raster.js';
import { circleSdf, fillShape, glow } from '../../../server/src/seed/media/draw/shapes.js';
import { pinkLotus } from '../../../server/src/seed/media/draw/styles.js';
import type { Picture } from './picture.js';

const W = 780;
const H = 520;
const HORIZON = Math.round(H * 0.5);
const SUN_X = W * 0.64;

/**
 * Stops run from the top of the sky at 0 to the horizon at 1; the water reads the same ramp
 * backwards.
 */
const SKY = [
  [0, hex('#1d1247')],
  [0.45, hex('#4a2c80')],
  [0.75, hex('#a55a9e')],
  [0.92, hex('#e591b0')],
  [1, hex('#f6b7b4')],
] as const;

/**
 * Eases from 0 to 1 with flat ends and clamps outside that range: 0.25 gives 0.15625.
 */
function smooth(t: number): number {
  const k = Math.min(1, Math.max(0, t));
  return k * k * (3 - 2 * k);
}

/** Hill line with its height shaped by `shape` (0 flat on the horizon, 1 full height). */
function ridge(seed: number, x: number, base: number, amp: number, shape: number): number {
  // Picture y grows downwards, so the height is subtracted. With amp 50, shape 1 and noise 0.5 the
  // line lies 50 * 0.675 = 33.75 pixels above base.
  return base - amp * shape * (0.35 + 0.65 * valueNoise(seed, x / 160, 0.5, 3));
}

export const aboutPicture: Picture = {
  file: 'despre-noi.jpg',
  make() {
    const r = new Raster(W, H);
    r.shade((x, y) => {
      if (y < HORIZON) {
        const t = y / HORIZON;
        const cloud = valueNoise(41, x / 240, y / 22, 4);
        // Only noise above 0.58 shows as cloud, and the factor t fades it out towards the top.
        return mix(ramp(SKY, t), hex('#f4a7c0'), Math.max(0, cloud - 0.58) * 1.1 * t);
      }
      // the water mirrors the sky, darker, broken by long ripples
      const depth = (y - HORIZON) / (H - HORIZON);
      const mirrored = ramp(SKY, 1 - depth * 0.9);
      // Dividing x by far more than y stretches the noise into flat streaks. The y divisor grows
      // from 3 at the horizon to 13 at the bottom, so ripples look larger closer to the viewer.
      const streak = valueNoise(43, x / 120, y / (3 + depth * 10), 3);
      return mix(mix(mirrored, hex('#1a1040'), 0.35 + depth * 0.35), hex('#f0a8c0'), Math.max(0, streak - 0.55) * 0.55 * (1 - depth));
    });
    glow(r, SUN_X, HORIZON - 6, 110, hex('#ffcfb0'), 0.4, 0.7);
    // The larger of two distances keeps only what lies inside both shapes, here the disc and the
    // area above the horizon: a half sun.
    fillShape(r, { x0: SUN_X - 30, y0: HORIZON - 30, x1: SUN_X + 30, y1: HORIZON }, (x, y) => Math.max(circleSdf(SUN_X, HORIZON, 26)(x, y), y - HORIZON), hex('#ffe6d2'), 0.85, 2);
    // far and near hills on the horizon
    const hills = layerLike(r);
    // both ranges dip where the sun sets
    const dip = (x: number) => 0.25 + 0.75 * smooth(Math.abs(x - SUN_X) / 160);
    fillShape(hills, { x0: 0, y0: HORIZON - 70, x1: W, y1: HORIZON }, (x, y) => Math.max(ridge(3, x, HORIZON, 50, dip(x)) - y, y - HORIZON), hex('#6b3f8c'), 0.85);
    // The near range is full height left of x = 156 and sinks to nothing at the middle, x = 390.
    // Its base lies 2 pixels under the horizon, so the flat part is cut away.
    fillShape(hills, { x0: 0, y0: HORIZON - 60, x1: W, y1: HORIZON }, (x, y) => Math.max(ridge(9, x, HORIZON + 2, 44, smooth((W * 0.5 - x) / (W * 0.3))) - y, y - HORIZON), hex('#3d2366'), 0.95);
    overlay(r, hills);
    reflect(r, hills, HORIZON, 0.35, 2, 60);
    // the sun's path on the water
    glow(r, SUN_X, HORIZON + 70, 40, hex('#ffc9b5'), 0.22, 2.2);

    const rand = rng(77);
    for (let i = 0; i < 12; i++) {
      const depth = rand();
      // Squaring depth crowds the pads near the horizon and keeps them small there: depth 0.5
      // gives y 341 and radius 36.
      const y = HORIZON + 16 + depth * depth * (H - HORIZON);
      const rx = 16 + depth * depth * 80;
      const x = rand() * W;
      // Keeps random pads away from the large flower on the left. A skipped pad does not use its
      // third random number, so changing this test also moves the pads after it.
      if (Math.abs(x - W * 0.3) < 110 && y > H * 0.72) continue;
      drawLilyPad(r, x, y, rx, rx * (0.18 + 0.12 * depth), rand() * 6.28, mix(hex('#221a4e'), hex('#2a3566'), depth), hex('#6f70b8'), 0.9);
    }
    drawLilyPad(r, W * 0.31, H * 0.86, 130, 28, -0.3, hex('#2a2f62'), hex('#7f7fc8'));
    drawLilyPad(r, W * 0.72, H * 0.79, 70, 15, 2.5, hex('#2a2f62'), hex('#7f7fc8'));

    const flowers = layerLike(r);
    glow(r, W * 0.29, H * 0.82 - 70, 110, P.pink, 0.12);
    drawLotus(flowers, W * 0.29, H * 0.85, 170, 0.95, pinkLotus);
    drawLotus(flowers, W * 0.72, H * 0.785, 95, 0.7, pinkLotus);
    drawLotus(flowers, W * 0.52, H * 0.7, 48, 0.2, pinkLotus);
    // Mirrored before the flowers are laid on, so they cover their own reflections.
    reflect(r, flowers, H * 0.855, 0.22, 2, 80);
    overlay(r, flowers, 0, 0, 1, hex('#4a2c80'), 0.12);
    return encodeJpeg(r, 84);
  },
};
