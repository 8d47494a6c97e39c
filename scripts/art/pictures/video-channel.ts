/*
 * Draws a camera glyph beside the word "Video", centred as one group, and encodes it as PNG.
 */
import { mix, palette as P } from '../../../server/src/seed/media/draw/colour.js';
import { encodePng } from '../../../server/src/seed/media/draw/encode.js';
import { Raster } from '../../../server/src/seed/media/draw/raster.js';
import { fillShape, polygonSdf, roundedRectSdf } from '../../../server/src/seed/media/draw/shapes.js';
import { drawText, textWidth } from '../font.js';
import type { Picture } from './picture.js';

const W = 300;
const H = 84;

/** Link picture of the service's video channel: a camera glyph and "Video", no third-party mark. */
export const videoChannel: Picture = {
  file: 'youtube_logo.png',
  make() {
    const r = new Raster(W, H);
    const style = { size: 28, weight: 4.2, tracking: 0.06 };
    const glyphW = 62;
    const gap = 14;
    // Glyph, gap and text are centred together: a 100 px wide text gives (300 - 176) / 2 = 62.
    // Every later x position derives from this value, the colour gradient's included.
    const left = (W - (glyphW + gap + textWidth('Video', style))) / 2;
    const accent = (x: number, y: number) => mix(P.pink, P.lilac, (x - left + y - 20) / 90);
    const body = roundedRectSdf(left, 24, left + 42, 60, 8);
    const lens = polygonSdf([
      [left + 46, 36],
      [left + glyphW, 26],
      [left + glyphW, 58],
      [left + 46, 48],
    ]);
    // Taking the smaller distance fills body and lens as one shape, with the 4 px gap between them
    // left empty.
    fillShape(r, { x0: left - 2, y0: 20, x1: left + glyphW + 2, y1: 64 }, (x, y) => Math.min(body(x, y), lens(x, y)), accent);
    drawText(r, 'Video', left + glyphW + gap, 60, style, [1, 1, 1], 'left');
    return encodePng(r, 0);
  },
};
