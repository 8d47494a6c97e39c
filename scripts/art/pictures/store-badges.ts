/*
 * Builds the two store badges from one template: a bordered dark plate, a line glyph at the left
 * and two lines of white text. The badge function only returns a Picture that remembers its texts
 * and glyph function; drawing happens in make(). Both glyphs share the same colour gradient and
 * the same stroke helper.
 */
import { hex, mix, palette as P } from '../../../server/src/seed/media/draw/colour.js';
import { encodePng } from '../../../server/src/seed/media/draw/encode.js';
import { Raster } from '../../../server/src/seed/media/draw/raster.js';
import { arcPoints, fillShape, roundedRectSdf, strokeSdf, type Point, type Sdf } from '../../../server/src/seed/media/draw/shapes.js';
import { drawText, textWidth } from '../font.js';
import type { Picture } from './picture.js';

const W = 500;
const H = 150;
const TEXT_X = 138;

/**
 * The blend runs diagonally in badge pixels, from 0 at (40, 35) to 1 where x + y reaches 155, so
 * separately filled parts of a glyph match in colour.
 */
const accent = (x: number, y: number) => mix(P.pink, P.lilac, (x - 40 + y - 35) / 80);

function down(cx: number, top: number, bottom: number): Point[][] {
  return [
    [[cx, top], [cx, bottom]],
    [[cx - 11, bottom - 11], [cx, bottom], [cx + 11, bottom - 11]],
  ];
}

function strokes(r: Raster, lines: Point[][], width: number): void {
  const parts = lines.map((l) => strokeSdf(l, width));
  // The smallest distance joins all the lines into one shape, so crossings are filled once and not
  // blended twice.
  const sdf: Sdf = (x, y) => Math.min(...parts.map((p) => p(x, y)));
  fillShape(r, { x0: 20, y0: 10, x1: 130, y1: 140 }, sdf, accent);
}

/** Phone with a download arrow. */
function phoneGlyph(r: Raster): void {
  const body = roundedRectSdf(56, 33, 104, 117, 10);
  const inner = roundedRectSdf(60.5, 37.5, 99.5, 112.5, 6);
  // Cutting the inner rectangle out of the body leaves a frame 4.5 px thick, the same figure as
  // the stroke width below.
  fillShape(r, { x0: 50, y0: 28, x1: 110, y1: 122 }, (x, y) => Math.max(body(x, y), -inner(x, y)), accent);
  strokes(r, [...down(80, 52, 92), [[70, 104], [90, 104]]], 4.5);
}

/** Shopping bag with a download arrow. */
function bagGlyph(r: Raster): void {
  const bag = roundedRectSdf(50, 52, 110, 118, 9);
  const inner = roundedRectSdf(54.5, 56.5, 105.5, 113.5, 5);
  fillShape(r, { x0: 44, y0: 46, x1: 116, y1: 124 }, (x, y) => Math.max(bag(x, y), -inner(x, y)), accent);
  // With y growing downwards, angles from pi to 2 pi pass over the top, so the arc forms a handle
  // standing on the bag's upper edge at y 52.
  strokes(r, [arcPoints(80, 52, 16, 18, Math.PI, 2 * Math.PI, 20), ...down(80, 66, 102)], 4.5);
}

function badge(file: string, small: string, big: string, glyph: (r: Raster) => void): Picture {
  return {
    file,
    make() {
      const r = new Raster(W, H);
      const outer = roundedRectSdf(2, 2, W - 2, H - 2, 26);
      const inner = roundedRectSdf(5, 5, W - 5, H - 5, 23);
      fillShape(r, { x0: 0, y0: 0, x1: W, y1: H }, outer, hex('#a3a3ad'));
      fillShape(r, { x0: 0, y0: 0, x1: W, y1: H }, inner, hex('#0b0b10'));
      glyph(r);
      const room = W - TEXT_X - 30;
      const bigStyle = { size: 30, weight: 4.6, tracking: 0.02 };
      // Text is only ever shrunk. The room is 500 - 138 - 30 = 332 px, so a 415 px wide text gets
      // fit 0.8: size 24, while the square root keeps the weight at about 4.1 rather than 3.7.
      const fit = Math.min(1, room / textWidth(big, bigStyle));
      drawText(r, small, TEXT_X, 64, { size: 16, weight: 2.6, tracking: 0.06 }, [1, 1, 1], 'left');
      drawText(r, big, TEXT_X, 114, { ...bigStyle, size: bigStyle.size * fit, weight: bigStyle.weight * Math.sqrt(fit) }, [1, 1, 1], 'left');
      return encodePng(r, 0);
    },
  };
}

export const appStoreBadge = badge('apple_store.png', 'Descarcă din', 'App Store', phoneGlyph);
export const playStoreBadge = badge('google_store.png', 'Disponibil pe', 'Google Play', bagGlyph);
