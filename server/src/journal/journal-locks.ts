// A user's journal is read, moved and written back within a transaction. On PostgreSQL two of them at
// once (two nodes, or the events beside a change of settings) would each write over the other's figures:
// a lock per user, held until the transaction ends, puts them in turn. SQLite runs one transaction at a time.
import { sql, type Kysely, type Transaction } from 'kysely';
import { onPostgresHandle } from '../db/connect.js';
import type { Database } from '../db/schema.js';

/** The first key of the two-key advisory locks taken here; the second is the user's id. */
const JOURNAL_LOCKS = 0x4a524e4c;

/** Takes the locks of these users in `trx`, a transaction of `db`, in ascending order so that no two wait on each other. */
export async function lockJournals(db: Kysely<Database>, trx: Transaction<Database>, ids: readonly number[]): Promise<void> {
  if (!onPostgresHandle(db) || ids.length === 0) return;
  const sorted = [...new Set(ids)].sort((a, b) => a - b);
  // unnest gives the array's order; the statement takes them one after another in that order.
  await sql`select pg_advisory_xact_lock(${JOURNAL_LOCKS}, u) from unnest(cast(${sorted} as integer[])) as u`.execute(trx);
}
