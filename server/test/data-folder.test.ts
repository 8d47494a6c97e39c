import { mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { preparePrivateDataFolder } from '../src/data-folder.js';
import { openDatabase } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';

let root: string;
afterEach(() => rmSync(root, { recursive: true, force: true }));

const mode = (path: string) => statSync(path).mode & 0o777;

describe('the data folder', () => {
  it.each([
    ['a new folder', false],
    ['a folder and database left world-readable by an earlier version', true],
  ])('%s ends 0700, with the database, -wal and -shm at 0600', async (_label, earlier) => {
    root = mkdtempSync(join(tmpdir(), 'valorna-data-'));
    const dataDir = join(root, 'data');
    const config = loadConfig({ VALORNA_DATA_DIR: dataDir });
    if (earlier) {
      mkdirSync(dataDir, { mode: 0o755 });
      for (const suffix of ['', '-wal', '-shm']) writeFileSync(`${config.databaseFile}${suffix}`, '', { mode: 0o644 });
    }
    const previous = process.umask(0o022);
    try {
      preparePrivateDataFolder(config);
      const db = openDatabase({ file: config.databaseFile });
      await migrateToLatest(db);
      await db.kysely.insertInto('search_words').values({ text: 'liniste' }).execute();
      expect(mode(dataDir)).toBe(0o700);
      for (const suffix of ['', '-wal', '-shm']) expect(mode(`${config.databaseFile}${suffix}`)).toBe(0o600);
      await db.kysely.destroy();
    } finally {
      process.umask(previous);
    }
  });
});
