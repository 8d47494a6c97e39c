import { randomBytes } from 'node:crypto';
import { readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const PART = '.part';

/** Writes under a temporary name and renames, so a killed start never leaves a truncated file. */
export async function writeAtomic(path: string, bytes: Uint8Array): Promise<void> {
  const temp = `${path}.${process.pid}-${randomBytes(4).toString('hex')}${PART}`;
  try {
    await writeFile(temp, bytes);
    await rename(temp, path);
  } catch (err) {
    await rm(temp, { force: true });
    throw err;
  }
}

/** Removes temporary files that an interrupted earlier run left behind (older than `minAgeMs`). */
export async function removeStaleParts(dir: string, minAgeMs = 10 * 60 * 1000): Promise<void> {
  const now = Date.now();
  for (const name of await readdir(dir)) {
    if (!name.endsWith(PART)) continue;
    const path = join(dir, name);
    const info = await stat(path).catch(() => null);
    if (info && now - info.mtimeMs >= minAgeMs) await rm(path, { force: true });
  }
}
