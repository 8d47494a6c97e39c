// Copies every table of a SQLite database into an empty PostgreSQL database, ids and sequences included.
// The source is read in one snapshot; the target is written in one transaction, so a failed copy leaves
// it empty again.
import { sql, type Kysely } from 'kysely';
import type { Db } from './connect.js';
import type { Database } from './schema.js';
import { migrateToLatest } from './migrate.js';
import { numberedTables, syncIdSequences } from './id-sequences.js';

const BATCH = 500;

export const copyMessages = {
  notEmpty: (table: string, rows: number) => `Baza PostgreSQL nu este goala (tabela ${table} are ${rows} randuri): copierea se face doar intr-o baza goala.`,
  unknownTable: (table: string) => `Tabela ${table} din SQLite lipseste din PostgreSQL.`,
  countMismatch: (table: string) => `Tabela ${table} nu a fost copiata intreaga.`,
} as const;

type Row = Record<string, unknown>;

/** The service's tables in SQLite, each after the tables it refers to. */
async function tablesInOrder(source: Db): Promise<string[]> {
  const { rows } = await sql<{ name: string }>`
    select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%' order by name`.execute(source.kysely);
  const refs = new Map<string, string[]>();
  for (const { name } of rows) {
    const keys = await sql<{ table: string }>`select "table" from pragma_foreign_key_list(${name})`.execute(source.kysely);
    refs.set(
      name,
      keys.rows.map((k) => k.table).filter((t) => t !== name),
    );
  }
  const ordered: string[] = [];
  const visit = (name: string, path: Set<string>) => {
    if (ordered.includes(name) || path.has(name)) return;
    path.add(name);
    for (const parent of refs.get(name) ?? []) visit(parent, path);
    ordered.push(name);
  };
  for (const { name } of rows) visit(name, new Set());
  return ordered;
}

async function count(db: Kysely<Database>, table: string): Promise<number> {
  const { rows } = await sql<{ n: number }>`select cast(count(*) as integer) as n from ${sql.table(table)}`.execute(db);
  return Number(rows[0]?.n ?? 0);
}

export interface CopyReport {
  /** Rows copied per table, in copy order. */
  tables: Array<{ table: string; rows: number }>;
}

export async function copySqliteToPostgres(source: Db, target: Db): Promise<CopyReport> {
  if (source.dialect !== 'sqlite' || target.dialect !== 'postgres') throw new Error('Copierea merge din SQLite in PostgreSQL.');
  // Both at the newest schema: the columns then match one to one.
  await migrateToLatest(source);
  await migrateToLatest(target);
  const tables = await tablesInOrder(source);
  const { rows: present } = await sql<{ name: string }>`select tablename as name from pg_tables where schemaname = current_schema()`.execute(target.kysely);
  const known = new Set(present.map((r) => r.name));
  for (const table of tables) {
    if (!known.has(table)) throw new Error(copyMessages.unknownTable(table));
    const rows = await count(target.kysely, table);
    if (rows > 0) throw new Error(copyMessages.notEmpty(table, rows));
  }

  const report: CopyReport = { tables: [] };
  await source.kysely.transaction().execute(async (snapshot) => {
    await target.kysely.transaction().execute(async (trx) => {
      // Other writers would break the promise of an empty target checked above.
      await sql`lock table ${sql.join(tables.map((t) => sql.table(t)))} in exclusive mode`.execute(trx);
      for (const table of tables) {
        if ((await count(trx, table)) > 0) throw new Error(copyMessages.notEmpty(table, await count(trx, table)));
        let copied = 0;
        for (let last = Number.MIN_SAFE_INTEGER; ; ) {
          const { rows } = await sql<Row & { __rowid: number }>`
            select rowid as __rowid, * from ${sql.table(table)} where rowid > ${last} order by rowid limit ${BATCH}`.execute(snapshot);
          if (rows.length === 0) break;
          last = rows[rows.length - 1].__rowid;
          const values = rows.map(({ __rowid: _rowid, ...row }) => row);
          await trx.insertInto(table as keyof Database).values(values as never).execute();
          copied += values.length;
        }
        if (copied !== (await count(snapshot, table))) throw new Error(copyMessages.countMismatch(table));
        report.tables.push({ table, rows: copied });
      }
      const numbered = await numberedTables({ kysely: trx, dialect: 'postgres' });
      await syncIdSequences({ kysely: trx, dialect: 'postgres' }, numbered);
    });
  });
  return report;
}
