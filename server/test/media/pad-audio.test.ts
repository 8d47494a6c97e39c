/*
 * Checks the synthesized pad sound as raw samples, for length, loudness, fades and repeatability,
 * and then its MP3 form by walking the encoded frames.
 */
import { describe, expect, it } from 'vitest';
import { encodeMp3, SAMPLE_RATE, synthesizePad } from '../../src/seed/media/audio.js';
import { readMp3Frames } from './mp3-frames.js';

/**
 * Root mean square of the samples from from up to but not including to, a measure of loudness. The
 * span must not be empty, or the division gives NaN.
 */
function rms(s: Int16Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += s[i] * s[i];
  return Math.sqrt(sum / (to - from));
}

describe('synthesizePad', () => {
  it('is exactly as long as asked, fades in and out and is audible in between', () => {
    const s = synthesizePad(12, 3);
    expect(s.length).toBe(12 * SAMPLE_RATE);
    const middle = rms(s, 5 * SAMPLE_RATE, 6 * SAMPLE_RATE);
    expect(middle).toBeGreaterThan(1500);
    expect(Math.abs(s[0])).toBeLessThan(50);
    expect(Math.abs(s[s.length - 1])).toBeLessThan(50);
    // The first tenth of a second must be twenty times quieter than the middle: with 2000 there,
    // below 100 here.
    expect(rms(s, 0, SAMPLE_RATE / 10)).toBeLessThan(middle / 20);
  });

  it('never clips', () => {
    const s = synthesizePad(30, 9);
    let peak = 0;
    for (const v of s) peak = Math.max(peak, Math.abs(v));
    // 32767 is the largest 16-bit sample, so a peak that reaches it would suggest a cut-off wave.
    expect(peak).toBeLessThan(32767);
  });

  it('is the same for a seed and differs between seeds', () => {
    expect(synthesizePad(2, 5)).toEqual(synthesizePad(2, 5));
    expect(synthesizePad(2, 5)).not.toEqual(synthesizePad(2, 6));
  });

  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses a length of %s', (seconds) => {
    expect(() => synthesizePad(seconds, 1)).toThrow();
  });
});

describe('encodeMp3', () => {
  it('gives a stream of valid frames whose length matches the samples', () => {
    const info = readMp3Frames(encodeMp3(synthesizePad(4, 1)));
    expect(info.samplesPerFrame).toBe(576);
    // The stream holds whole frames and the encoder may pad it, so a fifth of a second is allowed
    // either way.
    expect(Math.abs(info.seconds - 4)).toBeLessThan(0.2);
  });
});
