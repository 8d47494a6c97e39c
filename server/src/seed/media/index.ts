import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { AudioRequest } from './audio.js';
import type { ImageRequest } from './images.js';
import type { MediaTask } from './tasks.js';
import { removeStaleParts } from './write-atomic.js';
import { sibling } from '../../build-output.js';

export type { AudioRequest } from './audio.js';
export type { ImageRequest } from './images.js';

const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;
const MAX_SIDE = 4096;
const MAX_SECONDS = 3 * 60 * 60;

function checkName(file: string): void {
  // names end up in paths: plain names only, never a folder step
  if (typeof file !== 'string' || !SAFE_NAME.test(file) || file.includes('..')) throw new Error(`unsafe media file name ${JSON.stringify(file)}`);
}

function checkImage(req: ImageRequest): void {
  checkName(req.file);
  for (const side of [req.width, req.height]) {
    if (!Number.isInteger(side) || side <= 0 || side > MAX_SIDE) throw new Error(`bad picture size for ${req.file}`);
  }
  if (!Number.isFinite(req.seed)) throw new Error(`bad seed for ${req.file}`);
}

function checkAudio(req: AudioRequest): void {
  checkName(req.file);
  if (!Number.isFinite(req.seconds) || req.seconds <= 0 || req.seconds > MAX_SECONDS) throw new Error(`bad audio length for ${req.file}`);
}

/**
 * Writes the demo pictures (JPEG) and sounds (MP3) that are not there yet, spread over
 * worker threads, longest work first. Existing files are kept as they are.
 */
export async function generateDemoMedia(mediaDir: string, list: { images: ImageRequest[]; audio: AudioRequest[] }): Promise<void> {
  list.images.forEach(checkImage);
  list.audio.forEach(checkAudio);
  const imageDir = join(mediaDir, 'images');
  const audioDir = join(mediaDir, 'audio');
  await mkdir(imageDir, { recursive: true });
  await mkdir(audioDir, { recursive: true });
  await Promise.all([removeStaleParts(imageDir), removeStaleParts(audioDir)]);

  const seen = new Set<string>();
  const fresh = <T extends { file: string }>(dir: string, req: T) => {
    const path = join(dir, req.file);
    if (seen.has(path) || existsSync(path)) return false;
    seen.add(path);
    return true;
  };
  const tasks: MediaTask[] = [
    ...list.audio
      .filter((req) => fresh(audioDir, req))
      .sort((a, b) => b.seconds - a.seconds)
      .map((req): MediaTask => ({ kind: 'audio', dir: audioDir, req })),
    ...list.images
      .filter((req) => fresh(imageDir, req))
      .sort((a, b) => b.width * b.height - a.width * a.height)
      .map((req): MediaTask => ({ kind: 'image', dir: imageDir, req })),
  ];
  if (tasks.length) await runPool(tasks, Math.min(tasks.length, availableParallelism()));
}

interface Reply {
  ok: boolean;
  error?: string;
}

function runPool(tasks: MediaTask[], size: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const workers: Worker[] = [];
    let next = 0;
    let done = 0;
    let failed = false;
    const stopAll = () => Promise.all(workers.map((w) => w.terminate()));
    const fail = (err: Error) => {
      if (failed) return;
      failed = true;
      void stopAll().finally(() => reject(err));
    };
    const feed = (w: Worker) => {
      if (next < tasks.length) w.postMessage(tasks[next++]);
    };
    for (let k = 0; k < size; k++) {
      const w = new Worker(sibling(import.meta.url, './worker-entry.mjs', './media-worker.js'));
      workers.push(w);
      w.on('message', (reply: Reply) => {
        if (failed) return;
        if (!reply.ok) return fail(new Error(`demo media: ${reply.error ?? 'unknown failure'}`));
        done++;
        if (done === tasks.length) void stopAll().then(() => resolve(), reject);
        else feed(w);
      });
      w.on('error', (err) => fail(err));
      w.on('exit', (code) => {
        if (code !== 0 && !failed && done < tasks.length) fail(new Error(`demo media worker stopped with code ${code}`));
      });
      feed(w);
    }
  });
}
