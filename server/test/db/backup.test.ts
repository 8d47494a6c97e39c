// npm run db:backup: a consistent SQLite copy while the server keeps writing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { backupName, backupSqlite } from '../../src/db/backup.js';
import { seedDemoContent } from '../../src/seed/content/index.js';
import { createUser } from '../helpers.js';
import { onPostgres } from '../test-database.js';

const serverDir = fileURLToPath(new URL('../..', import.meta.url));
let folder: string;
let db: Db;
const file = () => join(folder, 'valorna.sqlite');
const rows = (path: string, table: string) => {
  const copy = new BetterSqlite3(path, { readonly: true });
  try {
    return (copy.prepare(`select count(*) as n from ${table}`).get() as { n: number }).n;
  } finally {
    copy.close();
  }
};

beforeEach(async () => {
  folder = mkdtempSync(join(tmpdir(), 'valorna-backup-'));
  db = openDatabase({ file: file() });
  await migrateToLatest(db);
  await seedDemoContent(db);
  await createUser(db.kysely);
});
afterEach(async () => {
  await db.kysely.destroy();
  rmSync(folder, { recursive: true, force: true });
});

describe.skipIf(onPostgres)('SQLite backup', () => {
  it('copies what is committed, without waiting for a write in progress and without its rows', async () => {
    const writer = new BetterSqlite3(file());
    writer.exec("begin immediate; insert into search_words (text) values ('nescris')");
    try {
      const { target, bytes } = backupSqlite(file(), join(folder, 'copie.sqlite'));
      expect(bytes).toBeGreaterThan(0);
      expect(rows(target, 'users')).toBe(1);
      expect(rows(target, 'content')).toBe(rows(file(), 'content'));
      const words = new BetterSqlite3(target, { readonly: true });
      expect(words.prepare("select count(*) as n from search_words where text = 'nescris'").get()).toEqual({ n: 0 });
      words.close();
    } finally {
      writer.exec('rollback');
      writer.close();
    }
  });

  it('never overwrites a copy and leaves no half-written file', () => {
    const target = join(folder, 'copie.sqlite');
    backupSqlite(file(), target);
    expect(() => backupSqlite(file(), target)).toThrow(/exista deja/);
    expect(() => backupSqlite(join(folder, 'alta.sqlite'), join(folder, 'x.sqlite'))).toThrow(/nu exista/);
    expect(readdirSync(folder).filter((f) => f.endsWith('.partial'))).toEqual([]);
  });

  it('the copy is 0600 and the folders it makes 0700, whatever the umask', () => {
    const previous = process.umask(0o002);
    try {
      const target = join(folder, 'noi', 'copii', 'copie.sqlite');
      backupSqlite(file(), target);
      expect(statSync(target).mode & 0o777).toBe(0o600);
      expect(statSync(join(folder, 'noi')).mode & 0o777).toBe(0o700);
      expect(statSync(join(folder, 'noi', 'copii')).mode & 0o777).toBe(0o700);
      expect(rows(target, 'users')).toBe(1);
    } finally {
      process.umask(previous);
    }
  });

  it('npm run db:backup writes a dated copy into the data folder, and refuses on PostgreSQL', () => {
    const env = { ...process.env, VALORNA_DATA_DIR: folder, DATABASE_URL: '' };
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/db/cli/backup.ts'], { cwd: serverDir, env, encoding: 'utf8' });
    expect(run.status).toBe(0);
    const [copy] = readdirSync(join(folder, 'backups'));
    expect(copy).toMatch(/^valorna-\d{8}T\d{6}Z\.sqlite$/);
    expect(statSync(join(folder, 'backups')).mode & 0o777).toBe(0o700);
    expect(statSync(join(folder, 'backups', copy)).mode & 0o777).toBe(0o600);
    expect(rows(join(folder, 'backups', copy), 'users')).toBe(1);
    expect(backupName('/b', new Date('2026-03-01T10:00:00.123Z'))).toBe('/b/valorna-20260301T100000Z.sqlite');

    const refused = spawnSync(process.execPath, ['--import', 'tsx', 'src/db/cli/backup.ts'], { cwd: serverDir, env: { ...env, DATABASE_URL: 'postgres://x@127.0.0.1:1/y' }, encoding: 'utf8' });
    expect(refused.status).toBe(1);
    expect(refused.stderr).toContain('pg_dump');
    expect(existsSync(join(folder, 'valorna.sqlite.partial'))).toBe(false);
  });
});
