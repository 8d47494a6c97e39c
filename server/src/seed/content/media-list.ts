/*
 * Collects the media files that the demo catalogue needs, from the same records that name them.
 * Pictures and sounds are gathered in maps keyed by file name, so records that share a file lead
 * to one request.
 */
import { demoCategories } from './categories.js';
import { demoMeditations } from './meditations.js';
import { demoMusic } from './music.js';
import { demoPrograms } from './programs.js';
import { durationSeconds } from './media-names.js';
import type { DemoMediaList, ImageRequest } from './types.js';

const LISTING = { width: 780, height: 340 } as const;
const BACKGROUND = { width: 1080, height: 720 } as const;

/** Every picture and sound that the demo records name, each file once. */
export function demoMediaList(): DemoMediaList {
  const images = new Map<string, ImageRequest>();
  // Seeds follow the order of the calls below: the eleven category pictures take 1 to 11. A
  // picture added early shifts the seeds of those after it.
  let seed = 1;
  const add = (file: string, kind: ImageRequest['kind']) => {
    // A repeated name uses up no seed, and its first kind decides the size.
    if (images.has(file)) return;
    const size = kind === 'listing' ? LISTING : BACKGROUND;
    images.set(file, { file, seed: seed++, width: size.width, height: size.height, kind });
  };
  for (const category of demoCategories) add(category.cale_poza_listare, 'listing');
  for (const program of demoPrograms) add(program.cale_poza_listare, 'listing');
  const content = [...demoMeditations, ...demoMusic];
  for (const item of content) add(item.cale_poza_listare, 'listing');
  for (const item of content) add(item.cale_poza_background, 'background');

  const audio = new Map<string, number>();
  // Items that share a sound must have the same length, since the last one sets it: "10:00" gives
  // 600 seconds.
  for (const item of content) audio.set(item.cale_audio, durationSeconds(item.durata));
  return {
    images: [...images.values()],
    audio: [...audio].map(([file, seconds]) => ({ file, seconds })),
  };
}
