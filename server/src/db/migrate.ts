import { sql, type Kysely } from 'kysely';
import { Migrator, type MigrationProvider } from 'kysely/migration';
import type { Db } from './connect.js';
import { allMigrations } from './migrations/index.js';

/**
 * Brings the schema up to the newest version; throws when a migration fails. On PostgreSQL the migrator
 * holds an advisory lock and runs in one transaction, so nodes that start together migrate once.
 */
export async function migrateToLatest(db: Db): Promise<void> {
  const provider: MigrationProvider = { getMigrations: async () => allMigrations(db.dialect) };
  const migrator = new Migrator({
    db: db.kysely as unknown as Kysely<unknown>,
    provider,
    // Kysely looks for its own tables in every schema unless told which: pin them to the one in use.
    migrationTableSchema: db.dialect === 'postgres' ? await currentSchema(db) : undefined,
  });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    throw new Error(`Migrarea bazei de date a esuat${failed ? ` (${failed.migrationName})` : ''}`, { cause: error });
  }
}

async function currentSchema(db: Db): Promise<string> {
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(db.kysely);
  const schema = rows[0]?.schema;
  if (!schema) throw new Error('Baza PostgreSQL nu are nicio schema in search_path');
  return schema;
}
