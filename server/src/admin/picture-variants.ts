// Pictures are decoded under a pixel cap and a time limit, sized for their place and written as WebP.
import { AdminError, adminMessages } from './admin-error.js';

export type PicturePlace = 'listare' | 'fundal';

/** Largest box of each place at 3x: the list banner spans a phone's width, the background fills the player. */
const BOXES: Record<PicturePlace, { width: number; height: number }> = {
  listare: { width: 1290, height: 1290 },
  fundal: { width: 1290, height: 2796 },
};

/** About 8K by 6K: anything past it is refused before its pixels are decoded. */
export const MAX_INPUT_PIXELS = 50_000_000;
export const PICTURE_SECONDS = 20;

// Loaded at the first picture: the image library and its native code take several MiB that a server
// which never receives one would hold for nothing.
let library: Promise<typeof import('sharp')> | undefined;

export async function writeWebp(input: string, output: string, place: PicturePlace): Promise<{ width: number; height: number }> {
  const box = BOXES[place];
  library ??= import('sharp');
  const { default: sharp } = await library;
  try {
    const info = await sharp(input, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error', sequentialRead: true })
      .timeout({ seconds: PICTURE_SECONDS })
      .rotate()
      .resize({ width: box.width, height: box.height, fit: 'inside', withoutEnlargement: true })
      .webp({ quality: 80 })
      .toFile(output);
    return { width: info.width, height: info.height };
  } catch (error) {
    const text = error instanceof Error ? error.message : '';
    throw new AdminError(422, /pixel limit/i.test(text) ? adminMessages.tooManyPixels : adminMessages.unreadable);
  }
}
