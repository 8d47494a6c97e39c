// Helpers of the console's tests: an administrator signed in through the real route, requests from the
// console's origin, and small media files made on the spot.
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import sharp from 'sharp';
import { createUser, type TestApp } from './helpers.js';

/** The public origin of makeTestApp's settings (PORT 8130). */
export const CONSOLE_ORIGIN = 'http://localhost:8130';
export const ADMIN_PASSWORD = 'parola-admin-1';

export interface ConsoleClient {
  cookie: string;
  idUser: number;
  email: string;
  call(method: InjectOptions['method'], url: string, payload?: unknown, headers?: Record<string, string>): Promise<LightMyRequestResponse>;
}

export function cookieOf(response: LightMyRequestResponse): string {
  const header = response.headers['set-cookie'];
  const line = Array.isArray(header) ? header[0] : header;
  return line ? line.split(';')[0] : '';
}

export async function adminClient(t: TestApp, username = 'operator'): Promise<ConsoleClient> {
  const email = `${username}@exemplu.ro`;
  const idUser = await createUser(t.db, { username, email, password: ADMIN_PASSWORD, admin: true });
  const signedIn = await t.app.inject({
    method: 'POST',
    url: '/admin/api/sign-in',
    headers: { origin: CONSOLE_ORIGIN },
    payload: { email, password: ADMIN_PASSWORD },
  });
  if (signedIn.statusCode !== 200) throw new Error(`console sign-in refused: ${signedIn.body}`);
  const cookie = cookieOf(signedIn);
  return {
    cookie,
    idUser,
    email,
    call: (method, url, payload, headers = {}) =>
      t.app.inject({
        method,
        url,
        headers: { origin: CONSOLE_ORIGIN, cookie, ...headers },
        ...(payload === undefined ? {} : { payload: payload as InjectOptions['payload'] }),
      }),
  };
}

/** A multipart body with one file, as a browser's FormData sends it. */
export async function fileForm(bytes: Uint8Array, filename: string, type: string): Promise<{ body: Buffer; contentType: string }> {
  const form = new FormData();
  form.append('fisier', new Blob([bytes], { type }), filename);
  const response = new Response(form);
  return { body: Buffer.from(await response.arrayBuffer()), contentType: response.headers.get('content-type') ?? '' };
}

export async function upload(client: ConsoleClient, url: string, bytes: Uint8Array, filename: string, type: string) {
  const { body, contentType } = await fileForm(bytes, filename, type);
  return client.call('POST', url, body, { 'content-type': contentType });
}

/** A mono 16-bit PCM WAV of `seconds` of a soft tone. */
export function wavBytes(seconds: number, rate = 8000): Buffer {
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) data.writeInt16LE(Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 3000), i * 2);
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

export async function pngBytes(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#6a8caf' } }).png().toBuffer();
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A valid PNG header that claims `width` x `height` pixels, with almost no pixel data behind it. */
export function claimedPng(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.writeUInt8(8, 8);
  ihdr.writeUInt8(2, 9);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01])),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
