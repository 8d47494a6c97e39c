import { hex, mix, palette as P } from '../../../server/src/seed/media/draw/colour.js';
import { maskWith } from '../../../server/src/seed/media/draw/compose.js';
import { encodePng } from '../../../server/src/seed/media/draw/encode.js';
import { drawLotus } from '../../../server/src/seed/media/draw/lotus.js';
import { Raster } from '../../../server/src/seed/media/draw/raster.js';
import { fillShape, glow, roundedRectSdf } from '../../../server/src/seed/media/draw/shapes.js';
import { pinkLotus } from '../../../server/src/seed/media/draw/styles.js';
import { ripples } from '../../../server/src/seed/media/draw/water.js';
import type { Picture } from './picture.js';

/**
 * The installed web app's icon: the round logo's night water and lotus on a square.
 * A maskable icon is cropped by the system to any shape, so it fills the whole square
 * and keeps the lotus inside the middle 80 % circle.
 */
function appIcon(size: number, maskable: boolean): Raster {
  const r = new Raster(size, size);
  const c = size / 2;
  const k = maskable ? 0.78 : 1;
  const square = maskable ? () => -1 : roundedRectSdf(0, 0, size, size, size * 0.22);
  fillShape(r, { x0: 0, y0: 0, x1: size, y1: size }, square, (x, y) =>
    mix(hex('#3a2472'), hex('#140c2c'), Math.hypot(x - c, y - c * 1.25) / (size * 0.6)),
  );
  const base = c + size * 0.2 * k;
  const height = size * 0.5 * k;
  ripples(r, c, base + size * 0.005, size * 0.4 * k, 0.14, 5, P.lilac, 0.55);
  glow(r, c, base - height * 0.42, height * 0.62, P.pink, 0.22);
  drawLotus(r, c, base, height, 0.95, { ...pinkLotus, glow: undefined });
  if (!maskable) maskWith(r, square);
  return r;
}

function iconPicture(file: string, size: number, maskable: boolean): Picture {
  return { file, make: () => encodePng(appIcon(size, maskable), 0) };
}

export const appIcon192 = iconPicture('app-icon-192.png', 192, false);
export const appIcon512 = iconPicture('app-icon-512.png', 512, false);
export const appIconMaskable = iconPicture('app-icon-maskable-512.png', 512, true);
