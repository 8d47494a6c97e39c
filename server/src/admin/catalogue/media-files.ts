// A record may only name a file that is already whole in the media folder.
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { AdminError, adminMessages } from '../admin-error.js';

const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,199}$/;

export async function existingMediaFile(mediaDir: string, kind: 'images' | 'audio', name: string): Promise<string> {
  if (name === '') return '';
  if (!PLAIN_NAME.test(name) || name.includes('..')) throw new AdminError(400, adminMessages.badInput);
  const found = await stat(join(mediaDir, kind, name)).catch(() => undefined);
  if (!found?.isFile()) throw new AdminError(400, adminMessages.missingFile);
  return name;
}
