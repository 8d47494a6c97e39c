/*
 * Paints a tall night scene of blue water lilies and encodes it as JPEG. The water gradient and
 * moonlight go down first, then scattered pads that keep away from the four lilies, then each
 * lily's ripples and own pad. The flowers are drawn on a separate layer and laid over everything
 * last. The random parts use fixed seeds, and later steps cover earlier ones, so the order
 * matters.
 */
import { hex, mix, palette as P, ramp } from '../../../server/src/seed/media/draw/colour.js';
import { layerLike, overlay } from '../../../server/src/seed/media/draw/compose.js';
import { encodeJpeg } from '../../../server/src/seed/media/draw/encode.js';
import { drawLilyPad, drawLotus } from '../../../server/src/seed/media/draw/lotus.js';
import { rng, valueNoise } from '../../../server/src/seed/media/draw/random.js';
import { Raster } from '../../../server/src/seed/media/draw/raster.js';
import { glow } from '../../../server/src/seed/media/draw/shapes.js';
import { blueLily } from '../../../server/src/seed/media/draw/styles.js';
import type { Picture } from './picture.js';
import { ripples } from '../../../server/src/seed/media/draw/water.js';

const W = 780;
const H = 1688;

const WATER = [
  [0, hex('#0b1630')],
  [0.35, hex('#142a52')],
  [0.7, hex('#1c3866')],
  [1, hex('#0f1f40')],
] as const;

/** Water seen at a low angle: pads grow and flatten less towards the viewer. */
function pads(r: Raster, seed: number, keepClear: (x: number, y: number) => boolean): void {
  const rand = rng(seed);
  const placed: Array<[number, number, number]> = [];
  // Places are tried at random and dropped when they clash. The 400 tries bound the loop, so fewer
  // than 22 pads may result if space runs out.
  for (let n = 0; n < 400 && placed.length < 22; n++) {
    const y = H * (0.12 + rand() * 0.86);
    const depth = y / H;
    const rx = 40 + depth * depth * 150 * (0.6 + rand() * 0.5);
    const x = rand() * W;
    if (keepClear(x, y)) continue;
    // Vertical distance counts three times, since pads are seen flattened. Two pads of radius 60
    // at the same x clash when 30 px apart (90 / 120 = 0.75) but not when 40 px apart (1.0).
    if (placed.some(([px, py, pr]) => Math.hypot((px - x) / (pr + rx), ((py - y) * 3) / (pr + rx)) < 0.9)) continue;
    placed.push([x, y, rx]);
  }
  // Painted from the top down, so nearer pads cover the farther ones.
  placed.sort((a, b) => a[1] - b[1]);
  for (const [x, y, rx] of placed) {
    const depth = y / H;
    const shade = 0.55 + depth * 0.45;
    const body = mix(hex('#0c1a36'), hex('#1f4a6e'), shade * 0.8);
    drawLilyPad(r, x, y, rx, rx * (0.22 + 0.22 * depth), (x * 7 + y) % 6.28, body, mix(body, hex('#7fb0d8'), 0.45));
  }
}

export const nufarBlue: Picture = {
  file: 'nufar_blue.jpg',
  make() {
    const r = new Raster(W, H);
    r.shade((x, y) => {
      const t = y / H;
      const streak = valueNoise(31, x / 220, y / (10 + 30 * t), 3);
      const base = ramp(WATER, t);
      // Only noise above 0.52 lightens the water: a value of 0.72 blends in 0.2 * 0.55 = 0.11 of
      // the lighter blue.
      return mix(base, hex('#4f78b8'), Math.max(0, streak - 0.52) * 0.55);
    });
    // moonlight on the water, upper left
    glow(r, W * 0.3, H * 0.28, 320, hex('#7fa0e0'), 0.16, 0.6);

    const lilies: Array<[number, number, number, number]> = [
      [W * 0.36, H * 0.86, 300, 0.95],
      [W * 0.8, H * 0.72, 170, 0.8],
      [W * 0.15, H * 0.64, 110, 0.35],
      [W * 0.84, H * 0.2, 90, 0.7],
    ];
    // Only a pad's centre is tested, so its edge may still reach into a lily's box.
    pads(r, 5, (x, y) => lilies.some(([lx, ly, lh]) => Math.abs(x - lx) < lh * 0.8 && y > ly - lh && y < ly + lh * 0.3));

    for (const [x, y, h] of lilies) {
      ripples(r, x, y + h * 0.05, h * 1.5, 0.18, 5, hex('#8fb4ee'), 0.35);
      drawLilyPad(r, x + h * 0.1, y + h * 0.06, h * 0.8, h * 0.18, 1.2, hex('#173b60'), hex('#6d9fcc'));
    }
    // Glows go to the picture and flowers to this layer, so no lily's glow can wash over a flower
    // drawn before it.
    const flowers = layerLike(r);
    for (const [x, y, h, bloom] of lilies) {
      glow(r, x, y - h * 0.4, h * 0.8, mix(P.primary, P.white, 0.3), 0.12);
      drawLotus(flowers, x, y, h, bloom, { ...blueLily, glow: undefined });
    }
    overlay(r, flowers, 0, 0, 1, hex('#142a52'), 0.2);
    return encodeJpeg(r, 80);
  },
};
