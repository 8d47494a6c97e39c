// scrypt password hashes; the parameters travel with each hash so that the cost can change later.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { HashQueue } from './hash-queue.js';

const R = 8;
const P = 1;
const KEY_LENGTH = 64;
const MAXMEM = 256 * 1024 * 1024;

/**
 * scrypt runs on libuv's thread pool, which also reads every media and app file: hashes beyond this many
 * wait in a queue, so that at least two threads always stay free for files while people sign in.
 */
export const HASH_CONCURRENCY = Math.max(1, (Number(process.env.UV_THREADPOOL_SIZE) || 4) - 2);

/** Whose hash it is: the queue it waits in, the caller's address, and the client's close. */
export interface HashTurn {
  queue: HashQueue;
  key: string;
  signal?: AbortSignal;
}

/** For hashes of the process itself (the seed, tools): no caps, one line. */
const ownQueue = new HashQueue(HASH_CONCURRENCY);
const OWN: HashTurn = { queue: ownQueue, key: '' };

function derive(password: string, salt: Buffer, options: ScryptOptions, turn: HashTurn): Promise<Buffer> {
  return turn.queue.run(turn.key, () => deriveNow(password, salt, options), turn.signal);
}

function deriveNow(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...options, maxmem: MAXMEM }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

/** `scrypt$<log2 N>$<r>$<p>$<salt>$<hash>`, salt and hash in base64. */
export async function hashPassword(password: string, cost: number, turn: HashTurn = OWN): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { N: 2 ** cost, r: R, p: P }, turn);
  return `scrypt$${cost}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string, turn: HashTurn = OWN): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [cost, r, p] = parts.slice(1, 4).map(Number);
  if (![cost, r, p].every((n) => Number.isInteger(n) && n > 0) || cost > 24) return false;
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const key = await derive(password, salt, { N: 2 ** cost, r, p }, turn);
  return timingSafeEqual(key, expected);
}

const dummies = new Map<number, Promise<string>>();

/** Spends the same work as a real check, so that an unknown account answers as slowly as a known one. */
export async function verifyAgainstDummy(password: string, cost: number, turn: HashTurn = OWN): Promise<false> {
  let dummy = dummies.get(cost);
  if (!dummy) {
    dummy = hashPassword('valorna-dummy-password', cost);
    dummies.set(cost, dummy);
  }
  await verifyPassword(password, await dummy, turn);
  return false;
}
