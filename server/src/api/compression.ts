// Compression of API replies: only past 1 kB (below that the headers outweigh the gain), and only in an
// encoding the client names. Brotli at a middle quality costs about what gzip does and sends less.
// A large reply (a long catalogue list) is compressed on libuv's thread pool, so that no other request
// waits for it; a small one costs less than the hand-over would.
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync, type BrotliOptions, type ZlibOptions } from 'node:zlib';

export const COMPRESS_THRESHOLD = 1024;
/** Replies from this size on are compressed off the event loop. */
export const OFF_LOOP_BYTES = 32 * 1024;

const brotliAsync = promisify<Buffer, BrotliOptions, Buffer>(brotliCompress);
const gzipAsync = promisify<Buffer, ZlibOptions, Buffer>(gzip);

export type Encoding = 'br' | 'gzip';

/** Clients send a handful of distinct headers: each is read once. */
const picked = new Map<string, Encoding | undefined>();
const PICKED_MAX = 64;

/** The best encoding the Accept-Encoding header allows, or undefined for plain bytes. */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  const text = Array.isArray(header) ? header.join(',') : header;
  if (picked.has(text)) return picked.get(text);
  const choice = parseAcceptEncoding(text);
  if (picked.size >= PICKED_MAX) picked.clear();
  picked.set(text, choice);
  return choice;
}

function parseAcceptEncoding(header: string): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === '') continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allowed = (name: Encoding) => (accepted.get(name) ?? (accepted.has('*') ? accepted.get('*')! : 0)) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

const brotliOptions = (bytes: Buffer): BrotliOptions => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
});
const GZIP_OPTIONS: ZlibOptions = { level: 6 };

export function compress(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? brotliCompressSync(bytes, brotliOptions(bytes)) : gzipSync(bytes, GZIP_OPTIONS);
}

/** The same bytes as compress, made on the thread pool when the reply is large. */
export function compressOffLoop(bytes: Buffer, encoding: Encoding): Buffer | Promise<Buffer> {
  if (bytes.length < OFF_LOOP_BYTES) return compress(bytes, encoding);
  return encoding === 'br' ? brotliAsync(bytes, brotliOptions(bytes)) : gzipAsync(bytes, GZIP_OPTIONS);
}
