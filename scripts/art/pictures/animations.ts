import { hex, mix, palette as P } from '../../../server/src/seed/media/draw/colour.js';
import { drawLilyPad, drawLotus, drawRosette } from '../../../server/src/seed/media/draw/lotus.js';
import { Raster } from '../../../server/src/seed/media/draw/raster.js';
import { pinkLotus } from '../../../server/src/seed/media/draw/styles.js';
import { encodeAnimation } from '../gif.js';
import type { Picture } from './picture.js';
import { ripples } from '../../../server/src/seed/media/draw/water.js';

const SLATE = hex('#5a6b8c');

/** Loader: a lotus seen from above, turning by one petal per loop while it gently pulses. */
export const loadingLotus: Picture = {
  file: 'lotus-200px.gif',
  make() {
    const count = 24;
    const petals = 8;
    const frames: Raster[] = [];
    for (let k = 0; k < count; k++) {
      const t = k / count;
      const r = new Raster(200, 200);
      const pulse = 1 + 0.07 * Math.sin(t * 2 * Math.PI);
      drawRosette(r, 100, 100, 84 * pulse, (t * 2 * Math.PI) / petals, { ...pinkLotus, glow: undefined }, hex('#fdedc7'), petals);
      frames.push(r);
    }
    return encodeAnimation(frames, { delayMs: 60, colours: 48, transparentOver: hex('#0d0818') });
  },
};

/** Breathing lotus: opens for four seconds, closes for four, on the breathe page's slate blue. */
export const breathingLotus: Picture = {
  file: 'nufar.gif',
  make() {
    const fps = 12.5;
    const count = Math.round(8 * fps);
    const frames: Raster[] = [];
    for (let k = 0; k < count; k++) {
      const breath = (1 - Math.cos((k / count) * 2 * Math.PI)) / 2;
      const r = new Raster(300, 300);
      r.shade(() => SLATE);
      ripples(r, 150, 224, 150, 0.15, 5, mix(SLATE, P.white, 0.5), 0.9);
      drawLilyPad(r, 165, 226, 95, 18, 1.1, mix(SLATE, hex('#1c2f4a'), 0.6), mix(SLATE, P.white, 0.35));
      // petal colours stay put while the petals move, so frames differ mostly at the edges (small file)
      drawLotus(r, 150, 222, 125 + 35 * breath, 0.08 + 0.92 * breath, { ...pinkLotus, glow: undefined }, 1, 160);
      frames.push(r);
    }
    return encodeAnimation(frames, { delayMs: 1000 / fps, colours: 24, background: SLATE });
  },
};
