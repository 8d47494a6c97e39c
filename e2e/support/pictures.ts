// Picture checks: the screens compared with the baselines under e2e/pictures, with everything that
// moves by itself held still from the test side (clock, random draws, animations, GIFs, the sound).
import { expect, type Locator, type Page } from '@playwright/test';

/** The one command that renews the baselines, on purpose. */
export const RENEW_PICTURES = 'npm run test:pictures:update';

/** The moment every picture is taken at: the quote of the day, the profile's year. */
export const PICTURE_TIME = new Date('2025-05-14T09:30:00+03:00');

/**
 * The share of an element's own picture that may differ (the player's buttons, heart, stars): none
 * of their pixels moved with other font rendering, while a glyph turned into a filled square
 * changes 6 % of the buttons' row and more than 15 % of the heart or the stars.
 */
const ELEMENT_DIFF_RATIO = 0.01;

/** The font the app's stylesheet names first among those Debian packs (fonts-roboto-unhinted). */
const PICTURE_FONT = 'Roboto';

/**
 * The first frame of a GIF, as a GIF of its own: blocks are copied up to the end of the first
 * image, then the trailer. An animation drawn at whatever frame the screenshot falls on would
 * make the picture differ from run to run.
 */
export function firstGifFrame(gif: Buffer): Buffer {
  const tableSize = (flags: number) => (flags & 0x80 ? 3 * (1 << ((flags & 0x07) + 1)) : 0);
  const skipSubBlocks = (at: number) => {
    while (at < gif.length && gif[at] !== 0) at += gif[at] + 1;
    return at + 1;
  };
  if (gif.subarray(0, 3).toString('latin1') !== 'GIF') return gif;
  let at = 13 + tableSize(gif[10]);
  while (at < gif.length) {
    if (gif[at] === 0x21) {
      at = skipSubBlocks(at + 2);
    } else if (gif[at] === 0x2c) {
      at = skipSubBlocks(at + 10 + tableSize(gif[at + 9]) + 1);
      return Buffer.concat([gif.subarray(0, at), Buffer.from([0x3b])]);
    } else {
      break;
    }
  }
  return gif;
}

/**
 * Holds still what changes by itself, before the app's first load: the date, Math.random (a fixed
 * seed, so the maxims' colours are the same draw every run), the audio clock (play is taken but
 * the position never moves, so "play" shows the pause bars and an unchanging time) and GIFs.
 */
export async function holdStill(page: Page): Promise<void> {
  await page.clock.setFixedTime(PICTURE_TIME);
  await page.addInitScript(() => {
    let seed = 0x5eed;
    // a journey starts the draws again just before the screen that draws, so that other code's draws never shift them
    (window as { __reseedRandom?: () => void }).__reseedRandom = () => {
      seed = 0x5eed;
    };
    Math.random = () => {
      // mulberry32
      seed = (seed + 0x6d2b79f5) | 0;
      let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    HTMLMediaElement.prototype.play = function () {
      return Promise.resolve();
    };
  });
  await page.route(
    (url) => url.pathname.endsWith('.gif'),
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: firstGifFrame(await response.body()) });
    },
  );
}

/** Fails with a plain reason when the machine lacks the font the baselines were drawn with. */
export async function expectPictureFont(page: Page): Promise<void> {
  const widths = await page.evaluate((font) => {
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return undefined;
    const measure = (family: string) => {
      context.font = `16px ${family}`;
      return context.measureText('Namaste, meditații ăâîșț 0123456789').width;
    };
    return { app: measure(getComputedStyle(document.body).fontFamily), named: measure(`${font}, monospace`), fallback: measure('monospace') };
  }, PICTURE_FONT);
  expect(widths, 'canvas').toBeDefined();
  expect(widths?.named, `the ${PICTURE_FONT} font is missing: install Debian's fonts-roboto-unhinted (.ci/run does)`).not.toBe(widths?.fallback);
  expect(widths?.app, `the app's text is not drawn in ${PICTURE_FONT}`).toBe(widths?.named);
}

/** Waits until what is on screen has arrived: fonts, the pictures in view, the header's fade. */
async function settle(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => {
    const inView = (el: Element) => {
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
    };
    const images = [...document.querySelectorAll('img')].filter(inView);
    return images.every((img) => img.complete) && !document.querySelector('.header-transitioning');
  });
}

/**
 * Compares the page (or one element of it) with its baseline `name`. Soft, so that one journey
 * reports every picture that differs. A screen's tolerance is the config's (e2e/playwright.config.ts).
 */
export async function expectPicture(page: Page, name: string, target: Page | Locator = page): Promise<void> {
  await settle(page);
  const message =
    `picture "${name}" differs from e2e/pictures (expected, actual and diff PNGs: the paths below, under test-results/e2e). ` +
    `If the change is meant, renew the baselines with: ${RENEW_PICTURES}`;
  const options = target === page ? {} : { maxDiffPixelRatio: ELEMENT_DIFF_RATIO };
  await expect.soft(target, message).toHaveScreenshot(`${name}.png`, options);
}

/** Starts the held-still random draws from their seed again, just before a screen that draws. */
export async function reseedRandom(page: Page): Promise<void> {
  await page.evaluate(() => (window as { __reseedRandom?: () => void }).__reseedRandom?.());
}
