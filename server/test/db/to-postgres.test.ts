// npm run db:to-postgres: from one machine's SQLite file to a PostgreSQL that several nodes can share.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { seedDemoContent } from '../../src/seed/content/index.js';
import { createSession } from '../../src/auth/sessions.js';
import { loadConfig } from '../../src/config.js';
import { createUser } from '../helpers.js';
import { nodeGet, nodeSignIn, startServerNode } from '../server-node.js';
import { createSchema, onPostgres } from '../test-database.js';

const serverDir = fileURLToPath(new URL('../..', import.meta.url));

describe.runIf(onPostgres)('copying SQLite into PostgreSQL', () => {
  let folder: string;
  let source: Db;
  let target: Db;
  let targetUrl: string;
  const copy = () =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/db/cli/to-postgres.ts', join(folder, 'valorna.sqlite')], {
      cwd: serverDir,
      env: { ...process.env, DATABASE_URL: targetUrl, VALORNA_DATA_DIR: folder },
      encoding: 'utf8',
    });

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'valorna-copy-'));
    source = openDatabase({ file: join(folder, 'valorna.sqlite') });
    await migrateToLatest(source);
    await seedDemoContent(source);
    // Gaps in the ids, as deletions leave them: the copy must keep the very numbers.
    await createUser(source.kysely, { username: 'sters' });
    const maria = await createUser(source.kysely, { username: 'maria', password: 'parola-veche-7' });
    await source.kysely.deleteFrom('users').where('nume_utilizator', '=', 'sters').execute();
    await createSession(source.kysely, maria, loadConfig({}), Date.now());
    await source.kysely.insertInto('favorites').values({ id_user: maria, id_content: 1, created_at: '2026-03-01T10:00:00.000Z' }).execute();
    targetUrl = (await createSchema()).url;
    target = openDatabase({ url: targetUrl, poolSize: 2 });
  }, 30_000);
  afterAll(async () => {
    await source?.kysely.destroy();
    await target?.kysely.destroy();
    rmSync(folder, { recursive: true, force: true });
  });

  it('copies every table row for row, ids included, and refuses to copy into it again', async () => {
    const run = copy();
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    const tables = await sql<{ name: string }>`select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%'`.execute(source.kysely);
    expect(tables.rows.length).toBeGreaterThanOrEqual(20);
    for (const { name } of tables.rows) {
      const keyed: Record<string, ReturnType<typeof sql>> = {
        content_categories: sql`id_content, id_categorie`,
        rate_limits: sql`key`,
        listening_progress: sql`id_user, id_content`,
        journal_users: sql`id_user`,
        journal_sittings: sql`id_user, id_sedinta, id_content`,
        journal_days: sql`id_user, zi`,
        journal_rest_days: sql`id_user, zi`,
      };
      const order = keyed[name] ?? sql`idul`;
      const read = (db: Db) => sql<Record<string, unknown>>`select * from ${sql.table(name)} order by ${order}`.execute(db.kysely);
      expect((await read(target)).rows, name).toEqual((await read(source)).rows);
    }

    const again = copy();
    expect(again.status).toBe(1);
    expect(again.stderr).toContain('nu este goala');
  });

  it('leaves a database the server starts on: the same password signs in, new rows get new ids', async () => {
    const node = await startServerNode({ DATABASE_URL: targetUrl });
    try {
      const signed = await nodeSignIn(node, 'maria', 'parola-veche-7');
      expect(signed).toMatchObject({ r: 'ok', continut: { idul: 2, nume_utilizator: 'maria' } });
      const session = signed.continut as { idul: number; id_sesiune: string };
      expect(await nodeGet(node, 'favorites', { mode: 'get_user_favorites', id_user: session.idul, id_sesiune: session.id_sesiune })).toMatchObject({
        r: 'ok',
        continut: [expect.objectContaining({ id_content: 1 })],
      });
      expect(await nodeGet(node, 'insert_account', { mode: 'insert_user', username: 'nou', email: 'nou@exemplu.ro', password: 'parola-noua-1' })).toMatchObject({ r: 'ok' });
      const ids = await target.kysely.selectFrom('users').select('idul').orderBy('idul').execute();
      expect(ids.map((u) => u.idul)).toEqual([2, 3]);
    } finally {
      await node.stop();
    }
  });
});
