// Writes PNG previews of JPEG and GIF assets (GIF: a few frames side by side) so they can be looked at.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import jpeg from 'jpeg-js';
import pngjs from 'pngjs';
import { decodeGifFrames } from './gif-decode.js';

const dir = process.env.PREVIEW_DIR ?? '/tmp/art-preview';
mkdirSync(dir, { recursive: true });
for (const file of process.argv.slice(2)) {
  const buf = readFileSync(file);
  let png: InstanceType<typeof pngjs.PNG>;
  if (file.endsWith('.png')) {
    // transparent pictures over the bars' dark purple (top) and near-white (bottom)
    const img = pngjs.PNG.sync.read(buf);
    // Twice the height, because the same picture is shown on both backgrounds.
    png = new pngjs.PNG({ width: img.width, height: img.height * 2 });
    for (let y = 0; y < img.height * 2; y++) {
      const dark = y < img.height;
      const back = dark ? [26, 17, 52] : [240, 240, 244];
      for (let x = 0; x < img.width; x++) {
        // The remainder makes the lower half read the source again: with a height of 100, row 130
        // shows source row 30.
        const s = ((y % img.height) * img.width + x) * 4;
        const d = (y * img.width + x) * 4;
        const a = img.data[s + 3] / 255;
        for (let c = 0; c < 3; c++) png.data[d + c] = img.data[s + c] * a + back[c] * (1 - a);
        png.data[d + 3] = 255;
      }
    }
  } else if (file.endsWith('.jpg')) {
    const img = jpeg.decode(buf, { useTArray: true });
    png = new pngjs.PNG({ width: img.width, height: img.height });
    // With useTArray the decoder returns a Uint8Array, while pngjs works on a Buffer; both hold
    // four bytes per pixel.
    png.data = Buffer.from(img.data);
  } else {
    const { width, height, frames } = decodeGifFrames(buf);
    const pick = Number(process.env.PREVIEW_FRAMES ?? 6);
    // Frames are picked evenly from the first one on: 20 frames with 6 picks give 0, 3, 6, 10, 13
    // and 16. A GIF with fewer frames than picks repeats some.
    const chosen = Array.from({ length: pick }, (_, i) => frames[Math.floor((i * frames.length) / pick)]);
    png = new pngjs.PNG({ width: width * pick, height });
    chosen.forEach((f, k) => {
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const s = (y * width + x) * 4;
          // A row of the sheet spans all picked frames, so frame k starts k * width pixels into
          // it.
          const d = (y * width * pick + k * width + x) * 4;
          // transparent shown over the loader's dark backdrop
          const a = f[s + 3] / 255;
          png.data[d] = f[s] * a + 20 * (1 - a);
          png.data[d + 1] = f[s + 1] * a + 16 * (1 - a);
          png.data[d + 2] = f[s + 2] * a + 24 * (1 - a);
          png.data[d + 3] = 255;
        }
      }
    });
  }
  // The suffix gives the preview a name different from its source: logo.jpg becomes
  // logo-preview.png.
  const out = join(dir, basename(file).replace(/\.\w+$/, '-preview.png'));
  writeFileSync(out, pngjs.PNG.sync.write(png));
  console.log(out);
}
