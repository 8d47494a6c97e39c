/*
 * Paints one of four scenes, picked by the seed, and encodes it as JPEG. drawDemoImage derives the
 * hue and one random generator from the seed and passes both to the scene, which paints from back
 * to front. That generator is a shared stream: adding, removing or reordering a rand() call
 * changes everything drawn from it afterwards. Noise and stars take the seed itself and leave the
 * stream alone.
 */
import { hsl, mix, palette as P, ramp, type Rgb } from './draw/colour.js';
import { layerLike, overlay, reflect, stars } from './draw/compose.js';
import { encodeJpeg } from './draw/encode.js';
import { drawLilyPad, drawLotus, drawRosette } from './draw/lotus.js';
import { rng, valueNoise } from './draw/random.js';
import { Raster } from './draw/raster.js';
import { circleSdf, fillShape, glow } from './draw/shapes.js';
import { tintedLotus } from './draw/styles.js';
import { ripples } from './draw/water.js';

/**
 * `kind` affects only the JPEG quality; the pixels depend on seed, width and height.
 */
export interface ImageRequest {
  file: string;
  seed: number;
  width: number;
  height: number;
  kind: 'listing' | 'background';
}

type Scene = (r: Raster, rand: () => number, hue: number, seed: number) => void;

/** Night colours around a hue: deep at the top, lighter towards the horizon. */
function skyStops(hue: number): ReadonlyArray<readonly [number, Rgb]> {
  return [
    [0, hsl(hue, 0.5, 0.07)],
    [0.55, hsl(hue + 10, 0.45, 0.2)],
    [0.9, hsl(hue + 35, 0.5, 0.42)],
    [1, hsl(hue + 45, 0.6, 0.6)],
  ];
}

/** A pond at dusk: sky, horizon light, water, pads and one to three flowers with reflections. */
const pond: Scene = (r, rand, hue, seed) => {
  const { width: w, height: h } = r;
  const horizon = Math.round(h * (0.42 + rand() * 0.14));
  const sky = skyStops(hue);
  r.shade((x, y) => {
    if (y < horizon) return ramp(sky, y / horizon);
    const d = (y - horizon) / (h - horizon);
    // The divisor for y grows from 3 at the horizon to 15 at the bottom, against a constant 140
    // for x, so the noise is drawn out into flat streaks that thicken towards the viewer.
    const streak = valueNoise(seed, x / 140, y / (3 + d * 12), 3);
    // The sky ramp runs backwards to mirror the sky, darkened more with depth. Only noise above
    // 0.56 lightens it: 0.76 halfway down adds 0.2 * 0.5 * 0.5 = 0.05.
    return mix(mix(ramp(sky, 1 - d * 0.9), hsl(hue, 0.5, 0.06), 0.35 + d * 0.4), hsl(hue + 40, 0.5, 0.6), Math.max(0, streak - 0.56) * 0.5 * (1 - d));
  });
  stars(r, seed, Math.round((w * horizon) / 2500), 0, horizon * 0.7);
  glow(r, w * (0.3 + rand() * 0.4), horizon, h * 0.25, hsl(hue + 45, 0.7, 0.7), 0.3, 0.6);
  // Sizes are written for a picture whose shorter side is 520 pixels; at 1040 they double.
  const scale = Math.min(w, h) / 520;
  for (let i = 0; i < 9; i++) {
    const d = rand();
    // Squaring d crowds small pads near the horizon: d = 0.5 gives a radius of 31.5 before
    // scaling, a quarter of the way down the water.
    const rx = (14 + d * d * 70) * scale;
    drawLilyPad(r, rand() * w, horizon + 12 * scale + d * d * (h - horizon), rx, rx * (0.18 + 0.12 * d), rand() * 6.28, hsl(hue - 20, 0.35, 0.14 + d * 0.08), hsl(hue - 10, 0.35, 0.45), 0.9);
  }
  // The flowers get a transparent layer of their own, so that reflect mirrors them without the
  // pads and sky.
  const flowers = layerLike(r);
  const count = 1 + Math.floor(rand() * 3);
  const style = flowerStyle(rand);
  for (let i = 0; i < count; i++) {
    const x = w * ((i + 0.5) / count) * (0.8 + rand() * 0.2) + w * 0.05;
    const y = horizon + (h - horizon) * (0.45 + rand() * 0.4);
    const size = (i === 0 ? 150 : 70 + rand() * 50) * scale;
    drawLilyPad(r, x + size * 0.1, y + size * 0.05, size * 0.75, size * 0.17, rand() * 6.28, hsl(hue - 20, 0.35, 0.2), hsl(hue - 10, 0.35, 0.5));
    drawLotus(flowers, x, y, size, 0.4 + rand() * 0.6, style);
  }
  // The reflection must go down before the flowers, or it would be painted over them. It fades out
  // within 60 scaled rows.
  reflect(r, flowers, horizon + (h - horizon) * 0.7, 0.18, 2, 60 * scale);
  overlay(r, flowers);
};

/** Water seen from above with an open lotus, pads and rings of ripples. */
const fromAbove: Scene = (r, rand, hue, seed) => {
  const { width: w, height: h } = r;
  const deep = hsl(hue, 0.5, 0.1);
  const light = hsl(hue + 15, 0.45, 0.28);
  r.shade((x, y) => mix(deep, light, valueNoise(seed, x / 260, y / 200, 4) * 0.9));
  const scale = Math.min(w, h) / 520;
  const cx = w * (0.3 + rand() * 0.4);
  const cy = h * (0.4 + rand() * 0.2);
  for (let i = 0; i < 7; i++) {
    const a = rand() * 6.28;
    const dist = (170 + rand() * 220) * scale;
    const rad = (50 + rand() * 40) * scale;
    drawLilyPad(r, cx + Math.cos(a) * dist, cy + Math.sin(a) * dist * 0.8, rad, rad * 0.92, rand() * 6.28, hsl(hue - 30, 0.4, 0.18), hsl(hue - 20, 0.4, 0.42), 0.95);
  }
  ripples(r, cx, cy, 260 * scale, 1, 6, hsl(hue + 20, 0.5, 0.6), 0.3);
  // Drawn after the ripples to hide their middle, and before the rosette so that the flower rests
  // on it.
  drawLilyPad(r, cx + 14 * scale, cy + 16 * scale, 120 * scale, 110 * scale, rand() * 6.28, hsl(hue - 30, 0.4, 0.2), hsl(hue - 20, 0.4, 0.45));
  // Arguments are evaluated left to right, so the turn, the style and the petal count (8 or 10)
  // draw from the stream in that order.
  drawRosette(r, cx, cy, 110 * scale, rand() * 6.28, flowerStyle(rand), hsl(50, 0.8, 0.85), 8 + 2 * Math.floor(rand() * 2));
};

/** A soft-focus night: drifting circles of light around one glowing flower. */
const bokeh: Scene = (r, rand, hue) => {
  const { width: w, height: h } = r;
  const top = hsl(hue, 0.55, 0.08);
  const bottom = hsl(hue + 30, 0.5, 0.24);
  r.shade((_x, y) => mix(top, bottom, y / h));
  const scale = Math.min(w, h) / 520;
  for (let i = 0; i < 26; i++) {
    const rad = (8 + rand() * 40) * scale;
    const x = rand() * w;
    const y = rand() * h;
    fillShape(r, { x0: x - rad, y0: y - rad, x1: x + rad, y1: y + rad }, circleSdf(x, y, rad), hsl(hue + rand() * 80, 0.6, 0.7), 0.05 + rand() * 0.1, 3);
  }
  const cx = w * (0.35 + rand() * 0.3);
  const base = h * 0.78;
  // Centred 90 scaled pixels above the base, behind the heart of the 190-pixel flower, and laid
  // down first so that the petals cover it.
  glow(r, cx, base - 90 * scale, 160 * scale, hsl(hue + 60, 0.7, 0.7), 0.3);
  ripples(r, cx, base + 4 * scale, 240 * scale, 0.14, 5, hsl(hue + 40, 0.5, 0.7), 0.35);
  drawLotus(r, cx, base, 190 * scale, 0.7 + rand() * 0.3, flowerStyle(rand));
};

/** A row of buds and flowers at different stages under the stars. */
const buds: Scene = (r, rand, hue, seed) => {
  const { width: w, height: h } = r;
  const water = Math.round(h * 0.72);
  const sky = skyStops(hue);
  r.shade((x, y) => {
    // Sky and water both meet the waterline at 0.92 of the ramp, short of its brightest stop; the
    // water is then darkened.
    if (y < water) return ramp(sky, (y / water) * 0.92);
    const d = (y - water) / (h - water);
    const streak = valueNoise(seed, x / 120, y / (3 + d * 10), 3);
    return mix(mix(ramp(sky, 0.92 - d * 0.8), hsl(hue, 0.4, 0.05), 0.45 + d * 0.4), hsl(hue + 40, 0.5, 0.6), Math.max(0, streak - 0.56) * 0.4 * (1 - d));
  });
  stars(r, seed, Math.round((w * water) / 1800), 0, water * 0.8);
  glow(r, w / 2, water, w * 0.35, hsl(hue + 45, 0.6, 0.65), 0.16, 0.4);
  const scale = Math.min(w, h) / 520;
  const flowers = layerLike(r);
  const count = 3 + Math.floor(rand() * 3);
  const style = flowerStyle(rand);
  for (let i = 0; i < count; i++) {
    // Each flower has an equal slot and strays at most 15 scaled pixels from its middle.
    const x = (w * (i + 0.5)) / count + (rand() - 0.5) * 30 * scale;
    const size = (70 + rand() * 80) * scale;
    drawLotus(flowers, x, water + 6 * scale, size, rand() * 0.9, style);
  }
  reflect(r, flowers, water + 8 * scale, 0.25, 2, 90 * scale);
  overlay(r, flowers);
};

/** Flowers stay lilac to pink whatever the hue of the scene. */
function flowerStyle(rand: () => number) {
  // Hues run from 290 up to 335.
  return tintedLotus(290 + rand() * 45);
}

/**
 * The seed indexes this list, so reordering or extending it changes which scene existing seeds
 * get.
 */
const SCENES: Scene[] = [pond, fromAbove, bokeh, buds];

/** Pixels of one demo picture; seeds vary the hue and the composition. */
export function drawDemoImage(req: Pick<ImageRequest, 'seed' | 'width' | 'height'>): Raster {
  const r = new Raster(req.width, req.height);
  const rand = rng(req.seed * 7919 + 17);
  // calm hues only: blue through violet to pink
  const hue = 205 + ((req.seed * 53) % 85);
  SCENES[req.seed % SCENES.length](r, rand, hue, req.seed);
  // a little night over the whole picture keeps white titles readable
  const veil = mix(P.night, P.violet, 0.3);
  // At 12 percent, pure white keeps 0.88 of its light plus a little of the veil. It goes last so
  // that it dims the flowers too.
  for (let y = 0; y < r.height; y++) for (let x = 0; x < r.width; x++) r.blend(x, y, veil, 0.12);
  return r;
}

export function demoImageJpeg(req: ImageRequest): Buffer {
  return encodeJpeg(drawDemoImage(req), req.kind === 'background' ? 80 : 82);
}
