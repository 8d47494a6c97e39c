import type { Rgb } from './colour.js';
import { rng } from './random.js';

/** A picture in premultiplied RGBA floats (0..1); every drawing helper composites onto one of these. */
export class Raster {
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
      throw new Error(`bad raster size ${width}x${height}`);
    }
    this.data = new Float32Array(width * height * 4);
  }

  /** Source-over of a straight colour with the given opacity at pixel (x, y). */
  blend(x: number, y: number, c: Rgb, alpha: number): void {
    if (alpha <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const a = alpha > 1 ? 1 : alpha;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    const k = 1 - a;
    d[i] = c[0] * a + d[i] * k;
    d[i + 1] = c[1] * a + d[i + 1] * k;
    d[i + 2] = c[2] * a + d[i + 2] * k;
    d[i + 3] = a + d[i + 3] * k;
  }

  /** Additive light, for glows; keeps alpha growing so glows show on transparent pictures too. */
  addLight(x: number, y: number, c: Rgb, amount: number): void {
    if (amount <= 0 || x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (y * this.width + x) * 4;
    const d = this.data;
    d[i] += c[0] * amount;
    d[i + 1] += c[1] * amount;
    d[i + 2] += c[2] * amount;
    d[i + 3] = Math.min(1, d[i + 3] + amount * Math.max(c[0], c[1], c[2]));
  }

  /** Fills every pixel with the colour that `paint` gives for its centre. */
  shade(paint: (x: number, y: number) => Rgb): void {
    const d = this.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = paint(x + 0.5, y + 0.5);
        const i = (y * this.width + x) * 4;
        d[i] = c[0];
        d[i + 1] = c[1];
        d[i + 2] = c[2];
        d[i + 3] = 1;
      }
    }
  }

  /** Copies the straight colour at a pixel (alpha separately), for tests and previews. */
  pixel(x: number, y: number): { rgb: Rgb; alpha: number } {
    const i = (y * this.width + x) * 4;
    const a = this.data[i + 3];
    const inv = a > 0 ? 1 / a : 0;
    return { rgb: [this.data[i] * inv, this.data[i + 1] * inv, this.data[i + 2] * inv], alpha: a };
  }

  /**
   * 8-bit straight RGBA. A faint seeded dither breaks the banding that dark gradients
   * show at 8 bits; pass 0 for exact flat colours (GIF frames, tests).
   */
  toRgba8(dither = 0.6, seed = 1): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    const d = this.data;
    const rand = rng(seed);
    for (let i = 0; i < d.length; i += 4) {
      const a = Math.min(1, d[i + 3]);
      const inv = a > 1e-6 ? 1 / a : 0;
      const n = dither > 0 ? (rand() - rand()) * dither : 0;
      out[i] = to8(d[i] * inv * 255 + n);
      out[i + 1] = to8(d[i + 1] * inv * 255 + n);
      out[i + 2] = to8(d[i + 2] * inv * 255 + n);
      out[i + 3] = to8(a * 255);
    }
    return out;
  }
}

function to8(v: number): number {
  return v <= 0 ? 0 : v >= 255 ? 255 : Math.round(v);
}
