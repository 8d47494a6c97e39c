/*
 * Measures a full generation of the demo media in a throwaway folder, then totals the files
 * written and formats a summary line.
 */
import { mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoMediaList } from '../content/index.js';
import { generateDemoMedia } from './index.js';

export interface DemoMediaBench {
  seconds: number;
  files: number;
  megabytes: number;
  line: string;
}

/** Time to generate the whole demo set from nothing, and its size on disk. */
export async function benchDemoMedia(): Promise<DemoMediaBench> {
  // A new, empty folder per run means no earlier output can shorten the timing.
  const dir = await mkdtemp(join(tmpdir(), 'valorna-media-bench-'));
  try {
    const start = performance.now();
    await generateDemoMedia(dir, demoMediaList());
    // The clock stops before the files are counted, so the directory walk is not timed.
    const seconds = (performance.now() - start) / 1000;
    let bytes = 0;
    let files = 0;
    for (const sub of ['images', 'audio']) {
      for (const name of await readdir(join(dir, sub))) {
        bytes += (await stat(join(dir, sub, name))).size;
        files++;
      }
    }
    // Decimal megabytes: 2,500,000 bytes gives 2.5.
    const megabytes = bytes / 1e6;
    return { seconds, files, megabytes, line: `demo media: ${files} files, ${megabytes.toFixed(1)} MB in ${seconds.toFixed(1)} s` };
  } finally {
    // Runs even when generation throws.
    await rm(dir, { recursive: true, force: true });
  }
}
