/*
 * Runs the demo media generator on a temporary folder, new for each test, and inspects what it
 * leaves there. Sounds are walked with readMp3Frames and pictures decoded with jpeg-js, so the
 * content is judged and not just the file names. The other tests cover repeated runs, where
 * existing files stay and old partial ones go, and lists that must be refused before anything is
 * written.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { generateDemoMedia } from '../../src/seed/media/index.js';
import { readMp3Frames } from './mp3-frames.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'valorna-media-test-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Small sizes and short sounds keep each run quick. The const on kind keeps the literal type,
 * which would otherwise widen to string.
 */
const tiny = {
  images: [
    { file: 'lista.jpg', seed: 1, width: 96, height: 48, kind: 'listing' as const },
    { file: 'fundal.jpg', seed: 2, width: 60, height: 90, kind: 'background' as const },
  ],
  audio: [
    { file: 'scurt.mp3', seconds: 2 },
    { file: 'mediu.mp3', seconds: 7 },
  ],
};

describe('generateDemoMedia', () => {
  it('writes playable MP3 files as long as asked', async () => {
    await generateDemoMedia(dir, tiny);
    for (const { file, seconds } of tiny.audio) {
      const info = readMp3Frames(readFileSync(join(dir, 'audio', file)));
      expect(info.sampleRate).toBe(22050);
      // An MP3 holds whole frames, here 576 samples or about 26 ms each, and encoders pad the
      // ends, so the length is never compared exactly.
      expect(Math.abs(info.seconds - seconds)).toBeLessThan(1);
    }
  });

  it('writes JPEG pictures of the requested size', async () => {
    await generateDemoMedia(dir, tiny);
    for (const { file, width, height } of tiny.images) {
      const img = jpeg.decode(readFileSync(join(dir, 'images', file)), { useTArray: true });
      expect([img.width, img.height]).toEqual([width, height]);
    }
  });

  it('keeps files that already exist and leaves no temporary files', async () => {
    // An empty list still creates the images and audio folders, which the two writes below need.
    await generateDemoMedia(dir, { images: [], audio: [] });
    writeFileSync(join(dir, 'images', 'lista.jpg'), 'kept');
    writeFileSync(join(dir, 'audio', 'scurt.mp3'), 'kept too');
    await generateDemoMedia(dir, tiny);
    // The text is no valid picture, yet it stays: a file is kept because its name exists, whatever
    // it contains.
    expect(readFileSync(join(dir, 'images', 'lista.jpg'), 'utf8')).toBe('kept');
    expect(readFileSync(join(dir, 'audio', 'scurt.mp3'), 'utf8')).toBe('kept too');
    // The names not yet taken are still filled in during the same run.
    expect(existsSync(join(dir, 'images', 'fundal.jpg'))).toBe(true);
    expect(existsSync(join(dir, 'audio', 'mediu.mp3'))).toBe(true);
    expect([...readdirSync(join(dir, 'images')), ...readdirSync(join(dir, 'audio'))].filter((n) => n.endsWith('.part'))).toEqual([]);
  });

  it('clears temporary files that an interrupted start left behind', async () => {
    await generateDemoMedia(dir, { images: [], audio: [] });
    const stale = join(dir, 'audio', 'mediu.mp3.123-abcd.part');
    writeFileSync(stale, 'half a file');
    // Backdated by an hour, so the file cannot pass for one that another run is still writing.
    const old = new Date(Date.now() - 60 * 60 * 1000);
    utimesSync(stale, old, old);
    // The list does not ask for mediu.mp3, so the clean-up does not depend on which files are
    // requested.
    await generateDemoMedia(dir, { images: [], audio: [] });
    expect(existsSync(stale)).toBe(false);
  });

  it.each([
    ['a folder step', { images: [{ ...tiny.images[0], file: '../evadare.jpg' }], audio: [] }],
    ['a sub-folder', { images: [], audio: [{ file: 'sub/x.mp3', seconds: 1 }] }],
    ['a zero length', { images: [], audio: [{ file: 'x.mp3', seconds: 0 }] }],
    ['a huge picture', { images: [{ ...tiny.images[0], width: 100000 }], audio: [] }],
  ])('refuses %s before writing anything', async (_label, list) => {
    await expect(generateDemoMedia(dir, list)).rejects.toThrow();
    // From the images folder, ../evadare.jpg would land directly in dir, so this is where an
    // escaped file would show.
    expect(existsSync(join(dir, 'evadare.jpg'))).toBe(false);
    // Not even the folder exists: the whole list is checked before the first one is made.
    expect(existsSync(join(dir, 'images'))).toBe(false);
  });
});
