/*
 * Tests the drawing code from the bottom up: colours, the pixel raster, distance fields, encoders
 * and at last a whole demo picture. Colours are triples from 0 to 1 until toRgba8 or an encoder
 * turns them into bytes. A shape is a function giving the signed distance to its edge, and
 * fillShape turns that distance into coverage on a raster. Expected values are exact where the
 * arithmetic allows it and bounds where soft edges or JPEG loss come in.
 */
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';
import { describe, expect, it } from 'vitest';
import { hex, mix, ramp } from '../../src/seed/media/draw/colour.js';
import { encodeJpeg, encodePng } from '../../src/seed/media/draw/encode.js';
import { Petal } from '../../src/seed/media/draw/lotus.js';
import { Raster } from '../../src/seed/media/draw/raster.js';
import { circleSdf, ellipseSdf, fillShape, polygonSdf, roundedRectSdf, strokeSdf } from '../../src/seed/media/draw/shapes.js';
import { drawDemoImage } from '../../src/seed/media/images.js';

describe('colours', () => {
  it('reads hex codes and refuses bad ones', () => {
    // Hex 80 is 128 of 255, slightly more than a half, so the fraction is spelled out.
    expect(hex('#ff8000')).toEqual([1, 128 / 255, 0]);
    expect(() => hex('#12345')).toThrow();
  });

  it('ramps between the stops it is given', () => {
    const stops = [
      [0, [0, 0, 0]],
      [0.5, [1, 0, 0]],
      [1, [1, 1, 1]],
    ] as const;
    // Positions outside the stops take the colour of the nearest end.
    expect(ramp(stops, -1)).toEqual([0, 0, 0]);
    expect(ramp(stops, 0.25)).toEqual([0.5, 0, 0]);
    // 0.75 is halfway from the stop at 0.5 to the one at 1, so red and white mix evenly: 1, 0.5,
    // 0.5.
    expect(ramp(stops, 0.75)).toEqual([1, 0.5, 0.5]);
    expect(ramp(stops, 2)).toEqual([1, 1, 1]);
    // A weight of 5 is held at 1 and does not overshoot the second colour.
    expect(mix([0, 0, 0], [1, 1, 1], 5)).toEqual([1, 1, 1]);
  });
});

describe('Raster', () => {
  it('composites source-over and reads back the straight colour', () => {
    const r = new Raster(2, 1);
    r.blend(0, 0, [1, 0, 0], 1);
    // Half blue over solid red leaves half of each, and the pixel stays opaque.
    r.blend(0, 0, [0, 0, 1], 0.5);
    // Over an empty pixel the green must read back as full green with alpha 0.5, not darkened to
    // 0.5 by its own transparency.
    r.blend(1, 0, [0, 1, 0], 0.5);
    expect(r.pixel(0, 0).rgb).toEqual([0.5, 0, 0.5]);
    expect(r.pixel(0, 0).alpha).toBe(1);
    expect(r.pixel(1, 0)).toEqual({ rgb: [0, 1, 0], alpha: 0.5 });
    // A half becomes 127.5 of 255 and is rounded up to 128.
    expect([...r.toRgba8(0)]).toEqual([128, 0, 128, 255, 0, 255, 0, 128]);
  });

  it('ignores drawing outside the picture', () => {
    const r = new Raster(1, 1);
    r.blend(-1, 0, [1, 1, 1], 1);
    r.blend(0, 1, [1, 1, 1], 1);
    expect(r.pixel(0, 0).alpha).toBe(0);
  });

  it.each([
    [0, 5],
    [3, 0],
    [2.5, 2],
  ])('refuses a size of %s x %s', (w, h) => {
    expect(() => new Raster(w, h)).toThrow();
  });
});

describe('distance fields', () => {
  // Each row gives a field, a point inside and a point outside. For the circle, (16, 10) is 6 from
  // the centre with a radius of 5. For the rounded box, (0.5, 0.5) is within the plain rectangle
  // but about 4.95 from the corner's centre at (4, 4), beyond the radius of 4. A stroke 4 wide
  // reaches 2 to either side, so 1 is in and 3 is out.
  it.each([
    ['circle', circleSdf(10, 10, 5), [10, 10], [16, 10]],
    ['ellipse', ellipseSdf(10, 10, 8, 3), [16, 10], [10, 14]],
    ['rounded box', roundedRectSdf(0, 0, 20, 10, 4), [10, 5], [0.5, 0.5]],
    ['polygon', polygonSdf([[0, 0], [20, 0], [0, 20]]), [4, 4], [15, 15]],
    ['stroke', strokeSdf([[0, 0], [20, 0]], 4), [10, 1], [10, 3]],
    ['petal', new Petal(10, 30, 0, 20, 4).sdf, [10, 20], [10, 9]],
  ] as const)('%s is negative inside and positive outside', (_name, sdf, inside, outside) => {
    expect(sdf(inside[0], inside[1])).toBeLessThan(0);
    expect(sdf(outside[0], outside[1])).toBeGreaterThan(0);
  });

  it('fills a shape solidly inside with a soft one-pixel edge', () => {
    const r = new Raster(20, 20);
    // A radius of 6.2 puts the rim at x = 16.2, within pixel 16, so that pixel is covered only in
    // part.
    fillShape(r, { x0: 0, y0: 0, x1: 20, y1: 20 }, circleSdf(10, 10, 6.2), [1, 1, 1]);
    expect(r.pixel(10, 10).alpha).toBe(1);
    expect(r.pixel(0, 0).alpha).toBe(0);
    const edge = r.pixel(16, 10).alpha;
    expect(edge).toBeGreaterThan(0);
    expect(edge).toBeLessThan(1);
  });
});

describe('encoders', () => {
  it('keeps transparency in PNG and flattens it in JPEG', () => {
    const r = new Raster(8, 4);
    fillShape(r, { x0: 0, y0: 0, x1: 4, y1: 4 }, roundedRectSdf(0, 0, 4, 4, 0), [0, 0, 1]);
    const png = pngjs.PNG.sync.read(encodePng(r, 0));
    expect([png.width, png.height]).toEqual([8, 4]);
    expect(png.data[3]).toBe(255);
    // Four bytes per pixel with alpha last: this is row 2, column 7, in the half left undrawn.
    expect(png.data[(8 * 2 + 7) * 4 + 3]).toBe(0);
    const img = jpeg.decode(encodeJpeg(r, 90), { useTArray: true });
    expect([img.width, img.height]).toEqual([8, 4]);
    // JPEG is lossy, so the blue of the first pixel is only expected to be strong, not exactly
    // 255.
    expect(img.data[2]).toBeGreaterThan(200);
  });
});

describe('drawDemoImage', () => {
  it('draws a real picture, the same for a seed and different between seeds', () => {
    const a = drawDemoImage({ seed: 4, width: 120, height: 80 }).toRgba8(0);
    const again = drawDemoImage({ seed: 4, width: 120, height: 80 }).toRgba8(0);
    const b = drawDemoImage({ seed: 5, width: 120, height: 80 }).toRgba8(0);
    expect(again).toEqual(a);
    expect(b).not.toEqual(a);
    const values = new Set<number>();
    // Packs red, green and blue into one number to count distinct colours; a blank or flat picture
    // would give only a few.
    for (let i = 0; i < a.length; i += 4) values.add((a[i] << 16) | (a[i + 1] << 8) | a[i + 2]);
    expect(values.size).toBeGreaterThan(200);
  });
});
