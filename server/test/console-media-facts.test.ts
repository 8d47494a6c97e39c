// What the console reads from a file: its type from the first bytes, its length as catalogue text.
import { describe, expect, it } from 'vitest';
import { durationText } from '../src/admin/duration-text.js';
import { pictureType, soundType } from '../src/admin/media-type.js';
import { withTimeLimit } from '../src/admin/time-limit.js';
import { wavBytes } from './console-helpers.js';

const bytes = (...parts: Array<string | number[]>) => Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))));

describe('durationText', () => {
  it.each([
    [600, '10:00'],
    [65, '01:05'],
    [1.6, '00:02'],
    [59.6, '01:00'],
    [3599.4, '59:59'],
    [3599.5, '1:00:00'],
    [3900, '1:05:00'],
    [36_000, '10:00:00'],
  ])('%s s is "%s"', (seconds, text) => {
    expect(durationText(seconds)).toBe(text);
  });
});

describe('types from the first bytes', () => {
  it.each([
    ['WAV', wavBytes(0.01), 'wav'],
    ['MP3 with ID3', bytes('ID3', [4, 0, 0]), 'mp3'],
    ['MP3 frame', bytes([0xff, 0xfb, 0x90, 0x64]), 'mp3'],
    ['AAC (ADTS)', bytes([0xff, 0xf1, 0x50, 0x80]), 'aac'],
    ['M4A', bytes([0, 0, 0, 0x20], 'ftypM4A ', [0, 0, 0, 0]), 'm4a'],
    ['Ogg Opus', bytes('OggS', Array(24).fill(0), 'OpusHead'), 'ogg'],
    ['Ogg Vorbis', bytes('OggS', Array(25).fill(0), 'vorbis'), 'ogg'],
    ['Ogg of something else', bytes('OggS', Array(24).fill(0), 'Theora  '), undefined],
    ['MP4 video brand', bytes([0, 0, 0, 0x20], 'ftypqt  '), undefined],
    ['WebP as sound', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), undefined],
    ['HTML', bytes('<!doctype html>'), undefined],
  ])('%s as sound: %s', (_name, data, type) => {
    expect(soundType(data)).toBe(type);
  });

  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 'png'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['GIF', bytes('GIF89a'), undefined],
    ['SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">'), undefined],
    ['WAV as picture', wavBytes(0.01), undefined],
    ['a PNG cut short', bytes([0x89, 0x50, 0x4e]), undefined],
  ])('%s as picture: %s', (_name, data, type) => {
    expect(pictureType(data)).toBe(type);
  });
});

describe('withTimeLimit', () => {
  it('gives up on work that does not end in time, and lets work that does through', async () => {
    await expect(withTimeLimit(new Promise(() => undefined), 20, () => new Error('prea lent'))).rejects.toThrow('prea lent');
    await expect(withTimeLimit(Promise.resolve(7), 1000, () => new Error('prea lent'))).resolves.toBe(7);
  });
});
