/*
 * Runs the seeding in a child process against a temporary data folder and checks both ends: a
 * usable database when it resolves, a `SeedFailed` when it cannot.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/connect.js';
import { SeedFailed, seedInChild } from '../src/seed/in-child.js';
import { TEST_SCRYPT_COST } from './helpers.js';

let dataDir: string | undefined;
afterEach(() => {
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('seedInChild', () => {
  it('prepares the database in a process of its own that has exited when it resolves', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'valorna-seed-child-'));
    // The settings after the spread override the surrounding environment, so the child works in
    // the temporary folder whatever the shell has set.
    await seedInChild({ ...process.env, VALORNA_DATA_DIR: dataDir, VALORNA_DEMO: '', VALORNA_SCRYPT_COST: String(TEST_SCRYPT_COST) });
    const db = openDatabase({ file: join(dataDir, 'valorna.sqlite') });
    try {
      // The schema is there, and nothing else holds the file: a write goes through at once.
      await db.kysely.insertInto('app_settings').values({ idul: 99, nume: 'proba', valoare: 'x', public: 0 }).execute();
      // Reading the row back shows that the table exists and the write was kept.
      expect(await db.kysely.selectFrom('app_settings').select('valoare').where('idul', '=', 99).executeTakeFirst()).toEqual({ valoare: 'x' });
    } finally {
      // The connection is closed before afterEach deletes the folder that holds the file.
      await db.kysely.destroy();
    }
  });

  it('rejects when the child cannot prepare the database', async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'valorna-seed-child-'));
    // A file where the data folder should be: nothing can be created in it.
    const blocked = join(dataDir, 'file');
    // A plain file cannot contain other files, so the child fails whatever rights it runs with.
    writeFileSync(blocked, '');
    await expect(seedInChild({ ...process.env, VALORNA_DATA_DIR: blocked, VALORNA_DEMO: '' })).rejects.toBeInstanceOf(SeedFailed);
  });
});
