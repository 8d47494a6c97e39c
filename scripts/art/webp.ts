// WebP copies of the first screens' pictures, at the pixel size of a 390 px wide phone at 3x, encoded by
// Chromium's own WebP encoder (the browser the project already drives). The originals stay as fallbacks.
// Run: node --import tsx scripts/art/webp.ts
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '../../app/public/assets');

/** CSS size on the phone, times 3. Backgrounds cover the 390x844 screen; the logos keep their boxes. */
const TARGETS: Array<{ source: string; width: number; height: number; quality: number; out?: string; type?: string }> = [
  { source: 'nufar_blue.jpg', width: 1170, height: 2532, quality: 0.8 },
  { source: 'login_bg.jpg', width: 1170, height: 2532, quality: 0.8 },
  // shown 100 px high on the home screen (and as the favicon)
  { source: 'logo_cerc.png', width: 300, height: 300, quality: 0.85 },
  // shown at most 220 px wide on the welcome and sign-in screens
  { source: 'logo.png', width: 660, height: 330, quality: 0.85 },
  // the tab's icon: a small copy, so that the browser does not fetch the home screen's logo for it
  { source: 'logo_cerc.png', width: 64, height: 64, quality: 1, out: 'favicon.png', type: 'image/png' },
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const target of TARGETS) {
    const bytes = readFileSync(join(ASSETS, target.source));
    const type = target.source.endsWith('.png') ? 'image/png' : 'image/jpeg';
    const webp = await page.evaluate(
      async ({ data, type, width, height, quality, outType }) => {
        const image = new Image();
        image.src = `data:${type};base64,${data}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = height;
        const context = canvas.getContext('2d')!;
        context.imageSmoothingQuality = 'high';
        // cover: fill the box, cropping what overflows, as the screens do
        const scale = Math.max(width / image.naturalWidth, height / image.naturalHeight);
        const w = image.naturalWidth * scale;
        const h = image.naturalHeight * scale;
        context.drawImage(image, (width - w) / 2, (height - h) / 2, w, h);
        return canvas.toDataURL(outType, quality).split(',')[1];
      },
      { data: bytes.toString('base64'), type, width: target.width, height: target.height, quality: target.quality, outType: target.type ?? 'image/webp' },
    );
    const out = join(ASSETS, target.out ?? target.source.replace(/\.(png|jpg)$/, '.webp'));
    writeFileSync(out, Buffer.from(webp, 'base64'));
    console.log(`${target.source} ${(bytes.length / 1024).toFixed(1)} kB -> ${out.split('/').pop()} ${target.width}x${target.height} ${(statSync(out).size / 1024).toFixed(1)} kB`);
  }
} finally {
  await browser.close();
}
