import { join } from 'node:path';
import { encodeMp3, synthesizePad, type AudioRequest } from './audio.js';
import { hashText } from './draw/random.js';
import { demoImageJpeg, type ImageRequest } from './images.js';
import { writeAtomic } from './write-atomic.js';

export type MediaTask = { kind: 'image'; dir: string; req: ImageRequest } | { kind: 'audio'; dir: string; req: AudioRequest };

export async function runTask(task: MediaTask): Promise<void> {
  if (task.kind === 'image') {
    await writeAtomic(join(task.dir, task.req.file), demoImageJpeg(task.req));
  } else {
    // the file name picks the chord, so each sound differs but stays the same on every run
    const samples = synthesizePad(task.req.seconds, hashText(task.req.file));
    await writeAtomic(join(task.dir, task.req.file), encodeMp3(samples));
  }
}
