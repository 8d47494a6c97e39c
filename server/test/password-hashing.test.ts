/*
 * Runs many password checks at once, first to see that a file read is not held up behind them and
 * then that each still gets its own right answer.
 */
import { readFile, writeFile, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HASH_CONCURRENCY, hashPassword, verifyPassword } from '../src/auth/passwords.js';

describe('password hashing beside file reads', () => {
  it('leaves threads for files: a read started behind eight hashes ends before the first hash', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'valorna-hash-'));
    const file = join(dir, 'media.bin');
    await writeFile(file, Buffer.alloc(64 * 1024, 7));
    // Cost 15: tens of milliseconds per hash, long next to a small read.
    const stored = await hashPassword('parola-buna-1', 15);
    const order: string[] = [];
    // All eight start at once, and each notes its name in order when it ends.
    const hashes = Array.from({ length: 8 }, (_, i) => verifyPassword(`parola-${i}`, stored).then(() => order.push(`hash${i}`)));
    // Node reads files on a small thread pool, four threads by default. Started last, this read
    // would have to wait if hashes held every thread.
    const read = readFile(file).then(() => order.push('read'));
    await Promise.all([...hashes, read]);
    await rm(dir, { recursive: true, force: true });
    expect(order[0]).toBe('read');
  });

  it('still checks every password right when they queue', async () => {
    const stored = await hashPassword('parola-buna-1', 4);
    // More checks than may run together, so some must wait. Odd positions get the right password
    // and even ones a wrong one, so a mixed-up result shows.
    const results = await Promise.all(Array.from({ length: 3 * HASH_CONCURRENCY + 1 }, (_, i) => verifyPassword(i % 2 ? 'parola-buna-1' : 'alta', stored)));
    expect(results).toEqual(results.map((_, i) => i % 2 === 1));
  });
});
