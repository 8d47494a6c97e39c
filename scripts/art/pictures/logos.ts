/*
 * Draws three PNG logos around one shared lotus: with the name under it, on a round night-water
 * badge, and alone as a small icon. lotusMark sizes the glow and flower from one height, so the
 * mark keeps its proportions at every scale. Only the badge paints a background.
 */
import { hex, mix, palette as P } from '../../../server/src/seed/media/draw/colour.js';
import { maskWith } from '../../../server/src/seed/media/draw/compose.js';
import { encodePng } from '../../../server/src/seed/media/draw/encode.js';
import { drawLotus } from '../../../server/src/seed/media/draw/lotus.js';
import { Raster } from '../../../server/src/seed/media/draw/raster.js';
import { circleSdf, fillShape, glow } from '../../../server/src/seed/media/draw/shapes.js';
import { pinkLotus } from '../../../server/src/seed/media/draw/styles.js';
import { drawText } from '../font.js';
import type { Picture } from './picture.js';
import { ripples } from '../../../server/src/seed/media/draw/water.js';

/** The lotus mark of every logo: an open lotus over a faint line of water. */
function lotusMark(r: Raster, cx: number, base: number, height: number, glowStrength: number): void {
  // Painted first so it lies behind the petals; the lotus style's own glow is switched off so that
  // glowStrength alone sets the light. At height 150 the centre is 63 above the base and the
  // radius 93.
  glow(r, cx, base - height * 0.42, height * 0.62, P.pink, glowStrength);
  drawLotus(r, cx, base, height, 0.95, { ...pinkLotus, glow: undefined });
}

export const logo: Picture = {
  file: 'logo.png',
  make() {
    const r = new Raster(600, 300);
    lotusMark(r, 300, 178, 150, 0.16);
    // Fades from white at y 200 to lilac at 270. With baseline 262 and size 40 the tallest letter
    // starts at 202, so the text uses nearly the whole fade.
    const lettering = (_x: number, y: number) => mix([1, 1, 1], P.paleLilac, (y - 200) / 70);
    drawText(r, 'Valorna', 300, 262, { size: 40, weight: 4.5, tracking: 0.22 }, lettering);
    return encodePng(r, 0);
  },
};

export const logoCircle: Picture = {
  file: 'logo_cerc.png',
  make() {
    const S = 300;
    const c = S / 2;
    const R = 147;
    const r = new Raster(S, S);
    // The light centre sits below the middle, at y 187.5, so the brightest water is behind the
    // flower.
    fillShape(r, { x0: 0, y0: 0, x1: S, y1: S }, circleSdf(c, c, R), (x, y) =>
      mix(hex('#3a2472'), hex('#140c2c'), Math.hypot(x - c, y - c * 1.25) / (R * 1.2)),
    );
    ripples(r, c, 214, 120, 0.14, 5, P.lilac, 0.55);
    lotusMark(r, c, 212, 142, 0.22);
    // ring drawn from pink at the top left to lilac at the bottom right
    const ringOuter = circleSdf(c, c, R);
    const ringInner = circleSdf(c, c, R - 5);
    // Keeps what is inside the outer circle and outside the inner one, a band from radius 142 to
    // 147. At radius 144 the distances are -3 and -2, so the point is inside.
    fillShape(r, { x0: 0, y0: 0, x1: S, y1: S }, (x, y) => Math.max(ringOuter(x, y), -ringInner(x, y)), (x, y) =>
      mix(P.pink, P.lilac, (x + y) / (2 * S)),
    );
    // Comes last so that it trims whatever the steps above painted beyond the disc.
    maskWith(r, circleSdf(c, c, R));
    return encodePng(r, 0);
  },
};

export const productIcon: Picture = {
  file: 'vl-icon.png',
  make() {
    const r = new Raster(120, 120);
    // The same mark at 80 pixels high, with a weaker glow than the larger logos.
    lotusMark(r, 60, 98, 80, 0.12);
    return encodePng(r, 0);
  },
};
