import { sql } from 'kysely';
import type { Db } from '../../db/connect.js';

/** Serial columns in PostgreSQL do not see explicit ids: move them past the seeded rows. */
export async function syncIdSequences(db: Db, tables: readonly string[]): Promise<void> {
  if (db.dialect !== 'postgres') return;
  for (const table of tables) {
    await sql`select setval(pg_get_serial_sequence(${table}, 'idul'), coalesce((select max(idul) from ${sql.table(table)}), 0) + 1, false)`.execute(
      db.kysely,
    );
  }
}
