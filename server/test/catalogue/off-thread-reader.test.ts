// Catalogue lists on an SQLite file are read by a worker on a connection of its own: the same rows, in
// the same order, as the server's own connection reads, writes included the moment they are committed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, sqliteFileOf, type Db } from '../../src/db/connect.js';
import { migrateToLatest } from '../../src/db/migrate.js';
import { seedDemoContent, seedLargeCatalogue } from '../../src/seed/content/index.js';
import { listContentJson, listQuery, type ListOptions } from '../../src/catalogue/content-queries.js';
import { readJsonOffThread, stopReader } from '../../src/catalogue/off-thread-reader.js';
import { isoNow } from '../../src/db/time.js';

let dataDir: string;
let db: Db;
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'valorna-lists-'));
  db = openDatabase({ file: join(dataDir, 'valorna.sqlite') });
  await migrateToLatest(db);
  await seedDemoContent(db);
  await seedLargeCatalogue(db, 300);
  await db.kysely.updateTable('content').set({ publicat: 0 }).where('idul', 'in', [2, 5]).execute();
}, 60_000);
afterAll(async () => {
  await stopReader();
  await db.kysely.destroy();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('catalogue lists read off the event loop', () => {
  it('only for a database file', () => {
    expect(sqliteFileOf(db.kysely)).toBe(join(dataDir, 'valorna.sqlite'));
    expect(sqliteFileOf(openDatabase({ file: ':memory:' }).kysely)).toBeUndefined();
  });

  it.each<[string, ListOptions]>([
    ['every published item', { withUnpublished: false }],
    ['with the unpublished', { withUnpublished: true }],
    ['with tags', { withUnpublished: false, withTags: true }],
    ['of a category', { withUnpublished: false, categoryId: 1 }],
  ])('%s: the rows, in the order, that the server\'s own connection reads', async (_case, options) => {
    const own = await listQuery(db.kysely, options).execute();
    expect(own.length).toBeGreaterThan(0);
    // The text the worker writes for the reply is that of the same rows.
    expect((await listContentJson(db.kysely, options)).text).toBe(JSON.stringify(own));
  });

  it('sees a write committed just before', async () => {
    const row = await db.kysely
      .insertInto('content')
      .values({ nume: 'Abia publicat', publicat: 1, pozitie: -1, created_at: isoNow(Date.now()) } as never)
      .returning('idul')
      .executeTakeFirstOrThrow();
    const read = JSON.parse((await listContentJson(db.kysely, { withUnpublished: false })).text) as unknown[];
    expect(read[0]).toMatchObject({ idul: Number(row.idul), nume: 'Abia publicat' });
  });

  it('fails a read the database refuses, and reads again after it', async () => {
    await expect(readJsonOffThread(join(dataDir, 'valorna.sqlite'), 'select * from nu_exista', [])).rejects.toThrow(/nu_exista/);
    await expect(readJsonOffThread(join(dataDir, 'valorna.sqlite'), 'select ? + 1 as v', [41])).resolves.toBe('[{"v":42}]');
  });
});
