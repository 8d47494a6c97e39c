import jpeg from 'jpeg-js';
import pngjs from 'pngjs';
import type { Raster } from './raster.js';

export function encodeJpeg(r: Raster, quality = 82): Buffer {
  const rgba = r.toRgba8();
  // JPEG has no alpha: force opaque so partly covered pixels are not darkened by the decoder
  for (let i = 3; i < rgba.length; i += 4) rgba[i] = 255;
  return jpeg.encode({ data: rgba, width: r.width, height: r.height }, quality).data;
}

export function encodePng(r: Raster, dither = 0.6): Buffer {
  const png = new pngjs.PNG({ width: r.width, height: r.height });
  png.data = Buffer.from(r.toRgba8(dither));
  return pngjs.PNG.sync.write(png, { colorType: 6 });
}
