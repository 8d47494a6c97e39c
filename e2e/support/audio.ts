// Sound for the journeys: a short tone made on the spot, and a watch over what the page plays.
import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Every audio element the page has asked to play, newest last. */
    __playedAudio?: HTMLMediaElement[];
  }
}

/** A quiet 440 Hz tone as a mono 16-bit WAV of `seconds`. */
export function toneWav(seconds: number): Buffer {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 2000), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(1, 22);
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Keeps every audio element that is told to play, so a journey can ask it whether it still plays. */
export async function watchAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const seen = (window.__playedAudio ??= []);
      if (!seen.includes(this)) seen.push(this);
      return play.call(this);
    };
  });
}

/** The state of the element played last, or undefined before anything played. */
export function lastAudio(page: Page): Promise<{ paused: boolean; currentTime: number } | undefined> {
  return page.evaluate(() => {
    const audio = window.__playedAudio?.at(-1);
    return audio ? { paused: audio.paused, currentTime: audio.currentTime } : undefined;
  });
}

/** How the element played last sounds: its volume, speed and pitch setting, beside where it is. */
export function lastAudioSound(
  page: Page,
): Promise<{ paused: boolean; currentTime: number; duration: number; volume: number; playbackRate: number; preservesPitch: boolean; at: number } | undefined> {
  return page.evaluate(() => {
    const audio = window.__playedAudio?.at(-1);
    return audio
      ? { paused: audio.paused, currentTime: audio.currentTime, duration: audio.duration, volume: audio.volume, playbackRate: audio.playbackRate, preservesPitch: audio.preservesPitch, at: performance.now() }
      : undefined;
  });
}
