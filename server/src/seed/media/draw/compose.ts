import { mix, type Rgb } from './colour.js';
import { Raster } from './raster.js';
import { rng } from './random.js';

/**
 * Lays `src` over `dst` mirrored upside down with its bottom row at `waterY`,
 * fading with depth and rippled sideways: a reflection in still water.
 */
export function reflect(dst: Raster, src: Raster, waterY: number, opacity: number, ripple = 2, fadeRows = src.height / 2): void {
  for (let y = 0; y < dst.height - waterY; y++) {
    const sy = Math.round(waterY) - 1 - y;
    if (sy < 0 || sy >= src.height) continue;
    const fade = opacity * Math.max(0, 1 - y / fadeRows);
    if (fade <= 0) break;
    const shift = Math.round(Math.sin(y * 0.55) * ripple * (0.4 + y / fadeRows));
    for (let x = 0; x < dst.width; x++) {
      const sx = x + shift;
      if (sx < 0 || sx >= src.width) continue;
      const i = (sy * src.width + sx) * 4;
      const a = src.data[i + 3];
      if (a <= 0) continue;
      dst.blend(x, Math.round(waterY) + y, [src.data[i] / a, src.data[i + 1] / a, src.data[i + 2] / a], a * fade);
    }
  }
}

/** Lays `src` over `dst` at an offset, optionally tinted a little towards `tint`. */
export function overlay(dst: Raster, src: Raster, ox = 0, oy = 0, opacity = 1, tint?: Rgb, tintAmount = 0): void {
  for (let y = 0; y < src.height; y++) {
    for (let x = 0; x < src.width; x++) {
      const i = (y * src.width + x) * 4;
      const a = src.data[i + 3];
      if (a <= 0) continue;
      const c: Rgb = [src.data[i] / a, src.data[i + 1] / a, src.data[i + 2] / a];
      dst.blend(x + ox, y + oy, tint ? mix(c, tint, tintAmount) : c, a * opacity);
    }
  }
}

/** An empty layer of the same size, for parts drawn once and laid down twice (reflections). */
export function layerLike(r: Raster): Raster {
  return new Raster(r.width, r.height);
}

/** Faint stars over the band [top, bottom) of the picture. */
export function stars(r: Raster, seed: number, count: number, top: number, bottom: number, c: Rgb = [1, 1, 1]): void {
  const rand = rng(seed);
  for (let n = 0; n < count; n++) {
    const x = rand() * r.width;
    const y = top + rand() * (bottom - top);
    const depth = 1 - (y - top) / (bottom - top);
    const bright = (0.15 + rand() * 0.55) * (0.35 + 0.65 * depth);
    const size = rand() < 0.08 ? 1.6 : 0.8;
    for (let dy = -3; dy <= 3; dy++) {
      for (let dx = -3; dx <= 3; dx++) {
        const px = Math.floor(x) + dx;
        const py = Math.floor(y) + dy;
        const d2 = (px + 0.5 - x) ** 2 + (py + 0.5 - y) ** 2;
        r.addLight(px, py, c, bright * Math.exp(-d2 / (size * size)));
      }
    }
  }
}

/** Keeps only what lies inside the shape (anti-aliased), making the rest transparent. */
export function maskWith(r: Raster, sdf: (x: number, y: number) => number): void {
  for (let y = 0; y < r.height; y++) {
    for (let x = 0; x < r.width; x++) {
      const d = sdf(x + 0.5, y + 0.5);
      const k = d <= -0.5 ? 1 : d >= 0.5 ? 0 : 0.5 - d;
      if (k === 1) continue;
      const i = (y * r.width + x) * 4;
      for (let c = 0; c < 4; c++) r.data[i + c] *= k;
    }
  }
}
