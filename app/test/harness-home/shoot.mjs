// Test-only: screenshots of the home pages at phone size. Usage: node shoot.mjs <base-url> <out-dir>
/* global document */
import { chromium } from 'playwright-core';

const [base, out] = process.argv.slice(2);
const shots = [
  ['acasa', ''],
  ['acasa-long', 'long=1&name=Alexandra%20Ionescu-Popovici'],
  ['poll', 'poll=missing'],
  ['poll-chosen', 'poll=missing', async (p) => { await p.click('.poll-tile >> nth=0'); await p.click('.poll-tile >> nth=3'); }],
  ['poll-last', 'poll=missing', async (p) => { await p.click('.poll-tile >> nth=1'); await p.evaluate(() => document.querySelector('.poll-swiper').swiper.slideTo(1, 0)); }],
  ['update-android', 'version=2'],
  ['update-ios', 'version=2&kind=ios'],
];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
for (const [name, q, act] of shots) {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  page.on('console', (m) => m.type() === 'error' && console.log(name, 'console:', m.text()));
  page.on('pageerror', (e) => console.log(name, 'pageerror:', e.message));
  await page.goto(`${base}/test/harness-home/index.html?${q}`);
  await page.waitForTimeout(1500);
  if (act) { await act(page); await page.waitForTimeout(600); }
  await page.screenshot({ path: `${out}/${name}.png` });
  await page.close();
}
await browser.close();
