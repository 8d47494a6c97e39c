import gifenc, { type GifPalette } from 'gifenc';
import type { Rgb } from '../../server/src/seed/media/draw/colour.js';
import type { Raster } from '../../server/src/seed/media/draw/raster.js';

export interface AnimationOptions {
  delayMs: number;
  colours: number;
  /** Transparent background: pixels under half covered vanish, the rest are laid over `matte`. */
  transparentOver?: Rgb;
  /** Exact background colour to keep in the palette (opaque animations). */
  background?: Rgb;
}

/**
 * Encodes a looping GIF with one shared palette. Opaque animations store each frame
 * as its difference to the previous one (unchanged pixels transparent), which keeps
 * slow motion small; transparent ones store whole frames cleared between frames.
 */
export function encodeAnimation(frames: Raster[], o: AnimationOptions): Uint8Array {
  const { width, height } = frames[0];
  const n = width * height;
  const rgba = frames.map((f) => flatten(f, o.transparentOver));
  const sample = new Uint8Array(rgba.length * n * 4);
  rgba.forEach((f, k) => sample.set(f, k * n * 4));
  const palette: GifPalette = gifenc.quantize(sample, o.colours - 1, { format: 'rgb565' });
  if (o.background) {
    const bg = o.background.map((v) => Math.round(v * 255));
    palette[nearest(palette, bg)] = bg;
  }
  const clear = palette.length;
  palette.push([0, 0, 0]);
  const depth = Math.max(2, Math.ceil(Math.log2(palette.length)));
  const enc = gifenc.GIFEncoder();
  let previous: Uint8Array | null = null;
  rgba.forEach((f, k) => {
    const index = gifenc.applyPalette(f, palette, 'rgb565');
    for (let i = 0; i < n; i++) if (f[i * 4 + 3] === 0) index[i] = clear;
    let out = index;
    if (!o.transparentOver && previous) {
      out = index.slice();
      for (let i = 0; i < n; i++) if (index[i] === previous[i]) out[i] = clear;
    }
    enc.writeFrame(out, width, height, {
      palette: k === 0 ? palette : undefined,
      delay: o.delayMs,
      transparent: true,
      transparentIndex: clear,
      dispose: o.transparentOver ? 2 : 1,
      repeat: 0,
      colorDepth: depth,
    });
    previous = index;
  });
  enc.finish();
  return enc.bytes();
}

function flatten(r: Raster, matte?: Rgb): Uint8Array {
  const px = r.toRgba8(0);
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3] / 255;
    if (matte) {
      if (a < 0.5) {
        px[i] = px[i + 1] = px[i + 2] = px[i + 3] = 0;
        continue;
      }
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(px[i + c] * a + matte[c] * 255 * (1 - a));
    }
    px[i + 3] = 255;
  }
  return px;
}

function nearest(palette: GifPalette, c: number[]): number {
  let best = 0;
  let bestD = Infinity;
  palette.forEach((p, i) => {
    const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2;
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}
