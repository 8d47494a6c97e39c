/*
 * Paints the tall night scene behind the login form and encodes it as a JPEG. The sky fills the
 * upper 86 % and the water the rest; stars and horizon light follow. Flowers and pads are
 * collected on one layer, mirrored into the water and then laid on top, with ripples drawn last
 * across their foot.
 */
import { hex, mix, palette as P, ramp } from '../../../server/src/seed/media/draw/colour.js';
import { layerLike, overlay, reflect, stars } from '../../../server/src/seed/media/draw/compose.js';
import { encodeJpeg } from '../../../server/src/seed/media/draw/encode.js';
import { drawLilyPad, drawLotus } from '../../../server/src/seed/media/draw/lotus.js';
import { valueNoise } from '../../../server/src/seed/media/draw/random.js';
import { Raster } from '../../../server/src/seed/media/draw/raster.js';
import { glow } from '../../../server/src/seed/media/draw/shapes.js';
import { pinkLotus } from '../../../server/src/seed/media/draw/styles.js';
import type { Picture } from './picture.js';
import { ripples } from '../../../server/src/seed/media/draw/water.js';

const W = 780;
const H = 1688;
/**
 * Waterline in pixels, 1452 of 1688. Glows, pads, flowers and ripples are placed relative to it,
 * so changing it moves the scene together.
 */
const WATER = Math.round(H * 0.86);

const SKY = [
  [0, hex('#0a0719')],
  [0.4, hex('#170f36')],
  [0.72, hex('#27174f')],
  [1, hex('#3a2166')],
] as const;
/**
 * Water colours from the waterline at 0 down to the bottom edge at 1.
 */
const DEEP = [
  [0, hex('#1e1240')],
  [1, hex('#08051a')],
] as const;

export const loginBackground: Picture = {
  file: 'login_bg.jpg',
  make() {
    const r = new Raster(W, H);
    r.shade((x, y) => {
      if (y < WATER) {
        const t = y / WATER;
        const mist = valueNoise(7, x / 260, y / 140, 4);
        // Mist appears only where noise passes 0.55 and strengthens towards the water: noise 0.75
        // at t = 1 mixes in 7 %.
        return mix(ramp(SKY, t), hex('#4a2a7a'), Math.max(0, mist - 0.55) * 0.35 * t);
      }
      const t = (y - WATER) / (H - WATER);
      const streak = valueNoise(11, x / 180, y / 6, 3);
      // Streaks are strongest at the waterline and gone at the bottom edge, where 1 - t reaches 0.
      return mix(ramp(DEEP, t), hex('#3b2670'), Math.max(0, streak - 0.5) * 0.5 * (1 - t));
    });
    stars(r, 21, 260, 0, WATER * 0.7);
    // light on the horizon behind the flower
    glow(r, W / 2, WATER, 360, mix(P.pink, P.lilac, 0.4), 0.22, 0.45);
    glow(r, W / 2, WATER - 120, 190, P.pink, 0.14);

    // A separate layer lets the reflection and the night tint below act on flowers and pads alone,
    // not on the sky.
    const flower = layerLike(r);
    drawLilyPad(flower, W / 2 - 170, WATER + 6, 150, 26, -0.4, hex('#1b2450'), hex('#5a5fa8'));
    drawLilyPad(flower, W / 2 + 200, WATER + 22, 120, 20, -2.6, hex('#1a2048'), hex('#52579c'));
    drawLotus(flower, W / 2, WATER + 4, 250, 0.92, { ...pinkLotus, glow: undefined });
    drawLotus(flower, W / 2 + 175, WATER + 8, 120, 0.25, { ...pinkLotus, glow: undefined });
    reflect(r, flower, WATER + 10, 0.28, 3, 220);
    // Placed after the reflection but before the overlay, so this light shines behind the flower.
    glow(r, W / 2, WATER - 110, 150, mix(P.pink, P.white, 0.3), 0.16);
    // a touch of night over the flower keeps it calm under the form
    overlay(r, flower, 0, 0, 1, mix(P.violet, P.night, 0.4), 0.16);
    ripples(r, W / 2, WATER + 30, 380, 0.12, 6, P.lilac, 0.3);
    return encodeJpeg(r, 80);
  },
};
