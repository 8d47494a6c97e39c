// The length of a sound, read from the file itself by music-metadata, within a time limit. The library
// (some 2 MiB of heap with its parsers) loads at the first upload, not with the server.
import { AdminError, adminMessages } from './admin-error.js';
import { durationText } from './duration-text.js';
import { withTimeLimit } from './time-limit.js';

export const SOUND_READ_MS = 15_000;

export async function soundDuration(path: string, limitMs = SOUND_READ_MS): Promise<string> {
  const unreadable = () => new AdminError(422, adminMessages.unreadable);
  let seconds: number | undefined;
  try {
    const { parseFile } = await import('music-metadata');
    const metadata = await withTimeLimit(parseFile(path, { duration: true, skipCovers: true }), limitMs, unreadable);
    seconds = metadata.format.duration;
  } catch {
    throw unreadable();
  }
  if (seconds === undefined || !Number.isFinite(seconds) || seconds <= 0) throw unreadable();
  return durationText(seconds);
}
