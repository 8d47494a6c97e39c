import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.js';
import { openDatabase, type Db } from '../src/db/connect.js';
import { seed } from '../src/seed/seed.js';
import { buildApp } from '../src/app.js';
import { DEMO_EMAIL } from '../src/seed/demo-account.js';
import { DEMO_ADMIN_EMAIL } from '../src/seed/demo-admin.js';
import { signIn, TEST_SCRYPT_COST } from './helpers.js';
import { onPostgres, openTestDb, type TestDb } from './test-database.js';

let dataDir: string;
let db: Db;
let pgDb: TestDb | undefined;
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'valorna-seed-'));
  // On SQLite the real file, as the server opens it.
  pgDb = onPostgres ? await openTestDb() : undefined;
  db = pgDb?.db ?? openDatabase({ file: join(dataDir, 'valorna.sqlite') });
});
afterEach(async () => {
  await (pgDb ? pgDb.release() : db.kysely.destroy());
  rmSync(dataDir, { recursive: true, force: true });
});

const configFor = (env: Record<string, string> = {}) =>
  loadConfig({ VALORNA_DATA_DIR: dataDir, VALORNA_SCRYPT_COST: String(TEST_SCRYPT_COST), ...env });
const quiet = { log: () => undefined, media: false };

async function demoLogin(password: string, config = configFor({ VALORNA_DEMO: '1' })) {
  const app = buildApp({ config, db, log: false, serveApp: false });
  try {
    return await signIn(app, DEMO_EMAIL, password);
  } finally {
    await app.close();
  }
}

describe.skipIf(onPostgres)('database file', () => {
  it('runs in WAL mode with full sync and foreign keys on', async () => {
    const pragma = async (name: string) => Object.values((await sql.raw(`pragma ${name}`).execute(db.kysely)).rows[0] as object)[0];
    expect(await pragma('journal_mode')).toBe('wal');
    expect(await pragma('synchronous')).toBe(2);
    expect(await pragma('foreign_keys')).toBe(1);
  });
});

describe('seed', () => {
  it('in demo mode keeps the password file even when the data folder does not exist yet', async () => {
    const other = await openTestDb();
    const elsewhere = other.db;
    const folder = join(dataDir, 'noua', 'date');
    const config = loadConfig({ VALORNA_DATA_DIR: folder, VALORNA_SCRYPT_COST: String(TEST_SCRYPT_COST), VALORNA_DEMO: '1' });
    try {
      await seed(elsewhere, config, quiet);
      expect(statSync(join(folder, 'demo-password.txt')).mode & 0o777).toBe(0o600);
    } finally {
      await other.release();
    }
  });

  it('in demo mode creates the demo account with a random password kept in a private file, once', async () => {
    const config = configFor({ VALORNA_DEMO: '1' });
    await seed(db, config, quiet);
    const file = join(dataDir, 'demo-password.txt');
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const password = readFileSync(file, 'utf8').trim();
    expect(password.length).toBeGreaterThanOrEqual(12);
    expect(await demoLogin(password)).toMatchObject({ email: DEMO_EMAIL, nume_utilizator: 'demo', nume: 'Ana Demo' });

    await seed(db, config, quiet);
    expect(readFileSync(file, 'utf8').trim()).toBe(password);
    // The demo account and the demo's administrator, each once.
    expect((await db.kysely.selectFrom('users').select('email').orderBy('email').execute()).map((r) => r.email)).toEqual([DEMO_ADMIN_EMAIL, DEMO_EMAIL]);
    expect((await db.kysely.selectFrom('content').select('idul').execute()).length).toBeGreaterThan(0);
  });

  it('takes the demo password from VALORNA_DEMO_PASSWORD, also for an account seeded before', async () => {
    await seed(db, configFor({ VALORNA_DEMO: '1' }), quiet);
    const config = configFor({ VALORNA_DEMO: '1', VALORNA_DEMO_PASSWORD: 'parola-demo-fixa' });
    await seed(db, config, quiet);
    expect(await demoLogin('parola-demo-fixa', config)).toMatchObject({ email: DEMO_EMAIL });
  });

  it('outside demo mode makes the schema only: no account, no content, no password file', async () => {
    await seed(db, configFor(), quiet);
    await seed(db, configFor(), quiet);
    expect(await db.kysely.selectFrom('users').select('idul').execute()).toHaveLength(0);
    expect(await db.kysely.selectFrom('content').select('idul').execute()).toHaveLength(0);
    expect(() => statSync(join(dataDir, 'demo-password.txt'))).toThrow();
  });
});
