// Uploads stream into the media folder under a dot-name that is never served, are checked, and only
// then take a name made here (rename, so a file is whole or absent). The sender's name is never used.
import { randomUUID } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { open, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { AdminError, adminMessages } from './admin-error.js';
import { SNIFF_BYTES, SOUND_EXTENSION, pictureType, soundType } from './media-type.js';
import { soundDuration } from './sound-facts.js';
import { writeWebp, type PicturePlace } from './picture-variants.js';

const newName = (extension: string) => `${randomUUID().replace(/-/g, '')}.${extension}`;
const tempName = () => `.upload-${randomUUID()}`;

async function firstBytes(path: string): Promise<Uint8Array> {
  const handle = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(SNIFF_BYTES);
    const { bytesRead } = await handle.read(buffer, 0, SNIFF_BYTES, 0);
    return buffer.subarray(0, bytesRead);
  } finally {
    await handle.close();
  }
}

/** The request's one file, streamed to `folder/<temp>` under the size cap; the temp path. */
async function receive(request: FastifyRequest, folder: string, maxBytes: number): Promise<string> {
  let part;
  try {
    part = await request.file({ limits: { fileSize: maxBytes, files: 1, fields: 5, parts: 6 } });
  } catch {
    throw new AdminError(400, adminMessages.badInput);
  }
  if (!part) throw new AdminError(400, adminMessages.badInput);
  const temp = join(folder, tempName());
  try {
    await pipeline(part.file, createWriteStream(temp, { flags: 'wx', mode: 0o644 }));
    if (part.file.truncated) throw new AdminError(413, adminMessages.tooLarge);
  } catch (error) {
    await rm(temp, { force: true });
    if (error instanceof AdminError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw new AdminError(413, adminMessages.tooLarge);
    throw new AdminError(400, adminMessages.unfinished);
  }
  return temp;
}

export interface SoundUpload {
  fisier: string;
  durata: string;
  tip: string;
}

export async function receiveSound(request: FastifyRequest, mediaDir: string, maxBytes: number): Promise<SoundUpload> {
  const folder = join(mediaDir, 'audio');
  const temp = await receive(request, folder, maxBytes);
  try {
    const type = soundType(await firstBytes(temp));
    if (!type) throw new AdminError(415, adminMessages.wrongType);
    const durata = await soundDuration(temp);
    const fisier = newName(SOUND_EXTENSION[type]);
    await rename(temp, join(folder, fisier));
    return { fisier, durata, tip: type };
  } finally {
    await rm(temp, { force: true });
  }
}

export interface PictureUpload {
  fisier: string;
  latime: number;
  inaltime: number;
}

export async function receivePicture(request: FastifyRequest, mediaDir: string, maxBytes: number, place: PicturePlace): Promise<PictureUpload> {
  const folder = join(mediaDir, 'images');
  const temp = await receive(request, folder, maxBytes);
  const out = join(folder, `${tempName()}.webp`);
  try {
    if (!pictureType(await firstBytes(temp))) throw new AdminError(415, adminMessages.wrongType);
    const size = await writeWebp(temp, out, place);
    const fisier = newName('webp');
    await rename(out, join(folder, fisier));
    return { fisier, latime: size.width, inaltime: size.height };
  } finally {
    await Promise.all([rm(temp, { force: true }), rm(out, { force: true })]);
  }
}
