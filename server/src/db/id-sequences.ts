import { sql } from 'kysely';
import type { Db } from './connect.js';

/** Serial columns in PostgreSQL do not see explicit ids: move them past the rows written with ids. */
export async function syncIdSequences(db: Db, tables: readonly string[]): Promise<void> {
  if (db.dialect !== 'postgres') return;
  for (const table of tables) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'idul'), coalesce((select max(idul) from ${sql.table(table)}), 0) + 1, false)`.execute(
      db.kysely,
    );
  }
}

/** Every table of the schema in use whose id is numbered by a sequence. */
export async function numberedTables(db: Db): Promise<string[]> {
  if (db.dialect !== 'postgres') return [];
  const { rows } = await sql<{ name: string }>`
    select table_name as name from information_schema.columns
    where table_schema = current_schema() and column_name = 'idul' and column_default like 'nextval(%'
    order by table_name`.execute(db.kysely);
  return rows.map((r) => r.name);
}
